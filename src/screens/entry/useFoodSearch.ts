import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

/**
 * The user's own foods and recipes (`ownItems`) and the catalogue answer at every change of the
 * query, the own ones first; Open Food Facts once the user pauses.
 * Only the answer for the query on screen is taken: a slow answer for an older query would
 * otherwise replace the newer results.
 */
export function useFoodSearch(ownItems: readonly FoodItem[] = NO_OWN_FOODS) {
  const [query, setQueryState] = useState('');
  const [local, setLocal] = useState<readonly FoodItem[]>([]);
  const [online, setOnline] = useState<readonly FoodItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  // The last online search for the query on screen could not reach the service.
  const [isOnlineUnreachable, setIsOnlineUnreachable] = useState(false);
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
      setIsSearching(true);
      const found = await searchOnline(text);
      if (!isMounted() || currentQuery.current !== text) return;
      setOnline(found.reachable ? found.items : []);
      setIsOnlineUnreachable(!found.reachable);
      setIsSearching(false);
    },
    [isMounted],
  );

  const setQuery = useCallback(
    (text: string) => {
      setQueryState(text);
      currentQuery.current = text;
      cancelPending();
      // A search under way is for another text now; the new one shows its own head row once it starts.
      setIsSearching(false);
      setIsOnlineUnreachable(false);
      if (text.length < MIN_QUERY_LENGTH) {
        setLocal([]);
        setOnline([]);
        return;
      }
      setLocal(searchLocalDB(text));
      pending.current = setTimeout(() => {
        pending.current = null;
        void runOnlineSearch(text);
      }, ONLINE_SEARCH_DELAY_MS);
    },
    [cancelPending, runOnlineSearch],
  );

  // Each source stands in a section of its own: an online product is never hidden by a catalogue entry.
  const sections = useMemo(
    () =>
      nonEmptySections([
        ownSection(query.length >= MIN_QUERY_LENGTH ? searchOwnFoods(query, ownItems) : []),
        catalogueSection(local),
        packagedSection(query, online),
      ]),
    [local, online, ownItems, query],
  );

  return { query, setQuery, sections, isSearching, isOnlineUnreachable, hasQuery: query.length >= MIN_QUERY_LENGTH };
}
