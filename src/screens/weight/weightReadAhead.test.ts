/*
 * Runs the read-ahead of the weight screen against a real store: a tap opens the screen through
 * openWeightAhead, and the screen's part is played by takeWeightReadAhead. The module keeps its
 * last read, last tap and kept read between tests, so the writes made before each test also serve
 * to outdate a read kept by the one before.
 */
import { PROFILE } from '../../../test/freshStore';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { addDays, TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { getProfile, saveProfile } from '../../store/profile';
import { getWeightLog, logWeight } from '../../store/weightLog';
import { writeMark } from '../../store/writeQueue';
import {
  keepWeightRead,
  openWeightAhead,
  recentFrom,
  takeWeightReadAhead,
  WEIGHT_SCREEN_DAYS,
} from './weightReadAhead';

beforeAll(async () => {
  await openDB();
});

beforeEach(async () => {
  emptyAllTables();
  await saveProfile(PROFILE);
  // One weigh-in lies outside the 400 days read ahead and one inside, so a correct read holds 72.4
  // alone.
  await logWeight(addDays(TODAY(), -500), 75);
  await logWeight(addDays(TODAY(), -2), 72.4);
});

// Gives Date.now back its real clock after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

const from = () => recentFrom(WEIGHT_SCREEN_DAYS);

describe('openWeightAhead', () => {
  it('opens the screen with the recent weigh-ins and the profile read, taken by one drawing only', async () => {
    const open = jest.fn();
    await openWeightAhead(WEIGHT_SCREEN_DAYS, open);

    expect(open).toHaveBeenCalledTimes(1);
    // A request for another first day gets null and still uses up the read, which is why the
    // screen is opened again below.
    expect(takeWeightReadAhead(recentFrom(120))).toBeNull();
    await openWeightAhead(WEIGHT_SCREEN_DAYS, () => undefined);
    const read = takeWeightReadAhead(from());
    expect(read?.recent.map((entry) => entry.weight_kg)).toEqual([72.4]);
    expect(read?.profile?.name).toBe(PROFILE.name);
    expect(takeWeightReadAhead(from())).toBeNull();
  });

  it('of two quick taps opens the screen once', async () => {
    const open = jest.fn();
    // Both calls start before either read ends, so the first finds a newer tap when it is done and
    // leaves the opening to the second.
    await Promise.all([openWeightAhead(WEIGHT_SCREEN_DAYS, open), openWeightAhead(WEIGHT_SCREEN_DAYS, open)]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves a read that has waited too long to the screen itself', async () => {
    await openWeightAhead(WEIGHT_SCREEN_DAYS, () => undefined);
    const readAt = Date.now();
    // Five seconds is well past the one second for which a read counts as fresh.
    jest.spyOn(Date, 'now').mockReturnValue(readAt + 5000);
    expect(takeWeightReadAhead(from())).toBeNull();
  });

  it('opens at once on a kept read while nothing was written after it, and reads again after a write', async () => {
    const keep = async () => {
      // The mark is taken before the reads, so that a write landing during them would outdate what
      // is kept.
      const mark = writeMark();
      keepWeightRead({ from: from(), recent: await getWeightLog(from()), profile: await getProfile() }, mark);
    };
    await keep();
    const open = jest.fn();
    // Not awaited on purpose: with a valid kept read, open runs before the call even returns.
    void openWeightAhead(WEIGHT_SCREEN_DAYS, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(takeWeightReadAhead(from())?.recent.map((entry) => entry.weight_kg)).toEqual([72.4]);

    await keep();
    await logWeight(TODAY(), 71);
    const late = jest.fn();
    const opening = openWeightAhead(WEIGHT_SCREEN_DAYS, late);
    expect(late).not.toHaveBeenCalled();
    await opening;
    expect(takeWeightReadAhead(from())?.recent.map((entry) => entry.weight_kg)).toEqual([72.4, 71]);
  });

  it('keeps no read begun while a write was waiting', async () => {
    // Left unawaited so that the mark and the reads below begin while this write is still under
    // way.
    const writing = logWeight(TODAY(), 71);
    const mark = writeMark();
    keepWeightRead({ from: from(), recent: await getWeightLog(from()), profile: await getProfile() }, mark);
    await writing;
    const open = jest.fn();
    const opening = openWeightAhead(WEIGHT_SCREEN_DAYS, open);
    expect(open).not.toHaveBeenCalled();
    await opening;
    expect(takeWeightReadAhead(from())?.recent.map((entry) => entry.weight_kg)).toEqual([72.4, 71]);
  });
});
