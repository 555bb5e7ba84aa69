/*
 * Drives the scanner through the whole rendered app, from Home to the rows written in the diary.
 * Alert, camera and secret store are replaced by mocks, and a local HTTP stub answers in place of
 * Gemini. The stub starts and its address is set before the app loads; then each test begins with
 * empty tables, a saved profile and no key, sets the stub's handler where an analysis is expected,
 * and presses through the screens. Results are read from the screen, the recorded requests and
 * alerts, and the database itself.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import { cameraState, resetCamera, setCameraPermission, setNextPhoto } from '../../../test/cameraMock';
import { GIULIA } from '../../../test/fixtures';
import { type HttpStub, type RecordedRequest, sendJson, startHttpStub } from '../../../test/httpStub';
import { clearSecrets, secureStoreMock } from '../../../test/memorySecureStore';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { saveAiSettings } from '../../ai/settings';
import { TODAY } from '../../common/dates';
import { MEAL_TYPES, mealOfNow } from '../../common/meals';
import { openDB } from '../../store/connection';
import { saveProfile } from '../../store/profile';
import { lightTheme } from '../../ui/theme';

// Jest lifts these calls above the imports, so each factory loads its mock itself instead of using
// an imported name, which would not be set yet.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/camera', () => jest.requireActual('../../../test/cameraMock').cameraMock);
jest.mock('../../platform/secureStore', () => jest.requireActual('../../../test/memorySecureStore').secureStoreMock);

const KEY = 'AIzaSyScan-key_0123456789abcdef';
const PHOTO = { uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsL' };

/**
 * At 150 g the per-100 g figures come to 180 kcal, 12 g of proteins, 22.5 g of carbs and 6 g of
 * fats.
 */
const PASTA = {
  name: 'Pasta al pomodoro',
  quantity_g: 150,
  calories_per_100g: 120,
  proteins_per_100g: 8,
  carbs_per_100g: 15,
  fats_per_100g: 4,
  confidence: 'alta',
};
/**
 * At 80.5 g this gives 16.1 kcal and about 2.4 g of carbs. Zero proteins and absent fats are
 * different cases: the diary keeps 0 for the first and null for the second.
 */
const SALAD = {
  name: 'Insalata verde',
  quantity_g: 80.5,
  calories_per_100g: 20,
  proteins_per_100g: 0,
  carbs_per_100g: 3,
};
/**
 * The model's total, 195.5, differs a little from the foods' own sum, 180 + 16.1 = 196.1; both
 * round to 196.
 */
const PLATE = { items: [PASTA, SALAD], total_calories: 195.5, notes: 'Pasta con un contorno di insalata.' };

/**
 * Shared by all tests. `beforeEach` empties its requests but leaves the handler of the previous
 * test in place, so a test that gets as far as a request sets its own.
 */
let stub: HttpStub;
// The build settings are read when the app's modules load, so the app loads after the stub is up.

type PendingAnswer = { release: () => void };
type PeerHandler = (request: RecordedRequest, response: ServerResponse) => void;

/** Answers a photo request like Gemini, with the given text as the model's answer. */
function modelAnswers(text: string, pending?: PendingAnswer) {
  return (_request: RecordedRequest, response: ServerResponse) => {
    const answer = () => sendJson(response, 200, { candidates: [{ content: { parts: [{ text }], role: 'model' } }] });
    // With `pending` the response stays open until the test calls `release`. The real function is
    // put there only when the request reaches the stub; until then `release` is the test's own
    // empty one.
    if (pending) pending.release = answer;
    else answer();
  };
}

/**
 * Wraps the analysis in a Markdown code fence, so the tests that use it also need the app to find
 * the JSON inside the fence.
 */
function answerWith(analysis: unknown, pending?: PendingAnswer) {
  return modelAnswers(`\`\`\`json\n${JSON.stringify(analysis, null, 2)}\n\`\`\``, pending);
}

/**
 * Reads the table through a connection of its own, closed again each time. Ordering by id gives
 * the rows in the order they were inserted, which the exact comparisons rely on.
 */
function diaryRows() {
  const db = inspectDatabase();
  const rows = db
    .prepare(
      'SELECT date, meal_type, product_name, barcode, calories, proteins, carbs, fats, quantity_g, image_url, is_manual FROM food_log ORDER BY id',
    )
    .all();
  db.close();
  return rows;
}

