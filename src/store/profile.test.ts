/*
 * Checks that the profile stays one row, id 1, through the save that inserts it and the later ones
 * that update it. Each test starts on a fresh database; direct SQL sets up what the store's own
 * saves do not produce, such as a row with another id.
 */
import { PROFILE, startApp, type Store, utcNow } from '../../test/freshStore';
import { inspectDatabase, useFreshDatabaseDir } from '../../test/sqliteDriver';

describe('profile', () => {
  let store: Store;
  beforeEach(async () => {
    useFreshDatabaseDir();
    store = await startApp();
  });

  it('inserts row 1 on the first save and updates it afterwards, created_at kept', async () => {
    await store.saveProfile(PROFILE);
    const first = await store.getProfile();
    expect(first).toMatchObject({ id: 1, ...PROFILE, food_likes: '[]', food_dislikes: '[]' });
    // SQLite's timestamp is UTC text without a zone; the added Z keeps Date.parse from reading it
    // as local time.
    expect(Math.abs(Date.parse(`${first?.created_at}Z`) - Date.parse(`${utcNow()}Z`))).toBeLessThan(5000);

    const db = inspectDatabase();
    // Backdated, since a created_at written anew within the same second would look kept.
    db.prepare("UPDATE profile SET created_at = '2020-01-01 08:00:00' WHERE id = 1").run();
    await store.saveProfile({ ...PROFILE, name: 'Giulia R.', weight_kg: 70 });
    expect(db.prepare('SELECT COUNT(*) FROM profile').pluck().get()).toBe(1);
    db.close();
    expect(await store.getProfile()).toMatchObject({
      id: 1,
      name: 'Giulia R.',
      weight_kg: 70,
      created_at: '2020-01-01 08:00:00',
    });
  });

  // The insert names goal and sport_days_per_week with an explicit NULL, so their column defaults,
  // 'improve' and 0, do not step in.
  it('stores missing lists as "[]" and every other missing value as NULL, not as the column default', async () => {
    await store.saveProfile({ name: 'Ada', age: null });
    expect(await store.getProfile()).toMatchObject({
      name: 'Ada',
      age: null,
      height_cm: null,
      weight_kg: null,
      goal: null,
      sport_type: null,
      sport_days_per_week: null,
      sport_minutes_per_session: null,
      food_likes: '[]',
      food_dislikes: '[]',
      sex: null,
      pace_kg_week: null,
      target_weight_kg: null,
    });
  });

  it.each(['female', 'male', null] as const)('stores the sex %p and writes it again on update', async (sex) => {
    await store.saveProfile({ ...PROFILE, sex });
    expect((await store.getProfile())?.sex).toBe(sex);
    // Both 'male' and null turn to 'female' here, so one case also fills a sex that was empty.
    await store.saveProfile({ ...PROFILE, sex: sex === 'female' ? 'male' : 'female' });
    expect((await store.getProfile())?.sex).toBe(sex === 'female' ? 'male' : 'female');
  });

  it('finds no profile when the table holds no row with id 1', async () => {
    await store.openDB();
    const db = inspectDatabase();
    db.prepare("INSERT INTO profile (id, name) VALUES (2, 'Altro')").run();
    db.close();
    expect(await store.getProfile()).toBeNull();
  });

  it('rejects a second insert of row 1 instead of writing two profiles', async () => {
    await store.saveProfile(PROFILE);
    const db = await store.openDB();
    // Goes around saveProfile, which would find row 1 and update it; here the primary key itself
    // must refuse the row.
    await expect(db.runAsync('INSERT INTO profile (id, name) VALUES (1, ?)', ['Doppio'])).rejects.toThrow(
      /UNIQUE|PRIMARY KEY/,
    );
  });
});
