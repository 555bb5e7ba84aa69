/*
 * Exercises the food diary through the store's public functions on a real SQLite database: adding,
 * reading, editing, copying, summing, recent foods and undo. Each test starts the app on a fresh
 * directory, so no row carries over from another. Where the store's own functions can't set up or
 * show something, a second connection from inspectDatabase changes the file directly, to fix a
 * time, add a column or make an insert fail. Rows are named by id and created_at together, and
 * many tests check that a mismatch in either one changes nothing.
 */
import { startApp, type Store } from '../../test/freshStore';
import { inspectDatabase, useFreshDatabaseDir } from '../../test/sqliteDriver';

describe('diary', () => {
  let store: Store;
  beforeEach(async () => {
    // The directory is switched before the app starts, so that the store opens an empty database
    // there.
    useFreshDatabaseDir();
    store = await startApp();
  });

  // The least an entry needs; tests spread it and override the fields they are about.
  const entry = { date: '2026-12-23', meal_type: 'Pranzo' as const, product_name: 'Pasta' };

  // An amount that is missing, zero or not a number falls back to 100 g, while a fraction such as
  // 12.5 is kept unrounded.
  it.each([
    { label: 'missing', quantity: undefined, stored: 100 },
    { label: 'null', quantity: null, stored: 100 },
    { label: '0', quantity: 0, stored: 100 },
    { label: 'not a number', quantity: NaN, stored: 100 },
    { label: '250', quantity: 250, stored: 250 },
    { label: '12.5', quantity: 12.5, stored: 12.5 },
  ])('stores a quantity that is $label as $stored g', async ({ quantity, stored }) => {
    await store.addFoodLog({ ...entry, quantity_g: quantity });
    const [row] = await store.getFoodLogByDate('2026-12-23');
    expect(row.quantity_g).toBe(stored);
  });

  it('stores empty barcode and picture address as NULL and the manual flag as 1 or 0', async () => {
    await store.addFoodLog({ ...entry, barcode: '', image_url: '', is_manual: true });
    await store.addFoodLog({
      ...entry,
      barcode: '8001',
      image_url: 'http://x/y.jpg',
      is_manual: false,
      nutriscore: 'B',
    });
    await store.addFoodLog({ ...entry });
    const rows = await store.getFoodLogByDate('2026-12-23');
    expect(rows.map((row) => [row.barcode, row.image_url, row.is_manual, row.nutriscore])).toEqual([
      [null, null, 1, null],
      ['8001', 'http://x/y.jpg', 0, 'B'],
      [null, null, 0, null],
    ]);
    // Nutrition values that were not given stay NULL and don't become 0, so unknown can be told
    // from none.
    expect(rows[0]).toMatchObject({ calories: null, proteins: null, carbs: null, fats: null });
  });

  it('refuses an entry without a name and stores nothing', async () => {
    // The cast gets a missing name past the type checker, so that the refusal comes from the
    // table's own NOT NULL constraint.
    await expect(store.addFoodLog({ ...entry, product_name: undefined as unknown as string })).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await store.getFoodLogByDate('2026-12-23')).toEqual([]);
  });

  it('returns exactly one day, in the order the rows were added within the same second', async () => {
    // These inserts usually fall within one second and share a created_at, so the time alone can't
    // give their order.
    for (const name of ['Caffè', 'Cornetto', 'Spremuta', 'Yogurt']) {
      await store.addFoodLog({ ...entry, product_name: name });
    }
    await store.addFoodLog({ ...entry, date: '2026-12-24', product_name: 'Panettone' });
    const rows = await store.getFoodLogByDate('2026-12-23');
    expect(rows.map((row) => row.product_name)).toEqual(['Caffè', 'Cornetto', 'Spremuta', 'Yogurt']);
    expect(await store.getFoodLogByDate('2026-12-22')).toEqual([]);
  });

  it('deletes one entry by id and created_at; an unknown id, or its id with another time, changes nothing', async () => {
    await store.addFoodLog({ ...entry, product_name: 'A' });
    await store.addFoodLog({ ...entry, product_name: 'B' });
    const [first, second] = await store.getFoodLogByDate('2026-12-23');
    // The id is real but the time is not that row's own, as when an id has passed to another row;
    // B must survive.
    expect(await store.deleteFoodLogEntry({ id: second.id, created_at: '2017-03-01 08:00:00' })).toBe(false);
    expect(await store.deleteFoodLogEntry(first)).toBe(true);
    expect(await store.deleteFoodLogEntry({ id: 9999, created_at: first.created_at })).toBe(false);
    expect((await store.getFoodLogByDate('2026-12-23')).map((row) => row.product_name)).toEqual(['B']);
  });

  it('sums each day weighted by quantity, NULL values adding nothing, days after today included', async () => {
    // This row is the day before the first day asked for, so its 999 kcal must not show up in any
    // total.
    await store.addFoodLog({ ...entry, date: '2026-12-16', calories: 999, quantity_g: 100 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: 200, proteins: 10, quantity_g: 50 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: 100, quantity_g: 300 });
    await store.addFoodLog({ ...entry, date: '2026-12-17', calories: null, quantity_g: 500 });
    await store.addFoodLog({ ...entry, date: '2026-12-20', calories: 52, carbs: 14, quantity_g: 150 });
    await store.addFoodLog({ ...entry, date: '2026-12-30', fats: 10, quantity_g: 20 });

    // Values are per 100 g. For 17 December, 200 × 50 / 100 + 100 × 300 / 100 = 400 kcal, and the
    // row without calories adds nothing. Proteins come from one row, 10 × 50 / 100 = 5. A column
    // that is NULL in all of a day's rows totals null, not 0. The 30th is there because the query
    // has no last day.
    expect(await store.getWeeklyLog('2026-12-17')).toEqual([
      { date: '2026-12-17', total_cal: 400, total_prot: 5, total_carbs: null, total_fats: null },
      { date: '2026-12-20', total_cal: 78, total_prot: null, total_carbs: 21, total_fats: null },
      { date: '2026-12-30', total_cal: null, total_prot: null, total_carbs: null, total_fats: 2 },
    ]);
  });

  it('gives no weekly rows when nothing was eaten from that day on', async () => {
    await store.addFoodLog({ ...entry, date: '2026-12-01', calories: 100 });
    expect(await store.getWeeklyLog('2026-12-17')).toEqual([]);
  });
});

