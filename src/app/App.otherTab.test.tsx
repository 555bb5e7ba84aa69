/*
 * Makes the first database open fail as if another tab held the files, then follows the app from
 * that failure screen through a retry to the wizard.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../test/renderApp';
import * as sqliteDriver from '../../test/sqliteDriver';

jest.mock('../platform/alert', () => jest.requireActual('../../test/alertMock').alertMock);

beforeAll(loadApp);

it('says when another tab holds the database, and starts when "Riprova" finds it free', async () => {
  // Only the first call rejects; later ones run the real driver, which is how the retry finds the
  // database free.
  const held = jest
    .spyOn(sqliteDriver, 'openDatabaseAsync')
    .mockRejectedValueOnce(
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
    );
  try {
    await renderApp();
    expect(await screen.findByRole('heading', { name: "Forchetto è già aperto in un'altra scheda" })).toBeOnTheScreen();
    // The raw browser text must not reach the user.
    expect(screen.queryByText(/createSyncAccessHandle/)).toBeNull();
    await fireEvent.press(screen.getByText('Riprova'));
    expect(await screen.findByText('Ti do il benvenuto in Forchetto!')).toBeOnTheScreen();
  } finally {
    held.mockRestore();
  }
});
