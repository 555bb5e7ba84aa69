import type { ServerResponse } from 'node:http';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import {
  answerPendingPermission,
  cameraState,
  reportBarcode,
  resetCamera,
  setCameraPermission,
} from '../../../test/cameraMock';
import { aProduct, GIULIA, readFixture } from '../../../test/fixtures';
import { type HttpStub, sendJson, sendText, startHttpStub } from '../../../test/httpStub';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { TODAY } from '../../common/dates';
import { truncateForMessage } from '../../common/text';
import { NUTRISCORE_COLORS } from '../../nutrition/advice';
import { openDB } from '../../store/connection';
import { cacheProduct } from '../../store/productsCache';
import { saveProfile } from '../../store/profile';
import { TOAST_DURATION_MS } from '../../ui/Toast';

// Jest lifts these calls above the imports, so the factories fetch their mocks themselves instead
// of using an imported name that is not ready yet.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);

/**
 * The one answer written out by hand: a 33 cl drink with brand, grade and picture, so each
 * optional part of the sheet has something to show.
 */
const COLA = '8000500310427';
/**
 * Has no entry in `OFF_PRODUCTS`, so `offPeer` answers it with status 0.
 */
const UNKNOWN = '0000000000000';
// Real answers, as Open Food Facts' own projects keep them.
const SPREAD = '3017620422003';
const SYRUP = '3225350000501';

/** The Open Food Facts answers this stub knows; any other code gets the service's not-found body. */
const OFF_PRODUCTS: Record<string, unknown> = {
  [COLA]: {
    product_name: 'Cola Zero Gusto',
    brands: 'Bibite Srl',
    nutriscore_grade: 'b',
    image_front_url: 'https://images.openfoodfacts.org/images/products/800/050/031/0427/front_it.jpg',
    quantity: '33 cl',
    nutriments: { 'energy-kcal_100g': 42, proteins_100g: 0, carbohydrates_100g: 10.6, fat_100g: 0 },
  },
  [SPREAD]: readFixture<{ product: unknown }>('off/docs-v2-product-3017620422003-nutella.json').product,
  [SYRUP]: readFixture<{ product: unknown }>('off/robotoff-v0-product-3225350000501-pulco-70cl.json').product,
};

let stub: HttpStub;
/**
 * Only the type is named here. The hook itself is fetched after the app is loaded, since importing
 * it at the top would load its modules before the service address is set.
 */
let useBarcodeScan: typeof import('./useBarcodeScan').useBarcodeScan;
/**
 * Read as each request comes in, so a test can change it between two lookups.
 */
let answerDelayMs = 0;
/**
 * Moves `Date.now` only; timers still run in real time, which is why some tests also wait for
 * real.
 */
let clockShiftMs = 0;
/**
 * Kept before the spy is installed, so the mocked clock adds its shift to the true time instead of
 * calling itself.
 */
const realNow = Date.now;
/**
 * A number of its own, not imported from the scanning code: if the pause there grows beyond it,
 * this has to grow too.
 */
const PAUSE_MS = 3000;

/** The clock moves on past the pause after a closed sheet or alert. */
function waitOutPause(): void {
  // Shifts add up: after `clockShiftMs += TOAST_DURATION_MS`, this call leaves the clock ahead by
  // both.
  clockShiftMs += PAUSE_MS;
}

/**
 * Plays the product service: it takes the code out of the path and answers 200 whether or not it
 * knows it, so found and not found differ only in the body. A path of another shape gives an empty
 * code, which counts as not found.
 */
function offPeer(request: { url: string }, response: ServerResponse): void {
  const code = /^\/api\/v0\/product\/(.+)\.json$/.exec(request.url)?.[1] ?? '';
  const product = OFF_PRODUCTS[decodeURIComponent(code)];
  const body = product
    ? { code, status: 1, status_verbose: 'product found', product }
    : { code, status: 0, status_verbose: 'product not found' };
  setTimeout(() => sendJson(response, 200, body), answerDelayMs);
}

