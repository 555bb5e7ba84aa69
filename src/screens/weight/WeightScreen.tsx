/*
 * Shows the weight diary as one scrolling list, whose header holds the latest weight, the trend
 * and the chart. useWeightLog brings the recent weigh-ins first and then all of them, and the
 * texts, chart points and rows are derived from its result. Logging and editing share one sheet
 * state, while deleting asks through an alert; after a change the data is read again rather than
 * patched here. The callbacks given to the rows keep their identity between renders, which the
 * rows' own comparison relies on.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { type DayKey, formatDayMonthYear, formatLongDate, TODAY } from '../../common/dates';
import type { WeightEntry } from '../../common/records';
import { showAlert } from '../../platform/alert';
import { deleteWeight } from '../../store/weightLog';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Segments } from '../../ui/Segments';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useWeightLog } from './useWeightLog';
import { WeighInSheet } from './WeighInSheetOnDemand';
import { WeightChart } from './WeightChart';
import { WEIGHT_RANGES, type WeightRange } from './weightChart';
import { WEIGHT_SCREEN_DAYS } from './weightReadAhead';
import { changeText, paceText, weightText } from './weightSummary';
import { goalPaceOf, targetWeightOf } from './weightTarget';

/**
 * Used by the styles and by the chart's expected width, so the two cannot drift apart: on a screen
 * 390 wide the chart gets 390 - 2 * (16 + 16) = 326.
 */
const LIST_PADDING = 16;
const CARD_PADDING = 16;

// The chart and the latest weight fill most of a phone's screen: the few weigh-ins that show under
// them first, then a few more at a time, and ten years of them as the list scrolls.
const INITIAL_ROWS = 4;

/** Within the current year the weekday and day, further back the year as well. */
function entryDayText(day: DayKey, today: DayKey): string {
  // The first four characters are the year. It is the calendar year that counts, not the distance:
  // on 2 January, a weigh-in of 31 December is already shown with its year.
  return day.slice(0, 4) === today.slice(0, 4) ? formatLongDate(day) : formatDayMonthYear(day);
}

/**
 * One state for both uses, so a new weigh-in and an edit cannot be open together; null means that
 * no sheet is open.
 */
type Sheet = { kind: 'new' } | { kind: 'edit'; entry: WeightEntry };

/** The weight diary: its chart over a chosen range, what the trend says, and every weigh-in. */
export function WeightScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // entries and points run oldest first. isLoaded can be true while hasAll is still false: the
  // recent weigh-ins are then on screen and the older ones on their way.
  const { entries, points, profile, isLoaded, hasAll, loadFailed, reload } = useWeightLog({
    recentDays: WEIGHT_SCREEN_DAYS,
    thenAll: true,
    readAhead: true,
  });
  const [range, setRange] = useState<WeightRange>('90');
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Taken at each render, so the first render after midnight brings a new day, and with it new
  // callbacks and rows.
  const today = TODAY();
  // The last point is the newest; an empty diary gives null, and the card then shows the
  // invitation, but only once loading is over.
  const latest = points.at(-1) ?? null;
  const change = changeText(points);
  const pace = paceText(points, goalPaceOf(profile));
  const targetWeight = targetWeightOf(profile);
  // Copied before reversing, because reverse works in place and would turn round the hook's own
  // state, which the trend reads oldest first.
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);
  const screenSize = useWindowDimensions();
  // "Tutto" waits for the weigh-ins older than the ones read first.
  const chartPoints = !isLoaded || (range === 'all' && !hasAll) ? null : points;

  // The sheet passes false when nothing was saved, also when its code could not be fetched, and
  // then no read is needed.
  const closeSheet = (changed: boolean) => {
    setSheet(null);
    if (changed) void reload();
  };

  // Must keep its identity: WeightRow compares onEdit, and a new function at each render would
  // redraw every row shown.
  const editEntry = useCallback((entry: WeightEntry) => setSheet({ kind: 'edit', entry }), []);
  const confirmDelete = useCallback(
    (entry: WeightEntry) => {
      showAlert(
        'Elimina peso',
        `Eliminare il peso di ${entryDayText(entry.date, today)} (${weightText(entry.weight_kg)})?`,
        [
          { text: 'Annulla', style: 'cancel' },
          {
            text: 'Elimina',
            style: 'destructive',
            // The two handlers are given to one then, so the error alert answers only a failed
            // deletion. With a catch after it, a failure of reload would also be told as a
            // deletion that did not succeed.
            onPress: () =>
              void deleteWeight(entry.date).then(
                () => reload(),
                () => showAlert('Errore', 'Eliminazione non riuscita. Riprova.'),
              ),
          },
        ],
      );
    },
    [today, reload],
  );
  // Stable for the same reason as the callbacks it passes on; it changes when the day does, since
  // the rows' texts depend on it.
  const renderRow = useCallback(
    ({ item }: { item: WeightEntry }) => (
      <WeightRow entry={item} today={today} onEdit={editEntry} onDelete={confirmDelete} />
    ),
    [today, editEntry, confirmDelete],
  );

  // An element and not a component defined here: a new component type at each render would mount
  // the header again and lose the chart's measured width.
  const header = (
    <View>
      <View style={styles.card}>
        {latest ? (
          <>
            <Text style={styles.latest}>{weightText(latest.weight_kg)}</Text>
            <Text style={styles.latestDay}>{`Ultimo peso: ${entryDayText(latest.date, today)}`}</Text>
            {change !== null && <Text style={styles.line}>{`Tendenza: ${change}`}</Text>}
            {pace !== null && <Text style={styles.line}>{pace}</Text>}
          </>
        ) : (
          isLoaded && <Text style={styles.line}>Nessun peso registrato: tocca «Registra peso» per iniziare.</Text>
        )}
        <Button label="Registra peso" onPress={() => setSheet({ kind: 'new' })} style={styles.logButton} />
      </View>

      <View style={styles.card}>
        <Segments label="Periodo" choices={WEIGHT_RANGES} value={range} onChange={setRange} />
        <WeightChart
          points={chartPoints}
          range={range}
          today={today}
          targetWeight={targetWeight}
          expectedWidth={screenSize.width - 2 * (LIST_PADDING + CARD_PADDING)}
        />
        <View style={styles.legend}>
          <View style={styles.legendEntry}>
            <View style={[styles.dot, { backgroundColor: theme.chart.dot }]} />
            <Text style={styles.legendText}>Peso del giorno</Text>
          </View>
          <View style={styles.legendEntry}>
            <View style={[styles.stroke, { backgroundColor: theme.chart.trend }]} />
            <Text style={styles.legendText}>Tendenza</Text>
          </View>
          {targetWeight !== null && (
            <View style={styles.legendEntry}>
              <View style={[styles.dash, { borderColor: theme.chart.target }]} />
              <Text style={styles.legendText}>Peso obiettivo</Text>
            </View>
          )}
        </View>
      </View>

      {entries.length > 0 && (
        <Text style={styles.sectionTitle} role="heading" aria-level={2}>
          Pesi registrati
        </Text>
      )}
    </View>
  );

  // A failed load takes the place of the list, header and chart included. The sheets stand outside
  // that choice, so an open one stays open whichever is shown, and the key gives each edited day a
  // sheet with its own state.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Peso" onBack={() => navigation.goBack()} />
      {loadFailed ? (
        <LoadFailed onRetry={() => void reload()} style={styles.loadFailed} />
      ) : (
        <FlatList
          data={newestFirst}
          keyExtractor={(entry) => entry.date}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={5}
          ListHeaderComponent={header}
          contentContainerStyle={styles.list}
          renderItem={renderRow}
        />
      )}
      {sheet?.kind === 'new' && <WeighInSheet latestKg={latest?.weight_kg ?? null} onClose={closeSheet} />}
      {sheet?.kind === 'edit' && <WeighInSheet key={sheet.entry.date} entry={sheet.entry} onClose={closeSheet} />}
    </View>
  );
}

