import { fireEvent, render, screen } from '@testing-library/react-native';
import { rmSync, writeFileSync } from 'node:fs';
import { testDatabasePath } from '../../test/sqliteDriver';
import App from './App';

jest.mock('../platform/alert', () => jest.requireActual('../../test/alertMock').alertMock);

it('explains that the data cannot be opened and tries again on "Riprova"', async () => {
  const path = testDatabasePath();
  writeFileSync(path, 'not a database '.repeat(100));
  await render(<App />);
  expect(await screen.findByText('Impossibile aprire i tuoi dati')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('Riprova'));
  expect(await screen.findByText('Impossibile aprire i tuoi dati')).toBeOnTheScreen();

  rmSync(path);
  await fireEvent.press(screen.getByText('Riprova'));
  expect(await screen.findByText('Benvenuto in Forchetto!')).toBeOnTheScreen();
});
