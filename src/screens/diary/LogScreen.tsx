/*
 * Shows one day of the food diary, with its total and its rows grouped by meal, and lets the user
 * change day, add, edit, copy or delete. The route's day goes through requestedDayOf into
 * useDayLog, which returns the day on view, its rows and the actions on them. Totals, groups and
 * sections are derived from those rows at each drawing and never stored, so a change reaches the
 * display once the hook hands back new rows. The only state kept here is the entry being edited,
 * and saving it ends in a reload.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, SectionList, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { type DayKey, TODAY } from '../../common/dates';
import { entryDayOf } from '../../common/entryDay';
import { formatNumber, roundHalfUp } from '../../common/numbers';
import type { FoodLogEntry } from '../../common/records';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { CopyMealButton } from './CopyMealButton';
import { diarySections } from './copyMeals';
import { DayWaterLine } from './DayWaterLine';
import { EditEntrySheet } from './EditEntrySheet';
import { dayLabel, dayTotalKcal, groupByMeal } from './logDay';
import { LogItem } from './LogItem';
import { SaveAsRecipeButton } from './SaveAsRecipeButton';
import { useDayLog } from './useDayLog';
import { useMealCopy } from './useMealCopy';

// About a screenful on a phone (meal titles count as items of the list), then a few rows at a time
// as it scrolls, each batch short enough not to hold up a tap.
const INITIAL_ROWS = 7;
/**
 * Lower values leave blank space for longer in a fast scroll; higher ones make each batch hold up
 * taps.
 */
const ROWS_PER_BATCH = 5;

/** The day asked for by the route (it can come from the address bar): a past day, or today. */
function requestedDayOf(param: unknown): DayKey | null {
  // No parameter gives null, which leaves the choice of day to useDayLog. A parameter that
  // entryDayOf turns down gives today instead, so a bad value still opens a usable diary.
  if (param === undefined) return null;
  // Read once, so that the check and the fallback agree even when midnight falls between them.
  const today = TODAY();
  return entryDayOf(param, today) ?? today;
}

