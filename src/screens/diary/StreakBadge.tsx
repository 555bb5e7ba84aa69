/*
 * Shows the length of the current run of days as an icon and a text in one row. It reads the
 * streaks itself, so the parent has nothing to pass in.
 */
import { Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { streakText } from './streak';
import { useStreak } from './useStreak';

/** "5 giorni di fila", after a flame, under the greeting; nothing while no run is going on. */
export function StreakBadge() {
  const theme = useTheme();
  const styles = useStyles();
  const streaks = useStreak();
  // Returning null instead of an empty row also drops the row's top margin, so the greeting keeps
  // no gap below it.
  if (!streaks || streaks.current === 0) return null;
  return (
    <View style={styles.row}>
      <Icon name="flame-outline" size={16} color={theme.onPrimary} />
      <Text style={styles.badge}>{streakText(streaks.current)}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  badge: { color: theme.onPrimary, fontSize: 15, fontWeight: '700' },
}));
