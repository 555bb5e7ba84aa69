/*
 * Drives the profile screen through the rendered app and checks exports, backups, restores and the
 * clearing of saved products against the alerts shown, the files handed over for saving, and the
 * rows in the database. Alerts and files go to mocks, while the store and the backup code run on
 * the test database. These are shared between tests, so each one starts from emptied tables and
 * mocks with only Giulia's profile saved. Within a test, what the file picker returns has to be
 * set before the restore button is tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, lastAlert, pressAlertButton, shownAlerts } from '../../../test/alertMock';
import { failSaving, resetFiles, savedFiles, willCancelPick, willPick } from '../../../test/filesMock';
import { aProduct } from '../../../test/fixtures';
import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { buildCurrentBackup } from '../../backup/dataFiles';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { cacheProduct } from '../../store/productsCache';
import { saveProfile } from '../../store/profile';
import { logWeight } from '../../store/weightLog';

// Jest moves these calls above the imports, so the factories cannot use imported names and load
// the mock modules themselves. The helpers imported above come from those same modules, which is
// how lastAlert and savedFiles see what the app did.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/files', () => jest.requireActual('../../../test/filesMock').filesMock);

/**
 * Reads the rows directly instead of through the store functions, so two results compared with
 * toEqual show whether anything at all changed in these tables, ids included. Ordering the diary
 * by id makes its order predictable.
 */
function tables() {
  const db = inspectDatabase();
  const result = {
    profile: db.prepare('SELECT * FROM profile').all(),
    food_log: db.prepare('SELECT * FROM food_log ORDER BY id').all(),
    products_cache: db.prepare('SELECT * FROM products_cache').all(),
  };
  db.close();
  return result;
}

/**
 * Needs a saved profile named Giulia. Her name appearing in the form is the sign that the profile
 * has loaded, so a test can press buttons as soon as this returns.
 */
async function openEditor() {
  await renderApp();
  await fireEvent.press(await screen.findByLabelText('Profilo'));
  await screen.findByDisplayValue('Giulia');
}

/** A backup of another user's data, made by the app itself; the store is then put back. */
async function anotherUsersBackup(): Promise<string> {
  // Only the profile rows are put back from this snapshot; the diary gets a newly written entry
  // instead.
  const before = tables();
  // Without this, Giulia's data would end up in the other user's backup.
  emptyAllTables();
  await saveProfile({
    name: 'Bea',
    age: 28,
    height_cm: 160,
    weight_kg: 55,
    goal: 'muscle',
    sport_type: 'Nuoto',
    sport_days_per_week: 2,
    sport_minutes_per_session: 30,
  });
  // The dates of these two entries are the ones the restore question later quotes, "dal 3 marzo
  // 2025 al 23 dicembre 2026".
  await addFoodLog({ date: '2025-03-03', meal_type: 'Colazione', product_name: 'Caffè', calories: 2, quantity_g: 40 });
  await addFoodLog({ date: '2026-12-23', meal_type: 'Cena', product_name: 'Zuppa', calories: 45 });
  const { text } = await buildCurrentBackup(new Date());
  emptyAllTables();
  const db = inspectDatabase();
  // The statement is built from the row's own columns with one placeholder for each, so two
  // columns a and b would give "(a, b) VALUES (?, ?)". The values go back exactly as they were
  // read, without passing through saveProfile.
  for (const row of before.profile as Record<string, unknown>[]) {
    db.prepare(
      `INSERT INTO profile (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
        .map(() => '?')
        .join(', ')})`,
    ).run(...Object.values(row));
  }
  db.close();
  // The one diary entry that counts as current data in the restore tests. The backup has no
  // "Pasta", so the two sets of data can be told apart.
  await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta', calories: 350, quantity_g: 80 });
  return text;
}

/** Taps a button of the alert shown; what it starts runs inside act, as a tap in the app would. */
function answer(button: string) {
  return act(async () => pressAlertButton(button));
}

/** Taps "Ripristina backup" and waits for the question that the checked file brings up. */
async function offerRestore() {
  await fireEvent.press(screen.getByText('Ripristina backup'));
  // The file is checked asynchronously after the tap, and answer() presses a button of the alert
  // that is up, so the question has to be there before a test goes on.
  await waitFor(() => expect(lastAlert()?.title).toBe('Ripristinare questo backup?'));
}

