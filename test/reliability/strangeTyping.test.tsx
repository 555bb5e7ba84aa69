/**
 * Strange typing in every numeric field of every form: each text is stored as the field's rule
 * reads it or refused with the field's message, and no NaN, Infinity or exponent reaches the
 * database or the screen. Names with quotes, markup, SQL, emoji and direction marks are stored and
 * shown exactly as typed.
 */
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { HomeStackParamList } from '../../src/app/routes';
import { TODAY } from '../../src/common/dates';
import { INVALID_AMOUNT_TEXT, INVALID_VALUE_TITLE } from '../../src/common/typedAmount';
import { ManualEntryScreen } from '../../src/screens/entry/ManualEntryScreen';
import { OnboardingScreen } from '../../src/screens/profile/OnboardingScreen';
import { openDB } from '../../src/store/connection';
import { addFoodLog } from '../../src/store/foodLog';
import { saveProfile } from '../../src/store/profile';
import { ToastHost } from '../../src/ui/Toast';
import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../alertMock';
import { loadApp, renderApp } from '../renderApp';
import { emptyAllTables, inspectDatabase } from '../sqliteDriver';

// Alerts go to a fake that records them, which is what lets the tests read lastAlert and answer a
// prompt with pressAlertButton.
jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);

/**
 * The order matters: the outcome lists below are matched to these texts by position. A text added
 * here needs an outcome at the same place in each list.
 */
const STRANGE_TEXTS = ['', 'abc', '-5', '12,5', '.5', '1e309', '９９', '9'.repeat(10_000)] as const;
/**
 * repeat() returns a plain string, so this union widens to string; the compiler will not reject a
 * text that is missing from the list.
 */
type StrangeText = (typeof STRANGE_TEXTS)[number];

/** What a field does with a text: stores a value, or refuses with a message. */
type Outcome = { stored: number | null } | { refused: string };
/**
 * stored(null) means that the save goes through and leaves the column NULL, which is not the same
 * as a refusal.
 */
const stored = (value: number | null): Outcome => ({ stored: value });
const refused = (message: string): Outcome => ({ refused: message });

/** How a text reads in a test's name. */
function shown(text: string): string {
  return text.length > 20 ? `${text.length} × "${text[0]}"` : JSON.stringify(text);
}

/** The outcome of each strange text, in the order of STRANGE_TEXTS, with the text's name first. */
function outcomes(...list: Outcome[]): [string, StrangeText, Outcome][] {
  // Pairs by index: the fourth outcome belongs to '12,5', the fifth to '.5'. With a list that is
  // too short the outcome is undefined, and the 'refused' in outcome test then throws.
  return STRANGE_TEXTS.map((text, index) => [shown(text), text, list[index]]);
}

/**
 * Each name would be damaged by a different mistake: unescaped quotes, splitting on semicolons,
 * cutting emoji made of several code units, dropping invisible direction marks, building SQL from
 * text, or reading markup. The last one is also the name Home is expected to greet.
 */
const HOSTILE_NAMES = [
  'Pane "casereccio" d\'Altamura',
  'Tè; limone; zucchero',
  '🍝 Carbonara 🇮🇹',
  '\u200fשקשוקה\u200e (uova)',
  "'); DROP TABLE food_log; --",
  '<img src=x onerror=alert(1)>',
];

/**
 * Gives the first row, or undefined when there is none. The connection is closed even if the SQL
 * throws, so a failed query does not leave it open for the next test.
 */
function row(sql: string): Record<string, unknown> | undefined {
  const db = inspectDatabase();
  try {
    return db.prepare(sql).get() as Record<string, unknown> | undefined;
  } finally {
    db.close();
  }
}

/**
 * COUNT(*) returns one row even for an empty table, so the result is never undefined here.
 */
function countRows(): number {
  return (row('SELECT COUNT(*) AS n FROM food_log') as { n: number }).n;
}

type RenderedNode = { type: string; children: (RenderedNode | string)[] | null };

