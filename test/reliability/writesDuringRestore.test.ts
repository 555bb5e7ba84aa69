/**
 * Writes asked for at any moment of a restore: each is acknowledged only once it is stored, and
 * after the restore it is in the restored data. The restore itself never fails because of them.
 */
import { type Backup, BACKUP_FORMAT, BACKUP_VERSION } from '../../src/backup/backupFile';
import { applyBackup } from '../../src/backup/dataFiles';
import type { CachedProduct, FoodLogEntry } from '../../src/common/records';
import { addFoodLog, deleteFoodLogEntry, getFoodLogByDate, updateFoodLog } from '../../src/store/foodLog';
import { cacheProduct, getCachedProduct } from '../../src/store/productsCache';
import { getProfile, saveProfile } from '../../src/store/profile';
import { readAllData } from '../../src/store/snapshot';
import { storeState, subscribeStoreState } from '../../src/store/writeQueue';
import { aProduct, GIULIA } from '../fixtures';

/**
 * The backup's rows all carry this date and the rows the tests add carry others, so
 * getFoodLogByDate tells restored entries from added ones.
 */
const RESTORED_DAY = '2017-05-04';

/**
 * Every field is filled in, nulls included, so a row read back from the store can be compared
 * whole with toEqual. Two calls with the same id give the duplicate that makes a restore fail
 * further down.
 */
function diaryRow(id: number): FoodLogEntry {
  return {
    id,
    date: RESTORED_DAY,
    meal_type: 'Pranzo',
    product_name: `Voce ${id}`,
    barcode: null,
    calories: 100,
    proteins: null,
    carbs: null,
    fats: null,
    quantity_g: 100,
    image_url: null,
    is_manual: 1,
    created_at: '2017-05-04 12:00:00',
    nutriscore: null,
    source: null,
    unit: null,
  };
}

/**
 * The backup and the write made during the restore share this barcode, so they compete for one
 * cached product and its name shows which came last.
 */
const SHARED_BARCODE = '8001234567890';

const cachedInBackup: CachedProduct = {
  ...aProduct({ barcode: SHARED_BARCODE, product_name: 'Dal backup' }),
  cached_at: '2017-05-04 12:00:00',
};

/** 1 200 rows: enough for the restore to take many steps of its own. */
const BACKUP: Backup = {
  format: BACKUP_FORMAT,
  version: BACKUP_VERSION,
  exported_at: '2017-05-05 08:00:00',
  profile: {
    id: 1,
    name: 'Marta',
    age: 40,
    height_cm: 160,
    weight_kg: 60,
    goal: 'improve',
    sport_type: 'Nessuno',
    sport_days_per_week: 0,
    sport_minutes_per_session: 0,
    food_likes: '[]',
    food_dislikes: '[]',
    created_at: '2017-01-01 10:00:00',
    sex: null,
    pace_kg_week: null,
    target_weight_kg: null,
  },
  food_log: Array.from({ length: 1_200 }, (_, index) => diaryRow(index + 1)),
  products_cache: [cachedInBackup],
};

/**
 * Each await of a settled promise gives way for one microtask turn, so count sets how far the
 * restore gets before the caller goes on.
 */
async function afterMicrotasks(count: number): Promise<void> {
  for (let step = 0; step < count; step++) await Promise.resolve();
}

const TODAY_ROW = { date: '2026-12-24', meal_type: 'Cena' as const, product_name: 'Aggiunta durante il ripristino' };

// Data that a restore must replace: if this diary row survived, the count below would be 1 202
// instead of 1 201.
beforeAll(async () => {
  await saveProfile(GIULIA);
  await addFoodLog({ date: '2026-12-23', meal_type: 'Colazione', product_name: 'Prima del ripristino' });
});

