/*
 * Shows the statistics page from one set of loaded rows, summarised in two ways at each render.
 * `summarizeRange` feeds the cards, chart, day list and averages for the chosen range, while
 * `summarizeWeek` feeds the notes and tip of the 7-day view. Changing the range only selects
 * another summary of rows already held; loading, refreshing and failure come from `useWeekLog`. A
 * tap on a day, in the chart or in the list, leads to that day's log in the Home tab.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabsParamList } from '../../app/routes';
import { type DayKey, TODAY } from '../../common/dates';
import { formatNumber } from '../../common/numbers';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { Segments } from '../../ui/Segments';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { CalorieChart } from './CalorieChart';
import { calorieChartSummary } from './calorieChart';
import { openDayAhead } from './dayReadAhead';
import { LoggedDays } from './LoggedDays';
import { ProgressItem } from './ProgressItem';
import { RangeAverages } from './RangeAverages';
import { STATS_RANGES, type StatsRange, summarizeRange } from './rangeStats';
import { StatCard } from './StatCard';
import { StreakCard } from './StreakCard';
import { useWeekLog } from './useWeekLog';
import { type BarState, summarizeWeek, weekStart } from './weekStats';

/** The chart's marks: the bars by where a day stands, and the average's line. */
const LEGEND: readonly { mark: BarState | 'average'; text: string }[] = [
  { mark: 'within', text: 'In linea' },
  { mark: 'over', text: "Sopra l'obiettivo" },
  { mark: 'under', text: "Sotto l'obiettivo" },
  { mark: 'average', text: 'Media' },
];

/**
 * A failed load replaces everything below the header with the retry view, range choice included.
 * Before the first load has finished, the cards and the chart are drawn from whatever `rows`
 * holds, and only the progress section waits for `hasLoaded`, since its notes would otherwise
 * speak of a week not yet read.
 */
export function StatsScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<MainTabsParamList>>();
  // The hook is not told which range is chosen, so its rows have to cover the longest one offered.
  const { rows, profile, hasLoaded, isRefreshing, refresh, loadFailed } = useWeekLog();
  // Starts on the week, the one range that also shows notes and a tip.
  const [range, setRange] = useState<StatsRange>('7');
  // The slots follow the clock at every drawing; the rows are those of the last load.
  const today = TODAY();
  // One `today` is used for both summaries, so they cannot fall on different days if midnight
  // passes during a render.
  const start = weekStart(today);
  // The rows may reach back further than the week, so older ones are cut off first. The comparison
  // relies on date keys sorting in calendar order. There is no upper bound: a row dated tomorrow
  // stays in and can weigh on the weekly tip, though it gets no bar in the chart.
  const week = summarizeWeek(
    rows.filter((row) => row.date >= start),
    profile,
    today,
  );
  // Takes the rows uncut, since the range itself decides how many days count. Its `days`,
  // `loggedDays`, `average` and `target` are shared by the cards, the chart and its spoken
  // summary, which keeps their figures in agreement.
  const summary = summarizeRange(rows, profile, today, range);
  // Moving to the other tab is passed as a callback, so `openDayAhead` decides when it happens.
  // The nested `screen` and `params` open the log on the tapped day rather than on the tab's first
  // screen, and `void` marks the result as deliberately not awaited.
  const openDay = (day: DayKey) =>
    void openDayAhead(day, () => navigation.navigate('Home', { screen: 'Log', params: { day } }));

  // An average of 0 counts as no data: the card shows "-" and the legend plain "Media", while 667
  // gives "Media 667". The average's dot takes its colour from `theme.chart`, because `theme.bars`
  // is looked up only for the three bar states. Notes are keyed by label, so two notes with the
  // same label would clash.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={theme.accent} />}
      testID="stats-page"
      // Nothing on the page takes the focus, so the page itself does: the keyboard can scroll it.
      focusable
      aria-label="Statistiche"
    >
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Statistiche
        </Text>
        <Text style={styles.subtitle}>{`Ultimi ${summary.days} giorni`}</Text>
      </View>

      {loadFailed ? (
        <LoadFailed onRetry={() => void refresh()} style={styles.loadFailed} />
      ) : (
        <>
          <View style={styles.ranges}>
            <Segments label="Periodo" choices={STATS_RANGES} value={range} onChange={setRange} />
          </View>
          <View style={styles.cards}>
            <StatCard
              glyph="flame-outline"
              value={summary.average > 0 ? String(summary.average) : '-'}
              label="Media calorie"
              subText="kcal al giorno"
            />
            <StatCard
              glyph="calendar-outline"
              value={`${summary.loggedDays}/${summary.days}`}
              label="Giorni registrati"
            />
            <StatCard
              glyph="fitness-outline"
              value={formatNumber(summary.target)}
              label="Obiettivo"
              subText="kcal al giorno"
            />
          </View>
          <StreakCard />

          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              Calorie per giorno
            </Text>
            <View style={styles.chartCard}>
              <CalorieChart
                slots={summary.slots}
                target={summary.target}
                average={summary.average}
                summary={calorieChartSummary(summary.days, summary.loggedDays, summary.average, summary.target)}
                onDayPress={openDay}
              />
              <View style={styles.legend}>
                {LEGEND.map((entry) => (
                  <View key={entry.text} style={styles.legendEntry}>
                    <View
                      style={[
                        styles.dot,
                        { backgroundColor: entry.mark === 'average' ? theme.chart.average : theme.bars[entry.mark] },
                      ]}
                    />
                    <Text style={styles.legendText}>
                      {entry.mark === 'average' && summary.average > 0 ? `Media ${summary.average}` : entry.text}
                    </Text>
                  </View>
                ))}
              </View>
              <LoggedDays slots={summary.slots} onDayPress={openDay} />
            </View>
            <RangeAverages balance={summary.balance} macros={summary.macros} loggedDays={summary.loggedDays} />
          </View>

          {range === '7' && hasLoaded && (
            <View style={styles.section}>
              <Text style={styles.sectionTitle} role="heading" aria-level={2}>
                Il tuo progresso
              </Text>
              {week.notes.map((note) => (
                <ProgressItem key={note.label} {...note} />
              ))}
              {week.weeklyTip !== null && (
                <View style={styles.tip}>
                  <View style={styles.tipIcon}>
                    <Icon name="bulb-outline" size={22} color={theme.text} />
                  </View>
                  <Text style={styles.tipText}>{week.weeklyTip}</Text>
                </View>
              )}
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The header's bottom padding of 40 leaves room for the block below, which a top margin of -24
 * pulls up over it. `ranges` and `loadFailed` share that margin because either can come first
 * under the header; changing one alone would make the page jump when a load fails.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
  content: { paddingBottom: 24 },
  header: { backgroundColor: theme.header, paddingHorizontal: 20, paddingBottom: 40 },
  title: { color: theme.onPrimary, fontSize: 24, fontWeight: '800' },
  subtitle: { color: theme.headerSubtitle, fontSize: 15, marginTop: 4 },
  ranges: { marginHorizontal: 16, marginTop: -24, backgroundColor: theme.surface, borderRadius: 14, padding: 4 },
  cards: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12 },
  loadFailed: { marginHorizontal: 16, marginTop: -24 },
  section: { marginHorizontal: 16, marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  chartCard: { backgroundColor: theme.surface, borderRadius: 18, padding: 16 },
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
  tipIcon: { marginRight: 12 },
  tipText: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.text },
}));
