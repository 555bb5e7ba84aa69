/*
 * Draws one column of the week's chart from plain numbers: barFill decides its height and barState
 * its colour.
 */
import { Text, View } from 'react-native';

import { roundHalfUp } from '../../common/numbers';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { barFill, barState } from './weekStats';

type Props = { label: string; calories: number; target: number; highest: number };

/** One day of the chart: a track filled from the bottom, scaled to the week's highest figure. */
export function WeekBar({ label, calories, target, highest }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // The fraction becomes a percentage of the 140-point track: 0.5 gives 50%, which is 70 points.
  // Bars of one chart need the same highest, or their heights cannot be compared.
  const fill = barFill(calories, highest) * 100;
  // A day of 0 calories keeps its track and label, so the columns stay lined up, but it gets no
  // figure.
  return (
    <View style={styles.column}>
      <View style={styles.track} role="img" aria-label={`Calorie ${label}`}>
        <View style={[styles.fill, { height: `${fill}%`, backgroundColor: theme.bars[barState(calories, target)] }]} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {calories > 0 && <Text style={styles.value}>{roundHalfUp(calories)}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { flex: 1, alignItems: 'center' },
  track: {
    width: 22,
    height: 140,
    borderRadius: 8,
    backgroundColor: theme.track,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  fill: { width: '100%', borderRadius: 8 },
  label: { fontSize: 12, color: theme.textMuted, marginTop: 6 },
  value: { fontSize: 10, color: theme.textFaint, marginTop: 2 },
}));
