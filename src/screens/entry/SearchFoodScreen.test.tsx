/*
 * Runs the food search and its add sheet in the rendered app, with a local HTTP stub in place of
 * the online product service and a real SQLite database behind the store. The stub's handler
 * decides what the next online search gets back, and its list of requests shows what the app sent.
 * Tests type into the search field, wait for the request or for the cards, then check the screen,
 * or read the stored rows over a connection of their own. Handler, request list, save gate, clock
 * and tables are shared by the tests, so they are reset before each one.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../../../test/httpStub';
import { resetTimeOfDay, setTimeOfDay } from '../../../test/mealClock';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import type { FoodLogEntry } from '../../common/records';
import { FOOD_DB } from '../../foods/foodDb';
import { NUTRISCORE_COLORS } from '../../nutrition/advice';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';
import { hideToast } from '../../ui/Toast';

const ONLINE_UNREACHABLE_TEXT =
  'La ricerca online non è raggiungibile ora: controlla la connessione e riprova. Qui sotto i risultati del catalogo.';
/**
 * A function, because the line names the query when the catalogue has no match either; with
 * matches the fixed text above applies and points to the results below it.
 */
const UNREACHABLE_NOTHING_LOCAL = (query: string) =>
  `La ricerca online non è raggiungibile ora: controlla la connessione e riprova. Nel catalogo non c'è nulla per «${query}».`;

// Jest lifts this call above the imports, so the factory has to fetch the mock itself and cannot
// use a name imported at the top.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

// The real write, with a way to hold it back while a test taps again.
let mockSaveGate: Promise<void> = Promise.resolve();
// The factory may refer to `mockSaveGate` only because the name begins with `mock`; Jest rejects
// other outside variables in a lifted factory. Everything but `addFoodLog` is passed on as it is.
jest.mock('../../store/foodLog', () => {
  const actual = jest.requireActual('../../store/foodLog');
  return {
    ...actual,
    // The gate is read at the moment of the call, so a test can swap it after the app is loaded. A
    // resolved gate lets the write go straight on; a pending one stops it before the database is
    // touched.
    addFoodLog: async (input: unknown) => {
      await mockSaveGate;
      return actual.addFoodLog(input);
    },
  };
});

let stub: HttpStub;

// The order counts: the stub's address exists only once it has started, and it has to be in the
// environment before `loadApp()` runs, so that code reading it from there on finds the stub.
beforeAll(async () => {
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  loadApp();
});

afterAll(() => stub.close());

// The database is opened before its tables are emptied, and the profile is saved last because
// emptying would remove it again.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  hideToast();
  resetTimeOfDay();
  // A test that fails while holding the gate would otherwise leave a pending promise here, and the
  // adds of the tests after it would hang.
  mockSaveGate = Promise.resolve();
  // Emptied in place rather than replaced, so the stub goes on recording into the same array.
  // Request counts in a test therefore start from zero.
  stub.requests.length = 0;
  answerProducts([]);
  await saveProfile(GIULIA);
});

/**
 * The part of a product answer the tests fill in. Only the name is required: leaving out brand,
 * grade or nutriments is how a test describes a product with gaps.
 */
type OffProduct = {
  code?: string;
  product_name: string;
  brands?: string;
  nutriscore_grade?: string;
  nutriments?: Record<string, number>;
};

/**
 * Gives the same list to whatever is asked until the handler is replaced. The search text is not
 * looked at here, so a test that cares about it has to check `searchTerms()`.
 */
function answerProducts(products: OffProduct[]): void {
  stub.handler = (_request, response) => sendJson(response, 200, { count: products.length, products });
}

/** Keeps every answer back until the test sends it, to look at the screen while the search runs. */
function holdAnswers(): ((products: OffProduct[]) => void)[] {
  // The array is handed out empty and fills as requests arrive, in that order: `held[0]` exists
  // only after the first request is in, which is why callers wait for the request before they use
  // it.
  const held: ((products: OffProduct[]) => void)[] = [];
  stub.handler = (_request, response: ServerResponse) => {
    held.push((products) => sendJson(response, 200, { products }));
  };
  return held;
}

