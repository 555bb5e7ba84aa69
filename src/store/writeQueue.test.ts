/*
 * Runs writes through the queue on an opened, emptied database and watches the mark they leave.
 * Both tests share the queue's module-wide counters, so each compares with a mark it took itself,
 * not a fixed number.
 */
import { emptyAllTables } from '../../test/sqliteDriver';
import { openDB } from './connection';
import { rewriteStartupCopy, withWriteLock, writeMark } from './writeQueue';

beforeAll(async () => {
  await openDB();
  emptyAllTables();
});

describe('writeMark', () => {
  it('is unknown while a write waits or runs, and moves on once it has landed or failed', async () => {
    const before = writeMark();
    expect(before).not.toBeNull();

    let finishFirst = () => {};
    const gate = new Promise<void>((resolve) => (finishFirst = resolve));
    const first = withWriteLock(() => gate);
    const second = withWriteLock(() => Promise.reject(new Error('disk full')));
    // Both writes count as asked for at the call, before either task starts, so the mark is
    // already null.
    expect(writeMark()).toBeNull();
    finishFirst();
    await first;
    // The failed one still waits its turn.
    expect(writeMark()).toBeNull();
    await expect(second).rejects.toThrow('disk full');

    const after = writeMark();
    expect(after).not.toBeNull();
    // Failures count as ended too: a mark of 0 would now be 2.
    expect(after).not.toBe(before);
  });

  it('stays the same across a rewrite of the start-up copy, which changes no row', async () => {
    const before = writeMark();
    await rewriteStartupCopy();
    expect(writeMark()).toBe(before);
  });
});