beforeAll(async () => {
  stub = await startHttpStub();
  // The service address is read when the lookup module loads, so the app is loaded only now.
  process.env.EXPO_PUBLIC_OFF_BASE_URL = stub.baseUrl;
  loadApp();
  useBarcodeScan = jest.requireActual<typeof import('./useBarcodeScan')>('./useBarcodeScan').useBarcodeScan;
});

afterAll(() => stub.close());

// The database is opened before its tables are emptied, and the profile is saved afterwards so
// that it is still there when the app starts.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile(GIULIA);
  // Setting the length empties the array in place, so the stub and the tests go on sharing the
  // same one.
  stub.requests.length = 0;
  stub.handler = offPeer;
  answerDelayMs = 0;
  clockShiftMs = 0;
  // The shift is read at each call, so a test can move the clock on later without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShiftMs);
  resetCamera();
  clearAlerts();
});

async function openScan(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Scansiona'));
}

/** The preview recognising a code, as a user pointing the phone at it. */
async function point(code: string): Promise<void> {
  // `act` applies the updates the report sets off, but does not wait for a lookup to end; callers
  // wait for its outcome themselves.
  await act(async () => reportBarcode(code));
}

/** Whether the preview is reading codes at all (its frame capture runs only then). */
function isCameraReading(): boolean {
  // Looks at the props the mocked preview was last given. With no preview mounted the result is
  // false as well, so a true needs both a preview and a handler.
  return cameraState().preview?.onBarcodeScanned !== undefined;
}

/** A code read and its sheet drawn whole: the amount and the meal come a frame after the rest. */
async function scan(code: string): Promise<void> {
  await point(code);
  await screen.findByText('Aggiungi al diario');
  await screen.findByText('Pasto');
}

/**
 * Opens and closes a connection of its own at each call, so it sees what was really written, and
 * sorts by id so that rows compare in a fixed order.
 */
function diaryRows() {
  const db = inspectDatabase();
  const rows = db.prepare('SELECT * FROM food_log ORDER BY id').all();
  db.close();
  return rows;
}

