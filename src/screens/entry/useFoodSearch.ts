import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import { searchOnline } from '../../foods/offSearch';
import {
  catalogueSection,
  nonEmptySections,
  ownSection,
  packagedSection,
  searchLocalDB,
  searchOwnFoods,
} from '../../foods/search';
import type { FoodItem } from '../../foods/types';
import { useIsMounted } from '../../ui/useSingleFlight';

/** Shorter queries show the quick categories instead of results. */
export const MIN_QUERY_LENGTH = 2;
/** The online search waits this long after the last keystroke, so typing a word sends one request. */
export const ONLINE_SEARCH_DELAY_MS = 600;

const NO_OWN_FOODS: readonly FoodItem[] = [];

/** The online search of one text: under way, answered, or unable to reach the service. */
type OnlineSearch = { text: string; status: 'searching' | 'answered' | 'unreachable'; items: readonly FoodItem[] };

const NO_ONLINE_SEARCH: OnlineSearch = { text: '', status: 'answered', items: [] };

/**
 * The user's own foods and recipes (`ownItems`) and the catalogue answer at every change of the
 * query, the own ones first; Open Food Facts once the user pauses.
 * The field follows every keystroke at once (`query`); the results follow it as soon as the
 * keystrokes leave time (`shownQuery`), so drawing a list never holds up the letter being typed.
 * Only the online answer for the query on screen is taken: a slow answer for an older query would
 * otherwise replace the newer results.
 */
export function useFoodSearch(ownItems: readonly FoodItem[] = NO_OWN_FOODS) {
  const [query, setQueryState] = useState('');
  const shownQuery = useDeferredValue(query);
  const [online, setOnline] = useState<OnlineSearch>(NO_ONLINE_SEARCH);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentQuery = useRef('');
  const isMounted = useIsMounted();

  const cancelPending = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  // A request already sent is let run; its answer finds the screen gone and is dropped.
  useEffect(() => cancelPending, [cancelPending]);

  const runOnlineSearch = useCallback(
    async (text: string) => {
      setOnline({ text, status: 'searching', items: [] });
      const found = await searchOnline(text);
      if (!isMounted() || currentQuery.current !== text) return;
      setOnline(
        found.reachable ? { text, status: 'answered', items: found.items } : { text, status: 'unreachable', items: [] },
      );
    },
    [isMounted],
  );

  const setQuery = useCallback(
    (text: string) => {
      setQueryState(text);
      currentQuery.current = text;
      cancelPending();
      if (text.length < MIN_QUERY_LENGTH) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        void runOnlineSearch(text);
      }, ONLINE_SEARCH_DELAY_MS);
    },
    [cancelPending, runOnlineSearch],
  );

  const hasQuery = shownQuery.length >= MIN_QUERY_LENGTH;
  const local = useMemo(() => (hasQuery ? searchLocalDB(shownQuery) : []), [hasQuery, shownQuery]);
  // What the online search said about another text says nothing about this one.
  const shownOnline = online.text === shownQuery ? online : NO_ONLINE_SEARCH;

  // Each source stands in a section of its own: an online product is never hidden by a catalogue entry.
  const sections = useMemo(
    () =>
      nonEmptySections([
        ownSection(hasQuery ? searchOwnFoods(shownQuery, ownItems) : []),
        catalogueSection(local),
        packagedSection(shownQuery, shownOnline.items),
      ]),
    [hasQuery, local, ownItems, shownOnline.items, shownQuery],
  );

  return {
    query,
    setQuery,
    shownQuery,
    sections,
    isSearching: shownOnline.status === 'searching',
    isOnlineUnreachable: shownOnline.status === 'unreachable',
    hasQuery,
  };
}
