import { Text, View } from 'react-native';

import { formatNumber, orFallback, parseDecimal } from '../../common/numbers';
import { isUnderweight } from '../../nutrition/energy';
import { maxLossPace, PACES } from '../../nutrition/profileChoices';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { themedStyles } from '../../ui/ThemeProvider';

const UNDERWEIGHT_TEXT = 'Con un IMC sotto 18,5 non proponiamo di perdere peso: parlane con il medico.';
const FAST_LOSS_TEXT = "Più dell'1% del peso a settimana non è consigliato";

// A weight of a tenth gives a cap like 0.7250000000000001: the chip at the cap stays offered.
const CAP_SLACK = 1e-9;

type Props = {
  goal: string;
  /** The body as typed, for the cap on losing and the body-mass index. */
  weight: string;
  height: string;
  /** None is the goal's usual pace. */
  pace: number | null;
  onChange: (pace: number) => void;
};

/** The weekly pace of a goal that moves the weight, for the wizard's goal step and the editor. */
export function PaceChips({ goal, weight, height, pace, onChange }: Props) {
  const styles = useStyles();
  const paces = goal === 'lose' || goal === 'muscle' ? PACES[goal] : undefined;
  if (!paces) return null;
  const body = {
    weight_kg: orFallback(parseDecimal(weight), null),
    height_cm: orFallback(parseDecimal(height), null),
  };
  if (goal === 'lose' && isUnderweight(body)) return <Text style={styles.note}>{UNDERWEIGHT_TEXT}</Text>;
  const cap = goal === 'lose' ? maxLossPace(body.weight_kg) : null;
  const isOffered = (choice: number) => cap === null || choice <= cap + CAP_SLACK;
  const chosen = pace ?? paces.usual;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Ritmo a settimana</Text>
      <ChoiceGroup label="Ritmo a settimana" style={styles.chips}>
        {paces.choices.map((choice) => (
          <Chip
            key={choice}
            label={`${formatNumber(choice, { maxDecimals: 2 })} kg`}
            selected={choice === chosen}
            disabled={!isOffered(choice)}
            onPress={() => onChange(choice)}
          />
        ))}
      </ChoiceGroup>
      {!paces.choices.every(isOffered) && <Text style={styles.note}>{FAST_LOSS_TEXT}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  field: { marginTop: 8, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  note: { fontSize: 13, color: theme.textMuted, marginTop: 4, marginBottom: 8, lineHeight: 18 },
}));
