/*
 * Puts the running and the longest streak side by side in one card. Both figures come from the
 * same useStreak result and are worded by daysText.
 */
import { Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { daysText } from './streak';
import { useStreak } from './useStreak';

/** The statistics' view of the runs of days with diary rows: the one going on and the longest. */
export function StreakCard() {
  const theme = useTheme();
  const styles = useStyles();
  const streaks = useStreak();
  // Only missing streaks hide the card. A current run of 0 still renders, so the record stays
  // visible after a run has ended.
  if (!streaks) return null;
  return (
    <View style={styles.card} role="group" aria-label="Giorni di fila">
      <View style={styles.icon}>
        <Icon name="flame-outline" size={28} color={theme.accent} />
      </View>
      <View style={styles.figure}>
        <Text style={styles.value}>{daysText(streaks.current)}</Text>
        <Text style={styles.label}>la serie in corso</Text>
      </View>
      <View style={styles.figure}>
        <Text style={styles.value}>{daysText(streaks.best)}</Text>
        <Text style={styles.label}>il tuo record</Text>
      </View>
    </View>
  );
}

/**
 * Both figures take flex 1, so they share the width beside the icon equally, however long their
 * texts are.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 16,
  },
  icon: { marginRight: 12 },
  figure: { flex: 1 },
  value: { fontSize: 20, fontWeight: '800', color: theme.text },
  label: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
}));