/** Every text the screen draws (what the user typed into fields is theirs, not the app's). */
function drawnTexts(node: RenderedNode | RenderedNode[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  return node.type === 'TextInput' ? [] : (node.children ?? []).flatMap(drawnTexts);
}

/** Nothing on the screen reads NaN, Infinity, undefined or a number in exponent form. */
function expectSaneScreen(): void {
  // The last part of the pattern catches exponents: JavaScript prints 1e21 and above as '1e+21',
  // and a raw '1e309' matches too. Comparing the list with [] makes a failure show the offending
  // texts.
  const odd = drawnTexts(screen.toJSON() as RenderedNode | RenderedNode[] | null).filter((text) =>
    /NaN|Infinity|undefined|\d[eE][+-]?\d/.test(text),
  );
  expect(odd).toEqual([]);
}

/**
 * Checks numbers alone and passes on an empty table. SQLite stores NaN as NULL, so a NaN would not
 * be caught here but by the tests that compare the stored value.
 */
function expectSaneTable(table: string): void {
  const db = inspectDatabase();
  const rows = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  db.close();
  for (const stored of rows) {
    for (const value of Object.values(stored)) {
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    }
  }
}

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * A plain first screen, so that the form is opened by navigation and has a screen beneath it in
 * the stack.
 */
function Before() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('ManualEntry')}>
      <Text>Apri il modulo</Text>
    </Pressable>
  );
}

async function openManualEntry(): Promise<void> {
  // ToastHost sits beside the navigator rather than inside a screen, so the toast can be found
  // whichever screen is in front after a save.
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeMain" component={Before} />
        <Stack.Screen name="ManualEntry" component={ManualEntryScreen} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByText('Apri il modulo'));
  // Waiting for the heading lets callers use getBy queries on the form straight away.
  await screen.findByRole('heading', { name: 'Inserimento manuale' });
}

/**
 * Written out here instead of imported, so a change to a limit or to the wording makes these tests
 * fail. For 'Calorie', 900 and 'kcal' it reads 'Calorie: inserisci un valore tra 0 e 900 kcal per
 * 100 g, …'.
 */
const per100Message = (label: string, max: number, unit: string) =>
  `${label}: inserisci un valore tra 0 e ${max} ${unit} per 100 g, oppure lascia il campo vuoto.`;

/**
 * The rule shared by the decimal fields: of the eight texts just '12,5' and '.5' are read as
 * numbers, as 12.5 and 0.5. What an empty field stores differs, so the caller passes it.
 */
const ACCEPTED_DECIMAL = (whenEmpty: number | null, refusal: string) =>
  outcomes(
    stored(whenEmpty),
    refused(refusal),
    refused(refusal),
    stored(12.5),
    stored(0.5),
    refused(refusal),
    refused(refusal),
    refused(refusal),
  );

beforeAll(loadApp);

// Runs before the beforeEach of each describe block, so the profiles and diary rows added there
// are not wiped.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
});

describe('manual entry', () => {
  // An empty amount becomes 100, whereas an empty nutrient is stored as NULL, meaning unknown
  // rather than zero. 12.5 and 0.5 lie inside each nutrient's limits, so one set of outcomes
  // serves all the fields.
  const FIELDS: [label: string, column: string, cases: [string, StrangeText, Outcome][]][] = [
    ['Quantità (g o ml)', 'quantity_g', ACCEPTED_DECIMAL(100, INVALID_AMOUNT_TEXT)],
    ['Calorie (kcal)', 'calories', ACCEPTED_DECIMAL(null, per100Message('Calorie', 900, 'kcal'))],
    ['Proteine (g)', 'proteins', ACCEPTED_DECIMAL(null, per100Message('Proteine', 100, 'g'))],
    ['Carboidrati (g)', 'carbs', ACCEPTED_DECIMAL(null, per100Message('Carboidrati', 100, 'g'))],
    ['Grassi (g)', 'fats', ACCEPTED_DECIMAL(null, per100Message('Grassi', 100, 'g'))],
  ];

  describe.each(FIELDS)('"%s"', (label, column, cases) => {
    it.each(cases)('fed %s: %j', async (_shown, text, outcome) => {
      await openManualEntry();
      await fireEvent.changeText(screen.getByLabelText('Nome del prodotto o del piatto *'), 'Prova');
      // Apart from the name, the field under test is the one field typed into, so a refusal can be
      // put down to it.
      await fireEvent.changeText(screen.getByLabelText(label), text);
      await fireEvent.press(screen.getByRole('button', { name: /Aggiungi al diario/ }));

      if ('refused' in outcome) {
        expect(lastAlert()).toMatchObject({ title: INVALID_VALUE_TITLE, message: outcome.refused });
        expect(countRows()).toBe(0);
        // What was typed is still there for a correction.
        expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
      } else {
        // The toast is awaited before the table is read, because it shows that the save is over.
        expect(await screen.findByText('Aggiunto a Pranzo: Prova')).toBeOnTheScreen();
        // No WHERE is needed: the table was emptied before the test and holds the one new row.
        expect(row(`SELECT ${column} AS value FROM food_log`)).toEqual({ value: outcome.stored });
      }
      expectSaneScreen();
      expectSaneTable('food_log');
    });
  });

  it.each(HOSTILE_NAMES)('stores and shows the name %j exactly as typed', async (name) => {
    await openManualEntry();
    await fireEvent.changeText(screen.getByLabelText('Nome del prodotto o del piatto *'), name);
    await fireEvent.press(screen.getByRole('button', { name: /Aggiungi al diario/ }));

    // By default the library trims text and collapses runs of spaces before matching. Both are
    // turned off, so a changed space would fail the test.
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(await screen.findByText(`Aggiunto a Pranzo: ${name}`, exactly)).toBeOnTheScreen();
    expect(row('SELECT product_name FROM food_log')).toEqual({ product_name: name });
    // sqlite_master lists the tables, so this shows that food_log survived the name containing
    // DROP TABLE.
    expect(row("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'food_log'")).toEqual({ n: 1 });
  });
});

