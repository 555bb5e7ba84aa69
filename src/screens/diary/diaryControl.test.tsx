/*
 * Drives the diary screen through editing a row in its sheet and copying a meal between days, on
 * top of an SQLite database. Tests seed rows through the store, press what a user sees, then check
 * the screen, the stored rows or both, as either could look right while the other is wrong.
 * Calories are kept per 100 g, so an expected day total is the sum of calories × quantity / 100.
 * Store failures come from SQLite triggers, and `copyMeal` is wrapped so that a test can hold it
 * halfway. Rows, alerts and that hold are shared, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import { dayTotal, diaryEntry, openDiary } from '../../../test/diaryScreen';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { addDays, formatLongDate, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog, getFoodLogByDate } from '../../store/foodLog';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

// The real copy, with a way to hold it back while a test taps again.
let mockCopyGate: Promise<void> = Promise.resolve();
// Jest hoists this factory above the imports and lets it refer to an outer variable only when the
// name starts with `mock`, so `mockCopyGate` can't be renamed freely.
jest.mock('../../store/foodLog', () => {
  const actual = jest.requireActual('../../store/foodLog');
  return {
    ...actual,
    // The gate is read at call time, not when the mock is built, so a test can swap in a pending
    // promise just before it taps. With the default resolved promise the real copy simply runs a
    // moment later.
    copyMeal: async (...args: unknown[]) => {
      await mockCopyGate;
      return actual.copyMeal(...args);
    },
  };
});

/**
 * These are functions because the sheet opens, closes and redraws within a test: each call looks
 * up the element as it is now, and throws if it is not there.
 */
const amountField = () => screen.getByLabelText('Quantità (g o ml)');
const saveButton = () => screen.getByRole('button', { name: 'Salva' });
// A row card is named by what it shows: the meal's emoji, the name, the amount line and the badges.
const rowName = (name: string) => new RegExp(`^\\S+ ${name} `);
const rowButton = (name: string) => screen.getByRole('button', { name: rowName(name) });
const findRowButton = (name: string) => screen.findByRole('button', { name: rowName(name) });

// The database is opened before its tables are emptied. The gate is renewed too: a test that
// stopped before releasing its own would leave later copies waiting forever.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  mockCopyGate = Promise.resolve();
});

type StoredRow = {
  date: string;
  meal_type: string;
  product_name: string;
  calories: number | null;
  quantity_g: number;
  barcode: string | null;
};

/**
 * Reads the table directly instead of through the store, so a copy is checked against what was
 * really written. Sorting by id gives insertion order, which the exact comparisons below rely on;
 * id and created_at are left out because a copy can't share them predictably.
 */
function storedRows(date: string): StoredRow[] {
  const db = inspectDatabase();
  try {
    return db
      .prepare(
        'SELECT date, meal_type, product_name, calories, quantity_g, barcode FROM food_log WHERE date = ? ORDER BY id',
      )
      .all(date) as StoredRow[];
  } finally {
    db.close();
  }
}

