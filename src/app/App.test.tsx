/*
 * Renders the whole app against an SQLite test database and checks what start-up shows: the wizard
 * without a profile row, the tabs with one. The rendering tests start from emptied tables, because
 * that one row decides the path. The last group checks the tab icons without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadApp, renderApp } from '../../test/renderApp';
import { emptyAllTables, inspectDatabase } from '../../test/sqliteDriver';
import { openDB } from '../store/connection';
import { tabGlyph } from './navigationScreens';

jest.mock('../platform/alert', () => jest.requireActual('../../test/alertMock').alertMock);

beforeAll(loadApp);

describe('start-up gate', () => {
  beforeEach(async () => {
    await openDB();
    emptyAllTables();
  });

  it('shows the wizard and no tab bar on a first start', async () => {
    await renderApp();
    expect(await screen.findByText('Ti do il benvenuto in Forchetto!')).toBeOnTheScreen();
    expect(screen.queryByText('Statistiche')).toBeNull();
  });

  it('opens the tabs on Home when a profile row exists, even one with every field empty', async () => {
    // The row alone decides, not its contents: a profile without a name still opens the tabs, with
    // the greeting left bare. It is written through a separate connection, closed before the app
    // renders.
    const db = inspectDatabase();
    db.prepare('INSERT INTO profile (id) VALUES (1)').run();
    db.close();
    await renderApp();
    expect(await screen.findByText('Statistiche')).toBeOnTheScreen();
    expect(await screen.findByText('Ciao!')).toBeOnTheScreen();
    expect(screen.getByText('Calorie oggi')).toBeOnTheScreen();
    expect(screen.queryByText('Ti do il benvenuto in Forchetto!')).toBeNull();
  });

  it('replaces the wizard with the tabs as soon as it finishes', async () => {
    await renderApp();
    await fireEvent.changeText(await screen.findByPlaceholderText('Il tuo nome'), 'Ada');
    // Three presses lead from the name step to the last one, whose button reads 'Iniziamo!'. Each
    // is awaited, so the next step is drawn before its button is looked up.
    for (let step = 0; step < 3; step += 1) await fireEvent.press(screen.getByText('Avanti'));
    await fireEvent.press(screen.getByText('Iniziamo!'));
    expect(await screen.findByText('Statistiche')).toBeOnTheScreen();
    expect(await screen.findByText('Ciao, Ada!')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  beforeEach(async () => {
    await openDB();
    emptyAllTables();
    const db = inspectDatabase();
    db.prepare("INSERT INTO profile (id, name) VALUES (1, 'Ada')").run();
    db.close();
  });

  it('keeps the Home stack as it was while the statistics tab is shown', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByText('Diario'));
    expect(await screen.findByRole('heading', { name: 'Diario alimentare' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Statistiche'));
    // Asked for by role, since the tab's label carries the same text.
    expect(await screen.findByRole('heading', { name: 'Statistiche' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Home'));
    // The diary again and not the dashboard, so switching tabs kept the screen opened on top of
    // Home.
    expect(await screen.findByRole('heading', { name: 'Diario alimentare' })).toBeOnTheScreen();
  });
});

describe('tab glyphs', () => {
  // A route name without a glyph of its own gets 'ellipse', focused or not.
  it.each([
    ['Home', true, 'home'],
    ['Home', false, 'home-outline'],
    ['Statistiche', true, 'bar-chart'],
    ['Statistiche', false, 'bar-chart-outline'],
    ['Altro', true, 'ellipse'],
    ['Altro', false, 'ellipse'],
  ])('%s focused=%s shows %s', (route, focused, glyph) => {
    expect(tabGlyph(route, focused)).toBe(glyph);
  });
});
