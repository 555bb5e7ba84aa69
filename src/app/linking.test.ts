/*
 * Pins down the addresses of the screens in both directions, the history a page starts with and
 * the document title. The app's own readings of "/" and of bare tabs bypass the navigation library
 * for speed, so their results are compared with the library's for the same input.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking, screenTitle, startingHistory } from './linking';

/**
 * The same object that `linking` holds, not a copy: the shortcut for bare tabs applies only when
 * it is handed this very configuration.
 */
const config = linking.config;

/**
 * Names the routes stacked inside the focused tab, bottom first; undefined for an unknown address
 * or a tab without a stack.
 */
function stackBeneath(path: string): string[] | undefined {
  const state = getStateFromPath(path, config);
  // A partial state may leave out its index; the first route then counts as focused.
  const home = state?.routes[state.index ?? 0];
  return home?.state?.routes.map((route) => route.name);
}

describe('screen addresses', () => {
  it.each([
    ['/', 'HomeMain'],
    ['/diario', 'Log'],
    ['/cerca', 'SearchFood'],
    ['/profilo', 'Profile'],
    ['/scansiona', 'Scan'],
    ['/manuale', 'ManualEntry'],
    ['/foto', 'AIScan'],
    ['/configura-ai', 'SetupAI'],
    ['/aggiunta-rapida', 'QuickAdd'],
    ['/miei-alimenti', 'OwnFoods'],
    ['/miei-alimenti/alimento', 'OwnFoodForm'],
    ['/miei-alimenti/ricetta', 'Recipe'],
    ['/statistiche', 'Statistiche'],
  ])('%s opens %s', (path, routeName) => {
    const state = getStateFromPath(path, config);
    expect(state && findFocusedRoute(state)?.name).toBe(routeName);
    expect(getPathFromState(state as PartialState<NavigationState>, config)).toBe(path);
  });

  it('reads every address as the navigation itself does, a bare visit included', () => {
    // Only "/" and "" take the shortcut; "/?x=1" also opens Home but goes through the library.
    for (const path of ['/', '', '/diario', '/statistiche', '/miei-alimenti/ricetta?id=3', '/?x=1', '/nulla']) {
      expect(linking.getStateFromPath?.(path, config)).toEqual(getStateFromPath(path, config));
    }
  });

  it('gives every address as the navigation itself does, the bare tabs of the tab bar included', () => {
    // The first two states are bare tabs and take the shortcut. The others carry params, nested
    // screens or a second route, and must fall through to the library.
    const states: PartialState<NavigationState>[] = [
      { routes: [{ name: 'Home' }] },
      { routes: [{ name: 'Statistiche' }] },
      { routes: [{ name: 'Home', params: { screen: 'Log' } }] },
      { routes: [{ name: 'Home', state: { routes: [{ name: 'HomeMain' }, { name: 'Log' }] } }] },
      { routes: [{ name: 'Home', state: { routes: [{ name: 'Recipe', params: { id: 3 } }] } }] },
      { index: 1, routes: [{ name: 'Home' }, { name: 'Statistiche' }] },
    ];
    const paths = states.map((state) => linking.getPathFromState?.(state, config));
    expect(paths).toEqual(states.map((state) => getPathFromState(state, config)));
    // Literal values, so that the two sides cannot agree on a wrong address.
    expect(paths.slice(0, 2)).toEqual(['/', '/statistiche']);
  });

  it('opens a Home stack screen with Home beneath it', () => {
    expect(stackBeneath('/diario')).toEqual(['HomeMain', 'Log']);
    expect(stackBeneath('/cerca')).toEqual(['HomeMain', 'SearchFood']);
  });

  it('reads the id of a food or recipe in an address back as a number', () => {
    const state = getStateFromPath('/miei-alimenti/ricetta?id=3', config);
    // The text "3" would fail this comparison.
    expect(state && findFocusedRoute(state)?.params).toEqual({ id: 3 });
  });

  it('knows no address for a route name or a made-up path', () => {
    for (const path of ['/Log', '/HomeMain', '/nulla', '/diario/altro']) {
      expect(getStateFromPath(path, config)).toBeUndefined();
    }
  });
});

describe('starting history', () => {
  // "/cerca?x=1" keeps its query above Home. "/?x=1" is not exactly "/" but focuses Home, so a
  // single plain "/" replaces it, as it does for an unknown address.
  it.each([
    ['/', null],
    ['/diario', ['/', '/diario']],
    ['/statistiche', ['/', '/statistiche']],
    ['/cerca?x=1', ['/', '/cerca?x=1']],
    ['/nulla', ['/']],
    ['/?x=1', ['/']],
  ])('a page opened at %s starts with %j', (path, entries) => {
    expect(startingHistory(path)).toEqual(entries);
  });
});

describe('document title', () => {
  // A route without a title of its own, or no route at all, falls back to the app's name.
  it.each([
    ['HomeMain', 'Forchetto'],
    [undefined, 'Forchetto'],
    ['Log', 'Forchetto – Diario'],
    ['SearchFood', 'Forchetto – Cerca'],
    ['Statistiche', 'Forchetto – Statistiche'],
    ['SetupAI', 'Forchetto – Impostazioni AI'],
    ['Altro', 'Forchetto'],
  ])('%s reads %s', (routeName, title) => {
    expect(screenTitle(routeName)).toBe(title);
  });
});