type RowProps = {
  /**
   * A row that is not redrawn keeps the entry object of an earlier read. That holds as long as the
   * comparison below covers each field used by the row, the alert or the sheet: a field added to
   * one of them belongs there too.
   */
  entry: WeightEntry;
  today: DayKey;
  /**
   * Takes the entry as an argument, so one function serves all rows instead of a new one for each.
   */
  onEdit: (entry: WeightEntry) => void;
  onDelete: (entry: WeightEntry) => void;
};

/**
 * One weigh-in of the list. Drawn again only when its day or weight changes: a new read of ten
 * years of weigh-ins brings new rows for the same ones.
 */
const WeightRow = memo(
  function WeightRow({ entry, today, onEdit, onDelete }: RowProps) {
    const theme = useTheme();
    const styles = useStyles();
    // Used for the visible day and for the delete button's label, which tells one row's button
    // from another's to a screen reader.
    const day = entryDayText(entry.date, today);
    return (
      <View style={styles.row}>
        <Pressable onPress={() => onEdit(entry)} role="button" style={styles.rowMain}>
          <Text style={styles.rowDay}>{day}</Text>
          <Text style={styles.rowWeight}>{weightText(entry.weight_kg)}</Text>
        </Pressable>
        <IconButton
          glyph="trash-outline"
          size={22}
          color={theme.danger}
          label={`Elimina il peso di ${day}`}
          onPress={() => onDelete(entry)}
        />
      </View>
    );
  },
  (before, after) =>
    before.entry.date === after.entry.date &&
    before.entry.weight_kg === after.entry.weight_kg &&
    before.entry.created_at === after.entry.created_at &&
    before.today === after.today &&
    before.onEdit === after.onEdit &&
    before.onDelete === after.onDelete,
);

/**
 * The legend's dash has no height and is drawn by its top border alone, so its colour is set
 * through borderColor, while the dot and the stroke take a backgroundColor.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
  loadFailed: { margin: 16 },
  list: { padding: LIST_PADDING, paddingBottom: 32 },
  card: { backgroundColor: theme.surface, borderRadius: 18, padding: CARD_PADDING, marginBottom: 16 },
  latest: { fontSize: 32, fontWeight: '800', color: theme.text },
  latestDay: { fontSize: 14, color: theme.textMuted, marginTop: 2, marginBottom: 6 },
  line: { fontSize: 15, color: theme.text, marginTop: 4, lineHeight: 21 },
  logButton: { marginTop: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8, gap: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  stroke: { width: 16, height: 3, borderRadius: 2, marginRight: 6 },
  dash: { width: 16, height: 0, borderTopWidth: 2, borderStyle: 'dashed', marginRight: 6 },
  legendText: { fontSize: 12, color: theme.textMuted },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 4,
    marginBottom: 8,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowDay: { flex: 1, fontSize: 15, color: theme.text },
  rowWeight: { fontSize: 16, fontWeight: '700', color: theme.text },
}));
