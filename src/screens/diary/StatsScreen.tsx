import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TODAY } from '../../common/dates';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { ProgressItem } from './ProgressItem';
import { StatCard } from './StatCard';
import { StreakCard } from './StreakCard';
import { useWeekLog } from './useWeekLog';
import { WeekBar } from './WeekBar';
import { type BarState, summarizeWeek } from './weekStats';

const LEGEND: readonly { state: BarState; text: string }[] = [
  { state: 'within', text: 'Nella norma' },
  { state: 'over', text: 'Sopra il target' },
  { state: 'under', text: 'Sotto il target' },
];

export function StatsScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { rows, profile, isRefreshing, refresh, loadFailed } = useWeekLog();
  // The slots follow the clock at every drawing; the rows are those of the last load.
  const week = summarizeWeek(rows, profile, TODAY());

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={theme.accent} />}
      testID="stats-page"
      // Nothing on the page takes the focus, so the page itself does: the keyboard can scroll it.
      focusable
      aria-label="Statistiche settimanali"
    >
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Statistiche settimanali
        </Text>
        <Text style={styles.subtitle}>Ultimi 7 giorni</Text>
      </View>

      {loadFailed ? (
        <LoadFailed onRetry={() => void refresh()} style={styles.loadFailed} />
      ) : (
        <>
          <View style={styles.cards}>
            <StatCard
              glyph="flame-outline"
              value={week.average > 0 ? String(week.average) : '-'}
              label="Media calorie"
              subText="kcal/giorno"
            />
            <StatCard glyph="calendar-outline" value={`${week.loggedDays}/7`} label="Giorni loggati" />
            <StatCard glyph="fitness-outline" value={String(week.target)} label="TDEE" subText="obiettivo" />
          </View>
          <StreakCard />

          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              Calorie per giorno
            </Text>
            <View style={styles.chartCard}>
              <View style={styles.chart}>
                {week.slots.map((slot) => (
                  <WeekBar
                    key={slot.key}
                    label={slot.label}
                    calories={slot.calories}
                    target={week.target}
                    highest={week.highest}
                  />
                ))}
              </View>
              <View style={styles.legend}>
                {LEGEND.map((entry) => (
                  <View key={entry.text} style={styles.legendEntry}>
                    <View style={[styles.dot, { backgroundColor: theme.bars[entry.state] }]} />
                    <Text style={styles.legendText}>{entry.text}</Text>
                  </View>
                ))}
              </View>
            </View>
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              Il tuo progresso
            </Text>
            {week.notes.map((note) => (
              <ProgressItem key={note.label} {...note} />
            ))}
            {week.weeklyTip !== null && (
              <View style={styles.tip}>
                <Text style={styles.tipIcon}>💡</Text>
                <Text style={styles.tipText}>{week.weeklyTip}</Text>
              </View>
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
  content: { paddingBottom: 24 },
  header: { backgroundColor: theme.header, paddingHorizontal: 20, paddingBottom: 40 },
  title: { color: theme.onPrimary, fontSize: 24, fontWeight: '800' },
  subtitle: { color: theme.headerSubtitle, fontSize: 15, marginTop: 4 },
  cards: { flexDirection: 'row', marginHorizontal: 12, marginTop: -24 },
  loadFailed: { marginHorizontal: 16, marginTop: -24 },
  section: { marginHorizontal: 16, marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  chartCard: { backgroundColor: theme.surface, borderRadius: 18, padding: 16 },
  chart: { flexDirection: 'row', alignItems: 'flex-start' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginBottom: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { fontSize: 12, color: theme.textMuted },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: theme.tips.weekly,
    borderRadius: 14,
    padding: 14,
    marginTop: 6,
  },
  tipIcon: { fontSize: 22, marginRight: 12 },
  tipText: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.text },
}));