describe('editing a diary row', () => {
  it('opens the row with its name, amount and meal, previews the new amount and saves it in place', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Mela', calories: 52, quantity_g: 150, source: 'catalogue' }));
    await addFoodLog(
      diaryEntry({ product_name: 'Pane', calories: 250, quantity_g: 40, meal_type: 'Cena', barcode: '8001' }),
    );
    // Backdates both rows, so that an edit which deleted and inserted the row again, or stamped it
    // anew, would show up in the created_at check at the end.
    const db = inspectDatabase();
    db.prepare("UPDATE food_log SET created_at = '2026-01-05 08:00:00'").run();
    db.close();
    await openDiary();
    // 52 × 150 / 100 = 78 for the apple and 250 × 40 / 100 = 100 for the bread make 178.
    await screen.findByText(dayTotal(178));

    await fireEvent.press(rowButton('Mela'));
    expect(screen.getByRole('heading', { name: 'Modifica voce' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Nome').props.value).toBe('Mela');
    expect(amountField().props.value).toBe('150');
    expect(screen.getByRole('radio', { name: 'Pranzo', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('≈ 78 kcal per 150 g')).toBeOnTheScreen();

    // The preview follows the typed text before anything is saved: 52 × 200 / 100 = 104 kcal.
    await fireEvent.changeText(amountField(), '200');
    expect(screen.getByText('≈ 104 kcal per 200 g')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Spuntino' }));
    await fireEvent.press(saveButton());

    // The bread's 100 kcal are untouched, so the new total is 104 + 100 = 204.
    expect(await screen.findByText(dayTotal(204))).toBeOnTheScreen();
    expect(screen.getByText('Spuntino · 200 g · Catalogo')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull();
    // The apple still comes first after its change of meal, and its calories stay 52: an edit
    // changes the quantity and never rescales the value per 100 g.
    const [mela, pane] = await getFoodLogByDate(TODAY());
    expect(mela).toMatchObject({ product_name: 'Mela', quantity_g: 200, meal_type: 'Spuntino', calories: 52 });
    expect(pane).toMatchObject({ product_name: 'Pane', quantity_g: 40, barcode: '8001' });
    expect(mela.created_at).toBe('2026-01-05 08:00:00');
  });

  // Walks the three ways out of the sheet: cancel with nothing changed, cancel and stay, cancel
  // and discard.
  it('closes at once on "Annulla" without changes, and asks before dropping a change', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await findRowButton('Mela'));
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull();
    expect(lastAlert()).toBeUndefined();

    await fireEvent.press(rowButton('Mela'));
    await fireEvent.changeText(amountField(), '999');
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(lastAlert()).toMatchObject({ title: 'Modifiche non salvate' });
    // The alert's button runs the screen's callback outside `fireEvent`, so it needs its own `act`
    // for the state changes to be applied before the next check.
    await act(async () => pressAlertButton('Continua a modificare'));
    expect(amountField().props.value).toBe('999');

    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await act(async () => pressAlertButton('Esci senza salvare'));
    expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull();
    // Still 52 × 150 / 100 = 78, so the discarded 999 reached neither the total nor the table.
    expect(screen.getByText(dayTotal(78))).toBeOnTheScreen();
    expect((await getFoodLogByDate(TODAY()))[0].quantity_g).toBe(150);
  });

  // Covers zero, a word, exponent notation and a name made of spaces. The last one matches
  // `editChanges`, which trims the name first and treats what is left, an empty string, as a
  // problem with the name.
  it.each([
    { field: 'Quantità (g o ml)', text: '0', message: /Quantità non valida/ },
    { field: 'Quantità (g o ml)', text: 'tanto', message: /Quantità non valida/ },
    { field: 'Quantità (g o ml)', text: '1e6', message: /Quantità non valida/ },
    { field: 'Nome', text: '   ', message: /Inserisci il nome/ },
  ])('refuses to save $field typed as "$text", saying why', async ({ field, text, message }) => {
    await addFoodLog(diaryEntry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await findRowButton('Mela'));
    await fireEvent.changeText(screen.getByLabelText(field), text);

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The problem is shown while typing and the button is disabled, so the test never presses it;
    // the stored row must be as it was seeded.
    expect(saveButton()).toBeDisabled();
    expect((await getFoodLogByDate(TODAY()))[0]).toMatchObject({ product_name: 'Mela', quantity_g: 150 });
  });

  it('keeps the sheet and what was typed when the store refuses the change', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    const db = inspectDatabase();
    // Makes each update of food_log fail inside SQLite, while reads and inserts go on working, so
    // the diary can still open and list the row.
    db.exec("CREATE TRIGGER no_edits BEFORE UPDATE ON food_log BEGIN SELECT RAISE(ABORT, 'read only'); END;");
    try {
      await openDiary();
      await fireEvent.press(await findRowButton('Mela'));
      await fireEvent.changeText(amountField(), '80');
      // The async `act` lets the refused write come back and the alert be raised before the checks
      // run.
      await act(async () => fireEvent.press(saveButton()));

      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      expect(amountField().props.value).toBe('80');
      expect(saveButton()).toBeEnabled();
    } finally {
      // A trigger belongs to the database and outlives this connection, so it must be dropped even
      // when a check fails, or edits in later tests would be refused as well.
      db.exec('DROP TRIGGER no_edits');
      db.close();
    }
  });

  it('says so when the row was deleted meanwhile, and shows the diary as stored', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await findRowButton('Mela'));
    // The row vanishes while the sheet still holds its copy. Save is pressed with the fields
    // unchanged, so the update has to find out by itself that no row is left.
    emptyAllTables();
    await fireEvent.press(saveButton());

    expect(lastAlert()).toMatchObject({ title: 'Voce non trovata' });
    expect(await screen.findByText('Nessun pasto registrato per questo giorno.')).toBeOnTheScreen();
  });
});

describe('copying a meal', () => {
  // Worked out on each call from the current day, so seeds and checks speak of the same date as
  // the screen.
  const yesterday = () => addDays(TODAY(), -1);
  // Gives the headings in screen order, so a comparison also catches an extra meal group or one in
  // the wrong place. It expects each heading to hold a single string.
  const headings = () => screen.getAllByRole('heading').map((node) => String(node.props.children));

  it('copies a past day’s meal into today once, with the same values, and says how many', async () => {
    await addFoodLog(
      diaryEntry({ date: yesterday(), meal_type: 'Colazione', product_name: 'Latte', calories: 46, quantity_g: 200 }),
    );
    await addFoodLog(
      diaryEntry({
        date: yesterday(),
        meal_type: 'Colazione',
        product_name: 'Fette',
        calories: 400,
        quantity_g: 30,
        barcode: '8002',
      }),
    );
    await addFoodLog(diaryEntry({ date: yesterday(), meal_type: 'Cena', product_name: 'Zuppa' }));
    await openDiary();
    await fireEvent.press(screen.getByRole('button', { name: 'Giorno precedente' }));
    await screen.findByText('Latte');
    // Three rows were seeded but in two meals, and the button belongs to the meal.
    expect(screen.getAllByRole('button', { name: 'Copia in oggi' })).toHaveLength(2);

    // The promise's executor runs at once, so `release` is the real resolver by the time the next
    // lines use it; the empty function only gives the variable a value to start with.
    let release = () => undefined as void;
    mockCopyGate = new Promise((resolve) => (release = resolve));
    const [breakfast] = screen.getAllByRole('button', { name: 'Copia in oggi' });
    await fireEvent.press(breakfast);
    // The first copy is still waiting at the gate here, so this tap arrives before any row is
    // written. A check of the stored rows alone could not stop it from copying the meal twice.
    await fireEvent.press(breakfast);
    await act(async () => release());

    // The success is a confirmation that blocks nothing, shown once for the double tap.
    expect(shownAlerts).toEqual([]);
    expect(await screen.findByText('2 voci copiate in oggi.')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Copiato', disabled: true })).toBeOnTheScreen();
    // Pressing the disabled button must do nothing: the table below has two rows, not four.
    await fireEvent.press(screen.getByRole('button', { name: 'Copiato' }));
    expect(storedRows(TODAY())).toEqual([
      { date: TODAY(), meal_type: 'Colazione', product_name: 'Latte', calories: 46, quantity_g: 200, barcode: null },
      { date: TODAY(), meal_type: 'Colazione', product_name: 'Fette', calories: 400, quantity_g: 30, barcode: '8002' },
    ]);
    expect(storedRows(yesterday())).toHaveLength(3);

    await fireEvent.press(screen.getByRole('button', { name: 'Giorno successivo' }));
    // 46 × 200 / 100 = 92 and 400 × 30 / 100 = 120 make 212.
    expect(await screen.findByText(dayTotal(212))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copia in oggi' })).toBeNull();
  });

  it('offers yesterday’s meals on today’s empty meal groups only, and fills them', async () => {
    await addFoodLog(
      diaryEntry({
        date: yesterday(),
        meal_type: 'Colazione',
        product_name: 'Cornetto',
        calories: 400,
        quantity_g: 60,
      }),
    );
    await addFoodLog(diaryEntry({ date: yesterday(), meal_type: 'Pranzo', product_name: 'Pasta' }));
    // Today's lunch already has a row, so yesterday's Pasta must not be offered; breakfast has
    // none and is.
    await addFoodLog(diaryEntry({ meal_type: 'Pranzo', product_name: 'Riso', calories: 130, quantity_g: 100 }));
    await openDiary();
    await screen.findByText('Riso');

    // The empty breakfast group is drawn for its offer, while meals with rows on neither day get
    // no heading. The escape spells out the invisible variation selector after the plate, which
    // the comparison needs.
    expect(headings()).toEqual(['Diario alimentare', '☕ Colazione', '🍽\u{FE0F} Pranzo']);
    expect(screen.getAllByRole('button', { name: 'Copia da ieri' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Copia da ieri' }));

    expect(await screen.findByText('Cornetto')).toBeOnTheScreen();
    expect(screen.getByText('1 voce copiata da ieri.')).toBeOnTheScreen();
    // 130 for the rice plus 400 × 60 / 100 = 240 for the croissant.
    expect(screen.getByText(dayTotal(370))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copia da ieri' })).toBeNull();
  });

  it('asks before copying a meal into today a second time, from the other day’s view', async () => {
    await addFoodLog(
      diaryEntry({ date: yesterday(), meal_type: 'Colazione', product_name: 'Latte', calories: 46, quantity_g: 200 }),
    );
    await openDiary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Copia da ieri' }));
    expect(await screen.findByText('Latte')).toBeOnTheScreen();
    // Forgets alerts raised so far, so the question checked below can only come from the next
    // press.
    clearAlerts();

    await fireEvent.press(screen.getByRole('button', { name: 'Giorno precedente' }));
    await screen.findByText('Latte');
    await fireEvent.press(screen.getByRole('button', { name: 'Copia in oggi' }));
    // The question does not have to be there as soon as the press returns, hence the wait. It is
    // asked although the first copy was made from today's view, not from this one.
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        message: `Questo pasto è già in ${formatLongDate(TODAY())}. Copiarlo di nuovo?`,
        buttons: [{ text: 'Annulla' }, { text: 'Copia di nuovo' }],
      }),
    );
    await act(async () => pressAlertButton('Annulla'));
    expect(storedRows(TODAY())).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Copia in oggi' }));
    await waitFor(() => expect(lastAlert()?.buttons).toHaveLength(2));
    await act(async () => pressAlertButton('Copia di nuovo'));
    // Agreeing adds a second, identical row; duplicates are allowed once confirmed.
    await waitFor(() => expect(storedRows(TODAY())).toHaveLength(2));
    expect(await screen.findByText('1 voce copiata in oggi.')).toBeOnTheScreen();
  });

  it('offers yesterday’s meals above the empty view of an empty today', async () => {
    await addFoodLog(diaryEntry({ date: yesterday(), meal_type: 'Cena', product_name: 'Minestra' }));
    await openDiary();
    expect(await screen.findByRole('button', { name: 'Copia da ieri' })).toBeOnTheScreen();
    expect(screen.getByText('Nessun pasto registrato per questo giorno.')).toBeOnTheScreen();
    // The offer brings its own meal heading even though the day has no rows, and both stand
    // together with the empty text.
    expect(headings()).toEqual(['Diario alimentare', '🌙 Cena']);
  });

  it('copies nothing and says so when the store refuses one of the rows', async () => {
    await addFoodLog(diaryEntry({ date: yesterday(), meal_type: 'Cena', product_name: 'Pane' }));
    await addFoodLog(diaryEntry({ date: yesterday(), meal_type: 'Cena', product_name: 'Vino' }));
    const db = inspectDatabase();
    // Created after the seeding, or yesterday's Vino would itself be refused. The condition lets
    // Pane through, so the failure comes from one row of the meal and not from the whole.
    db.exec(`CREATE TRIGGER no_wine BEFORE INSERT ON food_log WHEN NEW.product_name = 'Vino'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    try {
      await openDiary();
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Copia da ieri' })));
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      // Pane could be inserted on its own, so an empty day shows that the meal is copied entirely
      // or not at all.
      expect(storedRows(TODAY())).toEqual([]);
      expect(screen.getByRole('button', { name: 'Copia da ieri' })).toBeEnabled();
    } finally {
      db.exec('DROP TRIGGER no_wine');
      db.close();
    }
  });
});
