/*
 * Drives the diary screen the way a user would, against a real SQL database, and checks what is
 * drawn and what is stored. A test seeds rows with addFoodLog, mounts the screen through
 * openDiary, then presses buttons and waits with findBy queries, because the screen's reads and
 * deletes are asynchronous. inspectDatabase gives a second way into the same tables, used to plant
 * rows, block deletes or compare stored columns. Database, alert record, toast and clock are
 * shared between tests, so the hooks reset them around each one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { Pressable, type RefreshControlProps, Text, View } from 'react-native';

import { clearAlerts, lastAlert } from '../../../test/alertMock';
import { dayTotal, diaryEntry, DiaryStack, openDiary } from '../../../test/diaryScreen';
import { layOutList } from '../../../test/layOutList';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { addDays, formatLongDate, TODAY } from '../../common/dates';
import type { FoodLogEntry } from '../../common/records';
import { nutriscoreColor } from '../../nutrition/advice';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { hideToast } from '../../ui/Toast';

// Jest hoists this call above the imports, so the factory loads the mock itself with requireActual
// instead of using an imported name. It is the same module that lastAlert and clearAlerts come
// from, which lets the tests read the alerts the app raises.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

/** Stands for the screens the diary leads to: it names itself and goes back. */
function Elsewhere({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View>
      <Text>{title}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Torna al diario</Text>
      </Pressable>
    </View>
  );
}

/**
 * The names must match the routes LogScreen navigates to, or the presses in these tests would lead
 * nowhere.
 */
const OTHER_SCREENS = (
  <>
    <DiaryStack.Screen name="Scan">{() => <Elsewhere title="Schermata barcode" />}</DiaryStack.Screen>
    <DiaryStack.Screen name="SearchFood">{() => <Elsewhere title="Schermata ricerca" />}</DiaryStack.Screen>
  </>
);

/**
 * Repeats the wording in LogScreen, so both change together.
 */
const EMPTY_TEXT = 'Nessun pasto registrato per questo giorno.';
/**
 * A function, not a stored element: every call looks the button up in the current tree, so its
 * enabled state is never one from before a press.
 */
const nextDay = () => screen.getByRole('button', { name: 'Giorno successivo' });
const previousDay = () => screen.getByRole('button', { name: 'Giorno precedente' });

/** The text of every row card, top to bottom: the meal's emoji (hidden from screen readers), name, detail line and badges. */
function cardTexts(name: string): string[] {
  // Matches an accessible name made of one word, the product name and a space. The trailing space
  // keeps out the row's delete button, whose name ends with the product ("Elimina Mela"). The name
  // goes into the pattern unescaped, so a product with regular expression characters would need
  // escaping first. The button's parent is taken as the card, which brings in the texts beside the
  // button too.
  const card = screen.getByRole('button', { name: new RegExp(`^\\S+ ${name} `) }).parent;
  if (!card) throw new Error(`No card for ${name}`);
  return within(card)
    .getAllByText(/.+/, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
}

/** The calories written beside a meal's title. */
function mealSubtotal(title: string): string {
  // The heading's parent holds just the title and its subtotal, not the rows below, so the pattern
  // cannot pick up a row's own kcal badge. getByText throws if the subtotal is absent, as it is
  // for a section without rows.
  const heading = screen.getByRole('heading', { name: title });
  return String(within(heading.parent!).getByText(/ kcal$/).props.children);
}

/** jest's scroll view keeps its refresh control as a prop: the pull is its onRefresh. */
async function pullToRefresh() {
  // Takes the first node whose refreshControl prop is a React element; with no tree or no such
  // node, list is undefined and the check below throws.
  const [list] = screen.root?.queryAll((node) => isValidElement<RefreshControlProps>(node.props.refreshControl)) ?? [];
  const control = list?.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
  if (!control?.props.onRefresh) throw new Error('The diary has no pull-to-refresh');
  const { onRefresh } = control.props;
  // LogScreen's onRefresh discards the promise of its refresh, so this does not wait for the new
  // rows: callers must follow it with a findBy query.
  await act(async () => onRefresh());
}

// The store is opened before its tables are emptied. Alerts are cleared because the delete test
// expects none to have been raised, and the toast because its text and "Annulla" button could
// otherwise be found by the next test.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  hideToast();
});

afterEach(() => {
  // Puts the real clock back even when the midnight test fails halfway.
  jest.useRealTimers();
});