/**
 * Meant for a search that is still showing its row; if the row is already gone, the wait ends at
 * once and says nothing about this answer.
 */
async function sendHeld(send: (products: OffProduct[]) => void, products: OffProduct[]): Promise<void> {
  send(products);
  // The answer travels over a real socket; the screen has taken it once the search row goes.
  await waitFor(() => expect(screen.queryByText('Cerco anche online…')).toBeNull());
}

/**
 * The stub records only the path of a request, so it is joined to the base address to be parsed.
 * `searchParams` also undoes the percent encoding, so an emoji compares equal to what was typed.
 */
const searchTerms = () =>
  stub.requests.map((request) => new URL(request.url, stub.baseUrl).searchParams.get('search_terms'));

async function openSearch(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Cerca'));
  expect(await screen.findByRole('searchbox', { name: 'Cerca alimento' })).toHaveProp('autoFocus', true);
}

/** The result list as a phone lays it out, its cards found by their stars. */
/** The results come a few cards at a time: waits until no further card comes. */
async function waitForAllResults(): Promise<void> {
  // No count can equal -1, so even an empty list is looked at twice. Counts of 8, 16, 20 and 20
  // would end the loop on the fourth look, the first one that repeats the one before.
  let drawn = -1;
  for (;;) {
    // Needs the real clock: under `useFakeClock()` this timeout would not fire unless the test
    // moved the time. `act` applies the updates that happen during the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const count = screen.queryAllByLabelText(/ ai preferiti$| dai preferiti$/).length;
    if (count === drawn) return;
    drawn = count;
  }
}

/**
 * Sets the whole text instead of adding to it, so `type('g')` after `type('gu')` shortens the
 * query. Awaiting the event also lets the field's transition finish, so the catalogue results can
 * be checked on the next line.
 */
async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…'), text);
}

/** The pause after the last keystroke before the online search goes out. */
const PAUSE_MS = 600;

/** The app's own timers on a clock the test moves; the sockets of the stub keep real time. */
function useFakeClock(): void {
  // Timeouts are faked because they are not in this list. The entries named here stay real:
  // promises and sockets depend on the first three, and `Date` keeps the calendar day unchanged.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
}

/**
 * The count is the total since the test began, so a second search waits for 2. It has to match
 * exactly, and the limit of 2000 ms leaves room for the 600 ms pause, which would take up much of
 * the default one second.
 */
async function waitForRequests(count: number): Promise<void> {
  await waitFor(() => expect(stub.requests).toHaveLength(count), { timeout: 2000 });
}

/**
 * Reads over a separate connection, so a test sees what was really written and not what the app
 * holds in memory. The cast converts nothing: a flag such as `is_manual` comes back as the number
 * 1. Closing in `finally` also covers a query that throws.
 */
function storedRows(): FoodLogEntry[] {
  const db = inspectDatabase();
  try {
    return db.prepare('SELECT * FROM food_log ORDER BY id').all() as FoodLogEntry[];
  } finally {
    db.close();
  }
}

const QUICK = ['Bevande', 'Cucina ucraina', 'Cucina giapponese', 'Alcolici', 'Fast food', 'Snack e dolci'];

function expectQuickCategories(): void {
  expect(screen.getByText('Categorie rapide')).toBeOnTheScreen();
  // `getByText` fails on more than one match. Result cards show their category as text too, so
  // this also notices cards left over from an earlier search.
  for (const category of QUICK) expect(screen.getByText(category)).toBeOnTheScreen();
}

