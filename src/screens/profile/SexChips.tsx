import { Text, View } from 'react-native';

import { SEX_CHOICES, type SexChoice } from '../../nutrition/profileChoices';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { themedStyles } from '../../ui/ThemeProvider';

/** No value is no answer yet: the question starts with no chip chosen. */
type Props = { value: SexChoice | null; onChange: (sex: SexChoice) => void };

/** "Sesso" and its three chips, for the wizard's body step and the profile editor. */
export function SexChips({ value, onChange }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Sesso</Text>
      <ChoiceGroup label="Sesso" style={styles.chips}>
        {SEX_CHOICES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            selected={choice.value === value}
            onPress={() => onChange(choice.value)}
          />
        ))}
      </ChoiceGroup>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  field: { marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
}));