describe('a write asked for during a restore', () => {
  it('lands in the restored data at every microtask offset from the first to past the end', async () => {
    let inside = 0;
    // There is no upper bound because the restore's length in microtasks is not known here; the
    // break below ends the loop. Each round restores the whole backup again, which clears the
    // previous round's writes.
    for (let offset = 0; ; offset++) {
      let ended = false;
      const restored = applyBackup(BACKUP).then(() => {
        ended = true;
      });
      await afterMicrotasks(offset);
      // Read right before the writes are asked for, with no await in between, so it tells whether
      // they really fell inside the restore.
      const askedInside = !ended;
      const product = aProduct({ barcode: SHARED_BARCODE, product_name: `Guardato al passo ${offset}` });
      const name = `Salvata al passo ${offset}`;
      // The three writes start in the same turn and are not awaited yet, so they are pending
      // together with the restore.
      const writes = Promise.all([addFoodLog(TODAY_ROW), cacheProduct(product), saveProfile({ ...GIULIA, name })]);
      await restored;
      await writes;

      const data = await readAllData();
      expect(data.profile?.name).toBe(name);
      expect(data.food_log).toHaveLength(BACKUP.food_log.length + 1);
      // The backup holds ids 1 to 1 200, so the added row must get 1 201, whatever the offset.
      expect(data.food_log.at(-1)).toMatchObject({ ...TODAY_ROW, id: BACKUP.food_log.length + 1 });
      expect((await getCachedProduct(SHARED_BARCODE))?.product_name).toBe(`Guardato al passo ${offset}`);
      // The break comes after the checks, so the first offset past the end is verified too. If
      // that is offset 30, inside ends at 30, for offsets 0 to 29.
      if (!askedInside) break;
      inside += 1;
    }
    // Every step of the restore was tried, not only its start.
    expect(inside).toBeGreaterThan(10);
  });

  it('fails out loud when the restore took its row away, instead of touching another', async () => {
    // This stored row has id 1, as does the first row of BACKUP, but another created_at. An edit
    // matched by id alone would therefore hit the restored entry.
    await applyBackup({ ...BACKUP, food_log: [{ ...diaryRow(1), created_at: '2026-12-24 09:00:00' }] });
    const [before] = await getFoodLogByDate(RESTORED_DAY);
    const restored = applyBackup(BACKUP);
    const edit = updateFoodLog(before, { product_name: 'Rinominata' });
    const deletion = deleteFoodLogEntry(before);
    await restored;
    await expect(edit).resolves.toBe(false);
    await expect(deletion).resolves.toBe(false);
    expect((await getFoodLogByDate(RESTORED_DAY))[0]).toEqual(diaryRow(1));
  });
});

describe('the store around a restore', () => {
  it('reports itself replaced from the call to the end, then moves to a new generation', async () => {
    const seen: boolean[] = [];
    // Records the flag at each notification, so the final [true, false] also proves that there
    // were exactly two.
    const stop = subscribeStoreState(() => seen.push(storeState().replacing));
    const before = storeState().generation;
    const restored = applyBackup(BACKUP);
    // Nothing is awaited since the call, so the flag has to be set synchronously by applyBackup.
    expect(storeState().replacing).toBe(true);
    // A read asked for meanwhile sees the restored rows, never a half-written database.
    const read = getProfile();
    await restored;
    stop();
    expect((await read)?.name).toBe('Marta');
    expect(storeState()).toEqual({ generation: before + 1, replacing: false });
    expect(seen).toEqual([true, false]);
  });

  it('moves to a new generation also when the restore fails, with the data as it was', async () => {
    await applyBackup(BACKUP);
    const before = storeState().generation;
    // Two rows with id 1 make the restore reject. The 1 200 rows still found afterwards show that
    // the earlier data was not replaced by part of this one.
    const broken = { ...BACKUP, food_log: [diaryRow(1), diaryRow(1)] };
    await expect(applyBackup(broken)).rejects.toThrow();
    expect(storeState()).toEqual({ generation: before + 1, replacing: false });
    expect(await getFoodLogByDate(RESTORED_DAY)).toHaveLength(BACKUP.food_log.length);
    // The queue goes on after a failed task.
    await addFoodLog(TODAY_ROW);
    // Exactly one, since the successful restore at the start of this test removed any such row
    // left by earlier ones.
    expect(await getFoodLogByDate(TODAY_ROW.date)).toHaveLength(1);
  });
});
