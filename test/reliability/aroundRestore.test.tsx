/**
 * Screens around a restore: one kept open across it shows the restored rows and never acts on a
 * restored row in place of the one it showed; the app is covered while the restore runs; a save
 * that ends after its screen was left says nothing over another screen; a restore cut short is
 * explained at the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import App from '../../src/app/App';
import type { HomeStackParamList } from '../../src/app/routes';
import { type Backup, BACKUP_FORMAT, BACKUP_VERSION } from '../../src/backup/backupFile';
import { applyBackup } from '../../src/backup/dataFiles';
import { TODAY } from '../../src/common/dates';
import type { FoodLogEntry } from '../../src/common/records';
import { ManualEntryScreen } from '../../src/screens/entry/ManualEntryScreen';
import { noteRestoreStarted } from '../../src/screens/profile/restoreMarker';
import { openDB } from '../../src/store/connection';
import { addFoodLog, getFoodLogByDate } from '../../src/store/foodLog';
import { saveProfile } from '../../src/store/profile';
import { withWriteLock } from '../../src/store/writeQueue';
import { RESTORE_COVER_TITLE, RestoreCover } from '../../src/ui/RestoreCover';
import { clearAlerts, lastAlert, shownAlerts } from '../alertMock';
import { diaryEntry, openDiary } from '../diaryScreen';
import { GIULIA } from '../fixtures';
import { emptyAllTables, inspectDatabase } from '../sqliteDriver';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using a
// name imported at the top.
jest.mock('../../src/platform/alert', () => jest.requireActual('../alertMock').alertMock);

/** Holds the store's write queue, as a long restore does, until the result is called. */
function holdWrites(): () => Promise<void> {
  // The Promise constructor runs its callback at once, so `release` is already the real one when
  // `holdWrites` returns; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The lock is kept for as long as `held` is pending, so writes queued meanwhile wait behind it.
  const done = withWriteLock(() => held);
  return async () => {
    release();
    await done;
  };
}

/**
 * Dated today, so that the row appears in the diary the tests open, with a fixed creation time
 * that makes the whole row comparable.
 */
function restoredRow(id: number, name: string): FoodLogEntry {
  return {
    id,
    date: TODAY(),
    meal_type: 'Pranzo',
    product_name: name,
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

/** Another user's data, whose rows of today have the ids 1 and 2 that the diary shows now. */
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
  food_log: [restoredRow(1, 'Dal backup uno'), restoredRow(2, 'Dal backup due')],
  products_cache: [],
};

/**
 * SQLite keeps the last id given out in `sqlite_sequence` even after a table is emptied. With the
 * entry deleted, the next two rows get the ids 1 and 2 again, the same as the backup's.
 */
function resetIds(): void {
  const db = inspectDatabase();
  db.exec("DELETE FROM sqlite_sequence WHERE name = 'food_log'");
  db.close();
}

// The order matters: the tables must exist before they are emptied, the ids restart only on an
// empty table, and the profile is saved last because emptying would delete it.
beforeEach(async () => {
  await openDB();
  emptyAllTables();
  resetIds();
  clearAlerts();
  await AsyncStorage.clear();
  await saveProfile(GIULIA);
});

describe('a diary kept open across a restore', () => {
  // Sets up both dangers at once: an open edit of row 2 and an offered undo of row 1, each of
  // whose ids belongs to another food after the restore.
  it('shows the restored rows, and a delete or an edit offered before finds its row gone', async () => {
    await addFoodLog(diaryEntry({ product_name: 'Pasta' }));
    await addFoodLog(diaryEntry({ product_name: 'Insalata' }));
    await openDiary();
    await fireEvent.press(await screen.findByText('Insalata'));
    await screen.findByDisplayValue('Insalata');
    await fireEvent.press(screen.getByRole('button', { name: 'Elimina Pasta' }));

    // The restore happens under the open screen, which has to notice it by itself; nothing is
    // reopened before the restored rows are looked for.
    await act(() => applyBackup(BACKUP));
    expect(await screen.findByText('Dal backup uno')).toBeOnTheScreen();
    expect(screen.queryByText('Pasta')).toBeNull();

    // The undo of "Pasta" (row 1) was still offered: it must not put the old row among the restored ones.
    // The confirmation stands over everything, so its button is the last one named so.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Annulla' }).at(-1)!);
    expect(screen.queryByText('Pasta')).toBeNull();
    // The edit sheet of "Insalata" (row 2) was open: saving it must not rename restored row 2.
    await fireEvent.changeText(screen.getByDisplayValue('Insalata'), 'Insalata mista');
    await fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(shownAlerts.filter((alert) => alert.title === 'Voce non trovata')).toHaveLength(1));
    // Compares whole rows: neither the undo nor the save may have added, removed or changed any of
    // them.
    expect(await getFoodLogByDate(TODAY())).toEqual(BACKUP.food_log);
  });
});

