import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/routes';
import { formatLongDate, TODAY } from '../../common/dates';
import { roundHalfUp } from '../../common/numbers';
import { waterGoalOf } from '../../common/water';
import { Icon, type IconName } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { GoalReachedCard } from './GoalReachedCard';
import { summarizeDay } from './homeSummary';
import { MacroBar } from './MacroBar';
import { OtherNutrients } from './OtherNutrients';
import { SexCard } from './SexCard';
import { StreakBadge } from './StreakBadge';
import { TargetLine } from './TargetLine';
import { TipCard } from './TipCard';
import { useTodayLog } from './useTodayLog';
import { useWaterToday } from './useWaterToday';
import { WaterCard } from './WaterCard';
import { WeightCard } from './WeightCard';

type Action = { label: string; glyph: IconName; route: keyof HomeStackParamList };

const ACTIONS: readonly Action[] = [
  { label: 'Scansiona', glyph: 'barcode-outline', route: 'Scan' },
  { label: 'Foto AI', glyph: 'camera-outline', route: 'AIScan' },
  { label: 'Cerca', glyph: 'search-outline', route: 'SearchFood' },
  { label: 'Diario', glyph: 'list-outline', route: 'Log' },
];

export function HomeScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const insets = useSafeAreaInsets();
  const { rows, profile, isRefreshing, refresh, loadFailed, reload } = useTodayLog();
  const waterToday = useWaterToday();
  const day = summarizeDay(rows, profile, waterToday.water.total_ml);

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
        <>
          <View style={styles.calorieCard}>
            <View style={styles.calorieTexts}>
              <Text style={styles.cardTitle}>Calorie oggi</Text>
              <Text style={[styles.kcal, { color: theme.calories[day.calorieState] }]}>{roundHalfUp(day.kcal)}</Text>
              <Text style={styles.target}>{`/ ${day.target} kcal`}</Text>
              <TargetLine dailyTarget={day.dailyTarget} remaining={day.remaining} profile={profile} />
            </View>
            <View
              style={styles.calorieTrack}
              role="progressbar"
              aria-label="Calorie oggi"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.min(day.percent, 100)}
              aria-valuetext={`${roundHalfUp(day.kcal)} kcal di ${day.target} kcal, ${day.percent}% dell'obiettivo`}
            >
              <View
                style={[
                  styles.calorieFill,
                  { height: `${day.barHeight}%`, backgroundColor: theme.calories[day.calorieState] },
                ]}
              />
            </View>
          </View>

          <GoalReachedCard profile={profile} onChanged={refresh} />
          <SexCard profile={profile} onOpenProfile={() => navigation.navigate('Profile')} />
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

      <View style={styles.actions}>
        {ACTIONS.map((action) => (
          <Pressable
            key={action.route}
            onPress={() => navigation.navigate(action.route)}
            role="button"
            style={styles.action}
          >
            <Icon name={action.glyph} size={26} color={theme.onPrimary} />
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>

      <WeightCard onWeightChanged={() => void reload()} />

      {!loadFailed && (
        <View style={styles.section}>
          <Text style={styles.sectionTitle} role="heading" aria-level={2}>
            Consigli per te
          </Text>
          {day.tips.map((tip) => (
            <TipCard key={`${tip.icon}${tip.text}`} tip={tip} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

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
    flexDirection: 'row',
    alignItems: 'center',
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
  loadFailed: { marginHorizontal: 16, marginTop: -24 },
  calorieTexts: { flex: 1 },
  cardTitle: { fontSize: 15, color: theme.textMuted, fontWeight: '600' },
  kcal: { fontSize: 44, fontWeight: '800', marginTop: 2 },
  target: { fontSize: 14, color: theme.textMuted },
  calorieTrack: {
    width: 14,
    height: 96,
    borderRadius: 7,
    backgroundColor: theme.track,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  calorieFill: { width: '100%', borderRadius: 7 },
  section: { marginHorizontal: 16, marginTop: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  actions: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12 },
  action: {
    backgroundColor: theme.primary,
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  actionLabel: { color: theme.onPrimary, fontSize: 13, fontWeight: '700', marginTop: 6 },
}));
