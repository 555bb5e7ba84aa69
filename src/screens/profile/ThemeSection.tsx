/*
 * Lets the user pick the theme preference from three chips. The value and its setter come from
 * useThemePreference and no copy is kept here: a tap calls the setter, and the chip whose value
 * equals the current preference is drawn as selected.
 */
import { Text, View } from 'react-native';

import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import type { ThemePreference } from '../../ui/theme';
import { themedStyles, useThemePreference } from '../../ui/ThemeProvider';

/**
 * 'auto' is a preference in its own right, so while it is chosen neither Chiaro nor Scuro is
 * marked, whichever look the device is using.
 */
const CHOICES: readonly { value: ThemePreference; label: string }[] = [
  { value: 'auto', label: 'Automatico' },
  { value: 'light', label: 'Chiaro' },
  { value: 'dark', label: 'Scuro' },
];

/** Light, dark, or the phone's own setting; the choice applies at once and needs no saving. */
export function ThemeSection() {
  const styles = useStyles();
  const [preference, setPreference] = useThemePreference();
  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Tema
      </Text>
      <ChoiceGroup label="Tema" style={styles.chips}>
        {CHOICES.map(({ value, label }) => (
          <Chip key={value} label={label} selected={value === preference} onPress={() => setPreference(value)} />
        ))}
      </ChoiceGroup>
      <Text style={styles.hint}>{"Automatico segue l'impostazione del dispositivo."}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  hint: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
}));
