/**
 * Whatever the app stores, its own backup restores. Data enters only through the app's own ways
 * in: the forms' rules (manual entry, diary edit, wizard, profile editor), the Open Food Facts
 * client (product lookup and search, over real HTTP), the reading of a model's answer. The backup
 * of what they stored must pass the restore's check and come back row for row.
 */
import * as fc from 'fast-check';

import { buildCurrentBackup, restoreBackupText } from '../../src/backup/dataFiles';
import { MEAL_TYPES } from '../../src/common/meals';
import { TEXT_LIMITS } from '../../src/common/ranges';
import { diaryRow } from '../../src/nutrition/diaryEntry';
import { NO_SPORT, SPORTS } from '../../src/nutrition/profileChoices';
import { readAnalysis } from '../../src/screens/ai/analysisItems';
import { editChanges } from '../../src/screens/diary/editEntry';
import { initialSheetState, logEntryOf } from '../../src/screens/entry/addSheet';
import { manualEntryOf } from '../../src/screens/entry/manualEntry';
import { productRow } from '../../src/screens/entry/scanSheet';
import { bodyProblem, sportProblem } from '../../src/screens/profile/bodyRanges';
import { buildOnboardingProfile, hasName as wizardHasName } from '../../src/screens/profile/onboardingProfile';
import {
  hasName,
  type ProfileForm,
  profileFromForm,
  targetWeightFormProblem,
} from '../../src/screens/profile/profileForm';
import { openDB } from '../../src/store/connection';
import { addFoodLog, addFoodLogs, getFoodLogByDate, updateFoodLog } from '../../src/store/foodLog';
import { productsCache } from '../../src/store/productsCache';
import { saveProfile } from '../../src/store/profile';
import { readAllData } from '../../src/store/snapshot';
import { saveProfileWithWeight } from '../../src/store/weightLog';
import { GIULIA } from '../fixtures';
import { type HttpStub, sendJson, startHttpStub } from '../httpStub';
import { emptyAllTables } from '../sqliteDriver';

/** How many histories the property tries; the README's reliability figures count these. */
const HISTORY_RUNS = 150;

/**
 * These are types only and vanish when compiled, so naming the modules here does not load them
 * before beforeAll has set the base URL.
 */
type BarcodeModule = typeof import('../../src/foods/barcode');
type SearchModule = typeof import('../../src/foods/offSearch');

let off: HttpStub;
let barcode: BarcodeModule;
let search: SearchModule;

beforeAll(async () => {
  await openDB();
  off = await startHttpStub();
  process.env.EXPO_PUBLIC_OFF_BASE_URL = off.baseUrl;
  // Loaded here rather than imported at the top, so that the modules first run when the
  // environment already holds the stub's address.
  barcode = jest.requireActual<BarcodeModule>('../../src/foods/barcode');
  search = jest.requireActual<SearchModule>('../../src/foods/offSearch');
});

afterAll(() => off.close());

/**
 * Every diary row goes on this one day, which lets an edit step find rows that earlier steps left.
 */
const DAY = '2026-12-20';

/** Texts of any kind, and texts right around each stored field's limit, some ending in an emoji. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc
    .tuple(
      fc.constantFrom(...Object.values(TEXT_LIMITS)),
      fc.integer({ min: -2, max: 2 }),
      fc.constantFrom('a', 'é', '😀', ' '),
    )
    .map(([limit, offset, tail]) => 'x'.repeat(Math.max(0, limit + offset - tail.length)) + tail),
);

/**
 * Mixes fixed edge cases with random figures. Pairs such as 600 and 601 or 10000 and 10001 sit one
 * apart, "12,5" has a decimal comma, and "1e309" is too large for a double and parses to Infinity.
 * The random doubles leave out NaN but can still give the text "Infinity".
 */
