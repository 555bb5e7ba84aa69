import { Text, View } from 'react-native';

import { roundHalfUp } from '../../common/numbers';
import { themedStyles } from '../../ui/ThemeProvider';

type Props = { label: string; value: number; max: number; color: string };

export function MacroBar({ label, value, max, color }: Props) {
  const styles = useStyles();
  const filled = Math.min((value / max) * 100, 100);
  const grams = roundHalfUp(value);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={Math.min(grams, max)}
        aria-valuetext={`${grams} g di ${max} g`}
      >
        <View style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]} />
      </View>
      <Text style={styles.value}>{`${grams}g`}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: { width: 96, fontSize: 14, color: theme.text },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: theme.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
  value: { width: 56, textAlign: 'right', fontSize: 14, fontWeight: '600', color: theme.text },
}));
