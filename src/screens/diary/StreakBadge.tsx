import { StyleSheet, Text } from 'react-native';

import { streakText } from './streak';
import { useStreak } from './useStreak';

/** "🔥 5 giorni di fila" under the greeting; nothing while no run is going on. */
export function StreakBadge() {
  const streaks = useStreak();
  if (!streaks || streaks.current === 0) return null;
  return <Text style={styles.badge}>{streakText(streaks.current)}</Text>;
}

const styles = StyleSheet.create({
  badge: { color: '#fff', fontSize: 15, fontWeight: '700', marginTop: 6 },
});