// "Salvato!" stands in the button's place for a while after each save.
const saveProfileButton = () => screen.getByRole('button', { name: /Salva profilo|Salvato!/ });

describe('the profile editor', () => {
  const bodyMessage = (label: string, min: number, max: number, unit: string) =>
    `${label}: inserisci un valore tra ${min} e ${max} ${unit}, oppure lascia il campo vuoto.`;
  const age = bodyMessage('Età', 1, 120, 'anni');
  // With a minimum of 20, '12,5' is too low whether it is read as 12 or 12.5, so each text but the
  // empty one is refused. The height, from 50, behaves the same way.
  const weight = bodyMessage('Peso', 20, 350, 'kg');
  const height = bodyMessage('Altezza', 50, 250, 'cm');
  // Of the eight texts '-5' is the one refused: it reads as a number, but below 0. The ten
  // thousand nines are expected to be stored as 0, not refused as more than 14.
  const days = 'Sessioni a settimana: inserisci un numero intero tra 0 e 14.';
  const minutes = 'Minuti per sessione: inserisci un numero intero tra 0 e 600.';

  // Whole-number fields read the leading integer ("12,5" is 12, "1e309" is 1); the sport counts
  // read a text without a number as 0, as they always did.
  const FIELDS: [label: string, column: string, cases: [string, StrangeText, Outcome][]][] = [
    [
      'Età',
      'age',
      outcomes(
        stored(null),
        refused(age),
        refused(age),
        stored(12),
        refused(age),
        stored(1),
        refused(age),
        refused(age),
      ),
    ],
    [
      'Peso (kg)',
      'weight_kg',
      outcomes(
        stored(null),
        refused(weight),
        refused(weight),
        refused(weight),
        refused(weight),
        refused(weight),
        refused(weight),
        refused(weight),
      ),
    ],
    [
      'Altezza (cm)',
      'height_cm',
      outcomes(
        stored(null),
        refused(height),
        refused(height),
        refused(height),
        refused(height),
        refused(height),
        refused(height),
        refused(height),
      ),
    ],
    [
      'Sessioni a settimana',
      'sport_days_per_week',
      outcomes(stored(0), stored(0), refused(days), stored(12), stored(0), stored(1), stored(0), stored(0)),
    ],
    [
      'Minuti per sessione',
      'sport_minutes_per_session',
      outcomes(stored(0), stored(0), refused(minutes), stored(12), stored(0), stored(1), stored(0), stored(0)),
    ],
  ];

  // Starts from a complete profile, so an emptied field has a real value to clear and a refused
  // save has one to preserve.
  beforeEach(async () => {
    await saveProfile({
      name: 'Giulia',
      age: 34,
      height_cm: 175,
      weight_kg: 70,
      goal: 'lose',
      sport_type: 'Corsa',
      sport_days_per_week: 3,
      sport_minutes_per_session: 45,
    });
    await renderApp();
    await fireEvent.press(await screen.findByLabelText('Profilo'));
    // Waits until the stored name is in the form, so the tests type over loaded values and not
    // into a form still being filled.
    await screen.findByDisplayValue('Giulia');
  });

  // All eight texts go through the same open editor, so each save starts from what the previous
  // one left. For the age: '' stores null, 'abc' and '-5' must leave it null, '12,5' stores 12,
  // and '.5' must leave 12.
  it.each(FIELDS)('"%s" stores what its rule reads, or refuses with its message', async (label, column, cases) => {
    for (const [, text, outcome] of cases) {
      // The whole row is kept, because a refusal must leave the other columns alone as well.
      const before = row('SELECT * FROM profile');
      // Without this, an alert from an earlier text would still be the last one and would hide
      // that the current save raised none.
      clearAlerts();
      await fireEvent.changeText(screen.getByLabelText(label), text);
      await fireEvent.press(saveProfileButton());

      if ('refused' in outcome) {
        // One test covers many texts, so the text is put into both objects to make a failure name
        // the one that caused it.
        expect({ text: shown(text), alert: lastAlert() }).toMatchObject({
          text: shown(text),
          alert: { title: INVALID_VALUE_TITLE, message: outcome.refused },
        });
        expect(row('SELECT * FROM profile')).toEqual(before);
        expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
      } else {
        expect({ text: shown(text), alert: lastAlert() }).toEqual({ text: shown(text), alert: undefined });
        // A missing row gives undefined, which differs from the null expected for an emptied
        // field, so a lost profile does not pass as one.
        expect({ text: shown(text), value: row(`SELECT ${column} AS value FROM profile`)?.value }).toEqual({
          text: shown(text),
          value: outcome.stored,
        });
      }
      expectSaneScreen();
      expectSaneTable('profile');
    }
  });

  it('stores each odd name exactly as typed, and Home greets it', async () => {
    for (const name of HOSTILE_NAMES) {
      await fireEvent.changeText(screen.getByLabelText('Nome'), name);
      await fireEvent.press(saveProfileButton());
      // Reading the first row also checks that a save updates the profile: if it added a row, the
      // old name would still come first.
      expect(row('SELECT name FROM profile')).toEqual({ name });
    }
    await fireEvent.press(screen.getByLabelText('Indietro'));
    // Home must show the markup name as plain text: 'Ciao, <img src=x onerror=alert(1)>!'.
    expect(await screen.findByText(`Ciao, ${HOSTILE_NAMES[HOSTILE_NAMES.length - 1]}!`)).toBeOnTheScreen();
  });
});