describe('LogScreen', () => {
  it('opens on today with the empty view, and steps back a day and forward again', async () => {
    await addFoodLog(diaryEntry({ date: addDays(TODAY(), -1), product_name: 'Zuppa di ieri', meal_type: 'Cena' }));
    await openDiary(OTHER_SCREENS);

    expect(screen.getByText('Oggi')).toBeOnTheScreen();
    expect(nextDay()).toBeDisabled();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Totale giornaliero/)).toBeNull();

    await fireEvent.press(previousDay());
    // The press changes the day first and the rows arrive after a read, hence the wait here; the
    // checks that follow rely on it.
    expect(await screen.findByText('Zuppa di ieri')).toBeOnTheScreen();
    expect(screen.getByText(formatLongDate(addDays(TODAY(), -1)))).toBeOnTheScreen();
    expect(nextDay()).toBeEnabled();

    await fireEvent.press(nextDay());
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Oggi')).toBeOnTheScreen();
    expect(screen.queryByText('Zuppa di ieri')).toBeNull();
  });

  it('groups the day by meal in the fixed order and shows each row’s amounts for its quantity', async () => {
    // Rows go in as snack, dinner, lunch, breakfast, so the order of headings expected below
    // cannot come from the order of insertion.
    await addFoodLog(
      diaryEntry({
        meal_type: 'Spuntino',
        product_name: 'Noci',
        calories: 650,
        proteins: 15,
        carbs: 14,
        quantity_g: 30,
        source: 'ai',
        unit: 'g',
      }),
    );
    await addFoodLog(
      diaryEntry({
        meal_type: 'Cena',
        product_name: 'Acqua',
        calories: 0,
        proteins: 0,
        quantity_g: 500,
        source: 'catalogue',
        unit: 'ml',
      }),
    );
    await addFoodLog(
      diaryEntry({
        meal_type: 'Pranzo',
        product_name: 'Mela',
        calories: 52,
        proteins: 0.3,
        carbs: 14,
        quantity_g: 150,
        source: 'catalogue',
        unit: 'g',
      }),
    );
    await addFoodLog(
      diaryEntry({
        meal_type: 'Colazione',
        product_name: 'Biscotti',
        calories: 450,
        quantity_g: 12.5,
        is_manual: true,
        source: 'manual',
      }),
    );
    await addFoodLog(
      diaryEntry({
        meal_type: 'Cena',
        product_name: 'Pane',
        carbs: 50,
        quantity_g: 40,
        barcode: '8001234567890',
        nutriscore: 'B',
      }),
    );
    // Older builds stored the service's words for "no grade" as grades.
    await addFoodLog(
      diaryEntry({ meal_type: 'Cena', product_name: 'Sale', quantity_g: 5, nutriscore: 'NOT-APPLICABLE' }),
    );
    await addFoodLog(diaryEntry({ meal_type: 'Cena', product_name: 'Tonno', quantity_g: 80, nutriscore: 'UNKNOWN' }));
    await openDiary(OTHER_SCREENS);

    // Seven rows and four meal titles are more items than the list draws at first, so the cards
    // can be checked only once layOutList has brought out the rest.
    await screen.findByText('Mela');
    // A screenful first, the rest as a phone lays the list out.
    await layOutList(() => screen.queryAllByLabelText(/^Elimina /));
    const headings = screen.getAllByRole('heading').map((node) => String(node.props.children));
    expect(headings).toEqual(['Diario alimentare', '☕ Colazione', '🍽\u{FE0F} Pranzo', '🌙 Cena', '🍎 Spuntino']);

    // A catalogue food shows its own emoji, never the meal's.
    expect(cardTexts('Mela')).toEqual(['🍎', 'Mela', 'Pranzo · 150 g · Catalogo', '78 kcal', 'Prot 0 g', 'Carb 21 g']);
    // 450 kcal per 100 g over 12.5 g is 56.25, shown as 56; the quantity keeps its decimal,
    // written with a comma.
    expect(cardTexts('Biscotti')).toEqual(['Biscotti', 'Colazione · 12,5 g · Manuale', '56 kcal']);
    // Zero calories give no kcal badge, while zero proteins still give "Prot 0 g".
    expect(cardTexts('Acqua')).toEqual(['💧', 'Acqua', 'Cena · 500 ml · Catalogo', 'Prot 0 g']);
    expect(cardTexts('Pane')).toEqual(['Pane', 'Cena · 40 g · Codice a barre', 'Carb 20 g', 'B']);
    // Rows from before the origin was kept: not typed in and no barcode means a photo.
    expect(cardTexts('Sale')).toEqual(['Sale', 'Cena · 5 g · Foto AI']);
    expect(cardTexts('Tonno')).toEqual(['Tonno', 'Cena · 80 g · Foto AI']);
    // At 30 g, 15 g of protein becomes 4.5 and rounds up to 5, while 14 g of carbohydrate becomes
    // 4.2 and rounds down to 4.
    expect(cardTexts('Noci')).toEqual(['Noci', 'Spuntino · 30 g · Foto AI', '195 kcal', 'Prot 5 g', 'Carb 4 g']);

    expect(screen.getByLabelText('Nutri-Score B')).toHaveStyle({ backgroundColor: nutriscoreColor('B') });
    // 78 + 56.25 + 195 = 329.25, and each meal its own share of it.
    expect(screen.getByText(dayTotal(329))).toBeOnTheScreen();
    expect(mealSubtotal('☕ Colazione')).toBe('56 kcal');
    expect(mealSubtotal('🍽\u{FE0F} Pranzo')).toBe('78 kcal');
    // A meal that has rows but no calories still gets a subtotal.
    expect(mealSubtotal('🌙 Cena')).toBe('0 kcal');
    expect(mealSubtotal('🍎 Spuntino')).toBe('195 kcal');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('weights the day total by quantity and counts rows outside the four meals without listing them', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Riso', calories: 100, quantity_g: 200 }));
    await addFoodLog(diaryEntry({ meal_type: 'Cena', product_name: 'Cioccolato', calories: 400, quantity_g: 50 }));
    await openDiary(OTHER_SCREENS);
    // 100 × 200 / 100 + 400 × 50 / 100 = 200 + 200.
    expect(await screen.findByText(dayTotal(400))).toBeOnTheScreen();

    emptyAllTables();
    const db = inspectDatabase();
    // Plain SQL writes a meal name outside the four that the diary lists, with the table changing
    // behind the open screen; the pull below makes it read again.
    db.prepare(
      "INSERT INTO food_log (date, meal_type, product_name, calories, quantity_g) VALUES (?, 'Merenda', 'Torta', 350, 100)",
    ).run(TODAY());
    db.close();
    await pullToRefresh();

    expect(await screen.findByText(dayTotal(350))).toBeOnTheScreen();
    // The total and the empty view appear together: LogScreen sums every row it read, but decides
    // on the empty view from the meal groups, where this row has no place.
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Torta')).toBeNull();
  });

  it('deletes a row at once, and "Annulla" puts it back whole', async () => {
    await addFoodLog(
      diaryEntry({ product_name: 'Pasta', calories: 350, quantity_g: 200, source: 'catalogue', unit: 'g' }),
    );
    await addFoodLog(diaryEntry({ product_name: 'Insalata', calories: 20, quantity_g: 100, nutriscore: 'A' }));
    // Taken before the screen opens, in id order: Pasta is before[0] and Insalata before[1].
    const before = storedRows();
    await openDiary(OTHER_SCREENS);
    // 350 × 2 + 20 = 720, so removing Pasta must leave 20.
    await screen.findByText(dayTotal(720));

    await fireEvent.press(screen.getByRole('button', { name: 'Elimina Pasta' }));
    expect(await screen.findByText('Eliminato: Pasta')).toBeOnTheScreen();
    expect(lastAlert()).toBeUndefined();
    expect(await screen.findByText(dayTotal(20))).toBeOnTheScreen();
    // A string query matches the whole text, so the toast "Eliminato: Pasta" does not count as the
    // row.
    expect(screen.queryByText('Pasta')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Elimina Insalata' }));
    expect(await screen.findByText('Eliminato: Insalata')).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Totale giornaliero/)).toBeNull();
    expect(storedRows()).toEqual([]);

    // Only the last delete is offered back, with its id, time and every column as they were.
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(await screen.findByText('Insalata')).toBeOnTheScreen();
    expect(screen.getByText(dayTotal(20))).toBeOnTheScreen();
    // Comparing whole rows catches an undo that inserts a fresh copy with a new id or drops a
    // column. Pasta, deleted earlier, stays gone.
    expect(storedRows()).toEqual([before[1]]);
    expect(before[1]).toMatchObject({ nutriscore: 'A', quantity_g: 100 });
  });

  it('says so and keeps a row listed when the store refuses to delete it', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Pasta', calories: 350 }));
    const db = inspectDatabase();
    // RAISE(ABORT) makes the DELETE fail with an error and leaves the row in place, which is how
    // the store's refusal is produced without mocking it.
    db.exec("CREATE TRIGGER keep_rows BEFORE DELETE ON food_log BEGIN SELECT RAISE(ABORT, 'read only'); END;");
    try {
      await openDiary(OTHER_SCREENS);
      await fireEvent.press(await screen.findByRole('button', { name: 'Elimina Pasta' }));
      await waitFor(() => expect(lastAlert()).toMatchObject({ message: 'Eliminazione non riuscita. Riprova.' }));
      expect(screen.queryByText('Eliminato: Pasta')).toBeNull();
      expect(screen.getByText('Pasta')).toBeOnTheScreen();
      expect(screen.getByText(dayTotal(350))).toBeOnTheScreen();
    } finally {
      // The trigger belongs to the database, not to this connection: left behind, it would go on
      // refusing deletes in later tests.
      db.exec('DROP TRIGGER keep_rows');
      db.close();
    }
  });

  it('opens the scan and the search screens, and reads the day again on coming back', async () => {
    await openDiary(OTHER_SCREENS);

    // This button and "Cerca un alimento" belong to the empty view, so both are pressed before any
    // food is added.
    await fireEvent.press(screen.getByText('Scansiona un prodotto'));
    expect(await screen.findByText('Schermata barcode')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Torna al diario'));

    await fireEvent.press(await screen.findByText('Cerca un alimento'));
    expect(await screen.findByText('Schermata ricerca')).toBeOnTheScreen();
    // Added while the search screen covers the diary, so the row can show only if the day is read
    // again on return. 60 kcal at 125 g gives the 75 checked below.
    await addFoodLog(diaryEntry({ product_name: 'Yogurt', calories: 60, quantity_g: 125 }));
    await fireEvent.press(screen.getByText('Torna al diario'));
    expect(await screen.findByText('Yogurt')).toBeOnTheScreen();
    expect(screen.getByText(dayTotal(75))).toBeOnTheScreen();

    // With a row listed the empty view is gone, and the header's button is the way to the search.
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(await screen.findByText('Schermata ricerca')).toBeOnTheScreen();
  });

  it('rolls back over the year’s end, keeps the day across a visit, and notices midnight', async () => {
    // Set before the diary opens, so that its first "today" is already 1 January 2027.
    fakeClockAt(new Date(2027, 0, 1, 23, 59, 0));
    await addFoodLog(diaryEntry({ date: '2026-12-31', product_name: 'Cenone', meal_type: 'Cena', calories: 800 }));
    await openDiary(OTHER_SCREENS);

    await fireEvent.press(previousDay());
    expect(await screen.findByText('giovedì 31 dicembre 2026')).toBeOnTheScreen();
    expect(await screen.findByText('Cenone')).toBeOnTheScreen();
    await fireEvent.press(nextDay());
    expect(await screen.findByText('Oggi')).toBeOnTheScreen();

    // Half a minute past midnight the day shown is still 1 January, but it is no longer today:
    // after the visit its label becomes a date and the next-day button, disabled until now, opens
    // the way to 2 January.
    jest.setSystemTime(new Date(2027, 0, 2, 0, 0, 30));
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi' }));
    await fireEvent.press(await screen.findByText('Torna al diario'));
    expect(await screen.findByText('venerdì 1 gennaio')).toBeOnTheScreen();
    expect(nextDay()).toBeEnabled();
    await fireEvent.press(nextDay());
    expect(await screen.findByText('Oggi')).toBeOnTheScreen();

    // Months count from 0, so this is 1 March. Opening the diary afresh starts on the current day,
    // not on the 2 January last shown, and one step back lands on 28 February, as 2027 is no leap
    // year.
    jest.setSystemTime(new Date(2027, 2, 1, 9, 0, 0));
    await fireEvent.press(screen.getByLabelText('Indietro'));
    await fireEvent.press(await screen.findByText('Apri il diario'));
    expect(await screen.findByText('Oggi')).toBeOnTheScreen();
    await fireEvent.press(previousDay());
    expect(await screen.findByText('domenica 28 febbraio')).toBeOnTheScreen();
  });
});

/** Only the clock is faked: timers and ticks keep running for the store and the renderer. */
function fakeClockAt(now: Date) {
  // Date is absent from the list below, so it is faked and stands still until jest.setSystemTime
  // moves it. Faking setTimeout too would leave the findBy and waitFor polling to a clock that
  // nobody advances.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

function storedRows(): FoodLogEntry[] {
  const db = inspectDatabase();
  try {
    // Ordered by id so that positions are stable between two calls; all columns are read so that a
    // comparison covers the whole row.
    return db.prepare('SELECT * FROM food_log ORDER BY id').all() as FoodLogEntry[];
  } finally {
    db.close();
  }
}
