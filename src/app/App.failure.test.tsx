/*
 * Starts the app on a file that SQLite cannot read and follows the failure screen through two
 * retries, then checks separately which errors count as a database held by another tab.
 */
import { rmSync, writeFileSync } from 'node:fs';

import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../test/renderApp';
import { testDatabasePath } from '../../test/sqliteDriver';
import { isDatabaseHeldElsewhere } from '../store/connection';

jest.mock('../platform/alert', () => jest.requireActual('../../test/alertMock').alertMock);

beforeAll(loadApp);

it('explains that the data cannot be opened and tries again on "Riprova"', async () => {
  const path = testDatabasePath();
  // 1,500 characters without SQLite's file header, so the file is refused as a database.
  writeFileSync(path, 'not a database '.repeat(100));
  await renderApp();
  expect(await screen.findByText('Impossibile aprire i tuoi dati')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('Riprova'));
  expect(await screen.findByText('Impossibile aprire i tuoi dati')).toBeOnTheScreen();

  // A failed open is forgotten, so this retry opens anew; with the file gone there is no profile,
  // and the wizard appears.
  rmSync(path);
  await fireEvent.press(screen.getByText('Riprova'));
  expect(await screen.findByText('Ti do il benvenuto in Forchetto!')).toBeOnTheScreen();
});

describe('a database held by another tab', () => {
  // The browser's error name may sit in the message alone or in `name` alone, and both must count.
  // JavaScript can throw any value, hence the rows without an Error.
  it.each<[string, unknown, boolean]>([
    [
      'the worker error as text',
      new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'"),
      true,
    ],
    [
      'the browser error itself',
      Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' }),
      true,
    ],
    ['a damaged file', new Error('file is not a database'), false],
    ['no error object', 'boom', false],
    ['null', null, false],
  ])('is told from %s: %s', (_case, error, held) => {
    expect(isDatabaseHeldElsewhere(error)).toBe(held);
  });
});
