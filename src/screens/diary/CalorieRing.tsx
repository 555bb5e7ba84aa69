import { Text, View } from 'react-native';

import { formatNumber } from '../../common/numbers';
import { remainingText } from '../../nutrition/targetTexts';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import type { CalorieState } from './homeSummary';
import { RingArc } from './RingArc';

const SIZE = 148;
const STROKE = 14;

type Props = {
  eaten: number;
  target: number;
  /** The target less what was eaten, both whole: below 0 once the target is passed. */
  remaining: number;
  /** Share of the target eaten, in per cent, rounded; the ring is full from 100 on. */
  percent: number;
  state: CalorieState;
};

/**
 * The day's calories as a ring that fills up to the target, with what is left of it at its centre
 * ("Rimanenti"), or by how much it was passed ("Oltre di").
 */
export function CalorieRing({ eaten, target, remaining, percent, state }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const color = theme.calories[state];
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  const isOver = remaining < 0;
  return (
    <View
      style={styles.ring}
      testID="calorie-ring"
      role="progressbar"
      aria-label="Calorie oggi"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.min(percent, 100)}
      aria-valuetext={`${remainingText(remaining)}: ${formatNumber(eaten)} kcal di ${formatNumber(target)} kcal`}
    >
      <RingArc size={SIZE} stroke={STROKE} filled={filled} trackColor={theme.track} color={color} />
      <View style={styles.centre}>
        <Text style={styles.caption}>{isOver ? 'Oltre di' : 'Rimanenti'}</Text>
        <Text style={[styles.figure, isOver && { color }]}>{formatNumber(Math.abs(remaining))}</Text>
        <Text style={styles.caption}>kcal</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  caption: { fontSize: 13, color: theme.textMuted, fontWeight: '600' },
  figure: { fontSize: 32, fontWeight: '800', color: theme.text, marginVertical: -2 },
}));
