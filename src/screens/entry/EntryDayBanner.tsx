import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';

/** The strip that tells which past day the screen writes to; nothing on today. */
export function EntryDayBanner({ label }: { label: string | null }) {
  if (label === null) return null;
  return (
    <View style={styles.banner} role="status">
      <Icon name="calendar-outline" size={18} color={theme.primary} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.primaryLight,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 15, fontWeight: '700', color: theme.primary },
});
