/**
 * The amount fields of the three entry sheets (scan, search, AI photo) fed strange texts, and the
 * AI result sheet fed any JSON the model may write: it draws without breaking, and "Salva tutto"
 * stores only finite numbers in range, or nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { saveAiSettings } from '../../src/ai/settings';
import { PER_100_MAX } from '../../src/common/foodValues';
import { INVALID_AMOUNT_TEXT, INVALID_VALUE_TITLE, MAX_TYPED_AMOUNT } from '../../src/common/typedAmount';
import { openDB } from '../../src/store/connection';
import { cacheProduct } from '../../src/store/productsCache';
import { saveProfile } from '../../src/store/profile';
import { clearAlerts, lastAlert } from '../alertMock';
import { reportBarcode, resetCamera, setNextPhoto } from '../cameraMock';
import { aProduct } from '../fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../httpStub';
import { clearSecrets } from '../memorySecureStore';
import { loadApp, renderApp } from '../renderApp';
import { inspectDatabase } from '../sqliteDriver';

// babel-jest lifts these calls above the imports, so each factory gets its fake through
// jest.requireActual; a name imported at the top would not be ready when the factory runs.
jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);
jest.mock('../../src/platform/camera', () => jest.requireActual('../cameraMock').cameraMock);
jest.mock('../../src/platform/secureStore', () => jest.requireActual('../memorySecureStore').secureStoreMock);

/** How many model answers the AI sheet property tries; the README's figures count these. */
const SHEET_RUNS = 40;

/**
 * '1e309' and the ten thousand nines both pass the largest double (about 1.8e308), so Number()
 * gives Infinity for them; '９９' is written in full-width digits, which Number() turns into NaN.
 * '12,5' has the Italian decimal comma.
 */
const STRANGE_TEXTS = ['', 'abc', '-5', '12,5', '.5', '1e309', '９９', '9'.repeat(10_000)];
/**
 * Keeps test names readable: the last text becomes 10000 × "9", and the empty one still shows as a
 * pair of quotes.
 */
const shown = (text: string) => (text.length > 20 ? `${text.length} × "${text[0]}"` : JSON.stringify(text));

/**
 * Both servers start in beforeAll and keep the same handlers throughout, so a test changes the AI
 * answer through modelText alone.
 */
let off: HttpStub;
let gemini: HttpStub;
/** What the model writes for the next photo. */
let modelText = '';

/**
 * Uses its own connection, so it sees what has reached the database rather than what the app holds
 * in memory. Rows come in id order, and an empty list means nothing was saved.
 */
function quantities(): number[] {
  const db = inspectDatabase();
  const rows = db.prepare('SELECT quantity_g FROM food_log ORDER BY id').all() as { quantity_g: number }[];
  db.close();
  return rows.map((row) => row.quantity_g);
}

function emptyDiary(): void {
  const db = inspectDatabase();
  db.exec('DELETE FROM food_log');
  db.close();
}

beforeAll(async () => {
  off = await startHttpStub();
  gemini = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = off.baseUrl;
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = gemini.baseUrl;
  // No product comes from this server, so the 'Mela' pressed in the search test has to come from
  // somewhere else.
  off.handler = (_request, response) => sendJson(response, 200, { count: 0, products: [] });
  // modelText is read when a request arrives, not when the handler is set, so each test can still
  // choose its answer.
  gemini.handler = (_request, response) =>
    sendJson(response, 200, { candidates: [{ content: { parts: [{ text: modelText }] } }] });

  loadApp();
  await openDB();
  clearSecrets();
  await saveProfile({ name: 'Giulia', age: 34, height_cm: 168, weight_kg: 60, goal: 'lose', sport_type: 'Nessuno' });
  await saveAiSettings('AIzaSyStrange-sheets_0123456789abc', 'gemini-2.5-flash', 'v1beta');
  // The scan test reports this barcode. The pack holds 500, yet an empty amount is expected to
  // store 100, so the pack size must not become the default.
  await cacheProduct(
    aProduct({ barcode: '8001111111111', product_name: 'Biscotti secchi', calories: 430, package_qty: 500 }),
  );
});

afterAll(async () => {
  await off.close();
  await gemini.close();
});

// The profile, AI settings and cached product from beforeAll stay in place. Diary rows must go,
// because the tests compare the quantities of the whole food_log table.
beforeEach(() => {
  emptyDiary();
  clearAlerts();
  resetCamera();
  setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD' });
});

