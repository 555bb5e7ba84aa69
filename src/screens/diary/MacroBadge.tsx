import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/ThemeProvider';

type Props = { label: string; color: string };

/** A small pill: the label in its colour, on the same colour at low opacity. */
export function MacroBadge({ label, color }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: `${color}${theme.badgeTint}` }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginTop: 6 },
  label: { fontSize: 12, fontWeight: '700' },
});
