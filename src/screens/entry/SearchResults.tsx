import { Fragment, memo, type ReactElement, startTransition, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import type { SearchSection } from '../../foods/search';
import type { FoodItem } from '../../foods/types';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { firstResults, resultsWithin } from './resultBatches';
import { ResultCard } from './ResultCard';

// A few new cards at a new query, then a few more at each following step until the list is whole:
// a phone's screenful within the next frames, and no step long enough to hold up a keystroke.
// Cards kept from the query before cost nothing and are not counted.
const NEW_RESULTS_FIRST = 5;
const RESULTS_PER_BATCH = 3;

const NOTHING_DRAWN: ReadonlySet<string> = new Set();

const idsOf = (items: readonly FoodItem[]): ReadonlySet<string> => new Set(items.map((item) => item.id));

function onlineUnreachableText(query: string, hasResults: boolean): string {
  const what = hasResults ? 'Qui sotto i risultati del catalogo.' : `Nel catalogo non c'è nulla per «${query}».`;
  return `La ricerca online non è raggiungibile ora: controlla la connessione e riprova. ${what}`;
}

function SectionTitle({ title }: { title: string | null }) {
  const styles = useStyles();
  return title === null ? null : (
    <Text style={styles.resultsTitle} role="heading" aria-level={2}>
      {title}
    </Text>
  );
}

/** The results drawn so far: the first `count` of `items`. */
type Drawn = { items: readonly FoodItem[]; count: number };

type Props = {
  /** The query the results are for (it can trail the one in the field by a keystroke). */
  query: string;
  sections: SearchSection[];
  isSearching: boolean;
  isOnlineUnreachable: boolean;
  onSelect: (item: FoodItem) => void;
  onStar: (item: FoodItem) => void;
  isStarred: (id: string) => boolean;
  /** Offered when nothing is found. */
  manualEntry: ReactElement;
};

/**
 * The results of a query, by source. Memoised: a keystroke draws only the field, and the list
 * follows once its new query comes, a few new cards at a time (see `NEW_RESULTS_FIRST`). A plain
 * scrolling list: there are a few dozen results at most, and a virtualised one would measure
 * every card it draws.
 */
export const SearchResults = memo(function SearchResults({
  query,
  sections,
  isSearching,
  isOnlineUnreachable,
  onSelect,
  onStar,
  isStarred,
  manualEntry,
}: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const items = useMemo(() => sections.flatMap((section) => section.data), [sections]);
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    items,
    count: resultsWithin(items, NOTHING_DRAWN, NEW_RESULTS_FIRST),
  }));
  if (drawn.items !== items) {
    setDrawn({ items, count: resultsWithin(items, idsOf(drawn.items.slice(0, drawn.count)), NEW_RESULTS_FIRST) });
  }
  useEffect(() => {
    if (drawn.count >= drawn.items.length) return;
    const next = setTimeout(() =>
      startTransition(() =>
        setDrawn((now) =>
          now === drawn ? { items: now.items, count: Math.min(now.items.length, now.count + RESULTS_PER_BATCH) } : now,
        ),
      ),
    );
    return () => clearTimeout(next);
  }, [drawn]);

  const shown = firstResults(sections, drawn.count).map((section) => (
    <Fragment key={section.key}>
      <SectionTitle title={section.title} />
      {section.data.map((item) => (
        <ResultCard key={item.id} item={item} onSelect={onSelect} onStar={onStar} starred={isStarred(item.id)} />
      ))}
    </Fragment>
  ));

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {isSearching ? (
        <View style={styles.searching}>
          <ActivityIndicator size="small" color={theme.accent} aria-label="Ricerca online in corso" />
          <Text style={styles.searchingText}>Cerco anche online…</Text>
        </View>
      ) : isOnlineUnreachable ? (
        <View style={styles.unreachable} role="alert">
          <Icon name="cloud-offline-outline" size={20} color={theme.danger} />
          <Text style={styles.unreachableText}>{onlineUnreachableText(query, sections.length > 0)}</Text>
        </View>
      ) : null}
      {shown}
      {
        // Nothing found here says nothing about the service when it could not be asked.
        sections.length > 0 || isSearching || isOnlineUnreachable ? null : (
          <View style={styles.empty}>
            <Icon name="search-outline" size={40} color={theme.textMuted} />
            <Text style={styles.emptyText}>{`Nessun risultato per «${query}»`}</Text>
            <Text style={styles.emptyHint}>Prova con un termine diverso, oppure:</Text>
            {manualEntry}
          </View>
        )
      }
    </ScrollView>
  );
});

const useStyles = themedStyles((theme) => ({
  list: { padding: 16, paddingBottom: 32 },
  resultsTitle: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 12, marginBottom: 8 },
  searching: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  searchingText: { fontSize: 14, color: theme.textMuted },
  unreachable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  unreachableText: { flex: 1, fontSize: 14, color: theme.text, lineHeight: 20 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  emptyText: { fontSize: 17, fontWeight: '700', color: theme.text, marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 14, color: theme.textMuted, marginTop: 8, textAlign: 'center' },
}));
