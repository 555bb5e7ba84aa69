import { memo, type ReactElement, useCallback } from 'react';
import { ActivityIndicator, SectionList, Text, View } from 'react-native';

import type { SearchSection } from '../../foods/search';
import type { FoodItem } from '../../foods/types';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { ResultCard } from './ResultCard';

// About a screenful of cards on a phone first; the rest a few at a time, each batch short enough
// that a keystroke arriving meanwhile is not kept waiting.
const RESULTS_FIRST = 10;
const RESULTS_PER_BATCH = 3;

function onlineUnreachableText(query: string, hasResults: boolean): string {
  const what = hasResults ? 'Qui sotto i risultati del catalogo.' : `Nel catalogo non c'è nulla per «${query}».`;
  return `La ricerca online non è raggiungibile ora: controlla la connessione e riprova. ${what}`;
}

const keyOf = (item: FoodItem) => item.id;

function SectionTitle({ section }: { section: SearchSection }) {
  const styles = useStyles();
  return section.title === null ? null : (
    <Text style={styles.resultsTitle} role="heading" aria-level={2}>
      {section.title}
    </Text>
  );
}

// The list calls its header renderer as a plain function: the title is drawn as a component of its own.
const renderSectionTitle = ({ section }: { section: SearchSection }) => <SectionTitle section={section} />;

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
 * follows once its new query comes.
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
  // One renderer while the stars stay as they are: at a new query only the cards of new results are drawn.
  const renderResult = useCallback(
    ({ item }: { item: FoodItem }) => (
      <ResultCard item={item} onSelect={onSelect} onStar={onStar} starred={isStarred(item.id)} />
    ),
    [isStarred, onSelect, onStar],
  );
  return (
    <SectionList<FoodItem, SearchSection>
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderResult}
      renderSectionHeader={renderSectionTitle}
      stickySectionHeadersEnabled={false}
      initialNumToRender={RESULTS_FIRST}
      maxToRenderPerBatch={RESULTS_PER_BATCH}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        isSearching ? (
          <View style={styles.searching}>
            <ActivityIndicator size="small" color={theme.accent} aria-label="Ricerca online in corso" />
            <Text style={styles.searchingText}>Cerco anche online…</Text>
          </View>
        ) : isOnlineUnreachable ? (
          <View style={styles.unreachable} role="alert">
            <Icon name="cloud-offline-outline" size={20} color={theme.danger} />
            <Text style={styles.unreachableText}>{onlineUnreachableText(query, sections.length > 0)}</Text>
          </View>
        ) : null
      }
      ListEmptyComponent={
        // Nothing found here says nothing about the service when it could not be asked.
        isSearching || isOnlineUnreachable ? null : (
          <View style={styles.empty}>
            <Icon name="search-outline" size={40} color={theme.textMuted} />
            <Text style={styles.emptyText}>{`Nessun risultato per «${query}»`}</Text>
            <Text style={styles.emptyHint}>Prova con un termine diverso, oppure:</Text>
            {manualEntry}
          </View>
        )
      }
    />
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