// Every sheet reads its amount the same way; only an empty field differs (the usual portion).
const TYPED_AMOUNT_CASES: [string, string, number | null][] = STRANGE_TEXTS.map((text) => [
  shown(text),
  text,
  text === '12,5' ? 12.5 : text === '.5' ? 0.5 : null,
]);

describe("the scan sheet's amount", () => {
  it.each(TYPED_AMOUNT_CASES)('fed %s', async (_shown, text, amount) => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Scansiona'));
    await screen.findByTestId('camera-preview');
    // The barcode comes from the camera fake and not through fireEvent, so act is needed to flush
    // the state updates it sets off.
    await act(async () => reportBarcode('8001111111111'));
    await fireEvent.changeText(await screen.findByPlaceholderText('grammi'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi al diario' }));

    // The shared table holds null for the empty text, but here it means 100 g: '' gives 100,
    // '12,5' gives 12.5, and 'abc' stays null and must be refused.
    const expected = text === '' ? 100 : amount;
    if (expected === null) {
      expect(lastAlert()).toMatchObject({ title: INVALID_VALUE_TITLE, message: INVALID_AMOUNT_TEXT });
      expect(quantities()).toEqual([]);
      expect(screen.getByPlaceholderText('grammi')).toHaveDisplayValue(text);
    } else {
      // Waiting for the toast keeps the table from being read before the save has finished. The
      // pattern leaves the meal's name open.
      await screen.findByText(/^Aggiunto a /);
      expect(quantities()).toEqual([expected]);
    }
  });
});

describe("the search sheet's own amount", () => {
  it.each(TYPED_AMOUNT_CASES)('fed %s', async (_shown, text, amount) => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Cerca'));
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Cerca un alimento, un piatto, una bevanda…'),
      'mela',
    );
    // The empty object fills the place of the query options, so that the longer wait can go third.
    // Matching is case-sensitive: the typed 'mela' is not taken for the result 'Mela'.
    await fireEvent.press(await screen.findByText('Mela', {}, { timeout: 2000 }));
    await fireEvent.changeText(await screen.findByLabelText('Quantità'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Aggiungi al diario' }));

    const expected = text === '' ? 100 : amount;
    if (expected === null) {
      expect(lastAlert()).toMatchObject({ title: INVALID_VALUE_TITLE, message: INVALID_AMOUNT_TEXT });
      expect(quantities()).toEqual([]);
    } else {
      await screen.findByText(/^Aggiunto a /);
      expect(quantities()).toEqual([expected]);
    }
  });
});

/**
 * Set modelText before calling this. It returns after the shutter is pressed, without waiting for
 * the result, so callers go on with a findBy query.
 */
async function photographPlate(): Promise<void> {
  await renderApp();
  await fireEvent.press(await screen.findByText('Foto AI'));
  await fireEvent.press(await screen.findByLabelText('Scatta foto'));
}

describe("the AI sheet's grams", () => {
  it.each(TYPED_AMOUNT_CASES)('fed %s', async (_shown, text, amount) => {
    modelText = JSON.stringify({ items: [{ name: 'Riso', quantity_g: 150, calories_per_100g: 130 }], notes: 'Riso.' });
    await photographPlate();
    await fireEvent.changeText(await screen.findByLabelText('Grammi di Riso'), text);
    const save = screen.getByRole('button', { name: 'Salva tutto' });

    // This sheet has no usual portion to fall back on: the empty text is refused too, so amount is
    // used straight from the table.
    if (amount === null) {
      expect(screen.getByText(INVALID_AMOUNT_TEXT)).toBeOnTheScreen();
      expect(save).toBeDisabled();
      // Pressing the disabled button anyway proves that it writes nothing, not just that it looks
      // disabled.
      await fireEvent.press(save);
      expect(quantities()).toEqual([]);
    } else {
      await fireEvent.press(save);
      await screen.findByText(/^Aggiunt[oi] a /);
      expect(quantities()).toEqual([amount]);
    }
  });
});

/** What a model might put in its answer: any JSON, or the fields asked for holding anything. */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.double(),
  fc.constantFrom('1e999', '-0', '', '150 g', '12,5', 'NaN', 'Infinity'),
);
/**
 * The first branch gives objects with random keys. The second uses the expected keys, any of which
 * may be missing because requiredKeys is empty; items may be a plain value instead of a list, and
 * a list may mix plain values with food records.
 */
