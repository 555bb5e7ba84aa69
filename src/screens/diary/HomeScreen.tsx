/*
 * Lays out the dashboard from two sources: today's rows with the profile, and today's water. The
 * rows and the profile are condensed into one summary on each render, and the ring, the target
 * line and the macro bars draw from it, so they can't disagree. A failed load swaps the calorie
 * card for a retry and hides what depends on the day's data, while the ways to add food and the
 * weight card remain. Changes made in the goal and weight cards come back through `refresh` and
 * `reload`.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/routes';
import { formatLongDate, TODAY } from '../../common/dates';
import { roundHalfUp } from '../../common/numbers';
import { waterGoalOf } from '../../common/water';
import { IconButton } from '../../ui/IconButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';
import { AddRoutes } from './AddRoutes';
import { CalorieRing } from './CalorieRing';
import { openDayAhead } from './dayReadAhead';
import { GoalReachedCard } from './GoalReachedCard';
import { summarizeDay, tipsOfDay } from './homeSummary';
import { MacroBar } from './MacroBar';
import { OtherNutrients } from './OtherNutrients';
import { SexCard } from './SexCard';
import { StreakBadge } from './StreakBadge';
import { TargetLine } from './TargetLine';
import { TipsSection } from './TipsSection';
import { TodayMeals } from './TodayMeals';
import { useTodayLog } from './useTodayLog';
import { useWaterToday } from './useWaterToday';
import { WaterCard } from './WaterCard';
import { WeightCard } from './WeightCard';

/** Memoised: a screen pushed over the dashboard leaves it as it is, with nothing of it drawn again. */
export const HomeScreen = memo(function HomeScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The coloured header reaches up under the status bar, so the top inset is added to its padding
  // to keep the greeting below it.
  const insets = useSafeAreaInsets();
  // `refresh` serves the pull gesture, the retry and the switch of goal; a new weight goes through
  // `reload` instead.
  const { rows, profile, isRefreshing, refresh, loadFailed, reload } = useTodayLog();
  // Kept here and not in the water card because two parts need it: the card, and the tips, which
  // take the millilitres drunk.
  const waterToday = useWaterToday();
  // Worked out even when the load failed; the `loadFailed` checks below keep those figures off the
  // screen, so a new part that uses `day` needs the same check.
  const day = summarizeDay(rows, profile);
  // Below the first screenful: drawn once the first frame is on the screen.
  const isPastFirstFrame = useAfterFirstFrame();

  // The sections below the meals wait for `isPastFirstFrame`, and those that show the day's data
  // also for a load that worked. The weight card asks only for the first, so a weight can still be
  // entered after a failed load. TodayMeals is always there but gets null for its rows on a
  // failure, which keeps it from showing a day that couldn't be read as one without food. The ring
  // gets the eaten calories rounded by the same roundHalfUp as the large figure beside it, so the
  // two show the same number.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={theme.onPrimary} />}
    >
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headerTexts}>
          <Text style={styles.greeting} role="heading" aria-level={1}>
            {day.greeting}
          </Text>
          <Text style={styles.date}>{formatLongDate(TODAY())}</Text>
          <StreakBadge />
        </View>
        <IconButton
          glyph="person-circle-outline"
          size={36}
          color={theme.onPrimary}
          label="Profilo"
          onPress={() => navigation.navigate('Profile')}
          style={styles.profileButton}
        />
      </View>

      {loadFailed ? (
        <LoadFailed onRetry={() => void refresh()} style={styles.loadFailed} />
      ) : (
        <View style={styles.calorieCard}>
          <View style={styles.calorieRow}>
            <CalorieRing
              eaten={roundHalfUp(day.kcal)}
              target={day.target}
              remaining={day.remaining}
              percent={day.percent}
              state={day.calorieState}
            />
            <View style={styles.calorieTexts}>
              <Text style={styles.cardTitle}>Calorie oggi</Text>
              <Text style={[styles.kcal, { color: theme.calories[day.calorieState] }]}>{roundHalfUp(day.kcal)}</Text>
              <Text style={styles.target}>{`/ ${day.target} kcal`}</Text>
            </View>
          </View>
          <TargetLine dailyTarget={day.dailyTarget} profile={profile} />
        </View>
      )}

      {!loadFailed && (
        <>
          <GoalReachedCard profile={profile} onChanged={refresh} />
          <SexCard profile={profile} onOpenProfile={() => navigation.navigate('Profile')} />
        </>
      )}

      <View style={styles.addCard}>
        <AddRoutes />
      </View>

      <TodayMeals
        rows={loadFailed ? null : rows}
        onOpenDiary={() => void openDayAhead(TODAY(), () => navigation.navigate('Log'))}
      />

      {isPastFirstFrame && !loadFailed && (
        <>
          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              Macronutrienti
            </Text>
            <MacroBar
              label="Proteine"
              value={day.protein}
              target={day.macroTargets.protein}
              color={theme.macroBars.protein}
            />
            <MacroBar
              label="Carboidrati"
              value={day.carbs}
              target={day.macroTargets.carbs}
              color={theme.macroBars.carbs}
            />
            <MacroBar label="Grassi" value={day.fats} target={day.macroTargets.fats} color={theme.macroBars.fats} />
          </View>
          <OtherNutrients rows={rows} target={day.target} />
          <WaterCard today={waterToday} goalMl={waterGoalOf(profile)} />
        </>
      )}

      {isPastFirstFrame && <WeightCard onWeightChanged={() => void reload()} />}

      {isPastFirstFrame && !loadFailed && (
        <TipsSection tips={tipsOfDay(rows, profile, day.target, waterToday.water.total_ml)} />
      )}
    </ScrollView>
  );
});

/**
 * The calorie card and the failed-load box share a top margin of −24, which pulls either one up
 * over the header's lower edge. The header's bottom padding of 40 makes room for that: 40 − 24
 * leaves 16 between its texts and the card. Change one of the three and the others must follow, or
 * the card covers the texts or the page jumps when a retry succeeds.
 */
const useStyles = themedStyles((theme) => ({
  profileButton: { marginRight: -4, marginVertical: -4 },
  page: { flex: 1, backgroundColor: theme.background },
  content: { paddingBottom: 24 },
  header: {
    backgroundColor: theme.header,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  headerTexts: { flex: 1 },
  greeting: { color: theme.onPrimary, fontSize: 26, fontWeight: '800' },
  date: { color: theme.headerSubtitle, fontSize: 15, marginTop: 4 },
  calorieCard: {
    backgroundColor: theme.surface,
    marginHorizontal: 16,
    marginTop: -24,
    borderRadius: 18,
    padding: 20,
    shadowColor: theme.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  calorieRow: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  loadFailed: { marginHorizontal: 16, marginTop: -24 },
  calorieTexts: { flex: 1 },
  cardTitle: { fontSize: 15, color: theme.textMuted, fontWeight: '600' },
  kcal: { fontSize: 40, fontWeight: '800', marginTop: 2 },
  target: { fontSize: 14, color: theme.textMuted },
  addCard: {
    backgroundColor: theme.surface,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 18,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  section: { marginHorizontal: 16, marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
}));
