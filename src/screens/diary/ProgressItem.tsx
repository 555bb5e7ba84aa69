import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';
import { BAR_COLORS, type ProgressNote } from './weekStats';

export function ProgressItem({ icon, label, description, positive }: ProgressNote) {
  return (
    <View
      style={[styles.card, { borderLeftColor: positive ? theme.primary : BAR_COLORS.under }]}
      role="group"
      aria-label={label}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    borderLeftWidth: 5,
    padding: 14,
    marginBottom: 10,
  },
  icon: { fontSize: 24, marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '700', color: theme.text },
  description: { fontSize: 13, color: theme.textMuted, marginTop: 2, lineHeight: 18 },
});
