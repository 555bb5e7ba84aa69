import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { theme } from '../../ui/theme';

type Props = { glyph: IconName; label: string; value: string; subText?: string };

export function StatCard({ glyph, label, value, subText }: Props) {
  return (
    <View style={styles.card} role="group" aria-label={label}>
      <Icon name={glyph} size={22} color={theme.primary} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {subText !== undefined && <Text style={styles.subText}>{subText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  value: { fontSize: 22, fontWeight: '800', color: theme.text, marginTop: 6 },
  label: { fontSize: 12, color: theme.textMuted, marginTop: 2, textAlign: 'center' },
  subText: { fontSize: 11, color: theme.textFaint, marginTop: 1 },
});
