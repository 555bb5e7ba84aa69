import { Text, View } from 'react-native';

import { themedStyles } from '../../ui/ThemeProvider';

/** `val` is the figure as written on screen ("6,3"); `unit` follows it as given. */
type Props = { label: string; val: string; unit?: string; color: string };

/** A small outlined box: the nutrient's name in its colour above the value. */
export function NutrBadge({ label, val, unit, color }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={styles.value}>
        {val}
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  badge: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 8,
    alignItems: 'center',
  },
  label: { fontSize: 12, fontWeight: '700' },
  value: { fontSize: 15, fontWeight: '800', color: theme.text, marginTop: 2 },
  unit: { fontSize: 12, fontWeight: '500' },
}));