describe('editing, copying and recent foods', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  const entry = { date: '2026-12-23', meal_type: 'Colazione' as const, product_name: 'Yogurt' };

  it('updates only the changed fields of one row, keeping created_at and every other column', async () => {
    await store.addFoodLog({ ...entry, calories: 60, proteins: 4, quantity_g: 125, barcode: '8001', nutriscore: 'A' });
    await store.addFoodLog({ ...entry, product_name: 'Caffè', quantity_g: 30 });
    const db = inspectDatabase();
    // Sets a time that differs from the moment of the test, so an edit that renewed created_at
    // would be noticed. Both rows now share it, which leaves the id to tell them apart.
    db.prepare("UPDATE food_log SET created_at = '2026-12-23 07:30:00'").run();
    const [yogurt, coffee] = await store.getFoodLogByDate('2026-12-23');

    expect(await store.updateFoodLog(yogurt, { quantity_g: 200 })).toBe(true);
    expect(await store.updateFoodLog(coffee, { product_name: 'Caffè macchiato', meal_type: 'Spuntino' })).toBe(true);
    db.close();

    const [edited, renamed] = await store.getFoodLogByDate('2026-12-23');
    // Comparing with the whole earlier row proves that no other column moved.
    expect(edited).toEqual({ ...yogurt, quantity_g: 200 });
    expect(renamed).toEqual({ ...coffee, product_name: 'Caffè macchiato', meal_type: 'Spuntino' });
    expect(edited.created_at).toBe('2026-12-23 07:30:00');
  });

  // An unusable amount is dropped from the edit, but the rest of the edit still applies: the meal
  // changes and 125 g stays.
  it.each([0, -50, NaN, Infinity])('keeps the stored amount when an edit brings %s', async (quantity) => {
    await store.addFoodLog({ ...entry, quantity_g: 125 });
    const [row] = await store.getFoodLogByDate('2026-12-23');
    expect(await store.updateFoodLog(row, { quantity_g: quantity, meal_type: 'Cena' })).toBe(true);
    expect((await store.getFoodLogByDate('2026-12-23'))[0]).toMatchObject({ quantity_g: 125, meal_type: 'Cena' });
  });

  it('reports an edit of a row that no longer exists, or whose id now names another row, and changes nothing', async () => {
    await store.addFoodLog(entry);
    const [row] = await store.getFoodLogByDate('2026-12-23');
    expect(await store.updateFoodLog({ id: 9999, created_at: row.created_at }, { quantity_g: 50 })).toBe(false);
    expect(await store.updateFoodLog({ id: row.id, created_at: '2017-03-01 08:00:00' }, { quantity_g: 50 })).toBe(
      false,
    );
    // The entry was added without an amount, so 100 is the default it was stored with, not the 50
    // of the refused edits.
    expect((await store.getFoodLogByDate('2026-12-23'))[0].quantity_g).toBe(100);
  });

  it('copies one meal of a day to another day with the same values, in order, and counts the copies', async () => {
    await store.addFoodLog({ ...entry, product_name: 'Latte', calories: 46, quantity_g: 200, is_manual: true });
    await store.addFoodLog({
      ...entry,
      product_name: 'Fette biscottate',
      barcode: '8002',
      image_url: 'http://x/f.jpg',
      nutriscore: 'C',
    });
    // Neither this lunch on the source day nor the tea already on the target day may be touched or
    // counted by the copy.
    await store.addFoodLog({ ...entry, meal_type: 'Pranzo', product_name: 'Pasta' });
    await store.addFoodLog({ ...entry, date: '2026-12-24', product_name: 'Tè' });

    expect(await store.copyMeal('2026-12-23', 'Colazione', '2026-12-24')).toBe(2);

    const source = await store.getFoodLogByDate('2026-12-23');
    const target = await store.getFoodLogByDate('2026-12-24');
    // Drops the three columns in which a copy has to differ from its source, so the rest can be
    // compared exactly.
    const strip = ({ id: _id, date: _date, created_at: _created, ...values }: (typeof source)[number]) => values;
    expect(target.map((row) => row.product_name)).toEqual(['Tè', 'Latte', 'Fette biscottate']);
    // slice(1) skips the tea that was there before, and slice(0, 2) leaves out the lunch, which is
    // not part of the copied meal.
    expect(target.slice(1).map(strip)).toEqual(source.slice(0, 2).map(strip));
    expect(source).toHaveLength(3);
    expect(await store.copyMeal('2026-12-23', 'Cena', '2026-12-24')).toBe(0);
  });

  it('copies all rows or none when one of them cannot be written', async () => {
    for (const name of ['Latte', 'Pane', 'Marmellata']) await store.addFoodLog({ ...entry, product_name: name });
    const db = inspectDatabase();
    // Makes the third row fail, and only on the target day. ABORT undoes just the failing
    // statement, so rows inserted by earlier statements disappear only if the whole transaction is
    // rolled back.
    db.exec(`CREATE TRIGGER refuse_jam BEFORE INSERT ON food_log WHEN NEW.product_name = 'Marmellata'
      AND NEW.date = '2026-12-24' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(store.copyMeal('2026-12-23', 'Colazione', '2026-12-24')).rejects.toThrow(/disk full/);
    // pluck makes get return the bare count instead of a row object.
    expect(db.prepare("SELECT COUNT(*) FROM food_log WHERE date = '2026-12-24'").pluck().get()).toBe(0);
    db.close();
  });

  it('adds many rows in order in one go, and none of them when one cannot be written', async () => {
    const meal = ['Pasta', 'Insalata', 'Pane'].map((product_name) => ({ ...entry, product_name }));
    await store.addFoodLogs(meal);
    expect((await store.getFoodLogByDate('2026-12-23')).map((row) => row.product_name)).toEqual([
      'Pasta',
      'Insalata',
      'Pane',
    ]);

    const db = inspectDatabase();
    db.exec(`CREATE TRIGGER refuse_bread BEFORE INSERT ON food_log WHEN NEW.product_name = 'Pane'
      AND NEW.date = '2026-12-24' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(store.addFoodLogs(meal.map((row) => ({ ...row, date: '2026-12-24' })))).rejects.toThrow(/disk full/);
    expect(db.prepare("SELECT COUNT(*) FROM food_log WHERE date = '2026-12-24'").pluck().get()).toBe(0);
    db.exec('DROP TRIGGER refuse_bread');
    db.close();
    // The connection is usable again at once: the failed transaction was rolled back.
    await store.addFoodLogs([{ ...entry, date: '2026-12-24' }]);
    expect(await store.getFoodLogByDate('2026-12-24')).toHaveLength(1);
  });

  it('lists the last distinct names logged, newest first, each with its latest row', async () => {
    await store.addFoodLog({ ...entry, product_name: 'Mela', quantity_g: 150 });
    await store.addFoodLog({ ...entry, product_name: 'Pane', quantity_g: 50 });
    // Dated earlier but added later: the row added last stands for the name, so Mela shows 180 g
    // and not 150.
    await store.addFoodLog({ ...entry, date: '2026-12-20', product_name: 'Mela', quantity_g: 180, calories: 52 });
    // Names are compared with their case, so mela and Mela are two foods.
    await store.addFoodLog({ ...entry, product_name: 'mela', quantity_g: 90 });
    const recent = await store.getRecentFoods();
    expect(recent.map((row) => [row.product_name, row.quantity_g, row.calories])).toEqual([
      ['mela', 90, null],
      ['Mela', 180, 52],
      ['Pane', 50, null],
    ]);
  });

  it('keeps to the last 20 names however long the diary is', async () => {
    // Rounds 30 to 44 log Cibo 0 to 14 a second time. Newest first that gives Cibo 14 down to 0,
    // fifteen names, then Cibo 29 down to 25, which makes twenty; Cibo 25 was logged at index 25
    // with 26 g.
    for (let index = 0; index < 45; index += 1) {
      await store.addFoodLog({ ...entry, product_name: `Cibo ${index % 30}`, quantity_g: index + 1 });
    }
    const recent = await store.getRecentFoods();
    expect(recent).toHaveLength(20);
    expect(recent[0]).toMatchObject({ product_name: 'Cibo 14', quantity_g: 45 });
    expect(recent[19]).toMatchObject({ product_name: 'Cibo 25', quantity_g: 26 });
    expect(await store.getRecentFoods(3)).toHaveLength(3);
  });

  it('finds the recent foods newest first, checking each row through the name index, never grouping the whole diary', async () => {
    // Opens the database first, so that the table and its index exist when the second connection
    // asks for the plan.
    await store.openDB();
    const db = inspectDatabase();
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${store.SELECT_RECENT_FOODS}`)
      .all(20)
      .map((step) => (step as { detail: string }).detail);
    db.close();
    // The list has to match exactly: a sort or a grouping would show up as a further step. The
    // scan walks the rows, and for each one the index answers whether a later row has the same
    // name. The wording is SQLite's own.
    expect(plan).toEqual([
      'SCAN latest',
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH later USING COVERING INDEX food_log_recent_names (product_name=? AND rowid>?)',
    ]);
  });
});

describe('undo: rows taken back and put back', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  const entry = { date: '2026-12-23', meal_type: 'Colazione' as const, product_name: 'Cornetto' };

  it('names each added row by its id and time, and takes back exactly those rows in one go', async () => {
    const kept = await store.addFoodLog({ ...entry, product_name: 'Caffè espresso', source: 'catalogue', unit: 'ml' });
    const [a, b] = await store.addFoodLogs([
      { ...entry, quantity_g: 50 },
      { ...entry, product_name: 'Spremuta', quantity_g: 200 },
    ]);
    const rows = await store.getFoodLogByDate('2026-12-23');
    // What the add functions return must be the stored id and time, since undo later finds the
    // rows by them.
    expect(rows.map((row) => ({ id: row.id, created_at: row.created_at }))).toEqual([kept, a, b]);
    expect(rows[0]).toMatchObject({ source: 'catalogue', unit: 'ml' });

    // The last reference has the id of the kept row but a wrong time, so that row has to stay.
    await store.removeFoodLogEntries([a, b, { id: kept.id, created_at: '1999-01-01 00:00:00' }]);

    expect((await store.getFoodLogByDate('2026-12-23')).map((row) => row.id)).toEqual([kept.id]);
  });

  it('puts a deleted row back whole: the same id, time and every column, however the table grew', async () => {
    await store.addFoodLog({
      ...entry,
      barcode: '8001',
      calories: 406,
      proteins: 8.2,
      quantity_g: 50,
      image_url: 'https://images.openfoodfacts.org/x.jpg',
      nutriscore: 'D',
      source: 'barcode',
      unit: 'g',
    });
    await store.addFoodLog({ ...entry, product_name: 'Latte' });
    const db = inspectDatabase();
    db.prepare("UPDATE food_log SET created_at = '2026-12-23 07:45:10'").run();
    // Adds a column the store's code doesn't know. A restore built on a fixed list of columns
    // would lose the note, and the comparison with the earlier rows would fail.
    db.exec("ALTER TABLE food_log ADD COLUMN note TEXT; UPDATE food_log SET note = 'a colazione'");
    const before = db.prepare('SELECT * FROM food_log ORDER BY id').all();
    db.close();
    // Read after the time was changed, because the row is taken by its id and its current
    // created_at.
    const [cornetto] = await store.getFoodLogByDate('2026-12-23');

    const taken = await store.takeFoodLogEntry(cornetto);
    expect(taken).toEqual(before[0]);
    // The first call already removed the row, so a second one finds nothing to hand back.
    expect(await store.takeFoodLogEntry(cornetto)).toBeNull();
    expect(await store.restoreFoodLogEntry(taken!)).toBe(true);

    const after = inspectDatabase();
    expect(after.prepare('SELECT * FROM food_log ORDER BY id').all()).toEqual(before);
    // A second restore of the same row finds its id taken and changes nothing.
    expect(await store.restoreFoodLogEntry(taken!)).toBe(false);
    expect(after.prepare('SELECT COUNT(*) AS n FROM food_log').get()).toEqual({ n: 2 });
    after.close();
  });

  // Each case lists what the second day's breakfast already holds; the meal counts as present only
  // when both rows are there with the same amounts.
  it.each<[string, { product_name: string; quantity_g: number }[], boolean]>([
    [
      'every row already there',
      [
        { product_name: 'Cornetto', quantity_g: 50 },
        { product_name: 'Latte', quantity_g: 200 },
      ],
      true,
    ],
    ['one row missing', [{ product_name: 'Cornetto', quantity_g: 50 }], false],
    [
      'another amount',
      [
        { product_name: 'Cornetto', quantity_g: 70 },
        { product_name: 'Latte', quantity_g: 200 },
      ],
      false,
    ],
    ['nothing there', [], false],
  ])('tells whether a meal is already in a day: %s', async (_case, today, already) => {
    await store.addFoodLogs([
      { ...entry, date: '2026-12-22', quantity_g: 50, calories: 406 },
      { ...entry, date: '2026-12-22', product_name: 'Latte', quantity_g: 200, calories: 64 },
    ]);
    // Gives the rows the same calories as those of the day before, so that only the listed
    // difference decides the answer.
    const calories: Record<string, number> = { Cornetto: 406, Latte: 64 };
    for (const row of today) await store.addFoodLog({ ...entry, ...row, calories: calories[row.product_name] });
    // A lunch on the same day must not disturb the comparison of the two breakfasts.
    await store.addFoodLog({ ...entry, meal_type: 'Pranzo', product_name: 'Pasta' });

    expect(await store.isMealAlreadyIn('2026-12-22', 'Colazione', '2026-12-23')).toBe(already);
  });

  it('finds no meal to double when the day copied from has none', async () => {
    await store.addFoodLog({ ...entry });
    // Without rows to look for, the answer is false, although an empty meal could be said to be
    // contained in any day.
    expect(await store.isMealAlreadyIn('2026-12-22', 'Colazione', '2026-12-23')).toBe(false);
  });
});
