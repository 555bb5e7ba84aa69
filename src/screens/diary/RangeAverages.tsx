/*
 * Draws the averages card from figures worked out by the caller: an optional energy balance
 * sentence, then a row for each macronutrient. Nothing is calculated here; the number of logged
 * days only decides how each row is worded.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../../ui/ThemeProvider';
import type { MacroAverage } from './rangeStats';

/**
 * A null `balance` leaves the sentence out altogether. Each macro's label doubles as its list key,
 * so labels must differ from one another.
 */
type Props = { balance: string | null; macros: readonly MacroAverage[]; loggedDays: number };

/** The average day of the range: against the energy need, and each macronutrient against its target. */
export function RangeAverages({ balance, macros, loggedDays }: Props) {
  // With an average of 45, a target of 96 and two logged days a row reads "45 g su 96 g"; with no
  // logged day it reads "obiettivo 96 g", so an empty range is not shown as an average of zero.
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {balance !== null && <Text style={styles.balance}>{balance}</Text>}
      <Text style={styles.heading} role="heading" aria-level={3}>
        Macronutrienti, media al giorno
      </Text>
      {macros.map((macro) => (
        <View key={macro.label} style={styles.row}>
          <Text style={styles.label}>{macro.label}</Text>
          <Text style={styles.value}>
            {loggedDays > 0 ? `${macro.average} g su ${macro.target} g` : `obiettivo ${macro.target} g`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { backgroundColor: theme.surface, borderRadius: 18, padding: 16, marginTop: 12 },
  balance: { fontSize: 15, fontWeight: '700', color: theme.accent, marginBottom: 12, lineHeight: 21 },
  heading: { fontSize: 15, fontWeight: '700', color: theme.text, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, color: theme.text },
  value: { fontSize: 14, fontWeight: '600', color: theme.text },
}));