describe('while a restore runs', () => {
  it('covers every screen from the start of the restore to its end', async () => {
    await render(<RestoreCover />);
    expect(screen.queryByText(RESTORE_COVER_TITLE)).toBeNull();
    // Taken before the restore starts, so that the restore has to wait for its turn and the
    // covered state lasts long enough to be looked at.
    const release = holdWrites();
    let restored: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: with the lock held it could not settle, and the
    // test would hang.
    await act(async () => {
      restored = applyBackup(BACKUP);
    });
    expect(screen.getByText(RESTORE_COVER_TITLE)).toBeOnTheScreen();
    // The lock has to be released first, since the restore cannot finish before it.
    await act(async () => {
      await release();
      await restored;
    });
    expect(screen.queryByText(RESTORE_COVER_TITLE)).toBeNull();
  });
});

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * A minimal first screen that stands under the route name 'Scan', giving the form something to go
 * back to.
 */
function Before() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('ManualEntry')}>
      <Text>Apri il modulo</Text>
    </Pressable>
  );
}

describe('a save that ends after its screen was left', () => {
  it('stores the row and shows no success over the screen the user went back to', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Scan" component={Before} />
          <Stack.Screen name="ManualEntry" component={ManualEntryScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(await screen.findByText('Apri il modulo'));
    await fireEvent.changeText(await screen.findByLabelText('Nome del prodotto o del piatto *'), 'Minestrone');
    // From here the save can start but not finish, which leaves time to go back while it is
    // pending.
    const release = holdWrites();
    await fireEvent.press(screen.getByRole('button', { name: /Aggiungi al diario/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(await screen.findByText('Apri il modulo')).toBeOnTheScreen();
    // The save ends only now, with its form already left.
    await act(release);

    expect(shownAlerts).toEqual([]);
    // The stored row proves that the silence above comes from a save that succeeded, not from one
    // that was dropped.
    expect((await getFoodLogByDate(TODAY())).map((row) => row.product_name)).toEqual(['Minestrone']);
  });
});

describe('a restore cut short', () => {
  // Both cases start with one row, "Pasta". Without the restore the message counts that 1 entry;
  // with it, the backup's 2 rows have replaced it, so the count is 2 and not 3.
  it.each([
    {
      outcome: 'left the old data',
      restore: false,
      title: 'Ripristino non avvenuto',
      says: /i dati sono quelli di prima, con 1 voce/,
    },
    {
      outcome: 'committed',
      restore: true,
      title: 'Backup ripristinato',
      says: /era già completo: ora il diario contiene 2 voci/,
    },
  ])('is explained at the next start when it $outcome', async ({ restore, title, says }) => {
    await addFoodLog(diaryEntry({ product_name: 'Pasta' }));
    // Leaves the mark of a restore that began and was never reported as ended. Whether the data
    // was in fact replaced is decided by the next line.
    await noteRestoreStarted(BACKUP, 'forchetto-copia-di-sicurezza-2026-12-24-101500.json');
    if (restore) await applyBackup(BACKUP);

    await render(<App />);
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message: expect.stringMatching(says) }));
    expect(lastAlert()?.message).toContain('forchetto-copia-di-sicurezza-2026-12-24-101500.json');
    // The mark is gone once it has been explained, so a later start does not repeat the message.
    expect(await AsyncStorage.getItem('restore_in_progress')).toBeNull();
  });
});
