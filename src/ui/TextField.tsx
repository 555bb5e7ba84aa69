import { type StyleProp, Text, TextInput, View, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from './ThemeProvider';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Digits only: a whole number. */
  numeric?: boolean;
  /** Digits and a decimal separator (on web, inputmode "decimal"; numeric offers no comma). */
  decimal?: boolean;
  /** "muted" sets the field off a white page; "surface" is a white field on the grey background. */
  tone?: 'surface' | 'muted';
  /** The keyboard's Enter (the return key on phones): goes on, as the screen's next button does. */
  onSubmit?: () => void;
  /** The stored field's limit (TEXT_LIMITS): typing or pasting stops there. */
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
};

/** A labelled text field; the label also names the field for screen readers. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  numeric = false,
  decimal = false,
  tone = 'surface',
  onSubmit,
  maxLength,
  style,
}: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[inputStyles.input, tone === 'muted' && inputStyles.muted]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        keyboardType={decimal ? 'decimal-pad' : numeric ? 'numeric' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={label}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'next' : undefined}
        maxLength={maxLength}
      />
    </View>
  );
}

/** The look of every text field, for the few that are drawn without a label. */
export const useInputStyles = themedStyles((theme) => ({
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
  muted: { backgroundColor: theme.background },
}));

const useStyles = themedStyles((theme) => ({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
}));