const typedNumber = fc.oneof(
  fc.constantFrom('', '0', '12,5', '-5', '1e309', 'abc', '99999', '600', '601', '14', '15', '120', '10000', '10001'),
  fc.double({ noNaN: true }).map(String),
  fc.integer({ min: -10, max: 100_000 }).map(String),
);

const meal = fc.constantFrom(...MEAL_TYPES);

/**
 * Stands for a field whose type the peer does not respect: text, a number or null. The doubles are
 * unrestricted, so NaN and the infinities can come up too.
 */
const offMember = fc.oneof(anyText, fc.double(), fc.constant(null));

/**
 * With no required keys, any field may be absent, down to an empty product. Nutriments mix numbers
 * with numeric texts, among them a negative one and "1e999", which overflows to Infinity when
 * parsed.
 */
const offProduct = fc.record(
  {
    code: offMember,
    product_name: anyText,
    product_name_en: offMember,
    brands: anyText,
    nutriscore_grade: fc.constantFrom('a', 'e', 'unknown', 'zz'),
    image_front_url: anyText,
    image_url: offMember,
    ingredients_text: anyText,
    quantity: fc.oneof(anyText, fc.constantFrom('500 g', '4 x 125 g', '1,5 l', '99999999 kg')),
    nutriments: fc.dictionary(
      fc.constantFrom('energy-kcal_100g', 'energy_100g', 'proteins_100g', 'fat_100g', 'salt_100g'),
      fc.oneof(fc.double(), fc.constantFrom('12.5', '1e999', '-3')),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Days and minutes are drawn independently of the sport, so a form can carry unusable figures next
 * to a choice that makes them irrelevant.
 */
const profileForm: fc.Arbitrary<ProfileForm> = fc.record({
  name: anyText,
  age: typedNumber,
  height: typedNumber,
  weight: typedNumber,
  sex: fc.constantFrom('female' as const, 'male' as const, 'undisclosed' as const, null),
  goal: fc.constantFrom('improve', 'lose', 'muscle', 'maintain'),
  pace: fc.constantFrom(null, 0.25, 0.5, 1),
  targetWeight: fc.oneof(fc.constant(''), typedNumber),
  sport: fc.constantFrom(...SPORTS),
  days: typedNumber,
  minutes: typedNumber,
});

/** One way in, with what the user typed or the peer sent; `code` gives each lookup its own barcode. */
const step = fc.oneof(
  fc.record({
    kind: fc.constant('manual' as const),
    form: fc.record({
      meal,
      name: anyText,
      quantity: typedNumber,
      calories: typedNumber,
      proteins: typedNumber,
      carbs: typedNumber,
      fats: typedNumber,
    }),
  }),
  fc.record({ kind: fc.constant('scan' as const), answer: offProduct, code: fc.oneof(anyText, fc.constant('8001')) }),
  fc.record({ kind: fc.constant('search' as const), products: fc.array(offProduct, { maxLength: 3 }) }),
  fc.record({
    kind: fc.constant('ai' as const),
    items: fc.array(
      fc.record(
        {
          name: fc.oneof(anyText, fc.double()),
          quantity_g: fc.oneof(fc.double(), anyText),
          calories_per_100g: fc.double(),
        },
        { requiredKeys: [] },
      ),
      { maxLength: 4 },
    ),
  }),
  fc.record({ kind: fc.constant('edit' as const), name: anyText, quantity: typedNumber, meal }),
  fc.record({ kind: fc.constant('profile' as const), form: profileForm }),
  fc.record({
    kind: fc.constant('wizard' as const),
    name: anyText,
    numbers: fc.tuple(typedNumber, typedNumber, typedNumber),
    sport: fc.constantFrom(...SPORTS),
    days: fc.constantFrom('1', '3', '7'),
  }),
);

/**
 * Derived from the generator, so the two cannot drift apart. The "as const" on each kind keeps it
 * a literal, which lets the switch in run narrow to that step's own fields.
 */
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/** Runs one step as the screen does: its rule first, the store write only when the rule lets it. */
async function run(next: Step): Promise<void> {
  switch (next.kind) {
    case 'manual': {
      const check = manualEntryOf(next.form, DAY);
      if (check.ok) await addFoodLog(check.entry);
      return;
    }
    case 'scan': {
      // The handler is shared by all steps and replaced before each request, so steps must be
      // awaited one at a time or a lookup could get another step's answer.
      off.handler = (_request, response) => sendJson(response, 200, { status: 1, product: next.answer });
      const product = await barcode.lookupBarcode(next.code, productsCache);
      if (product) await addFoodLog(productRow(product, 'solid', { date: DAY, meal: 'Pranzo', quantity: 100 }));
      return;
    }
    case 'search': {
      off.handler = (_request, response) => sendJson(response, 200, { products: next.products });
      // The search term does not matter, since the stub returns the generated products whatever is
      // asked.
      const items = await search.searchOFF('pasta');
      for (const item of items) {
        // The sheet's initial state is used untouched, as if the user accepted the proposed
        // values. An item that yields no entry is skipped and the others are still added.
        const entry = logEntryOf(item, initialSheetState(item, 'Pranzo'), DAY);
        if (entry) await addFoodLog(entry);
      }
      return;
    }
    case 'ai': {
      // The answer is passed as an object, so this step exercises the reading of its items, not
      // the parsing of JSON text. A result without items becomes an empty list and writes nothing.
      const { items } = readAnalysis({ items: next.items });
      const rows = (items ?? []).map((item) =>
        diaryRow(
          {
            name: item.name,
            calories: item.calories_per_100g,
            proteins: item.proteins_per_100g,
            carbs: item.carbs_per_100g,
            fats: item.fats_per_100g,
            isManual: false,
          },
          { date: DAY, meal: 'Cena', quantity: item.quantity_g },
        ),
      );
      if (rows.length > 0) await addFoodLogs(rows);
      return;
    }
    case 'edit': {
      // Edits the day's first row. On a day without rows it is undefined and the step does
      // nothing.
      const [row] = await getFoodLogByDate(DAY);
      const check = editChanges({ name: next.name, quantityText: next.quantity, meal: next.meal });
      if (row && check.ok) await updateFoodLog(row, check.changes);
      return;
    }
    case 'profile': {
      const { form } = next;
      // Any single problem blocks the save. The sport's figures are judged only when a sport is
      // chosen, so with NO_SPORT even 99999 minutes get past this point and profileFromForm has to
      // deal with them.
      const refused =
        !hasName(form) ||
        bodyProblem(form) !== null ||
        targetWeightFormProblem(form) !== null ||
        (form.sport !== NO_SPORT && sportProblem(form) !== null);
      if (!refused) await saveProfileWithWeight(profileFromForm(form), DAY);
      return;
    }
    case 'wizard': {
      // The order is age, weight, height: the opening step's "30", "60", "170" mean 30 years, 60
      // kg and 170 cm.
      const [age, weight, height] = next.numbers;
      const values = {
        name: next.name,
        age,
        weight,
        height,
        sex: null,
        goal: 'lose' as const,
        pace: null,
        sport: next.sport,
        days: next.days,
      };
      if (wizardHasName(values) && bodyProblem(values) === null) {
        await saveProfileWithWeight(buildOnboardingProfile(values), DAY);
      }
      return;
    }
  }
}

/**
 * The constant first step gives every history the same ordinary profile to start from, and
 * shrinking a failing case cannot remove it. One to eight random steps follow.
 */
const history = fc.tuple(
  fc.record({
    kind: fc.constant('wizard' as const),
    name: fc.constant('Ada'),
    numbers: fc.constant(['30', '60', '170'] as [string, string, string]),
    sport: fc.constant(NO_SPORT),
    days: fc.constant('3'),
  }),
  fc.array(step, { minLength: 1, maxLength: 8 }),
);

describe('data stored through the app', () => {
  it('makes a backup that passes the restore check and restores row for row', async () => {
    // Each of the 150 histories has two to nine steps, so a passing property calls run at most
    // 1,350 times.
    await fc.assert(
      fc.asyncProperty(history, async ([start, steps]) => {
        // All runs share one database. Rows left by an earlier history would make a failure depend
        // on it and mislead the shrinking.
        emptyAllTables();
        await run(start);
        // Strictly in sequence, because an edit depends on the rows stored before it.
        for (const next of steps) await run(next);
        // The reference copy has to be read before the tables are emptied below.
        const stored = await readAllData();
        const backup = await buildCurrentBackup(new Date('2026-12-24T08:00:00Z'));
        expect(backup.restoreProblem).toBeNull();
        // With the tables empty, the rows compared at the end can only have come from the backup
        // text.
        emptyAllTables();
        await expect(restoreBackupText(backup.text)).resolves.toMatchObject({ ok: true });
        expect(await readAllData()).toEqual(stored);
      }),
      { numRuns: HISTORY_RUNS },
    );
  });

  it('stores no hidden figure the restore would refuse: minutes typed before "Nessuno" was chosen', async () => {
    emptyAllTables();
    const hidden = {
      name: 'Ada',
      age: '30',
      height: '170',
      weight: '60',
      sex: null,
      goal: 'lose',
      pace: null,
      targetWeight: '',
    };
    // No sport is chosen, so the minutes are not judged and the profile is saved, with 0 in place
    // of 99999.
    await run({ kind: 'profile', form: { ...hidden, sport: NO_SPORT, days: '3', minutes: '99999' } });
    // The same minutes with a real sport are refused and nothing is written, so the profile read
    // next is still the one from the step before.
    await run({ kind: 'profile', form: { ...hidden, sport: 'Corsa', days: '3', minutes: '99999' } });
    expect((await readAllData()).profile).toMatchObject({ sport_type: NO_SPORT, sport_minutes_per_session: 0 });
    // Usable minutes are kept even without a sport, while the three days are stored as 0.
    await run({ kind: 'profile', form: { ...hidden, sport: NO_SPORT, days: '3', minutes: '45' } });
    expect((await readAllData()).profile).toMatchObject({ sport_minutes_per_session: 45, sport_days_per_week: 0 });
    expect((await buildCurrentBackup(new Date())).restoreProblem).toBeNull();
  });

  it('keeps a product whose brand and ingredients run past their limits restorable, cut to them', async () => {
    emptyAllTables();
    await saveProfile(GIULIA);
    // Brand and ingredients are each one character over their limit. The image address exceeds its
    // own by the length of its prefix and ending.
    off.handler = (_request, response) =>
      sendJson(response, 200, {
        status: 1,
        product: {
          product_name: 'Biscotti',
          brands: 'B'.repeat(TEXT_LIMITS.name + 1),
          ingredients_text: 'i'.repeat(TEXT_LIMITS.long + 1),
          image_front_url: `https://images.openfoodfacts.org/${'p'.repeat(TEXT_LIMITS.address)}.jpg`,
        },
      });
    const product = await barcode.lookupBarcode('8000000000017', productsCache);
    // The two texts are cut to their limits, but the address is dropped to null: a shortened
    // address would no longer lead to the image.
    expect(product).toMatchObject({ brand: 'B'.repeat(TEXT_LIMITS.name), image_url: null });
    expect(product?.ingredients).toHaveLength(TEXT_LIMITS.long);
    expect((await buildCurrentBackup(new Date())).restoreProblem).toBeNull();
    // One character too many for a code. The stub would still answer any request with the
    // biscuits, yet the lookup must report that nothing was found.
    const tooLong = 'q'.repeat(TEXT_LIMITS.address + 1);
    await expect(barcode.lookupProduct(tooLong, productsCache)).resolves.toEqual({ kind: 'not-found' });
  });
});