describe('the first-run wizard', () => {
  const bodyMessage = (label: string, min: number, max: number, unit: string) =>
    `${label}: inserisci un valore tra ${min} e ${max} ${unit}, oppure lascia il campo vuoto.`;
  // Fields are found by placeholder here, not by label. In the age list each [1, 2].map just
  // repeats the refusal for two neighbouring texts: 'abc' and '-5', then '９９' and the nines. The
  // seven repeats for weight and height cover all the texts but the empty one.
  const FIELDS: [placeholder: string, column: string, cases: [string, StrangeText, Outcome][]][] = [
    [
      'anni',
      'age',
      outcomes(
        stored(null),
        ...[1, 2].map(() => refused(bodyMessage('Età', 1, 120, 'anni'))),
        stored(12),
        refused(bodyMessage('Età', 1, 120, 'anni')),
        stored(1),
        ...[1, 2].map(() => refused(bodyMessage('Età', 1, 120, 'anni'))),
      ),
    ],
    [
      'kg',
      'weight_kg',
      outcomes(stored(null), ...Array.from({ length: 7 }, () => refused(bodyMessage('Peso', 20, 350, 'kg')))),
    ],
    [
      'es. 175',
      'height_cm',
      outcomes(stored(null), ...Array.from({ length: 7 }, () => refused(bodyMessage('Altezza', 50, 250, 'cm')))),
    ],
  ];

  describe.each(FIELDS)('field "%s"', (placeholder, column, cases) => {
    it.each(cases)('fed %s: %j', async (_shown, text, outcome) => {
      const onComplete = jest.fn();
      await render(<OnboardingScreen onComplete={onComplete} />);
      await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), 'Giulia');
      // Leaves the name step, which brings up the step with age, weight and height.
      await fireEvent.press(screen.getByText('Avanti'));
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      await fireEvent.press(screen.getByText('Avanti'));

      if ('refused' in outcome) {
        expect(lastAlert()).toMatchObject({ title: INVALID_VALUE_TITLE, message: outcome.refused });
        // The field is still on screen with its text, so the wizard has not moved on.
        expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue(text);
        // The profile table was emptied before the test, so no row at all means that the wizard
        // stored nothing on the way, not even the name.
        expect(row('SELECT * FROM profile')).toBeUndefined();
      } else {
        // One more step lies between the body data and the last button; its choices are left as
        // they are.
        await fireEvent.press(screen.getByText('Avanti'));
        await fireEvent.press(screen.getByText('Iniziamo!'));
        expect(onComplete).toHaveBeenCalledTimes(1);
        // The fields left untouched were empty, which is allowed, so the row depends on the typed
        // text and the wizard's own defaults.
        expect(row(`SELECT ${column} AS value FROM profile`)).toEqual({ value: outcome.stored });
      }
      expectSaneScreen();
      expectSaneTable('profile');
    });
  });

  it.each(HOSTILE_NAMES)('stores the name %j exactly as typed', async (name) => {
    await render(<OnboardingScreen onComplete={jest.fn()} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Il tuo nome'), name);
    // Three presses cross the name, body and following steps. The body fields stay empty, which
    // the wizard accepts.
    for (let step = 0; step < 3; step += 1) await fireEvent.press(screen.getByText('Avanti'));
    await fireEvent.press(screen.getByText('Iniziamo!'));
    expect(row('SELECT name FROM profile')).toEqual({ name });
  });
});

