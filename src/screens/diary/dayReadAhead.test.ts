/*
 * Tests reading a day's diary rows at the tap, before the diary opens. openDayAhead reads the day
 * and then calls the given function; dayReadAhead afterwards hands out the kept rows, or null. The
 * cases cover a second tap, a later write, a failing read and a busy store.
 */
import { diaryEntry } from '../../../test/diaryScreen';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import { addDays, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { replaceWholeStore } from '../../store/writeQueue';
import { dayReadAhead, openDayAhead, READ_AHEAD_WAIT_MS } from './dayReadAhead';

/**
 * Null means nothing is kept, which differs from an empty list for a day read without rows.
 */
const names = (day: string) => dayReadAhead(day)?.map((row) => row.product_name) ?? null;

beforeEach(async () => {
  await openDB();
  emptyAllTables();
});

describe('openDayAhead', () => {
  it('opens the diary once the tapped day is read, and keeps those rows for that day alone', async () => {
    const yesterday = addDays(TODAY(), -1);
    await addFoodLog(diaryEntry({ product_name: 'Pasta' }));
    await addFoodLog(diaryEntry({ date: yesterday, product_name: 'Riso' }));
    const open = jest.fn();

    await openDayAhead(TODAY(), open);

    expect(open).toHaveBeenCalledTimes(1);
    expect(names(TODAY())).toEqual(['Pasta']);
    expect(names(yesterday)).toBeNull();
  });

  it('of two quick taps opens only the last day, with its own rows', async () => {
    const yesterday = addDays(TODAY(), -1);
    await addFoodLog(diaryEntry({ product_name: 'Pasta' }));
    await addFoodLog(diaryEntry({ date: yesterday, product_name: 'Riso' }));
    const opened: string[] = [];

    // Both calls start before either is awaited, so the second tap comes while the first is still
    // pending.
    await Promise.all([
      openDayAhead(TODAY(), () => opened.push(TODAY())),
      openDayAhead(yesterday, () => opened.push(yesterday)),
    ]);

    expect(opened).toEqual([yesterday]);
    expect(names(yesterday)).toEqual(['Riso']);
    expect(names(TODAY())).toBeNull();
  });

  it('keeps nothing once the diary has changed since the read', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Pasta' }));
    await openDayAhead(TODAY(), () => undefined);
    expect(names(TODAY())).toEqual(['Pasta']);

    // A write after the read outdates the kept rows: handing them out would show the day without
    // Mela.
    await addFoodLog(diaryEntry({ product_name: 'Mela' }));

    expect(dayReadAhead(TODAY())).toBeNull();
  });

  it('opens the diary all the same when the read fails, keeping nothing', async () => {
    const db = inspectDatabase();
    // Without its table the read fails with a real SQL error. The finally block renames it back
    // even if the call throws, so later tests find food_log again.
    db.exec('ALTER TABLE food_log RENAME TO food_log_away');
    const open = jest.fn();
    try {
      await openDayAhead(TODAY(), open);
    } finally {
      db.exec('ALTER TABLE food_log_away RENAME TO food_log');
    }
    expect(open).toHaveBeenCalledTimes(1);
    expect(dayReadAhead(TODAY())).toBeNull();
  });

  it('does not keep the tap waiting on a store that is busy, and keeps nothing read across the change', async () => {
    // The replacement stays in progress until finishReplacing is called, because its promise
    // resolves only then.
    let finishReplacing = () => {};
    const replacing = replaceWholeStore(() => new Promise<void>((resolve) => (finishReplacing = resolve)));
    const open = jest.fn();
    const tappedAt = Date.now();

    await openDayAhead(TODAY(), open);

    expect(open).toHaveBeenCalledTimes(1);
    // The diary has to open through the time limit, as the store is still busy. The 5 ms allow for
    // timers and clock readings that come out slightly short.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(READ_AHEAD_WAIT_MS - 5);
    finishReplacing();
    await replacing;
    // Leaves the late read time to end once the store is free; an immediate check could pass just
    // because it had not finished.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dayReadAhead(TODAY())).toBeNull();
  });
});