/**
 * Servings and meals are both drawn as radios, so one helper finds either. It throws when the
 * label is missing, so even a "not checked" assertion proves that the chip is there.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('ScanScreen permission', () => {
  it('waits on the request under a header whose arrow leads back', async () => {
    // Leaves the request unanswered, which holds the screen in its waiting state until a test
    // calls `answerPendingPermission`.
    setCameraPermission('pending');
    await openScan();
    expect(await screen.findByText('Chiedo il permesso di usare la fotocamera…')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Scansiona prodotto' })).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
  });

  it('keeps the same arrow through the answer, so a tap on it as the answer comes still goes back', async () => {
    setCameraPermission('pending');
    await openScan();
    const arrow = await screen.findByLabelText('Indietro');
    await act(async () => answerPendingPermission('granted'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // Drawn again rather than anew: a press begun on the arrow before the answer ends on it.
    expect(screen.getByLabelText('Indietro')).toBe(arrow);
    expect(screen.getByRole('heading', { name: 'Scansiona prodotto' })).toBeOnTheScreen();
    await fireEvent.press(arrow);
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
  });

  it('keeps a code typed while the camera is being asked, whatever the answer', async () => {
    setCameraPermission('pending');
    await openScan();
    await fireEvent.press(await screen.findByText('Inserisci codice'));
    // Typed before the answer comes, because the switch from the waiting view to the preview is
    // the moment when a field mounted anew would lose its text.
    await fireEvent.changeText(screen.getByLabelText('Codice a barre'), '8001234567890');
    await act(async () => answerPendingPermission('granted'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.getByLabelText('Codice a barre').props.value).toBe('8001234567890');
  });

  // The first column only fills the title. A rejected request has to end like the two answers that
  // are not a grant; otherwise the screen would go on waiting.
  it.each([
    ['an answer of denied', 'denied'],
    ['an answer of undetermined', 'undetermined'],
    ['a failed request', new Error('camera service unavailable')],
  ] as const)('counts %s as refused', async (_case, status) => {
    setCameraPermission(status);
    await openScan();
    expect(await screen.findByText('Fotocamera non disponibile')).toBeOnTheScreen();
    expect(screen.queryByText('Chiedo il permesso di usare la fotocamera…')).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // No dead end: "Inserimento manuale" leads on, and the header's arrow back again.
    await fireEvent.press(screen.getByText('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Fotocamera non disponibile')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
  });

  it('shows the preview with its bar, hint and manual entry once granted, and goes back', async () => {
    await openScan();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Scansiona prodotto' })).toBeOnTheScreen();
    expect(screen.getByText('Inquadra il codice a barre')).toBeOnTheScreen();
    expect(screen.queryByText('Cerco il prodotto…')).toBeNull();

    await fireEvent.press(screen.getByText('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    // The first arrow was the form's, this one is the scan screen's; `findBy` gives the navigation
    // time to bring it back.
    await fireEvent.press(await screen.findByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
  });
});

describe('ScanScreen on real answers', () => {
  it('opens a 400 g jar at the 15 g serving its label gives, with the figures as the label writes them', async () => {
    await openScan();
    await scan(SPREAD);

    // The jar holds 400 g, yet the serving on the label is what gets preselected, and the field is
    // filled from it.
    expect(chip('1 porzione (15 g)')).toBeChecked();
    expect(chip('Confezione intera (400 g)')).not.toBeChecked();
    expect(screen.getByPlaceholderText('grammi').props.value).toBe('15');
    // 539 × 15 / 100 = 80.85, shown as 81.
    expect(screen.getByText('≈ 81 kcal per 15 g')).toBeOnTheScreen();
    expect(screen.getByText('539 kcal')).toBeOnTheScreen();
    expect(screen.getByText('6,3 g')).toBeOnTheScreen();
    expect(screen.getByText('57,5 g')).toBeOnTheScreen();
    expect(screen.getByText('30,9 g')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    // The row keeps the per-100 figure, 539, beside the 15 g; the 81 kcal of the estimate are not
    // what is stored.
    expect(diaryRows()).toEqual([expect.objectContaining({ barcode: SPREAD, quantity_g: 15, calories: 539 })]);
  });

  it('opens a 70 cl syrup, whose name says nothing of a drink, with the drink presets at its 100 ml serving', async () => {
    await openScan();
    await scan(SYRUP);

    // The question, the heading of the values and the field's placeholder have to agree that this
    // is a drink, though each is a separate text.
    expect(screen.getByText('Quanto hai bevuto?')).toBeOnTheScreen();
    expect(screen.getByText('Valori per 100 ml')).toBeOnTheScreen();
    expect(chip('1 porzione (100 ml)')).toBeChecked();
    // Looking it up also proves that the drink presets are offered next to the product's own
    // serving.
    expect(chip('330 ml')).not.toBeChecked();
    expect(screen.getByPlaceholderText('ml').props.value).toBe('100');
  });
});

describe('ScanScreen with a product found', () => {
  it('shows the drink with its package chip and adds the chosen amount to today with barcode, picture and grade', async () => {
    await openScan();
    await scan(COLA);

    expect(screen.getByRole('heading', { name: 'Cola Zero Gusto' })).toBeOnTheScreen();
    expect(screen.getByText('Bibite Srl')).toBeOnTheScreen();
    // The sheet is named after the product too; the picture is the labelled element with a source.
    const picture = screen.getAllByLabelText('Cola Zero Gusto').find((element) => element.props.source !== undefined);
    expect(picture?.props.source).toEqual({
      uri: 'https://images.openfoodfacts.org/images/products/800/050/031/0427/front_it.jpg',
    });
    // The service sends the grade as a small "b"; the badge, its colour and the stored row all use
    // the capital letter.
    expect(screen.getByTestId('nutriscore-badge')).toHaveStyle({ backgroundColor: NUTRISCORE_COLORS.B });
    expect(screen.getByText('Nutri-Score B')).toBeOnTheScreen();
    expect(screen.getByText('Valori per 100 ml')).toBeOnTheScreen();
    expect(screen.getByText('42 kcal')).toBeOnTheScreen();
    expect(screen.getByText('10,6 g')).toBeOnTheScreen();
    // Proteins and fats are both 0 in the answer, and a known zero is written out, unlike missing
    // calories, which show as "?".
    expect(screen.getAllByText('0 g')).toHaveLength(2);
    expect(screen.getByText('Quanto hai bevuto?')).toBeOnTheScreen();
    expect(screen.getByText('Oppure inserisci manualmente (ml):')).toBeOnTheScreen();
    // The answer's "33 cl" becomes 330 ml, the whole package is preselected, and 42 × 330 / 100 =
    // 138.6 is shown as 139.
    expect(screen.getByPlaceholderText('ml').props.value).toBe('330');
    expect(screen.getByText('≈ 139 kcal per 330 ml')).toBeOnTheScreen();
    expect(chip('Confezione intera (330 ml)')).toBeChecked();
    expect(chip('Pranzo')).toBeChecked();

    // Choosing "Personalizzato" moves the selection but leaves the amount alone, so the user edits
    // from 330 rather than from an empty field.
    await fireEvent.press(screen.getByText('Personalizzato'));
    expect(chip('Personalizzato')).toBeChecked();
    expect(chip('Confezione intera (330 ml)')).not.toBeChecked();
    expect(screen.getByPlaceholderText('ml').props.value).toBe('330');

    await fireEvent.press(chip('200 ml'));
    expect(screen.getByPlaceholderText('ml').props.value).toBe('200');
    expect(screen.getByText('≈ 84 kcal per 200 ml')).toBeOnTheScreen();

    // Typing an amount clears the selection, and "Personalizzato" is not picked in its place. The
    // estimate follows the text: 42 × 250 / 100 = 105.
    await fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
    expect(chip('200 ml')).not.toBeChecked();
    expect(chip('Personalizzato')).not.toBeChecked();
    expect(screen.getByText('≈ 105 kcal per 250 ml')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cena'));

    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    expect(await screen.findByText('Aggiunto a Cena: Cola Zero Gusto')).toBeOnTheScreen();
    // Success is told by the confirmation alone; an alert would have to be closed before the next
    // scan.
    expect(lastAlert()).toBeUndefined();
    // Still on the camera, reading again, ready for the next product.
    expect(screen.getByText('Inquadra il codice a barre')).toBeOnTheScreen();
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    expect(isCameraReading()).toBe(true);
    expect(diaryRows()).toEqual([
      expect.objectContaining({
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Cola Zero Gusto',
        barcode: COLA,
        calories: 42,
        proteins: 0,
        carbs: 10.6,
        fats: 0,
        quantity_g: 250,
        image_url: 'https://images.openfoodfacts.org/images/products/800/050/031/0427/front_it.jpg',
        is_manual: 0,
        nutriscore: 'B',
        source: 'barcode',
        unit: 'ml',
      }),
    ]);

    // The product is still in front of the camera: the sheet does not bounce back.
    await point(COLA);
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    // After the confirmation and the pause it is taken again, from the cache, and the meal chosen stays.
    clockShiftMs += TOAST_DURATION_MS;
    waitOutPause();
    await scan(COLA);
    expect(stub.requests).toHaveLength(1);
    expect(chip('Cena')).toBeChecked();
    expect(screen.getByPlaceholderText('ml').props.value).toBe('330');
  });

  it('handles one code at a time: repeats during the lookup are dropped, and the camera rests while the sheet is up', async () => {
    // Slow enough for the search banner to come up; the 100 ms of the next test are not.
    answerDelayMs = 600;
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(COLA);
    await point(COLA);
    await point(UNKNOWN);
    expect(await screen.findByText('Cerco il prodotto…')).toBeOnTheScreen();
    await screen.findByText('Aggiungi al diario');
    expect(screen.queryByText('Cerco il prodotto…')).toBeNull();
    // One address means that the repeat and the other code were dropped, not queued for later.
    expect(stub.requests.map((request) => request.url)).toEqual([`/api/v0/product/${COLA}.json`]);
    expect(shownAlerts).toEqual([]);
    expect(isCameraReading()).toBe(false);

    await fireEvent.press(screen.getByText('Annulla'));
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    expect(isCameraReading()).toBe(true);
    // The clock has not moved since the sheet closed, so the cancelled code is still resting
    // although the camera reads again.
    await point(COLA);
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    waitOutPause();
    await scan(COLA);
    expect(stub.requests).toHaveLength(1);
    expect(diaryRows()).toEqual([]);
  });

  it('opens the sheet of a quick answer without the banner flashing up before it', async () => {
    answerDelayMs = 100;
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(COLA);
    let sawBanner = false;
    // Looks every 10 ms while the lookup runs, since a single check at the end would miss a banner
    // that had come and gone.
    while (!screen.queryByText('Aggiungi al diario')) {
      sawBanner ||= screen.queryByText('Cerco il prodotto…') !== null;
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(sawBanner).toBe(false);
    expect(screen.getByRole('heading', { name: 'Cola Zero Gusto' })).toBeOnTheScreen();
  });

  it('answers a cached code from the device without asking the service', async () => {
    const cached = aProduct({ barcode: '8001234567890', product_name: 'Gomma da masticare', package_qty: 50 });
    // Put in the cache before the screen opens, so the lookup has its answer without a request.
    await cacheProduct(cached);
    await openScan();
    await scan(cached.barcode);

    expect(stub.requests).toEqual([]);
    // This product is counted in pieces but measured in grams: the question speaks of pieces,
    // while the values and the field stay in g.
    expect(screen.getByText('Quanti pezzi?')).toBeOnTheScreen();
    expect(screen.getByText('Valori per 100 g')).toBeOnTheScreen();
    expect(screen.getByText('Oppure inserisci manualmente (g):')).toBeOnTheScreen();
    expect(screen.getByText('? kcal')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('grammi').props.value).toBe('2');
    // Without calories there is no estimate to show, rather than a made-up 0.
    expect(screen.queryByText(/^≈/)).toBeNull();
    expect(screen.queryByText(/Confezione intera/)).toBeNull();
    expect(screen.queryByTestId('nutriscore-badge')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
    // The field starts at 2 with no chip chosen, and each lookup throws on a missing label, so the
    // loop also proves that all six are offered.
    for (const label of ['1 pezzo', '2 pezzi', '3 pezzi', '5 pezzi', '10 pezzi', 'Personalizzato']) {
      expect(chip(label)).not.toBeChecked();
    }

    // An emptied field is not refused: the row is saved with 100 g. A "0" or a word in the same
    // field is turned down, as the next group shows.
    await fireEvent.changeText(screen.getByPlaceholderText('grammi'), '');
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    expect(diaryRows()).toEqual([
      expect.objectContaining({
        barcode: cached.barcode,
        calories: null,
        quantity_g: 100,
        image_url: null,
        nutriscore: null,
        meal_type: 'Pranzo',
      }),
    ]);
  });
});

describe('ScanScreen with an amount that cannot be a portion', () => {
  // Zero, a negative number, one above the limit of 10 000 and a text that is no number: each has
  // to be stopped before the write.
  it.each(['0', '-250', '25000', 'tanto'])(
    'refuses %j, keeps the sheet as typed, and adds the row once corrected',
    async (text) => {
      await openScan();
      await scan(COLA);
      await fireEvent.changeText(screen.getByPlaceholderText('ml'), text);
      // The estimate disappears for the same amounts that the save refuses, so no figure stands
      // beside an invalid text.
      expect(screen.queryByText(/^≈/)).toBeNull();
      await fireEvent.press(screen.getByText('Aggiungi al diario'));
      expect(lastAlert()).toMatchObject({
        title: 'Valore non valido',
        message: 'Quantità non valida: inserisci un numero maggiore di 0 e fino a 10\u00a0000 (g o ml).',
      });
      pressAlertButton('OK');
      expect(screen.getByPlaceholderText('ml').props.value).toBe(text);
      expect(diaryRows()).toEqual([]);

      await fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
      await fireEvent.press(screen.getByText('Aggiungi al diario'));
      await screen.findByText(/^Aggiunto a /);
      // The table was empty just before the correction, so this single row comes from the second
      // tap.
      expect(diaryRows()).toEqual([expect.objectContaining({ barcode: COLA, quantity_g: 250 })]);
    },
  );
});

describe('ScanScreen pictures', () => {
  // The first address has the wrong host, the second the right host without https: both parts have
  // to match.
  it.each([
    ['another host', 'https://tracker.example/pixel.jpg'],
    ['plain http on the image host', 'http://images.openfoodfacts.org/images/products/x.jpg'],
  ])('shows no picture from %s', async (_case, imageUrl) => {
    // Going through the cache, the address reaches the sheet without passing through an answer of
    // the service.
    await cacheProduct(aProduct({ barcode: COLA, product_name: 'Cola Zero Gusto', image_url: imageUrl }));
    await openScan();
    await scan(COLA);
    expect(screen.getByRole('heading', { name: 'Cola Zero Gusto' })).toBeOnTheScreen();
    // The sheet itself is named after the product; no element of it shows a picture.
    expect(
      screen.queryAllByLabelText('Cola Zero Gusto').filter((element) => element.props.source !== undefined),
    ).toEqual([]);
  });
});

describe('ScanScreen when the diary cannot be written', () => {
  it('says the save failed, keeps the sheet as it was, and adds the row once on the next tap', async () => {
    await openScan();
    await scan(COLA);
    await fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
    const db = inspectDatabase();
    // The trigger makes SQLite itself abort each insert into the diary, so the app's real saving
    // code meets a real database error. Other tables can still be written.
    db.exec("CREATE TRIGGER refuse_rows BEFORE INSERT ON food_log BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    try {
      await fireEvent.press(screen.getByText('Aggiungi al diario'));
      // The write fails asynchronously, so the alert may come after the press has returned.
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' }),
      );
      pressAlertButton('OK');
      expect(screen.getByPlaceholderText('ml').props.value).toBe('250');
      expect(diaryRows()).toEqual([]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the trigger in the
      // database, and deleting rows does not remove a trigger: later tests could not add to the
      // diary.
      db.exec('DROP TRIGGER refuse_rows');
      db.close();
    }
    // That this tap works also shows that the guard against double saves is released after a
    // failure.
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText(/^Aggiunto a /);
    expect(diaryRows()).toEqual([expect.objectContaining({ barcode: COLA, quantity_g: 250 })]);
  });
});

describe('ScanScreen with a product not found', () => {
  it('offers the manual form; "Annulla" scans again and "Inserimento manuale" opens it', async () => {
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(UNKNOWN);
    await waitFor(() => expect(lastAlert()).toBeDefined());
    // Compared whole rather than in part, so an extra button, a changed order or an added option
    // would fail here.
    expect(lastAlert()).toEqual({
      title: 'Prodotto non trovato',
      message: 'Questo codice a barre non è in Open Food Facts. Vuoi inserire il prodotto a mano?',
      buttons: [
        { text: 'Annulla', onPress: expect.any(Function) },
        { text: 'Inserimento manuale', onPress: expect.any(Function) },
      ],
      options: undefined,
    });
    expect(screen.queryByText('Cerco il prodotto…')).toBeNull();

    // While the alert is up the camera reads nothing; it reads again once the alert is answered.
    expect(isCameraReading()).toBe(false);
    await act(async () => pressAlertButton('Annulla'));
    expect(isCameraReading()).toBe(true);
    // The same code right away is ignored; another one is taken at once.
    await point(UNKNOWN);
    // When nothing should happen there is nothing to wait for, so 50 ms are left for a wrong
    // request or alert to turn up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Zero, not one: answering an alert takes it off this list, so an entry here would be a new
    // alert.
    expect(shownAlerts).toHaveLength(0);
    expect(stub.requests).toHaveLength(1);
    await scan(COLA);
    await fireEvent.press(screen.getByText('Annulla'));
    // Needed because the unknown code was refused a moment ago; without the shift it would be
    // ignored again.
    waitOutPause();
    await point(UNKNOWN);
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // An unknown code is not cached: it is asked for again.
    expect(stub.requests.filter((request) => request.url.includes(UNKNOWN))).toHaveLength(2);

    await act(async () => pressAlertButton('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
    expect(diaryRows()).toEqual([]);
  });
});

describe('ScanScreen after an addition', () => {
  it('rests the added code while its confirmation is up and for the pause after it, and takes another code at once', async () => {
    // 5 characters and 500 times 5 more make 2505, far beyond what a confirmation can show.
    const name = `Cola ${'Zero '.repeat(500)}`;
    await cacheProduct(aProduct({ barcode: COLA, product_name: name }));
    await cacheProduct(aProduct({ barcode: '8001234567890', product_name: 'Gomma da masticare' }));
    await openScan();
    await scan(COLA);
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    // A 2 500-character name is cut in the confirmation.
    const confirmation = await screen.findByText(`Aggiunto a Pranzo: ${truncateForMessage(name)}`);
    // Bounds the whole message, the words before the name included.
    expect(String(confirmation.props.children).length).toBeLessThan(120);

    // The pause alone is not enough after an addition, because the confirmation's time comes
    // first: 3 of the 8 seconds have passed, so the code is still resting.
    waitOutPause();
    await point(COLA);
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    await scan('8001234567890');
    expect(screen.getByRole('heading', { name: 'Gomma da masticare' })).toBeOnTheScreen();
    // The confirmation has an "Annulla" of its own that can still be up beside the sheet's, so the
    // first match in tree order is pressed.
    await fireEvent.press(screen.getAllByText('Annulla')[0]);

    // The confirmation's five seconds and the usual pause after them.
    clockShiftMs += TOAST_DURATION_MS;
    waitOutPause();
    await scan(COLA);
    // Still one: the other product was cancelled, and the sheet just opened has not been saved.
    expect(diaryRows()).toHaveLength(1);
  });

  it('takes the added row back on "Annulla" of its confirmation', async () => {
    await openScan();
    await scan(COLA);
    await fireEvent.press(screen.getByText('Aggiungi al diario'));
    await screen.findByText('Aggiunto a Pranzo: Cola Zero Gusto');
    expect(diaryRows()).toHaveLength(1);
    // This query throws on two matches, so it also shows that the sheet and its own "Annulla" are
    // gone.
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(diaryRows()).toEqual([]));
  });
});

describe('ScanScreen when the service cannot be reached', () => {
  // A refusal with a JSON body, an error with a page instead of JSON, and a connection closed
  // without any answer: all three have to end in the same alert.
  it.each<[string, (response: ServerResponse) => void]>([
    ['a busy service', (response) => sendJson(response, 429, { status: 0 })],
    ['an error page', (response) => sendText(response, 502, '<html>Bad Gateway</html>')],
    ['a dropped connection', (response) => response.destroy()],
  ])('says so for %s, not that the product is unknown, and "Riprova" asks again', async (_case, failing) => {
    stub.handler = (_request, response) => failing(response);
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(COLA);
    await waitFor(() => expect(lastAlert()).toBeDefined());
    expect(lastAlert()).toMatchObject({
      title: 'Servizio non raggiungibile',
      buttons: [{ text: 'Annulla' }, { text: 'Riprova' }, { text: 'Inserimento manuale' }],
    });
    expect(lastAlert()?.message).not.toMatch(/non è nel database/);

    // The service is put right before the tap, so the retry is the first request that can succeed.
    stub.handler = offPeer;
    await act(async () => pressAlertButton('Riprova'));
    expect(await screen.findByRole('heading', { name: 'Cola Zero Gusto' })).toBeOnTheScreen();
    // The same code is asked for again at once: "Riprova" does not wait out the pause that holds
    // back a repeated scan.
    expect(stub.requests).toHaveLength(2);
  });

  it('offers the manual form, and after "Annulla" takes another code at once', async () => {
    // The body carries a complete product under a 503, so the status code has to decide; trusting
    // the body would open the sheet and fill the cache.
    stub.handler = (_request, response) => sendJson(response, 503, { status: 1, product: OFF_PRODUCTS[COLA] });
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(COLA);
    await waitFor(() => expect(lastAlert()?.title).toBe('Servizio non raggiungibile'));
    await act(async () => pressAlertButton('Annulla'));
    // Nothing was cached from the failed answer.
    const db = inspectDatabase();
    expect(db.prepare('SELECT COUNT(*) AS count FROM products_cache').get()).toEqual({ count: 0 });
    db.close();

    stub.handler = offPeer;
    await point(UNKNOWN);
    await waitFor(() => expect(lastAlert()?.title).toBe('Prodotto non trovato'));
    await act(async () => pressAlertButton('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
  });
});

describe('ScanScreen behind the manual form', () => {
  it('ignores codes while the form is in front, so nothing pops up over the typing', async () => {
    await openScan();
    await screen.findByTestId('camera-preview');
    await fireEvent.press(screen.getByText('Inserimento manuale'));
    await screen.findByRole('heading', { name: 'Inserimento manuale' });
    await fireEvent.changeText(screen.getByLabelText('Nome del prodotto o del piatto *'), 'Biscotti');

    // The scan screen stays in the stack beneath the form, so its camera could still report a
    // code.
    await point(UNKNOWN);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stub.requests).toEqual([]);
    expect(shownAlerts).toEqual([]);
    expect(screen.getByLabelText('Nome del prodotto o del piatto *')).toHaveDisplayValue('Biscotti');
  });

  it('drops a lookup that ends after the form slid in, and scans again on coming back', async () => {
    // Leaves time to open the form while the lookup is still under way; the later wait of 300 ms
    // then outlasts the answer.
    answerDelayMs = 200;
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(UNKNOWN);
    await fireEvent.press(screen.getByText('Inserimento manuale'));
    await screen.findByRole('heading', { name: 'Inserimento manuale' });
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shownAlerts).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Indietro'));
    await screen.findByRole('heading', { name: 'Scansiona prodotto' });
    // Takes effect from the next request, so the scan after coming back is answered without the
    // delay.
    answerDelayMs = 0;
    await scan(COLA);
    expect(screen.getByRole('heading', { name: 'Cola Zero Gusto' })).toBeOnTheScreen();
  });
});

describe('ScanScreen left during a lookup', () => {
  it('lets the lookup finish and cache the product, and raises nothing on the screen left behind', async () => {
    answerDelayMs = 200;
    await openScan();
    await screen.findByTestId('camera-preview');
    await point(COLA);
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    // Makes sure the request really went out before the screen was left; otherwise nothing would
    // be left to finish.
    await waitFor(() => expect(stub.requests).toHaveLength(1));

    await fireEvent.press(screen.getByText('Scansiona'));
    await screen.findByTestId('camera-preview');
    // The second visit covers the other ending: a found product could raise a sheet, an unknown
    // one an alert, and neither may appear on the home screen.
    await point(UNKNOWN);
    await fireEvent.press(screen.getByLabelText('Indietro'));
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(shownAlerts).toEqual([]);
    expect(screen.queryByText('Aggiungi al diario')).toBeNull();
    const db = inspectDatabase();
    // The product is stored although its screen was gone, and the unknown code leaves no row.
    expect(db.prepare('SELECT barcode FROM products_cache').all()).toEqual([{ barcode: COLA }]);
    db.close();
  });
});

describe('useBarcodeScan', () => {
  it('writes one row for two taps on "Aggiungi al diario" that come before the first write ends', async () => {
    // Rendered without a screen or navigation, so the save can be called more directly than a
    // button allows.
    const { result } = await renderHook(() => useBarcodeScan({ onManualEntry: () => undefined, dateToFile: TODAY }));
    await act(() => result.current.handleBarcode(COLA));
    expect(result.current.isSheetVisible).toBe(true);

    await act(async () => {
      // One function from one render is called twice before any redraw, so a button disabled by
      // state could not stop the second call; the guard has to act at once.
      const save = result.current.saveEntry;
      await Promise.all([save(), save()]);
    });

    expect(diaryRows()).toHaveLength(1);
    expect(shownAlerts).toEqual([]);
    expect(result.current.isSheetVisible).toBe(false);
  });
});
