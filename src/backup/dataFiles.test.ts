/*
 * Runs backup and restore against a real SQLite database. The tests fill the store through its own
 * functions, build a backup text, change or empty the data, restore the text and compare raw table
 * contents before and after. A second group edits a minimal backup built by aBackup to show which
 * files are refused, with what message, and how files lacking newer fields are read. A file with
 * bad content resolves to a result with ok false, while a database error rejects. The connection
 * is opened once and shared, so tables are emptied before each test.
 */
import { aProduct } from '../../test/fixtures';
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import { openDB } from '../store/connection';
import { addFoodLog } from '../store/foodLog';
import { cacheProduct } from '../store/productsCache';
import { saveProfile } from '../store/profile';
import { FOOD_LOG_COLUMNS, PRODUCTS_CACHE_COLUMNS, PROFILE_COLUMNS, WEIGHT_LOG_COLUMNS } from '../store/snapshot';
import { logWeight } from '../store/weightLog';
import { checkBackup, MAX_BACKUP_BYTES } from './backupFile';
import { buildCurrentBackup, restoreBackupText } from './dataFiles';

type Tables = Record<'profile' | 'food_log' | 'products_cache' | 'weight_log', unknown[]>;

/**
 * Reads with SELECT * so that a column added later is compared too, and sorts by key so that
 * equality does not depend on the order in which SQLite returns rows.
 */
function tables(): Tables {
  const db = inspectDatabase();
  const all = (sql: string) => db.prepare(sql).all();
  const result = {
    profile: all('SELECT * FROM profile ORDER BY id'),
    food_log: all('SELECT * FROM food_log ORDER BY id'),
    products_cache: all('SELECT * FROM products_cache ORDER BY barcode'),
    weight_log: all('SELECT * FROM weight_log ORDER BY date'),
  };
  db.close();
  return result;
}

/**
 * Writes past the store's functions, for what the tests do not set through them: fixed timestamps,
 * gaps in the ids, emptied tables and a trigger.
 */
function sql(source: string, ...params: (string | number | null)[]): void {
  const db = inspectDatabase();
  db.prepare(source).run(...params);
  db.close();
}

/** A diary with every kind of row the app writes, and some it wrote in older builds. */
async function fillStore(): Promise<void> {
  await saveProfile({
    name: 'Giulia',
    age: 34,
    height_cm: 168.5,
    weight_kg: 72.5,
    goal: 'lose',
    sport_type: 'Corsa',
    sport_days_per_week: 3,
    sport_minutes_per_session: 45,
    sex: 'female',
    pace_kg_week: 0.25,
    target_weight_kg: 65,
  });
  // A fixed time far from the present shows whether a restore keeps the stored value or stamps a
  // new one. 29 February also has to pass as a real date.
  sql("UPDATE profile SET created_at = '2024-02-29 23:59:59'");
  // A barcode product with a grade, a manual row without macros, an AI row, odd names.
  await addFoodLog({
    date: '2025-03-03',
    meal_type: 'Colazione',
    product_name: 'Yogurt; "greco" 0%',
    barcode: '8001234567890',
    calories: 57,
    proteins: 10.2,
    carbs: 3.6,
    fats: 0,
    quantity_g: 170,
    image_url: 'https://images.openfoodfacts.org/y.jpg',
    nutriscore: 'A',
  });
  await addFoodLog({
    date: '2025-03-03',
    meal_type: 'Pranzo',
    product_name: 'Pasta\nal pomodoro',
    calories: 158.3,
    quantity_g: 320,
    is_manual: true,
  });
  await addFoodLog({
    date: '2026-12-23',
    meal_type: 'Cena',
    product_name: '=SUM(A1) 🍕 Pizza',
    calories: 266,
    proteins: 11,
    carbs: 33,
    fats: 10,
    quantity_g: 0.5,
  });
  // An empty product name is valid in the diary and must survive the round trip, unlike a blank
  // profile name, which a restore refuses.
  await addFoodLog({ date: '2026-12-23', meal_type: 'Spuntino', product_name: '', nutriscore: 'UNKNOWN' });
  // A gap in the ids, as deletions leave them, and two rows in the same second.
  sql('DELETE FROM food_log WHERE id = (SELECT MIN(id) + 1 FROM food_log)');
  // There is no WHERE, so the remaining rows all share one second and only their ids tell them
  // apart.
  sql("UPDATE food_log SET created_at = '2026-12-23 18:00:00'");
  await cacheProduct(
    aProduct({
      barcode: '8001234567890',
      product_name: 'Yogurt greco',
      brand: 'Fattorie',
      calories: 57,
      sugars: 3.6,
      salt: 0.1,
      nutriscore: 'A',
      ingredients: 'latte, fermenti "vivi"\nlattici',
      package_qty: 170,
    }),
  );
  // The leading zeros would be lost if the barcode were ever handled as a number, leaving 17. The
  // empty brand has to come back as an empty text and not as null. The failing restore test below
  // also relies on this barcode.
  await cacheProduct(aProduct({ barcode: '0000000000017', brand: '' }));
  // An old cache time must come back as it was, not renewed by the restore.
  sql("UPDATE products_cache SET cached_at = '2025-01-01 00:00:00' WHERE barcode = '0000000000017'");
  await logWeight('2025-03-01', 74.1);
  await logWeight('2026-12-23', 72.45);
  sql("UPDATE weight_log SET created_at = '2026-12-23 07:30:00' WHERE date = '2026-12-23'");
}