const modelAnswer = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })),
  fc.record(
    {
      items: fc.oneof(
        anyValue,
        fc.array(
          fc.oneof(
            anyValue,
            fc.record(
              {
                name: anyValue,
                quantity_g: anyValue,
                calories_per_100g: anyValue,
                proteins_per_100g: anyValue,
                carbs_per_100g: anyValue,
                fats_per_100g: anyValue,
                confidence: anyValue,
              },
              { requiredKeys: [] },
            ),
          ),
          { maxLength: 6 },
        ),
      ),
      total_calories: anyValue,
      notes: anyValue,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Typed unknown so that isSoundRow has to check each value's type instead of relying on the cast
 * made when the rows are read.
 */
type StoredRow = {
  product_name: unknown;
  calories: unknown;
  proteins: unknown;
  carbs: unknown;
  fats: unknown;
  quantity_g: unknown;
};

/**
 * Null passes because a nutrient may be unknown. Both ends of the range are allowed, while a
 * number kept as text, such as '12', fails.
 */
function inRangeOrNull(value: unknown, max: number): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max);
}

/**
 * Stricter on the amount than on the nutrients: null and 0 both fail. A name made of spaces alone
 * fails as well.
 */
function isSoundRow(row: StoredRow): boolean {
  return (
    typeof row.product_name === 'string' &&
    row.product_name.trim() !== '' &&
    typeof row.quantity_g === 'number' &&
    row.quantity_g > 0 &&
    row.quantity_g <= MAX_TYPED_AMOUNT &&
    inRangeOrNull(row.calories, PER_100_MAX.kcal) &&
    [row.proteins, row.carbs, row.fats].every((value) => inRangeOrNull(value, PER_100_MAX.grams))
  );
}

type RenderedNode = { type: string; children: (RenderedNode | string)[] | null };

/**
 * Flattens the rendered tree into its strings, in drawing order. TextInput nodes are skipped with
 * all they contain.
 */
function drawnTexts(node: RenderedNode | RenderedNode[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  return node.type === 'TextInput' ? [] : (node.children ?? []).flatMap(drawnTexts);
}

describe('the AI result sheet', () => {
  it('draws any answer without breaking, and "Salva tutto" stores only values in range', async () => {
    await fc.assert(
      fc.asyncProperty(modelAnswer, async (answer) => {
        // beforeEach runs once for the whole property, not once per generated answer, so the same
        // reset is repeated here.
        emptyDiary();
        clearAlerts();
        resetCamera();
        setNextPhoto({ uri: 'file:///plate.jpg', base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD' });
        // The answer is wrapped in a Markdown json fence, so the app has to find the JSON inside
        // it. JSON.stringify writes a generated NaN or Infinity as null; the strings 'NaN' and
        // '1e999' arrive unchanged.
        modelText = `\`\`\`json\n${JSON.stringify(answer)}\n\`\`\``;
        const { unmount } = await renderApp();
        try {
          await fireEvent.press(await screen.findByText('Foto AI'));
          await fireEvent.press(await screen.findByLabelText('Scatta foto'));
          // Either ending will do: a sheet with its save button, or an alert. An answer that led
          // to neither would time out here.
          await waitFor(() => expect(screen.queryByText('Salva tutto') ?? lastAlert()).toBeTruthy());
          // The model's own words (a name, the notes) are shown as it wrote them; figures are the app's.
          const odd = drawnTexts(screen.toJSON() as RenderedNode | null).filter(
            (text) => /NaN|Infinity|undefined|\d[eE][+-]?\d/.test(text) && !modelText.includes(text),
          );
          // Returning false fails the property, and fast-check then looks for a smaller answer
          // that fails too.
          if (odd.length > 0) return false;
          const save = screen.queryByRole('button', { name: 'Salva tutto' });
          // Without a list of foods the button does nothing (as the sheet's rules say); with one, it saves.
          if (save && !save.props.accessibilityState?.disabled) await fireEvent.press(save);
          const db = inspectDatabase();
          const rows = db
            .prepare('SELECT product_name, calories, proteins, carbs, fats, quantity_g FROM food_log')
            .all() as StoredRow[];
          db.close();
          // every() is true for an empty list, so an answer that stores nothing passes.
          return rows.every(isSoundRow);
        } finally {
          // Unmounts on failure as well, so that the next answer, or a shrunk one, does not run
          // beside the old screen.
          unmount();
        }
      }),
      { numRuns: SHEET_RUNS },
    );
  }, 60_000);
});
