/*
 * Shows a one-line status strip with an icon and the label it is given, or renders nothing when
 * the label is null.
 */
import { Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/** The strip that tells which past day the screen writes to; nothing on today. */
export function EntryDayBanner({ label }: { label: string | null }) {
  const theme = useTheme();
  const styles = useStyles();
  // Returns only after both hooks have run: React needs the same hooks on every render, even when
  // the label turns from null to text.
  if (label === null) return null;
  return (
    <View style={styles.banner} role="status">
      <Icon name="calendar-outline" size={18} color={theme.accent} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.primaryLight,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 15, fontWeight: '700', color: theme.accent },
}));
