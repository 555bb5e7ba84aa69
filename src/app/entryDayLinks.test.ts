/*
 * Follows an entry screen's address into navigation state and back, so that reloading the page
 * keeps the chosen day.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking } from './linking';

describe('the day an entry screen files under, in its address', () => {
  it.each([
    ['/cerca?day=2026-12-23', 'SearchFood'],
    ['/scansiona?day=2026-12-23', 'Scan'],
    ['/manuale?day=2026-12-23', 'ManualEntry'],
  ])('%s keeps the day through a reload', (path, routeName) => {
    const state = getStateFromPath(path, linking.config);
    const focused = state && findFocusedRoute(state);
    // The day stays text: the configuration parses only `id`.
    expect(focused).toMatchObject({ name: routeName, params: { day: '2026-12-23' } });
    // The same string must come back, query included, or the day would drop out of the address
    // bar.
    expect(getPathFromState(state as PartialState<NavigationState>, linking.config)).toBe(path);
  });
});