describe('the diary edit sheet', () => {
  // The refusals carry no message because this sheet disables its button instead of raising an
  // alert. The empty text is refused too, unlike in manual entry, where it becomes 100.
  const AMOUNT_CASES = outcomes(
    refused(''),
    refused(''),
    refused(''),
    stored(12.5),
    stored(0.5),
    refused(''),
    refused(''),
    refused(''),
  );

  beforeEach(async () => {
    await saveProfile({ name: 'Giulia', age: 34, height_cm: 175, weight_kg: 70, goal: 'lose', sport_type: 'Nessuno' });
    // A single row of 80 g; the tests read food_log without a WHERE and rely on that.
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
    await renderApp();
    await fireEvent.press(await screen.findByText('Diario'));
  });

  // The name must be the one now shown in the diary. The heading is awaited so that the sheet's
  // fields can be queried at once.
  async function openRow(name: string): Promise<void> {
    await fireEvent.press(await screen.findByText(name));
    await screen.findByRole('heading', { name: 'Modifica voce' });
  }

  it('keeps an amount it cannot read from being saved, and stores one it can', async () => {
    // Follows the amount that should be in the table: 80 through the first three texts, 12.5 after
    // '12,5', then 0.5 after '.5' and through the last three.
    let quantity = 80;
    for (const [, text, outcome] of AMOUNT_CASES) {
      await openRow('Pasta');
      await fireEvent.changeText(screen.getByLabelText('Quantità (g o ml)'), text);
      const save = screen.getByRole('button', { name: 'Salva' });
      if ('refused' in outcome) {
        expect(save).toBeDisabled();
        await fireEvent.press(save);
        expect(row('SELECT quantity_g FROM food_log')).toEqual({ quantity_g: quantity });
        // What was typed is a change: closing asks first, and leaving drops it.
        await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
        // The prompt's button is called from the alert fake and not through fireEvent, so act
        // flushes the closing of the sheet before the next text opens it again.
        await act(async () => pressAlertButton('Esci senza salvare'));
      } else {
        await fireEvent.press(save);
        expect({ text, quantity: row('SELECT quantity_g FROM food_log')?.quantity_g }).toEqual({
          text,
          quantity: outcome.stored,
        });
        // The fallback is there for the type, which allows null; none of these cases stores null.
        quantity = outcome.stored ?? quantity;
      }
      expectSaneScreen();
    }
    // The six refused texts each raise a prompt that is answered in the loop. The list must end
    // empty, so an alert left unanswered or raised by a save would fail here.
    expect(shownAlerts).toEqual([]);
  });

  it('stores and shows each odd name exactly as typed', async () => {
    // Each rename changes the text by which the row is found, so the next round has to look for
    // the name just saved.
    let current = 'Pasta';
    for (const name of HOSTILE_NAMES) {
      await openRow(current);
      await fireEvent.changeText(screen.getByLabelText('Nome'), name);
      await fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
      expect(row('SELECT product_name FROM food_log')).toEqual({ product_name: name });
      // Finding the new name on screen shows that the diary list was refreshed after the save, not
      // just the table.
      expect(await screen.findByText(name)).toBeOnTheScreen();
      current = name;
    }
  });
});
