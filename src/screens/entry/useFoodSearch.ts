import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { searchOFF } from '../../foods/offSearch';
import { mergeResults, searchLocalDB } from '../../foods/search';
import type { FoodItem } from '../../foods/types';

/** Shorter queries show the quick categories instead of results. */
export const MIN_QUERY_LENGTH = 2;
/** The online search waits this long after the last keystroke, so typing a word sends one request. */
export const ONLINE_SEARCH_DELAY_MS = 600;

/**
 * The catalogue answers at every change of the query; Open Food Facts once the user pauses.
 * Only the answer for the query on screen is taken: a slow answer for an older query would
 * otherwise replace the newer results.
 */
export function useFoodSearch() {
  const [query, setQueryState] = useState('');
  const [local, setLocal] = useState<readonly FoodItem[]>([]);
  const [online, setOnline] = useState<readonly FoodItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentQuery = useRef('');
  const isMounted = useRef(true);

  const cancelPending = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      // A request already sent is let run; its answer finds the screen gone and is dropped.
      isMounted.current = false;
      cancelPending();
    };
  }, [cancelPending]);

  const searchOnline = useCallback(async (text: string) => {
    setIsSearching(true);
    const found = await searchOFF(text);
    if (!isMounted.current || currentQuery.current !== text) return;
    setOnline(found);
    setIsSearching(false);
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      setQueryState(text);
      currentQuery.current = text;
      cancelPending();
      // A search under way is for another text now; the new one shows its own head row once it starts.
      setIsSearching(false);
      if (text.length < MIN_QUERY_LENGTH) {
        setLocal([]);
        setOnline([]);
        return;
      }
      setLocal(searchLocalDB(text));
      pending.current = setTimeout(() => {
        pending.current = null;
        void searchOnline(text);
      }, ONLINE_SEARCH_DELAY_MS);
    },
    [cancelPending, searchOnline],
  );

  const results = useMemo(() => mergeResults(local, online), [local, online]);

  return { query, setQuery, results, isSearching, hasQuery: query.length >= MIN_QUERY_LENGTH };
}