/**
 * Gives the restore something to undo in each table: an overwritten profile, a diary row added and
 * the first one removed, products gone, one weight changed from 72.45 to 71 and another added.
 */
async function changeStore(): Promise<void> {
  await saveProfile({ name: 'Altro', age: 50 });
  await addFoodLog({ date: '2027-01-01', meal_type: 'Pranzo', product_name: 'Nuovo' });
  sql('DELETE FROM food_log WHERE id = (SELECT MIN(id) FROM food_log)');
  sql('DELETE FROM products_cache');
  await logWeight('2026-12-23', 71);
  await logWeight('2027-01-01', 70);
}

beforeAll(async () => {
  await openDB();
});

// Without this, rows left by one test would show up in the exact table comparisons of the next.
beforeEach(() => emptyAllTables());

describe('a backup made by this version', () => {
  it('carries every column of the three tables', () => {
    const db = inspectDatabase();
    const columns = (table: string) =>
      db
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((column) => (column as { name: string }).name);
    // Fails when a column is added to a table but not to its list in the snapshot module, or the
    // other way round. The lists are copied before sorting, since sort works in place and would
    // reorder the shared constants.
    expect([...PROFILE_COLUMNS].sort()).toEqual(columns('profile').sort());
    expect([...FOOD_LOG_COLUMNS].sort()).toEqual(columns('food_log').sort());
    expect([...PRODUCTS_CACHE_COLUMNS].sort()).toEqual(columns('products_cache').sort());
    expect([...WEIGHT_LOG_COLUMNS].sort()).toEqual(columns('weight_log').sort());
    db.close();
  });

  it('gives back exactly the same rows, ids and timestamps included, over changed data', async () => {
    await fillStore();
    const before = tables();
    // Four rows were added and one deleted, so three are left. The same number is expected as
    // `entries` below, which therefore counts diary rows and not products or weights.
    expect(before.food_log).toHaveLength(3);
    expect(before.weight_log).toHaveLength(2);
    const { text, entries } = await buildCurrentBackup(new Date('2026-12-24T08:00:00Z'));
    expect(entries).toBe(3);
    expect(JSON.parse(text)).toMatchObject({
      format: 'forchetto-backup',
      version: 1,
      exported_at: '2026-12-24 08:00:00',
    });

    await changeStore();
    // Makes sure the data really differs first. Otherwise the equality after the restore would
    // also hold if the restore did nothing.
    expect(tables()).not.toEqual(before);
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    expect(tables()).toEqual(before);
  });

  it('restores onto a fresh install and stays the same through a second round trip', async () => {
    await fillStore();
    const before = tables();
    const { text } = await buildCurrentBackup(new Date());
    emptyAllTables();
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    expect(tables()).toEqual(before);
    const again = await buildCurrentBackup(new Date());
    // Only the diary part is compared, because the two backups are built at different moments and
    // their exported_at may differ.
    expect(JSON.parse(again.text).food_log).toEqual(JSON.parse(text).food_log);
    // The diary goes on from the restored ids: a new row gets one above the highest.
    await addFoodLog({ date: '2027-01-02', meal_type: 'Cena', product_name: 'Dopo' });
    const ids = tables().food_log.map((row) => (row as { id: number }).id);
    expect(ids[ids.length - 1]).toBeGreaterThan(Math.max(...ids.slice(0, -1)));
  });

  it('leaves the diary table as it was built: columns, day index, no staging table', async () => {
    // Captures the schema, not the rows: column types and defaults, the SQL of each index on the
    // diary, and the table names, among which a leftover staging table would appear.
    const shape = () => {
      const db = inspectDatabase();
      const result = {
        columns: db.prepare('PRAGMA table_info(food_log)').all(),
        indexes: db
          .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'food_log' ORDER BY name")
          .all(),
        tables: db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
      };
      db.close();
      return result;
    };
    await fillStore();
    const before = shape();
    // With no index to begin with, the comparison at the end could not show that a restore had
    // lost one.
    expect(before.indexes).not.toEqual([]);
    const { text } = await buildCurrentBackup(new Date());
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    expect(shape()).toEqual(before);
  });

  it('keeps the old data whole when the database fails halfway through the restore', async () => {
    await fillStore();
    const { text } = await buildCurrentBackup(new Date());
    await changeStore();
    const before = tables();
    // The last write of the restore fails, once the new diary has taken the old one's place.
    sql(
      "CREATE TRIGGER refuse_product BEFORE INSERT ON products_cache WHEN NEW.barcode = '0000000000017' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The cache size is a setting of a connection, so it has to be read through the store's own
    // connection. A handle from inspectDatabase would report its own value.
    const db = await openDB();
    const cacheSize = () => db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size', []);
    const usualCache = await cacheSize();
    try {
      // The trigger's error reaches the caller as a rejection. It is not turned into the ok false
      // result that a bad file gets.
      await expect(restoreBackupText(text)).rejects.toThrow('disk full');
      // The tables must match the changed data from just before the restore, so the profile and
      // diary already written have to be undone along with the failed product.
      expect(tables()).toEqual(before);
      // The larger page cache of the restore does not outlive it.
      expect(await cacheSize()).toEqual(usualCache);
    } finally {
      // The trigger is part of the schema and would outlast this test. Later calls to fillStore
      // cache the same barcode and would then fail.
      sql('DROP TRIGGER refuse_product');
    }
  });
});

/**
 * Only the diary is typed as a list, so that tests can index it and push to it. Other parts are
 * unknown and need a cast before they are edited.
 */
type Editable = Record<string, unknown> & { food_log: unknown[] };

/**
 * Builds a small file that restores as it stands, lets the caller alter it, then turns it into
 * text. It leaves out weight_log and the profile's sex, pace and target weight, so unaltered it
 * also serves as a file from before those existed. A property set to undefined disappears in
 * JSON.stringify, which is how tests remove a field.
 */
function aBackup(change: (backup: Editable) => void = () => undefined): string {
  const backup: Editable = {
    format: 'forchetto-backup',
    version: 1,
    exported_at: '2026-12-24 08:00:00',
    profile: {
      id: 1,
      name: 'Ada',
      age: 40,
      height_cm: 160,
      weight_kg: 55,
      goal: 'improve',
      sport_type: 'Nessuno',
      sport_days_per_week: 0,
      sport_minutes_per_session: 0,
      food_likes: '[]',
      food_dislikes: '[]',
      created_at: '2025-01-01 10:00:00',
    },
    food_log: [
      {
        id: 7,
        date: '2025-05-01',
        meal_type: 'Pranzo',
        product_name: 'Riso',
        barcode: null,
        calories: 130,
        proteins: 2.7,
        carbs: 28,
        fats: 0.3,
        quantity_g: 150,
        image_url: null,
        is_manual: 1,
        created_at: '2025-05-01 11:00:00',
        nutriscore: null,
      },
    ],
    products_cache: [],
  };
  change(backup);
  return JSON.stringify(backup);
}

// Each case spoils one thing in an otherwise good file, so the message can only come from that.
// Messages count entries from 1 and add the row's date when it has a usable one: "voce 1 del
// 2025-05-01", but just "voce 1" when the date is missing.
describe('a file that is not a good backup', () => {
  // Returns a change to hand to aBackup that sets one field of the first diary row. The value
  // undefined removes the field from the file.
  const diaryRow = (field: string, value: unknown) => (backup: Editable) => {
    (backup.food_log[0] as Record<string, unknown>)[field] = value;
  };

  // 1e309 is put in by replacing text, because JSON.stringify would write Infinity as null, while
  // JSON.parse reads 1e309 as Infinity. The name toString exists on every plain object, so a
  // careless lookup among the known fields would find it. The 50 MB file is a good backup padded
  // with spaces, which JSON allows, so size is the only ground for refusing it.
  it.each([
    { label: 'not JSON', text: 'Data;Pasto;Nome\n2025-05-01;Pranzo;Riso', message: /non contiene dati JSON/ },
    { label: 'empty', text: '', message: /non contiene dati JSON/ },
    { label: 'JSON of another app', text: JSON.stringify({ entries: [] }), message: /formato non è riconosciuto/ },
    { label: 'a list', text: '[]', message: /formato non è riconosciuto/ },
    {
      label: 'a newer version',
      text: aBackup((b) => (b.version = 2)),
      message: /versione più recente.*formato 2.*aggiorna/,
    },
    { label: 'a version as text', text: aBackup((b) => (b.version = '1')), message: /versione del backup non valida/ },
    { label: 'no profile', text: aBackup((b) => (b.profile = null)), message: /non contiene il profilo/ },
    {
      label: 'no diary',
      text: aBackup((b) => delete (b as Record<string, unknown>).food_log),
      message: /non contiene il diario/,
    },
    { label: 'a part of its own', text: aBackup((b) => (b.extra = 1)), message: /parte sconosciuta, «extra»/ },
    {
      label: 'a text calorie',
      text: aBackup(diaryRow('calories', '130')),
      message: /Diario, voce 1 del 2025-05-01: il campo «calorie» deve essere un numero, non un testo/,
    },
    {
      label: 'a 1e309',
      text: aBackup(diaryRow('calories', 0)).replace('"calories":0', '"calories":1e309'),
      message: /«calorie» contiene un numero fuori misura/,
    },
    {
      label: 'a missing date',
      text: aBackup(diaryRow('date', undefined)),
      message: /Diario, voce 1: manca il campo «data»/,
    },
    {
      label: 'an impossible date',
      text: aBackup(diaryRow('date', '2025-02-30')),
      message: /«data» deve essere una data nella forma AAAA-MM-GG, non «2025-02-30»/,
    },
    {
      label: 'a date with a time',
      text: aBackup(diaryRow('date', '2025-05-01T10:00')),
      message: /«data» deve essere una data/,
    },
    {
      label: 'an unknown meal',
      text: aBackup(diaryRow('meal_type', 'Merenda')),
      message: /«pasto» deve essere uno tra Colazione, Pranzo, Cena, Spuntino/,
    },
    {
      label: 'a negative amount',
      text: aBackup(diaryRow('quantity_g', -5)),
      message: /«quantità» deve essere maggiore di 0 e al massimo 10\u00a0000, non -5/,
    },
    {
      label: 'an amount of 0',
      text: aBackup(diaryRow('quantity_g', 0)),
      message: /«quantità» deve essere maggiore di 0 e al massimo 10\u00a0000, non 0/,
    },
    {
      label: '1000 kcal per 100 g',
      text: aBackup(diaryRow('calories', 1000)),
      message: /«calorie» deve essere tra 0 e 900, non 1000/,
    },
    { label: 'a fractional id', text: aBackup(diaryRow('id', 1.5)), message: /«id» deve essere un numero intero/ },
    {
      label: 'an id of 2^31',
      text: aBackup(diaryRow('id', 2 ** 31)),
      message: /«id» deve essere tra 1 e 2\u00a0147\u00a0483\u00a0647, non 2147483648/,
    },
    {
      label: 'an id of 2^53 - 1',
      text: aBackup(diaryRow('id', Number.MAX_SAFE_INTEGER)),
      message: /«id» deve essere tra 1 e 2\u00a0147\u00a0483\u00a0647, non 9007199254740991/,
    },
    { label: 'a field of its own', text: aBackup(diaryRow('note', 'x')), message: /il campo «note» non fa parte/ },
    {
      label: 'a field named like a built-in',
      text: aBackup(diaryRow('toString', 'x')),
      message: /il campo «toString» non fa parte/,
    },
    {
      label: 'a bad created_at',
      text: aBackup(diaryRow('created_at', 'ieri')),
      message: /«ora di inserimento» deve essere un orario/,
    },
    {
      label: 'a row that is a list',
      text: aBackup((b) => (b.food_log = [[1, 2]])),
      message: /Diario, voce 1: non è una voce valida/,
    },
    {
      label: 'an age of 200',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).age = 200)),
      message: /Profilo: il campo «età» deve essere tra 1 e 120, non 200/,
    },
    {
      label: 'a blank name',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).name = '  ')),
      message: /Profilo: il campo «nome» è vuoto/,
    },
    {
      label: 'a profile id 2',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).id = 2)),
      message: /«id» deve valere 1/,
    },
    {
      label: 'an unknown sex',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).sex = 'donna')),
      message: /«sesso» deve essere uno tra female, male/,
    },
    {
      label: 'a pace of 2 kg a week',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).pace_kg_week = 2)),
      message: /«ritmo settimanale» deve essere maggiore di 0 e al massimo 1, non 2/,
    },
    {
      label: 'a target weight of 10 kg',
      text: aBackup((b) => ((b.profile as Record<string, unknown>).target_weight_kg = 10)),
      message: /«peso obiettivo» deve essere tra 20 e 350, non 10/,
    },
    {
      label: 'two rows with one id',
      text: aBackup((b) => b.food_log.push({ ...(b.food_log[0] as object), date: '2025-05-02' })),
      message: /Diario, voce 2 del 2025-05-02: l'id 7 compare due volte/,
    },
    {
      label: 'a product with a text salt',
      text: aBackup((b) => (b.products_cache = [{ ...aProduct(), salt: 'poco', cached_at: '2025-01-01 00:00:00' }])),
      message: /Prodotti salvati, voce 1: il campo «sale» deve essere un numero/,
    },
    {
      label: 'a weight of 400 kg',
      text: aBackup(
        (b) => (b.weight_log = [{ date: '2025-05-01', weight_kg: 400, created_at: '2025-05-01 07:00:00' }]),
      ),
      message: /Diario del peso, voce 1 del 2025-05-01: il campo «peso» deve essere tra 20 e 350, non 400/,
    },
    {
      label: 'two weigh-ins on one day',
      text: aBackup(
        (b) =>
          (b.weight_log = [
            { date: '2025-05-01', weight_kg: 60, created_at: '2025-05-01 07:00:00' },
            { date: '2025-05-01', weight_kg: 61, created_at: '2025-05-01 08:00:00' },
          ]),
      ),
      message: /Diario del peso, voce 2 del 2025-05-01: il giorno 2025-05-01 compare due volte/,
    },
    {
      label: 'a weight diary that is no list',
      text: aBackup((b) => (b.weight_log = { date: '2025-05-01' })),
      message: /diario del peso del backup non è valido/,
    },
    {
      label: 'a 50 MB file',
      text: aBackup().padEnd(50 * 1024 * 1024, ' '),
      message: /troppo grande.*\(50 MB, al massimo 32 MB\)/,
    },
  ])('refuses $label with its reason and leaves the database as it was', async ({ text, message }) => {
    // The store is filled first because a refusal that had already deleted something would go
    // unnoticed on empty tables.
    await fillStore();
    const before = tables();
    const result = await restoreBackupText(text);
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(tables()).toEqual(before);
  });

  // Undefined leaves the key out of the file, whereas null writes it. Both have to end as null in
  // the table.
  it.each([
    ['written before the profile held the sex', undefined, null],
    ['with the sex not given', null, null],
    ['with a woman', 'female', 'female'],
  ])('restores a file %s', async (_case, sex, stored) => {
    await fillStore();
    const text = aBackup((b) => ((b.profile as Record<string, unknown>).sex = sex));
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    // The list has a single element, so the restored profile must have replaced Giulia's instead
    // of being stored beside it.
    expect(tables().profile).toEqual([expect.objectContaining({ name: 'Ada', sex: stored })]);
  });

  it('restores a file made before the weight diary with an empty one, the profile’s weight kept', async () => {
    await fillStore();
    const text = aBackup();
    // Holds aBackup to leaving the weight diary out. If the helper gained one, this test would no
    // longer cover older files.
    expect(JSON.parse(text)).not.toHaveProperty('weight_log');
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    // The two weights from fillStore must be gone: a missing part counts as empty and does not
    // mean that current rows are kept.
    expect(tables().weight_log).toEqual([]);
    expect(tables().profile).toEqual([expect.objectContaining({ name: 'Ada', weight_kg: 55 })]);
  });

  // A product row without the three label serving fields, so it can be used as it is for an older
  // file or spread together with them for a newer one.
  const cachedRow = {
    barcode: '8001234567890',
    product_name: 'Yogurt greco',
    brand: 'Fattorie',
    calories: 57,
    proteins: null,
    carbs: null,
    fats: null,
    sugars: null,
    fiber: null,
    salt: null,
    nutriscore: 'A',
    image_url: null,
    ingredients: null,
    package_qty: 170,
    cached_at: '2025-01-01 00:00:00',
  };

  it.each([
    ['written before the label serving was kept', {}, { serving_qty: null, serving_unit: null, measure: null }],
    [
      'with a label serving',
      { serving_qty: 125, serving_unit: 'g', measure: 'g' },
      { serving_qty: 125, serving_unit: 'g', measure: 'g' },
    ],
  ])('restores a product %s', async (_case, label, stored) => {
    await fillStore();
    const text = aBackup((b) => (b.products_cache = [{ ...cachedRow, ...label }]));
    await expect(restoreBackupText(text)).resolves.toMatchObject({ ok: true });
    // The store already held this barcode and one more. A single row afterwards shows that the
    // cache is replaced, not merged.
    expect(tables().products_cache).toEqual([expect.objectContaining({ barcode: '8001234567890', ...stored })]);
  });

  // The second case pairs its unit with an amount of 8 so that the unit is what gets refused.
  it.each([
    ['a serving of 5 kg', { serving_qty: 5000 }, /porzione/],
    ['a serving in ounces', { serving_qty: 8, serving_unit: 'oz' }, /unità della porzione/],
  ])('refuses a product with %s', async (_case, label, message) => {
    await fillStore();
    const text = aBackup((b) => (b.products_cache = [{ ...cachedRow, ...label }]));
    await expect(restoreBackupText(text)).resolves.toEqual({ ok: false, message: expect.stringMatching(message) });
  });

  it('restores a file written before the pace and the target weight with both empty, and a newer one with both', async () => {
    await fillStore();
    await expect(restoreBackupText(aBackup())).resolves.toMatchObject({ ok: true });
    expect(tables().profile).toEqual([expect.objectContaining({ pace_kg_week: null, target_weight_kg: null })]);
    // Object.assign changes the profile in place, which is what counts, as aBackup ignores the
    // value returned by the change. This restore runs over the result of the previous one, so the
    // nulls have to give way to the new numbers.
    const newer = aBackup((b) => Object.assign(b.profile as object, { pace_kg_week: 0.75, target_weight_kg: 50.5 }));
    await expect(restoreBackupText(newer)).resolves.toMatchObject({ ok: true });
    expect(tables().profile).toEqual([expect.objectContaining({ pace_kg_week: 0.75, target_weight_kg: 50.5 })]);
  });

  // `column` is the key in the file and `label` the Italian name used in the message. The maximum
  // itself is allowed: 14 sessions restore and 15 are refused.
  it.each([
    ['sessions a week', 'sport_days_per_week', 'sessioni a settimana', 14],
    ['minutes a session', 'sport_minutes_per_session', 'minuti per sessione', 600],
  ])('holds the %s to what the profile editor accepts', async (_case, column, label, max) => {
    const withSport = (value: number) => aBackup((b) => ((b.profile as Record<string, unknown>)[column] = value));
    await fillStore();
    const before = tables();
    // The refused value goes first, while the tables still hold what `before` captured. The
    // accepted one then replaces the profile.
    await expect(restoreBackupText(withSport(max + 1))).resolves.toEqual({
      ok: false,
      message: expect.stringContaining(`Profilo: il campo «${label}» deve essere tra 0 e ${max}, non ${max + 1}`),
    });
    expect(tables()).toEqual(before);
    await expect(restoreBackupText(withSport(max))).resolves.toMatchObject({ ok: true });
    expect(tables().profile).toEqual([expect.objectContaining({ [column]: max })]);
  });

  it('restores the top id, then refuses an add past it out loud and keeps every backup restorable', async () => {
    // 2147483647 is the highest id a restore accepts. The next one, 2147483648, is refused in a
    // file, so an add that used it would leave a diary whose own backup could not be restored.
    await expect(restoreBackupText(aBackup(diaryRow('id', 2 ** 31 - 1)))).resolves.toMatchObject({ ok: true });
    // `as const` keeps the meal as its literal type. In a separate object it would widen to string
    // and no longer fit the parameter of addFoodLog.
    const add = { date: '2025-05-02', meal_type: 'Cena' as const, product_name: 'Oltre il limite' };
    await expect(addFoodLog(add)).rejects.toThrow(/id limit/);
    // The rejected add must leave no row behind, and the restored one must stay untouched.
    expect(tables().food_log).toEqual([expect.objectContaining({ id: 2 ** 31 - 1, product_name: 'Riso' })]);
    const current = await buildCurrentBackup(new Date('2026-12-24T08:00:00Z'));
    expect(current.restoreProblem).toBeNull();
    await expect(restoreBackupText(current.text)).resolves.toMatchObject({ ok: true });
    // The limit travels with the diary through a restore.
    await expect(addFoodLog(add)).rejects.toThrow(/id limit/);
  });

  it('takes the smallest good file, with its byte-order mark, and just under the size limit', async () => {
    // JSON.parse does not accept a leading byte-order mark, so the check has to remove it before
    // parsing.
    expect(checkBackup(`\uFEFF${aBackup()}`)).toMatchObject({ ok: true });
    // The text is plain ASCII, one byte for each character, so padding brings it to exactly
    // MAX_BACKUP_BYTES. The limit itself is therefore still accepted.
    expect(checkBackup(aBackup().padEnd(MAX_BACKUP_BYTES, ' '))).toMatchObject({ ok: true });
    await expect(restoreBackupText(aBackup())).resolves.toMatchObject({ ok: true });
    // The lone row keeps id 7 and its time from the file. It is not numbered again from 1.
    expect(tables().food_log).toEqual([
      expect.objectContaining({ id: 7, product_name: 'Riso', created_at: '2025-05-01 11:00:00' }),
    ]);
  });
});