describe('searching', () => {
  it('shows the quick categories below two characters, the catalogue at once and online results after the pause', async () => {
    await openSearch();
    expectQuickCategories();

    await type('g');
    expectQuickCategories();

    // Set before the second letter is typed, so the request meets the holding handler. With an
    // immediate answer the running-search row could be gone before the test looks for it.
    const held = holdAnswers();
    await type('gu');
    expect(screen.getAllByText('Gulab jamun')).toHaveLength(2);
    expect(screen.queryByText('Categorie rapide')).toBeNull();
    expect(screen.queryByText('Cerco anche online…')).toBeNull();
    // The catalogue has already answered while the pause is still running; the single `g` before
    // it was too short to search.
    expect(stub.requests).toHaveLength(0);

    await waitForRequests(1);
    expect(searchTerms()).toEqual(['gu']);
    expect(await screen.findByText('Cerco anche online…')).toBeOnTheScreen();

    // The first product checks the formatting: 120.4 kcal shows as 120, 9.6 g of protein as 9,6
    // with a decimal comma, grade `c` as C, and the brand in brackets after the name. The second
    // has neither grade nor nutriments and still has to appear.
    await sendHeld(held[0], [
      {
        product_name: 'Gulasch di manzo',
        brands: 'Rio',
        nutriscore_grade: 'c',
        nutriments: { 'energy-kcal_100g': 120.4, proteins_100g: 9.6 },
      },
      { product_name: 'Gulab jamun surgelati', brands: 'Haldiram' },
    ]);
    // The online cards come below the catalogue's and the list grows in steps, so they may not be
    // drawn yet when the search row disappears.
    await waitForAllResults();
    expect(screen.getByText('Gulasch di manzo (Rio)')).toBeOnTheScreen();
    expect(screen.getByText('120 kcal / 100 g  ·  Prot 9,6 g')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nutri-Score C')).toBeOnTheScreen();
    // Packaged products stand in their own section, also those named like a catalogue dish.
    expect(screen.getByRole('heading', { name: 'Prodotti confezionati' })).toBeOnTheScreen();
    expect(screen.getByText('Gulab jamun surgelati (Haldiram)')).toBeOnTheScreen();
    expect(screen.queryByText('Cerco anche online…')).toBeNull();

    await type('g');
    expectQuickCategories();
    expect(screen.queryByText('Gulab jamun')).toBeNull();

    await type('gulab');
    expect(screen.getAllByText('Gulab jamun')).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Cancella ricerca'));
    expectQuickCategories();
    expect(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…').props.value).toBe('');
    // The button stays mounted with `display: 'none'`. The query skips hidden elements, so null
    // here means hidden and not removed.
    expect(screen.queryByLabelText('Cancella ricerca')).toBeNull();
  });

  // The length of a string counts UTF-16 units, and this emoji takes two of them. It therefore
  // passes the limit that holds back a single `g`.
  it('counts a single emoji as two characters', async () => {
    await openSearch();

    await type('🍕');

    expect(screen.queryByText('Categorie rapide')).toBeNull();
    expect(screen.getByText('Nessun risultato per «🍕»')).toBeOnTheScreen();
    await waitForRequests(1);
    expect(searchTerms()).toEqual(['🍕']);
  });

  it('sends one online request for quick typing, for the whole text, once the pause is over', async () => {
    await openSearch();
    useFakeClock();
    // Every keystroke is followed by 300 ms, half the pause, and starts the pause again. The five
    // texts span 1500 ms without a request; only the further 600 ms after the loop let `pizza` go
    // out.
    for (const text of ['p', 'pi', 'piz', 'pizz', 'pizza']) {
      await type(text);
      await act(() => jest.advanceTimersByTime(PAUSE_MS / 2));
    }
    await act(() => jest.advanceTimersByTime(PAUSE_MS));
    // The next text is the next request: nothing went out for the keystrokes in between.
    await type('pizzeria');
    await act(() => jest.advanceTimersByTime(PAUSE_MS));
    // Back to real time before waiting: under fake timers `waitFor` moves the clock itself, which
    // would blur when the pause ended.
    jest.useRealTimers();

    await waitForRequests(2);
    expect(searchTerms()).toEqual(['pizza', 'pizzeria']);
  });

  it('searches a quick category as if it had been typed', async () => {
    answerProducts([
      { product_name: 'Acqua minerale naturale', brands: 'Levissima', nutriscore_grade: 'a' },
      { product_name: 'Coca-Cola Zero zuccheri', brands: 'Coca-Cola' },
    ]);
    await openSearch();

    await fireEvent.press(screen.getByText('Bevande'));

    expect(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…').props.value).toBe('Bevande');
    // Counted from the catalogue itself, so the test holds when drinks are added or removed.
    const drinks = FOOD_DB.filter((item) => item.category === 'Bevande');
    // Shortest names first, a screenful at once and the rest of the category once laid out.
    expect(screen.getByText('Acqua')).toBeOnTheScreen();
    // Each drink's card carries the category text, so its matches stand for cards drawn. With 40
    // drinks there must be fewer than 25 at first and at least 25 later; with 12 drinks the bound
    // is 12 both times.
    expect(screen.getAllByText('Bevande').length).toBeLessThan(Math.min(25, drinks.length));
    await waitForAllResults();
    expect(screen.getAllByText('Bevande').length).toBeGreaterThanOrEqual(Math.min(25, drinks.length));
    await waitForRequests(1);
    expect(searchTerms()).toEqual(['Bevande']);
  });

  it('shows the empty view until the search runs, the head row while it runs, and the empty view after no answer', async () => {
    const held = holdAnswers();
    await openSearch();

    // Matches nothing in the catalogue, so the empty view shows during the pause. It has to give
    // way while the online search runs, since a result may still come, and return once that answer
    // is empty.
    await type('xyzw');
    expect(screen.getByText('Nessun risultato per «xyzw»')).toBeOnTheScreen();
    expect(screen.getByText('Prova con un termine diverso, oppure:')).toBeOnTheScreen();

    await waitForRequests(1);
    expect(await screen.findByText('Cerco anche online…')).toBeOnTheScreen();
    expect(screen.queryByText('Nessun risultato per «xyzw»')).toBeNull();

    await sendHeld(held[0], []);
    expect(screen.getByText('Nessun risultato per «xyzw»')).toBeOnTheScreen();

    // Nothing found is no dead end: the hint's button opens the manual form.
    await fireEvent.press(screen.getByText('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
  });

  // Three different failures: a 503 whose body is not JSON, a 429 whose body is a well-formed
  // empty result, and a socket closed without any response. The 429 case shows that the status has
  // to be judged, because its body alone would read as nothing found.
  it.each<[string, (response: ServerResponse) => void]>([
    ['an error page', (response) => sendText(response, 503, '<html><body>503 Service Unavailable</body></html>')],
    ['a busy service', (response) => sendJson(response, 429, { count: 0, products: [] })],
    ['a broken connection', (response) => response.destroy()],
  ])(
    'keeps the catalogue results and says the online search is not reachable when it meets %s',
    async (_case, answer) => {
      stub.handler = (_request, response) => answer(response);
      await openSearch();

      await type('gulab');
      await waitForRequests(1);
      expect(await screen.findByText(ONLINE_UNREACHABLE_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('Cerco anche online…')).toBeNull();
      expect(screen.getAllByText('Gulab jamun')).toHaveLength(2);
      expect(screen.queryByText(/Nessun risultato/)).toBeNull();

      // Without catalogue matches the line stands alone: nothing says there is no such food.
      await type('xyzw');
      await waitForRequests(2);
      expect(await screen.findByText(UNREACHABLE_NOTHING_LOCAL('xyzw'))).toBeOnTheScreen();
      expect(screen.queryByText(/Nessun risultato/)).toBeNull();

      // Once the service answers again, the line goes.
      stub.handler = (_request, response) => sendJson(response, 200, { count: 0, products: [] });
      // One letter more makes it a new query, which is what sends another request; the message
      // goes only when that request succeeds.
      await type('xyzwq');
      await waitForRequests(3);
      expect(await screen.findByText('Nessun risultato per «xyzwq»')).toBeOnTheScreen();
      expect(screen.queryByText(/non è raggiungibile/)).toBeNull();
    },
  );

  it('ignores an answer for an older query that arrives after the newer one', async () => {
    const held = holdAnswers();
    await openSearch();

    await type('pasta');
    await waitForRequests(1);
    await type('pizza');
    await waitForRequests(2);
    expect(searchTerms()).toEqual(['pasta', 'pizza']);

    // The newer search is answered first, which turns the older answer into a late one.
    await sendHeld(held[1], [{ product_name: 'Pizza bianca romana', brands: 'Forno' }]);
    // Sent directly and not through `sendHeld`: the search row is already gone, so waiting for it
    // to go would prove nothing.
    held[0]([{ product_name: 'Pasta di semola', brands: 'Barilla' }]);
    // Nothing on screen tells the stale answer has arrived: give it the time a local socket takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await waitForAllResults();

    expect(screen.getByText('Pizza bianca romana (Forno)')).toBeOnTheScreen();
    expect(screen.queryByText('Pasta di semola (Barilla)')).toBeNull();
    expect(screen.queryByText('Cerco anche online…')).toBeNull();
  });

  it('sends nothing when the screen is left before the pause is over', async () => {
    await openSearch();
    useFakeClock();
    await type('gulab');
    await fireEvent.press(screen.getByLabelText('Indietro'));
    // Three pauses, 1800 ms, so a timer that outlived the screen would fire here and put `gulab`
    // ahead of `pasta` in the terms checked below.
    await act(() => jest.advanceTimersByTime(3 * PAUSE_MS));
    jest.useRealTimers();
    await screen.findByText('Ciao, Giulia!');

    // A search started afterwards is the first request.
    await fireEvent.press(screen.getByText('Cerca'));
    await type('pasta');
    await waitForRequests(1);
    expect(searchTerms()).toEqual(['pasta']);
  });
});

describe('the add sheet', () => {
  // A catalogue name is normally there right after typing and needs no round. For an online one it
  // waits up to 20 rounds of at least 200 ms, and if the name is still missing `getByText` fails
  // with the screen printed. It returns once the sheet's heading is up.
  async function openResult(query: string, name: string): Promise<void> {
    await type(query);
    // An online result comes after the pause, below the catalogue's.
    for (let tries = 0; tries < 20 && screen.queryByText(name) === null; tries += 1) await waitForAllResults();
    await fireEvent.press(screen.getByText(name));
    await screen.findByRole('heading', { name });
  }

  // Amounts and meals are both radios, so one helper serves both. It looks the chip up anew at
  // each call and so sees the state after the latest press.
  const chip = (label: string) => screen.getByRole('radio', { name: label });

  it('adds a catalogue drink by the chosen amount and meal, once, and stays on the search', async () => {
    await openSearch();
    await openResult('coca', 'Coca-Cola');

    // The first portion is preselected, and the meal follows the time of day set by
    // `resetTimeOfDay()`. At 42 kcal per 100 ml a can gives 42 × 3.3 = 138.6, shown as 139.
    expect(chip('1 lattina (330 ml)')).toBeChecked();
    expect(chip('Pranzo')).toBeChecked();
    expect(screen.queryByText('Bottiglia (2 l)')).toBeNull();
    expect(screen.getByText('≈ 139 kcal per 330 ml')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Valori per 100 ml' })).toBeOnTheScreen();
    // The field is always in view, holding the chosen chip's amount.
    expect(screen.getByLabelText('Quantità')).toHaveDisplayValue('330');

    await fireEvent.press(chip('200 ml'));
    expect(screen.getByText('≈ 84 kcal per 200 ml')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantità')).toHaveDisplayValue('200');
    // 250 ml is none of the portions, so the chip chosen before loses its mark and the typed
    // number counts: 42 × 2.5 = 105 kcal.
    await fireEvent.changeText(screen.getByLabelText('Quantità'), '250');
    expect(chip('200 ml')).not.toBeChecked();
    expect(screen.getByText('≈ 105 kcal per 250 ml')).toBeOnTheScreen();
    await fireEvent.press(chip('Cena'));
    expect(chip('Cena')).toBeChecked();

    // The placeholder only gives the variable a type and a value. The promise's executor runs at
    // once, so from the next line on `release` opens the gate.
    let release = () => undefined as void;
    mockSaveGate = new Promise((resolve) => (release = resolve));
    // The first press starts a save that waits at the gate, and the second lands while it is
    // waiting. The single row found at the end shows that the second press added nothing.
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    expect(storedRows()).toEqual([]);
    await act(async () => release());

    expect(await screen.findByText('Aggiunto a Cena: Coca-Cola')).toBeOnTheScreen();
    expect(shownAlerts).toHaveLength(0);
    expect(screen.getByPlaceholderText('Cerca un alimento, un piatto, una bevanda…')).toHaveDisplayValue('coca');
    expect(screen.queryByRole('heading', { name: 'Coca-Cola' })).toBeNull();
    // Nutrients are stored per 100 ml and not for the portion: calories stay 42 although 250 ml
    // come to 105. `quantity_g` holds millilitres for a drink, as `unit` tells.
    expect(storedRows()).toEqual([
      expect.objectContaining({
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Coca-Cola',
        barcode: null,
        calories: 42,
        proteins: 0,
        carbs: 10.6,
        fats: 0,
        quantity_g: 250,
        image_url: null,
        is_manual: 1,
        nutriscore: null,
        source: 'catalogue',
        unit: 'ml',
      }),
    ]);
  });

  it('adds three foods in a row without leaving the search, and "Annulla" takes back the last one only', async () => {
    // Set before the search is opened, so the sheets start on breakfast instead of the lunch seen
    // in the other tests.
    setTimeOfDay(7, 45);
    await openSearch();
    await openResult('cornetto', 'Cornetto vuoto');
    expect(chip('1 cornetto (50 g)')).toBeChecked();
    expect(chip('Colazione')).toBeChecked();
    expect(screen.getByText('≈ 203 kcal per 50 g')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText('Aggiunto a Colazione: Cornetto vuoto');

    await openResult('espresso', 'Caffè espresso');
    expect(chip('1 tazzina (30 ml)')).toBeChecked();
    expect(chip('Colazione')).toBeChecked();
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText('Aggiunto a Colazione: Caffè espresso');

    await openResult('spremuta', "Spremuta d'arancia");
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText("Aggiunto a Colazione: Spremuta d'arancia");
    expect(storedRows().map((row) => row.product_name)).toEqual([
      'Cornetto vuoto',
      'Caffè espresso',
      "Spremuta d'arancia",
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    // The undo deletes in the database after the press has returned, so the rows are polled
    // instead of read once.
    await waitFor(() => expect(storedRows()).toHaveLength(2));
    expect(storedRows().map((row) => [row.product_name, row.quantity_g, row.meal_type])).toEqual([
      ['Cornetto vuoto', 50, 'Colazione'],
      ['Caffè espresso', 30, 'Colazione'],
    ]);
    expect(screen.queryByText("Aggiunto a Colazione: Spremuta d'arancia")).toBeNull();
  });

  it('starts on the meal of the diary group it was opened from', async () => {
    await saveProfile(GIULIA);
    await renderApp();
    await fireEvent.press(await screen.findByText('Diario'));
    await fireEvent.press(await screen.findByText('Cerca un alimento'));
    await type('mela');
    await fireEvent.press(await screen.findByText('Mela'));
    await fireEvent.press(chip('Spuntino'));
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText('Aggiunto a Spuntino: Mela');
    await fireEvent.press(screen.getByLabelText('Indietro'));

    // The time of day alone would preselect Pranzo, and Pera is not the food whose meal was chosen
    // by hand above, so Spuntino can only come from the group this button belongs to.
    await fireEvent.press(await screen.findByLabelText('Nuovo alimento: Spuntino'));
    await type('pera');
    await fireEvent.press(await screen.findByText('Pera'));
    expect(chip('Spuntino')).toBeChecked();
  });

  it('measures an online drink in ml, from a glass rather than a can, and stores it with its grade', async () => {
    answerProducts([
      {
        product_name: 'Kombucha zenzero',
        brands: 'Bio',
        nutriscore_grade: 'b',
        nutriments: { 'energy-kcal_100g': 18, proteins_100g: 0.2, carbohydrates_100g: 4.1, fat_100g: 0 },
      },
    ]);
    await openSearch();
    await openResult('kombucha', 'Kombucha zenzero (Bio)');

    // A glass of 200 ml at 18 kcal per 100 ml gives the 36 kcal of the preview.
    expect(chip('200 ml')).toBeChecked();
    // The grade shows on the sheet as on the scanned product's, in the grade's own colour.
    expect(screen.getByTestId('nutriscore-badge')).toHaveStyle({ backgroundColor: NUTRISCORE_COLORS.B });
    expect(screen.getByText('Nutri-Score B')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Valori per 100 ml' })).toBeOnTheScreen();
    expect(screen.getByText('≈ 36 kcal per 200 ml')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Aggiungi al diario'));

    expect(await screen.findByText('Aggiunto a Pranzo: Kombucha zenzero (Bio)')).toBeOnTheScreen();
    // Unlike a catalogue food, the row has `off` as its source and keeps the grade, in upper case
    // although the service sent `b`. `is_manual` is 1 for both.
    expect(storedRows()).toEqual([
      expect.objectContaining({
        product_name: 'Kombucha zenzero (Bio)',
        meal_type: 'Pranzo',
        calories: 18,
        proteins: 0.2,
        carbs: 4.1,
        fats: 0,
        quantity_g: 200,
        is_manual: 1,
        nutriscore: 'B',
        source: 'off',
        unit: 'ml',
      }),
    ]);
  });

  it('shows no badges and no preview for a result without calories, and stores none', async () => {
    // There is no kcal value, only a general energy of 0. That counts as unknown: the row below
    // holds null, which differs from a food with 0 kcal.
    answerProducts([{ product_name: 'Snack misterioso', nutriments: { energy_100g: 0 } }]);
    await openSearch();
    await openResult('snack', 'Snack misterioso');

    expect(screen.queryByText('Cal')).toBeNull();
    expect(screen.queryByText('Prot')).toBeNull();
    expect(screen.queryByText(/^≈/)).toBeNull();

    // The amount is typed with a decimal comma and has to be stored as the number 72.5.
    await fireEvent.changeText(screen.getByLabelText('Quantità'), '72,5');
    await fireEvent.press(screen.getByText('Aggiungi al diario'));

    await screen.findByText('Aggiunto a Pranzo: Snack misterioso');
    expect(storedRows()).toEqual([expect.objectContaining({ calories: null, proteins: null, quantity_g: 72.5 })]);
  });

  // The values sit at and beyond the limits: 0 is already too little, 10000,5 is just over the
  // upper bound of 10000, and -1 is below zero. `%j` prints them in quotes in the test names.
  it.each(['0', '10000,5', '-1'])('refuses a typed amount of %j and keeps the sheet open as typed', async (text) => {
    await openSearch();
    await openResult('coca', 'Coca-Cola');
    await fireEvent.changeText(screen.getByLabelText('Quantità'), text);
    expect(screen.queryByText(/^≈/)).toBeNull();
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    expect(lastAlert()).toMatchObject({
      title: 'Valore non valido',
      message: 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).',
    });
    pressAlertButton('OK');
    expect(screen.getByLabelText('Quantità')).toHaveDisplayValue(text);
    expect(storedRows()).toEqual([]);
  });

  it('keeps the choices of an online result across a later answer that holds it again', async () => {
    answerProducts([
      { code: '8002270014901', product_name: 'Barretta zenzerella', nutriments: { 'energy-kcal_100g': 400 } },
    ]);
    await openSearch();
    await openResult('zenzerella', 'Barretta zenzerella');
    // A solid food starts at 100 g, so 50 g is a real change: if the choice were lost, the preview
    // would show 400 kcal instead of 200.
    expect(chip('100 g')).toBeChecked();
    await fireEvent.press(chip('50 g'));
    await fireEvent.press(chip('Cena'));
    await fireEvent.press(screen.getByLabelText('Chiudi'));

    // A longer text asks the service again; the same product comes back under the same id.
    await type('zenzerella bar');
    await waitForRequests(2);
    // Waits until the second answer has been taken, so the card pressed next comes from it and the
    // kept choices have to be matched by the product's id.
    await waitFor(() => expect(screen.queryByText('Cerco anche online…')).toBeNull());
    await fireEvent.press(await screen.findByText('Barretta zenzerella'));
    expect(chip('50 g')).toBeChecked();
    expect(chip('Cena')).toBeChecked();
    expect(screen.getByText('≈ 200 kcal per 50 g')).toBeOnTheScreen();
  });

  it('keeps the choices of a result closed and reopened, and starts afresh for another', async () => {
    await openSearch();
    await openResult('coca', 'Coca-Cola');
    await fireEvent.press(chip('100 ml'));
    await fireEvent.press(chip('Spuntino'));
    await fireEvent.press(screen.getByLabelText('Chiudi'));
    expect(screen.queryByRole('heading', { name: 'Coca-Cola' })).toBeNull();

    await fireEvent.press(screen.getByText('Coca-Cola'));
    expect(chip('100 ml')).toBeChecked();
    expect(chip('Spuntino')).toBeChecked();
    expect(screen.getByText('≈ 42 kcal per 100 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Annulla'));

    // Opening another result ends the memory of the first: this one starts on its own defaults,
    // and Coca-Cola is back at 330 ml and Pranzo when it is opened again further down.
    await fireEvent.press(screen.getByText('Coca-Cola Zero'));
    expect(chip('1 lattina (330 ml)')).toBeChecked();
    expect(chip('Pranzo')).toBeChecked();
    expect(screen.getByText('≈ 1 kcal per 330 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Chiudi'));

    await fireEvent.press(screen.getByText('Coca-Cola'));
    expect(chip('1 lattina (330 ml)')).toBeChecked();
    expect(chip('Pranzo')).toBeChecked();
    expect(storedRows()).toEqual([]);
  });

  it('says the save failed, stays open with the choices, and saves on a later try', async () => {
    await openSearch();
    await openResult('coca', 'Coca-Cola');
    const db = inspectDatabase();
    // With the table renamed, the app's own insert fails with a genuine SQLite error, so the path
    // from the store to the alert is tested without a mock.
    db.exec('ALTER TABLE food_log RENAME TO food_log_away');
    try {
      await fireEvent.press(screen.getByText('Aggiungi al diario'));
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(shownAlerts).toEqual([expect.objectContaining({ message: 'Salvataggio non riuscito. Riprova.' })]);
      pressAlertButton('OK');
      expect(screen.getByRole('heading', { name: 'Coca-Cola' })).toBeOnTheScreen();
      expect(screen.getByText('≈ 139 kcal per 330 ml')).toBeOnTheScreen();
    } finally {
      // In `finally`, because a failed check above would otherwise leave the table missing for the
      // tests that follow.
      db.exec('ALTER TABLE food_log_away RENAME TO food_log');
      db.close();
    }

    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText('Aggiunto a Pranzo: Coca-Cola');
    // Exactly one row: the failed attempt left nothing behind, and the second try saved once.
    expect(storedRows()).toHaveLength(1);
  });
});
