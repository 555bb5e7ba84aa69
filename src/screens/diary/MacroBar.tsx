import { Text, View } from 'react-native';

import { formatNumber, isAbovePercent, roundHalfUp } from '../../common/numbers';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/** Above this share of its target a macronutrient's bar turns red. */
const OVER_PERCENT = 110;

type Props = { label: string; value: number; target: number; color: string };

/** Grams eaten against the day's target, as "21 / 96 g", the bar red once well past it. */
export function MacroBar({ label, value, target, color }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const grams = roundHalfUp(value);
  // A target of 0 g (no carbohydrates left over) is passed by any gram at all.
  const over = target > 0 ? isAbovePercent(value, target, OVER_PERCENT) : grams > 0;
  const filled = target > 0 ? Math.min((value / target) * 100, 100) : over ? 100 : 0;
  const text = `${formatNumber(grams)} / ${formatNumber(target)} g`;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={Math.min(grams, target)}
        aria-valuetext={`${formatNumber(grams)} g di ${formatNumber(target)} g`}
      >
        <View style={[styles.fill, { width: `${filled}%`, backgroundColor: over ? theme.danger : color }]} />
      </View>
      <Text style={[styles.value, over && styles.over]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: { width: 96, fontSize: 14, color: theme.text },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: theme.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
  value: { minWidth: 88, paddingLeft: 8, textAlign: 'right', fontSize: 14, fontWeight: '600', color: theme.text },
  over: { color: theme.danger },
}));