async function openScanner(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Foto AI'));
}

async function shoot(): Promise<void> {
  await fireEvent.press(await screen.findByLabelText('Scatta foto'));
}

beforeAll(async () => {
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;

  loadApp();
});

// The profile is saved after the tables are emptied, or it would go with them. Clearing the
// secrets here leaves no key, and a nested `beforeEach` runs after this one, so a key it saves
// stays.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  await saveProfile(GIULIA);
  stub.requests.length = 0;
  clearAlerts();
  clearSecrets();
  resetCamera();
  setNextPhoto(PHOTO);
});

afterAll(() => stub.close());

describe('AIScanScreen without a key', () => {
  it('says so before the camera opens, and opens the camera once a key is set up', async () => {
    await openScanner();

    expect(await screen.findByRole('heading', { name: 'Scanner AI non configurato' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Per analizzare le foto serve una chiave di Google AI Studio. Configurala ora: ti guido passo passo.',
      ),
    ).toBeOnTheScreen();
    // Without a key the camera must not even be asked for: no preview, and a permission count of
    // 0.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(cameraState().requests).toBe(0);
    expect(shownAlerts).toEqual([]);

    await fireEvent.press(screen.getByText('Configura ora'));
    expect(await screen.findByRole('heading', { name: 'Impostazioni AI' })).toBeOnTheScreen();
    // A key stored meanwhile (as the setup does): back on the scanner, the camera is there.
    await saveAiSettings(KEY, 'gemini-2.5-flash', 'v1');
    // The scanner was left showing the notice, so it has to read the settings again on return to
    // find the new key.
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Inquadra il piatto')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('leads on to the manual form and back', async () => {
    await openScanner();
    await fireEvent.press(await screen.findByText('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByRole('heading', { name: 'Scanner AI non configurato' })).toBeOnTheScreen();
  });

  it('offers the setup if the key is gone by the time the photo is taken', async () => {
    await saveAiSettings(KEY, 'gemini-2.5-flash', 'v1');
    await openScanner();
    await screen.findByTestId('camera-preview');
    // The preview is already open with the key read once; taking it away now shows that the shot
    // reads the settings afresh and stops before any request.
    clearSecrets();

    await shoot();

    expect(lastAlert()).toMatchObject({ title: 'Scanner AI non configurato' });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Annulla', 'Configura ora']);
    expect(stub.requests).toHaveLength(0);
    await act(async () => pressAlertButton('Annulla'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });
});

describe('AIScanScreen with a key', () => {
  beforeEach(() => saveAiSettings(KEY, 'gemini-2.5-flash', 'v1'));

  it('analyses the photo, shows the foods, and saves them all under the chosen meal', async () => {
    const pending: PendingAnswer = { release: () => undefined };
    stub.handler = answerWith(PLATE, pending);
    await openScanner();

    await shoot();

    expect(await screen.findByText('Analisi AI in corso…')).toBeOnTheScreen();
    // While the analysis runs, a new photo, a second shot and the way back are all withheld.
    expect(screen.queryByText('Nuova foto')).toBeNull();
    expect(screen.queryByLabelText('Scatta foto')).toBeNull();
    expect(screen.queryByLabelText('Indietro')).toBeNull();
    const [request] = stub.requests;
    // Version and model in the path come from the saved settings, and the key travels in a header,
    // not in the URL.
    expect(`${request.method} ${request.url}`).toBe('POST /v1/models/gemini-2.5-flash:generateContent');
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(JSON.parse(request.body).contents[0].parts[0]).toEqual({
      inline_data: { mime_type: 'image/jpeg', data: PHOTO.base64 },
    });
    pending.release();

    expect(await screen.findByText('Risultato analisi')).toBeOnTheScreen();
    expect(screen.getByText('Pasta con un contorno di insalata.')).toBeOnTheScreen();
    expect(screen.getByText('Quantità stimata: 150 g')).toBeOnTheScreen();
    expect(screen.getByText('Quantità stimata: 80,5 g')).toBeOnTheScreen();
    expect(screen.getByText('alta')).toBeOnTheScreen();
    // Rounded chips: pasta 180 kcal, 12 g of proteins and 22.5 as 23 g of carbs; salad 16.1 as 16
    // kcal and 2.4 as 2 g of carbs. `getByText` fails on a second match, so each of these texts
    // must appear once.
    for (const chip of ['180 kcal', '12 g', '23 g', '16 kcal', '2 g']) expect(screen.getByText(chip)).toBeOnTheScreen();
    // Only the pasta has a proteins chip: the salad's 0 g is left out.
    expect(screen.getAllByText('Prot')).toHaveLength(1);
    expect(screen.getByText('Totale pasto')).toBeOnTheScreen();
    expect(screen.getByText('196 kcal')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Cena'));
    await fireEvent.press(screen.getByText('Salva tutto'));

    // No dialog: a short confirmation, and Home at once.
    expect(await screen.findByText('Aggiunti a Cena: 2 alimenti')).toBeOnTheScreen();
    expect(shownAlerts).toEqual([]);
    // The diary stores the figures per 100 g next to the quantity, not the amounts shown on the
    // sheet: 120 and 150, not 180. A missing figure is stored as null, a zero as 0.
    expect(diaryRows()).toEqual([
      {
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Pasta al pomodoro',
        barcode: null,
        calories: 120,
        proteins: 8,
        carbs: 15,
        fats: 4,
        quantity_g: 150,
        image_url: null,
        is_manual: 0,
      },
      {
        date: TODAY(),
        meal_type: 'Cena',
        product_name: 'Insalata verde',
        barcode: null,
        calories: 20,
        proteins: 0,
        carbs: 3,
        fats: null,
        quantity_g: 80.5,
        image_url: null,
        is_manual: 0,
      },
    ]);

    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    // The stored rows give 120 × 1.5 + 20 × 0.805 = 196.1, shown as 196.
    expect(await screen.findByText('196')).toBeOnTheScreen();

    // "Annulla" takes the whole plate back out, and Home counts it no more.
    // The confirmation stands over everything, so its button is the last one named so.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Annulla' }).at(-1)!);
    await waitFor(() => expect(diaryRows()).toEqual([]));
    expect(await screen.findByText('0')).toBeOnTheScreen();
  });

  it('says so when the analysis fails, with the preview already back behind the alert', async () => {
    // Plain prose with no JSON in it: the request succeeds, and the failure lies in reading the
    // answer.
    stub.handler = modelAnswers('Mi dispiace, non riesco a vedere il piatto.');
    await openScanner();

    await shoot();

    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(lastAlert()).toEqual({
      title: 'Analisi non riuscita',
      message: 'Non riesco ad analizzare la foto. Riprova con una foto più nitida e ben illuminata.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.queryByText('Risultato analisi')).toBeNull();
  });

  // Each row pairs a reply of the stub with the message and the buttons expected.
  // `response.destroy()` drops the connection before any reply, which the app reports as having no
  // network. The answer cut short is also unreadable JSON, but its `MAX_TOKENS` reason has to win
  // over the general message of the test above.
  it.each<[string, PeerHandler, string, string[]]>([
    [
      'no connection',
      (_request, response) => response.destroy(),
      'Nessuna connessione a internet. Controlla la rete e riprova.',
      ['OK'],
    ],
    [
      'a used-up quota',
      (_request, response) =>
        sendJson(response, 429, { error: { code: 429, message: 'Resource has been exhausted.' } }),
      'Il servizio di Google è occupato, oppure hai raggiunto il limite giornaliero del piano gratuito. Riprova tra qualche minuto; se hai raggiunto il limite, riprova domani.',
      ['OK'],
    ],
    [
      'a model that is gone',
      (_request, response) => sendJson(response, 404, { error: { code: 404, message: 'models/x is not found.' } }),
      'Il modello scelto non è più disponibile: in Impostazioni AI tocca "Prova di nuovo la chiave".',
      ['OK', 'Impostazioni AI'],
    ],
    [
      'a refused key',
      (_request, response) => sendJson(response, 403, { error: { code: 403, message: 'Permission denied.' } }),
      'Google ha rifiutato la chiave: controllala in Impostazioni AI e tocca "Prova di nuovo la chiave".',
      ['OK', 'Impostazioni AI'],
    ],
    [
      'an answer cut short',
      (_request, response) =>
        sendJson(response, 200, {
          candidates: [{ content: { parts: [{ text: '{"items": [{"name": "Pas' }] }, finishReason: 'MAX_TOKENS' }],
        }),
      'La risposta è stata interrotta: riprova.',
      ['OK'],
    ],
    [
      'a photo the service blocks',
      (_request, response) => sendJson(response, 200, { promptFeedback: { blockReason: 'SAFETY' } }),
      "Questa foto non può essere analizzata dal servizio. Prova con un'altra foto o inserisci il pasto a mano.",
      ['Altra foto', 'Inserisci a mano'],
    ],
  ])('tells the user about %s in its own words', async (_case, handler, message, buttons) => {
    stub.handler = handler;
    await openScanner();
    await shoot();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(lastAlert()).toMatchObject({ title: 'Analisi non riuscita', message });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(buttons);
    if (buttons.includes('Impostazioni AI')) {
      await act(async () => pressAlertButton('Impostazioni AI'));
      expect(await screen.findByRole('heading', { name: 'Impostazioni AI' })).toBeOnTheScreen();
    }
    if (buttons.includes('Inserisci a mano')) {
      await act(async () => pressAlertButton('Inserisci a mano'));
      expect(await screen.findByText('Inserimento manuale')).toBeOnTheScreen();
    }
  });

  it('stops the analysis on "Annulla", back at the preview, and drops the answer that comes later', async () => {
    const pending: PendingAnswer = { release: () => undefined };
    stub.handler = answerWith(PLATE, pending);
    await openScanner();
    await shoot();
    await screen.findByText('Analisi AI in corso…');

    await fireEvent.press(screen.getByText('Annulla'));
    expect(await screen.findByLabelText('Scatta foto')).toBeOnTheScreen();
    expect(screen.queryByText('Analisi AI in corso…')).toBeNull();
    pending.release();
    // Gives the late answer 100 ms to arrive and be drawn; without the wait the checks for absence
    // would pass before it had a chance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Risultato analisi')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });

  it('drops an error that arrives after the user left the screen', async () => {
    const pending: PendingAnswer = { release: () => undefined };
    // Prose again, which raises an alert when the user is still there, so an empty alert list
    // shows that the error was dropped.
    stub.handler = modelAnswers('Nessun piatto.', pending);
    await openScanner();
    await shoot();
    await screen.findByText('Analisi AI in corso…');
    // The Home tab pressed again goes back to the dashboard, leaving the scanner.
    await fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
    pending.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownAlerts).toEqual([]);
  });

  it('closes the result sheet only through "Annulla": the back action keeps the analysis', async () => {
    stub.handler = answerWith(PLATE);
    await openScanner();
    await shoot();
    await screen.findByText('Risultato analisi');
    // The sheet's modal is found by its props: a visible node with a close handler. If there is
    // none, the list is empty and the next check fails instead of the call.
    const [sheet] =
      screen.root?.queryAll((node) => node.props.visible === true && typeof node.props.onRequestClose === 'function') ??
      [];
    expect(sheet).toBeDefined();
    await act(async () => (sheet.props.onRequestClose as () => void)());
    expect(screen.getByText('Risultato analisi')).toBeOnTheScreen();
    expect(screen.getByText('Quantità stimata: 150 g')).toBeOnTheScreen();
  });

  it('files the plate under the meal whose "+" opened it on Home', async () => {
    // A meal other than the one of the hour, which the sheet would start on anyway.
    const meal = MEAL_TYPES.find((candidate) => candidate !== mealOfNow())!;
    stub.handler = answerWith(PLATE);
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: `Aggiungi a ${meal}` }));
    await fireEvent.press(screen.getByRole('button', { name: `Foto AI: ${meal}` }));
    await shoot();
    await screen.findByText('Risultato analisi');
    expect(screen.getByRole('radio', { name: meal })).toBeChecked();

    await fireEvent.press(screen.getByText('Salva tutto'));

    expect(await screen.findByText(`Aggiunti a ${meal}: 2 alimenti`)).toBeOnTheScreen();
    expect(diaryRows()).toEqual([
      expect.objectContaining({ meal_type: meal }),
      expect.objectContaining({ meal_type: meal }),
    ]);
  });

  it('writes the whole meal or nothing: a failed "Salva tutto" says so, and the next one writes each food once', async () => {
    stub.handler = answerWith(PLATE);
    await openScanner();
    await shoot();
    await screen.findByText('Risultato analisi');
    const db = inspectDatabase();
    // Foods are written in order, so the pasta goes in before the trigger refuses the salad. An
    // empty diary afterwards means that the pasta's insert was undone as well.
    db.exec(`CREATE TRIGGER refuse_salad BEFORE INSERT ON food_log WHEN NEW.product_name = 'Insalata verde'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      await fireEvent.press(screen.getByText('Salva tutto'));
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      pressAlertButton('OK');
      expect(diaryRows()).toEqual([]);
      expect(screen.getByText('Risultato analisi')).toBeOnTheScreen();
    } finally {
      // In `finally`, because emptying tables does not remove a trigger: left behind by a failed
      // check, it would refuse the salad in later tests too.
      db.exec('DROP TRIGGER refuse_salad');
      db.close();
    }
    await fireEvent.press(screen.getByText('Salva tutto'));
    // No meal was picked, so the plate goes under the one the sheet starts on, the meal of the
    // hour, which has to be Pranzo for this text.
    expect(await screen.findByText('Aggiunti a Pranzo: 2 alimenti')).toBeOnTheScreen();
    expect(diaryRows().map((row) => (row as { product_name: string }).product_name)).toEqual([
      'Pasta al pomodoro',
      'Insalata verde',
    ]);
  });

  it('says there is nothing to save and keeps the sheet open when the answer holds no list of foods', async () => {
    // `items` is a text instead of a list and counts as no foods, while the total written as the
    // text '350' is still read as a number.
    stub.handler = answerWith({ items: 'pasta e insalata', total_calories: '350', notes: 'Un piatto misto.' });
    await openScanner();
    await shoot();

    expect(await screen.findByText('Un piatto misto.')).toBeOnTheScreen();
    expect(screen.getByText('350 kcal')).toBeOnTheScreen();
    expect(screen.queryByText(/^Quantità stimata/)).toBeNull();

    await fireEvent.press(screen.getByText('Salva tutto'));
    expect(screen.getByText('Risultato analisi')).toBeOnTheScreen();
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Nessun alimento da salvare']);

    await fireEvent.press(screen.getByText('Annulla'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(screen.queryByText('Risultato analisi')).toBeNull();
    expect(diaryRows()).toEqual([]);
  });

  // Unusable entries go, unusable figures are replaced. In the first row 'Pasta' and null are
  // dropped, and '60 g' and '265' become 60 and 265. In the second a fixed name and 100 g fill the
  // gaps. In the third 0 g becomes 100 g and 2500 kcal becomes null, while the 3 g of proteins
  // stay.
  it.each([
    [
      'entries of the wrong shape',
      { items: ['Pasta', null, { name: 'Pane', quantity_g: '60 g', calories_per_100g: '265', confidence: 'bassa' }] },
      'Aggiunto a Pranzo: 1 alimento',
      [{ product_name: 'Pane', calories: 265, proteins: null, quantity_g: 60, is_manual: 0 }],
    ],
    [
      'an entry without name or quantity',
      { items: [{ calories_per_100g: 52 }] },
      'Aggiunto a Pranzo: 1 alimento',
      [{ product_name: 'Alimento senza nome', calories: 52, quantity_g: 100 }],
    ],
    [
      'an entry with no food figures: 0 g and 2500 kcal per 100 g',
      { items: [{ name: 'Acqua', quantity_g: 0, calories_per_100g: 2500, proteins_per_100g: 3 }] },
      'Aggiunto a Pranzo: 1 alimento',
      [{ product_name: 'Acqua', calories: null, proteins: 3, quantity_g: 100 }],
    ],
  ])('saves what it can of %s', async (_case, analysis, confirmation, rows) => {
    stub.handler = answerWith(analysis);
    await openScanner();
    await shoot();
    await screen.findByText('Risultato analisi');
    // None of these answers holds a `total_calories`, and the sheet then shows no total rather
    // than a sum of its own.
    expect(screen.queryByText('Totale pasto')).toBeNull();

    await fireEvent.press(screen.getByText('Salva tutto'));

    expect(await screen.findByText(confirmation)).toBeOnTheScreen();
    expect(diaryRows()).toEqual(rows.map((row) => expect.objectContaining({ meal_type: 'Pranzo', ...row })));
  });

  it('shows an entry estimated at 0 g as the 100 g it is saved at', async () => {
    // Same rule as for saving: 0 g is taken as 100 g, so the sheet shows 52 × 100 / 100 = 52 kcal
    // and the diary gets the same quantity.
    stub.handler = answerWith({ items: [{ name: 'Mela', quantity_g: 0, calories_per_100g: 52 }] });
    await openScanner();
    await shoot();

    expect(await screen.findByText('Quantità stimata: 100 g')).toBeOnTheScreen();
    expect(screen.getByText('52 kcal')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Salva tutto'));
    expect(diaryRows()).toEqual([expect.objectContaining({ product_name: 'Mela', calories: 52, quantity_g: 100 })]);
  });

  it('colours each badge by its confidence and shows an entry without a quantity at 100 g', async () => {
    // The first food alone has no quantity, so 'Quantità stimata: 100 g' can only be its line, and
    // its 52 kcal and 14 g of carbs are the per-100 g figures unchanged.
    stub.handler = answerWith({
      items: [
        { name: 'Mela', calories_per_100g: 52, carbs_per_100g: 14, confidence: 'bassa' },
        { name: 'Pane', quantity_g: 60, confidence: 'media' },
        { name: 'Olio', quantity_g: 10, confidence: 'alta' },
      ],
    });
    await openScanner();
    await shoot();

    expect(await screen.findByText('Quantità stimata: 100 g')).toBeOnTheScreen();
    expect(screen.getByText('52 kcal')).toBeOnTheScreen();
    expect(screen.getByText('14 g')).toBeOnTheScreen();
    // The colour sits on the badge around the text, hence the parent: bassa, media and alta map to
    // low, medium and high.
    expect(screen.getByText('bassa').parent).toHaveStyle({ backgroundColor: lightTheme.confidence.low });
    expect(screen.getByText('media').parent).toHaveStyle({ backgroundColor: lightTheme.confidence.medium });
    expect(screen.getByText('alta').parent).toHaveStyle({ backgroundColor: lightTheme.confidence.high });
  });
});

describe('AIScanScreen when things fail', () => {
  beforeEach(() => saveAiSettings(KEY, 'gemini-2.5-flash', 'v1'));

  it('shows a notice with a way back and a way on when the camera is refused', async () => {
    setCameraPermission('denied');
    await openScanner();

    expect(await screen.findByText('Fotocamera non disponibile')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await fireEvent.press(screen.getByText('Inserimento manuale'));
    expect(await screen.findByRole('heading', { name: 'Inserimento manuale' })).toBeOnTheScreen();
    // The first press leaves the manual form for the notice, the second leaves the notice for
    // Home.
    await fireEvent.press(screen.getByLabelText('Indietro'));
    await fireEvent.press(await screen.findByLabelText('Indietro'));
    expect(await screen.findByText('Ciao, Giulia!')).toBeOnTheScreen();
  });

  it('keeps the preview when the capture fails', async () => {
    // An Error given instead of a photo makes the next capture fail; with no photo to analyse, the
    // preview simply stays.
    setNextPhoto(new Error('camera busy'));
    await openScanner();

    await shoot();

    expect(lastAlert()).toEqual({
      title: 'Errore',
      message: 'Non riesco a scattare la foto. Riprova.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('offers a retry when the settings cannot be read before the camera opens', async () => {
    // Rejects one read only: the scanner's first look at the settings fails, and the one made by
    // 'Riprova' goes through to the stored key.
    jest.spyOn(secureStoreMock, 'getSecret').mockRejectedValueOnce(new Error('keystore locked'));
    await openScanner();

    await fireEvent.press(await screen.findByText('Riprova'));

    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('keeps the photo with "Nuova foto" when the settings cannot be read at the shot', async () => {
    await openScanner();
    await screen.findByTestId('camera-preview');
    // Set after the preview has appeared, so the read at opening is over and the rejection meets
    // the one made at the shot.
    jest.spyOn(secureStoreMock, 'getSecret').mockRejectedValueOnce(new Error('keystore locked'));

    await shoot();

    expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Non riesco a scattare la foto. Riprova.' });
    // The photo exists by the time the read fails, so it stays in place of the preview until
    // 'Nuova foto' is pressed.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await fireEvent.press(screen.getByText('Nuova foto'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(stub.requests).toHaveLength(0);
  });
});