export function LogScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const route = useRoute<RouteProp<HomeStackParamList, 'Log'>>();
  const requestedDay = requestedDayOf(route.params?.day);
  // The pull and the retry button call refresh, while the editor and the meal copy call reload.
  // stepDay takes a number of days relative to the one shown, -1 or 1 here.
  const { day, rows, hasLoaded, isRefreshing, loadFailed, stepDay, refresh, reload, remove } = useDayLog(requestedDay);
  // The row whose sheet is open, or null when it is closed. Rows open it by calling setEditing
  // directly; React keeps that setter the same between drawings, so renderRow need not list it as
  // a dependency.
  const [editing, setEditing] = useState<FoodLogEntry | null>(null);
  // Checked at every drawing: past midnight the day shown stops being today.
  const today = TODAY();
  // Besides the label, this disables the step forward, so the buttons cannot go past today, and
  // decides whether the entry screens are handed a day.
  const isToday = day === today;
  // Rows of an earlier read may belong to another day: after a failed read none are shown.
  const groups = loadFailed ? [] : groupByMeal(rows);
  // Gets reload so that copied rows can be brought into view, and its yesterdayMeals feed the
  // sections built next, so it has to run before them.
  const mealCopy = useMealCopy({ day, isToday, rows, reload });
  // Sections are what the list draws, and one may have no rows, only a title with its actions or
  // an offer to copy. That is why the empty view is decided by groups and not by sections. Both
  // are empty after a failed read.
  const sections = loadFailed ? [] : diarySections(rows, isToday, mealCopy.yesterdayMeals);

  // No "are you sure": the row goes at once, and the confirmation that follows offers "Annulla".
  const deleteAtOnce = useCallback((entry: FoodLogEntry) => void remove(entry), [remove]);
  // One renderer for every drawing of the screen: rows already drawn stay as they are.
  const renderRow = useCallback(
    ({ item }: { item: FoodLogEntry }) => <LogItem entry={item} onEdit={setEditing} onDelete={deleteAtOnce} />,
    [deleteAtOnce],
  );

  // From a past day the entry screens file under it; from today they keep to "today" as they save.
  const entryParams = isToday ? undefined : { day };

  // The sheet closes at once, without waiting for the read; a sheet closed with nothing changed
  // causes no read at all.
  const closeEditor = (changed: boolean) => {
    setEditing(null);
    if (changed) void reload();
  };

  // The list's footer has three outcomes, tested in this order: a failed read shows the retry, a
  // finished read without groups shows the empty view, anything else shows nothing, so the empty
  // message does not flash before the first read ends. The total strip looks at rows instead, so a
  // day whose rows fit no meal has both a total and the empty view. A meal made only of "quick"
  // rows gets no recipe button. The sheet is keyed by entry id, so another entry starts with fresh
  // state rather than the previous one's fields.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Diario alimentare"
        onBack={() => navigation.goBack()}
        right={
          <View style={styles.headerActions}>
            <IconButton
              glyph="flash-outline"
              size={26}
              color={theme.onPrimary}
              label="Aggiunta rapida"
              onPress={() => navigation.navigate('QuickAdd', entryParams)}
              style={styles.headerAction}
            />
            <IconButton
              glyph="add"
              size={28}
              color={theme.onPrimary}
              label="Aggiungi"
              onPress={() => navigation.navigate('SearchFood', entryParams)}
              style={styles.headerAction}
            />
          </View>
        }
      />

      <View style={styles.dateBar}>
        <IconButton
          glyph="chevron-back"
          size={26}
          color={theme.accent}
          label="Giorno precedente"
          onPress={() => stepDay(-1)}
          style={styles.chevron}
        />
        <Text style={styles.dayLabel}>{dayLabel(day, today)}</Text>
        <IconButton
          glyph="chevron-forward"
          size={26}
          color={isToday ? theme.disabled : theme.accent}
          label="Giorno successivo"
          onPress={() => stepDay(1)}
          disabled={isToday}
          style={styles.chevron}
        />
      </View>

      <DayWaterLine day={day} />
      {!loadFailed && rows.length > 0 && (
        <View style={styles.totalStrip}>
          <Text style={styles.totalText}>
            Totale giornaliero: <Text style={styles.totalValue}>{`${roundHalfUp(dayTotalKcal(rows))} kcal`}</Text>
          </Text>
        </View>
      )}

      <SectionList
        sections={sections.map((section) => ({ ...section, data: section.rows }))}
        keyExtractor={(row) => String(row.id)}
        // A long day draws a screenful first and the rest as it scrolls into view.
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={5}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View style={styles.groupHead}>
            <View style={styles.groupTitles}>
              <Text style={styles.groupTitle} role="heading" aria-level={3}>
                {section.title}
              </Text>
              {section.rows.length > 0 && (
                <Text style={styles.groupTotal}>{`${formatNumber(roundHalfUp(dayTotalKcal(section.rows)))} kcal`}</Text>
              )}
            </View>
            <View style={styles.groupActions}>
              {section.offer && <CopyMealButton offer={section.offer} meal={section.meal} mealCopy={mealCopy} />}
              {section.rows.some((row) => row.source !== 'quick') && (
                <SaveAsRecipeButton onPress={() => navigation.navigate('Recipe', { day, meal: section.meal })} />
              )}
              <IconButton
                glyph="add-circle-outline"
                size={24}
                color={theme.primary}
                label={`Nuovo alimento: ${section.meal}`}
                onPress={() => navigation.navigate('SearchFood', { ...entryParams, meal: section.meal })}
                style={styles.groupAdd}
              />
            </View>
          </View>
        )}
        renderItem={renderRow}
        contentContainerStyle={[styles.list, hasLoaded && groups.length === 0 && !loadFailed && styles.emptyList]}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />}
        ListFooterComponent={
          loadFailed ? (
            <LoadFailed onRetry={() => void refresh()} />
          ) : hasLoaded && groups.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>{'\u{1F37D}\u{FE0F}'}</Text>
              <Text style={styles.emptyText}>Nessun pasto registrato per questo giorno.</Text>
              <View style={styles.emptyButtons}>
                <Button
                  label="Scansiona un prodotto"
                  icon={<Icon name="barcode-outline" size={20} color={theme.onPrimary} />}
                  onPress={() => navigation.navigate('Scan', entryParams)}
                />
                <Button
                  label="Cerca un alimento"
                  icon={<Icon name="search-outline" size={20} color={theme.onPrimary} />}
                  onPress={() => navigation.navigate('SearchFood', entryParams)}
                />
              </View>
            </View>
          ) : null
        }
        ListFooterComponentStyle={hasLoaded && groups.length === 0 && !loadFailed ? styles.emptyFooter : undefined}
      />
      {editing && <EditEntrySheet key={editing.id} entry={editing} onClose={closeEditor} />}
    </View>
  );
}

/**
 * Negative margins on the icon buttons reduce the room they take in the layout, not their size:
 * -10 above and below counts a button as 20 shorter, so it does not stretch its bar. emptyList and
 * emptyFooter work as a pair: the first lets the content fill the list, the second lets the footer
 * fill the content, and only then can the empty view centre itself in the free height.
 */
const useStyles = themedStyles((theme) => ({
  headerActions: { flexDirection: 'row' },
  headerAction: { marginRight: -10, marginVertical: -10 },
  groupActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, flexShrink: 1 },
  chevron: { marginVertical: -9 },
  page: { flex: 1, backgroundColor: theme.background },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  dayLabel: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: theme.text },
  totalStrip: { backgroundColor: theme.primaryLight, paddingHorizontal: 16, paddingVertical: 10 },
  totalText: { fontSize: 15, color: theme.text },
  totalValue: { fontWeight: '800', color: theme.accent },
  list: { padding: 16, paddingBottom: 32 },
  emptyList: { flexGrow: 1 },
  emptyFooter: { flexGrow: 1 },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 10,
  },
  groupTitles: { flexShrink: 1 },
  groupTitle: { fontSize: 17, fontWeight: '700', color: theme.text },
  groupTotal: { fontSize: 14, fontWeight: '600', color: theme.textMuted, marginTop: 2 },
  groupAdd: { marginVertical: -10, marginRight: -10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyEmoji: { fontSize: 56, marginBottom: 12 },
  emptyText: { fontSize: 15, color: theme.textMuted, textAlign: 'center', marginBottom: 20 },
  emptyButtons: { gap: 12, width: '100%', maxWidth: 320 },
}));
