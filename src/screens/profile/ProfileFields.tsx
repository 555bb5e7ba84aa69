/*
 * Two stateless pieces for a form: a labelled text input and a box with one figure. Both only show
 * what they are given, so the typed text lives with the caller, which has to pass each change back
 * in as the new value. The colours come from the imported theme once, when the module loads, and
 * don't change afterwards.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { theme } from '../../ui/theme';

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
};

/**
 * Capitalising and correcting are off, so the caller receives the text as typed. The visible label
 * is also the accessible name of the input.
 */
export function Field({ label, value, onChangeText, placeholder, keyboardType }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={label}
      />
    </View>
  );
}

type StatBoxProps = { label: string; value: string; subText: string };

/**
 * The value is shown as it comes: rounding and the unit are the caller's job.
 */
export function StatBox({ label, value, subText }: StatBoxProps) {
  return (
    <View style={styles.box} aria-label={label}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{value}</Text>
      <Text style={styles.boxSubText}>{subText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: theme.text,
    backgroundColor: theme.surface,
  },
  box: { flex: 1, alignItems: 'center', backgroundColor: theme.primaryLight, borderRadius: 14, padding: 14 },
  boxLabel: { fontSize: 13, color: theme.textMuted, fontWeight: '600' },
  boxValue: { fontSize: 22, fontWeight: '800', color: theme.primary, marginVertical: 4 },
  boxSubText: { fontSize: 12, color: theme.textMuted },
});