/** Taps a button twice before the first tap's job has finished. */
async function doubleTap(label: string) {
  // The handler is taken once and called twice within one act, so both calls come from the same
  // render, before the button can be redrawn as disabled. Two separate presses would give it time
  // to be, and would not test the double tap.
  const { onClick } = screen.getByRole('button', { name: new RegExp(label) }).props as {
    onClick: (event: object) => void;
  };
  await act(async () => {
    onClick({ nativeEvent: {} });
    onClick({ nativeEvent: {} });
  });
}

beforeAll(loadApp);

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
  resetFiles();
  // Saved last, because emptying the tables would remove it.
  await saveProfile({
    name: 'Giulia',
    age: 34,
    height_cm: 168,
    weight_kg: 60,
    goal: 'lose',
    sport_type: 'Nessuno',
    sport_days_per_week: 0,
    sport_minutes_per_session: 0,
  });
});

describe('"I tuoi dati" on the profile screen', () => {
  it('exports the diary as a CSV file named for today, once for a double tap', async () => {
    // The product name contains both the column separator and double quotes, the characters that
    // CSV has to escape.
    await addFoodLog({
      date: TODAY(),
      meal_type: 'Pranzo',
      product_name: 'Pasta; al "ragù"',
      calories: 350,
      quantity_g: 80,
    });
    await openEditor();
    expect(screen.getByRole('heading', { name: 'I tuoi dati' })).toBeOnTheScreen();
    // The label becomes a regular expression, so its parentheses are escaped; unescaped they would
    // form a group and no longer match the text "(CSV)".
    await doubleTap('Esporta diario \\(CSV\\)');
    await waitFor(() => expect(lastAlert()).toBeDefined());
    expect(savedFiles).toHaveLength(1);
    const [file] = savedFiles;
    expect(file).toMatchObject({ name: `forchetto-diario-${TODAY()}.csv`, mimeType: 'text/csv', mode: 'share' });
    // The name is wrapped in quotes because of its semicolon, and its inner quotes are doubled.
    // The 280 is worked out from the entry: 350 kcal per 100 g times 80 g. The leading line break
    // shows that the row starts on a line of its own.
    expect(file.text).toContain(`\r\n${TODAY()};Pranzo;"Pasta; al ""ragù""";80;280;`);
    expect(lastAlert()).toMatchObject({
      title: 'Diario esportato',
      message: `Il file forchetto-diario-${TODAY()}.csv con 1 voce è stato passato alla condivisione.`,
    });
  });

  it('exports the weight diary as date;kg, oldest first, and says so when there is none', async () => {
    await openEditor();
    await fireEvent.press(screen.getByText('Esporta pesi (CSV)'));
    expect(savedFiles).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Nessun peso' });

    // Today's weight is logged before the January one, so the order expected in the file cannot
    // come from the order of logging.
    await logWeight(TODAY(), 59.4);
    await logWeight('2026-01-05', 61.25);
    await doubleTap('Esporta pesi \\(CSV\\)');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Pesi esportati' }));
    expect(savedFiles).toHaveLength(1);
    expect(savedFiles[0]).toMatchObject({ name: `forchetto-pesi-${TODAY()}.csv`, mimeType: 'text/csv', mode: 'share' });
    // The text starts with a byte order mark, which helps spreadsheets read it as UTF-8. Decimals
    // take a comma, 61.25 becoming 61,25, and the last line ends with a line break too.
    expect(savedFiles[0].text).toBe(`\uFEFFData;Peso (kg)\r\n2026-01-05;61,25\r\n${TODAY()};59,4\r\n`);
    expect(lastAlert()?.message).toBe(
      `Il file forchetto-pesi-${TODAY()}.csv con 2 pesi registrati è stato passato alla condivisione.`,
    );
  });

  it('says so when the diary is empty instead of writing a file of headers', async () => {
    await openEditor();
    await fireEvent.press(screen.getByText('Esporta diario (CSV)'));
    expect(savedFiles).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Diario vuoto' });
  });

  it('creates a backup kept and shared, and says on screen and in the message that the API key is not in it', async () => {
    await addFoodLog({ date: TODAY(), meal_type: 'Cena', product_name: 'Zuppa' });
    await openEditor();
    expect(screen.getByText(/La chiave di Gemini non viene mai inclusa nel backup/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Crea backup'));
    await waitFor(() => expect(lastAlert()).toBeDefined());
    expect(savedFiles).toEqual([
      expect.objectContaining({ name: `forchetto-backup-${TODAY()}.json`, mode: 'keep-and-share' }),
    ]);
    // toMatchObject ignores extra properties but compares array lengths, so this also requires
    // exactly one diary entry.
    expect(JSON.parse(savedFiles[0].text)).toMatchObject({
      format: 'forchetto-backup',
      profile: { name: 'Giulia' },
      food_log: [{ product_name: 'Zuppa' }],
    });
    expect(lastAlert()?.message).toMatch(/La chiave di Gemini non è inclusa\.$/);
  });

  it('tells a failed share apart from success', async () => {
    await addFoodLog({ date: TODAY(), meal_type: 'Cena', product_name: 'Zuppa' });
    // Both modes have to fail: the CSV export saves with 'share' and the backup with
    // 'keep-and-share'.
    failSaving(['share', 'keep-and-share']);
    await openEditor();
    await fireEvent.press(screen.getByText('Esporta diario (CSV)'));
    expect(lastAlert()).toMatchObject({ title: 'Esportazione non riuscita' });
    await fireEvent.press(screen.getByText('Crea backup'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Backup non riuscito' }));
  });

  it('restores a backup after showing what it holds, keeping a safety copy of the data it replaces', async () => {
    // Comes before the snapshot and before the screen opens, because it empties and rewrites the
    // store.
    const backup = await anotherUsersBackup();
    const replaced = tables();
    await openEditor();
    willPick(backup);
    await offerRestore();
    expect(lastAlert()).toMatchObject({
      title: 'Ripristinare questo backup?',
      message: expect.stringContaining(
        '2 voci dal 3 marzo 2025 al 23 dicembre 2026 — sostituisce i dati attuali.\n\nProfilo di Bea, 0 prodotti salvati, nessun peso registrato.',
      ),
    });
    // With the question still open nothing has been replaced; that waits for "Ripristina".
    expect(tables()).toEqual(replaced);

    await answer('Ripristina');
    // The form shows the new name without the screen being left and opened again.
    expect(await screen.findByDisplayValue('Bea')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Nuoto' })).toBeChecked();
    expect(lastAlert()).toMatchObject({
      title: 'Backup ripristinato',
      message: expect.stringContaining('Ora il diario contiene 2 voci.'),
    });
    expect(tables().food_log.map((row) => (row as { product_name: string }).product_name)).toEqual(['Caffè', 'Zuppa']);

    // Taken before the second restore, which replaces data again.
    const [safetyCopy] = savedFiles;
    expect(safetyCopy).toMatchObject({
      name: expect.stringMatching(/^forchetto-copia-di-sicurezza-\d{4}-\d\d-\d\d-\d{6}\.json$/),
      mode: 'keep-and-share',
    });
    // The safety copy restores what was there before.
    willPick(safetyCopy.text);
    await offerRestore();
    await answer('Ripristina');
    expect(await screen.findByDisplayValue('Giulia')).toBeOnTheScreen();
    // Full equality means that the diary entry also comes back under its old id.
    expect(tables()).toEqual(replaced);
  });

  it.each([
    {
      label: 'a file that is not a backup',
      // This is valid JSON, so it is refused for what it contains and not for failing to parse.
      pick: () => willPick('{"hello":1}'),
      title: 'Backup non valido',
      message: /formato non è riconosciuto.*\n\nNessun dato è stato modificato\.$/s,
    },
    {
      label: 'a file too large to read',
      // The second argument stands in for the file size, 52,428,800 bytes here, so no text of that
      // length has to be built.
      pick: () => willPick('{}', 50 * 1024 * 1024),
      title: 'Backup non valido',
      message: /troppo grande/,
    },
  ])('refuses $label and changes nothing', async ({ pick, title, message }) => {
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Pasta' });
    const before = tables();
    await openEditor();
    pick();
    await fireEvent.press(screen.getByText('Ripristina backup'));
    expect(lastAlert()).toMatchObject({ title, message: expect.stringMatching(message) });
    expect(tables()).toEqual(before);
    // No safety copy is written for a refused file, since nothing was about to be replaced.
    expect(savedFiles).toEqual([]);
  });

  it('changes nothing when the pick or the confirmation is cancelled, or the safety copy cannot be written', async () => {
    const backup = await anotherUsersBackup();
    const before = tables();
    await openEditor();
    willCancelPick();
    await fireEvent.press(screen.getByText('Ripristina backup'));
    // Cancelling the picker ends the attempt silently, without an alert.
    expect(shownAlerts).toEqual([]);

    willPick(backup);
    await offerRestore();
    await answer('Annulla');

    // The safety copy is saved in this mode. When that fails the restore stops before the stored
    // data is touched.
    failSaving(['keep-and-share']);
    willPick(backup);
    await offerRestore();
    await answer('Ripristina');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Ripristino annullato',
        message: expect.stringContaining('Nessun dato è stato modificato.'),
      }),
    );
    // One comparison covers all three attempts, because each should have left the tables alone.
    expect(tables()).toEqual(before);
    expect(screen.getByDisplayValue('Giulia')).toBeOnTheScreen();
  });

  it('warns when data stored before the ranges were checked would make the file impossible to restore', async () => {
    const backup = await anotherUsersBackup();
    // A manual row typed as -50 kcal, as older builds stored it.
    await addFoodLog({
      date: '2024-06-01',
      meal_type: 'Cena',
      product_name: 'Vecchia voce',
      calories: -50,
      is_manual: true,
    });
    await openEditor();
    await fireEvent.press(screen.getByText('Crea backup'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Backup creato, ma non ripristinabile' }));
    // The entry is number 2 because "Pasta" from anotherUsersBackup comes first, and -50 lies
    // outside 0 to 900. The alert title still says that the backup was created: the problem is
    // reported, not used to block the file.
    expect(lastAlert()?.message).toMatch(
      /non potrà essere ripristinato.*Diario, voce 2 del 2024-06-01: il campo «calorie» deve essere tra 0 e 900, non -50\. Correggi o elimina/s,
    );

    willPick(backup);
    await offerRestore();
    // The warning is part of the question, so the user learns of it before the current data is
    // replaced, and can still go ahead.
    expect(lastAlert()?.message).toMatch(
      /la copia di sicurezza dei dati attuali non potrà essere ripristinata.*«calorie»/s,
    );
    await answer('Ripristina');
    expect(await screen.findByDisplayValue('Bea')).toBeOnTheScreen();
    // Two files exist by now, the backup made above and then the safety copy, so the last one is
    // wanted.
    const safetyCopy = savedFiles[savedFiles.length - 1];
    // The entry that fails the range check is kept in the copy and not dropped.
    expect(JSON.parse(safetyCopy.text).food_log.map((row: { product_name: string }) => row.product_name)).toEqual([
      'Pasta',
      'Vecchia voce',
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Backup ripristinato' });
  });

  it('empties the saved products after asking, leaving the diary as it is', async () => {
    // The 1,001-character brand does not keep this product from being counted or deleted with the
    // other.
    await cacheProduct(aProduct({ barcode: '8000000000001', brand: 'B'.repeat(1_001) }));
    await cacheProduct(aProduct({ barcode: '8000000000002' }));
    // The entry carries the barcode of a product about to be deleted, which shows that the diary
    // row outlives it.
    await addFoodLog({ date: TODAY(), meal_type: 'Pranzo', product_name: 'Prodotto', barcode: '8000000000001' });
    await openEditor();

    await fireEvent.press(screen.getByText('Svuota prodotti salvati'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Svuotare i prodotti salvati?'));
    expect(lastAlert()?.message).toMatch(
      /^Verranno eliminati 2 prodotti salvati sul dispositivo\. Il diario resta com'è/,
    );
    await answer('Annulla');
    expect(tables().products_cache).toHaveLength(2);

    await fireEvent.press(screen.getByText('Svuota prodotti salvati'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Svuotare i prodotti salvati?'));
    await answer('Svuota');
    await waitFor(() => expect(lastAlert()?.title).toBe('Prodotti salvati eliminati'));
    expect(tables().products_cache).toEqual([]);
    expect(tables().food_log).toHaveLength(1);

    await fireEvent.press(screen.getByText('Svuota prodotti salvati'));
    // With nothing left to delete, the tap leads to a notice instead of the question.
    await waitFor(() => expect(lastAlert()?.title).toBe('Nessun prodotto salvato'));
  });
});
