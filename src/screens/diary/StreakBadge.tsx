import { Text } from 'react-native';

import { themedStyles } from '../../ui/ThemeProvider';
import { streakText } from './streak';
import { useStreak } from './useStreak';

/** "🔥 5 giorni di fila" under the greeting; nothing while no run is going on. */
export function StreakBadge() {
  const styles = useStyles();
  const streaks = useStreak();
  if (!streaks || streaks.current === 0) return null;
  return <Text style={styles.badge}>{streakText(streaks.current)}</Text>;
}

const useStyles = themedStyles((theme) => ({
  badge: { color: theme.onPrimary, fontSize: 15, fontWeight: '700', marginTop: 6 },
}));
