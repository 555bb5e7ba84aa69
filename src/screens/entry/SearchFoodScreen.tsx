import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, SectionList, Text, TextInput, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import type { MealType } from '../../common/meals';
import { FOOD_CATEGORIES } from '../../foods/foodDb';
import type { SearchSection } from '../../foods/search';
import type { FoodItem } from '../../foods/types';
import type { EntryKey } from '../../store/foodLog';
import { Button } from '../../ui/Button';
import { confirmAdded } from '../../ui/entryToasts';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useOwnFoods } from '../own/useOwnFoods';
import { AddModal } from './AddModal';
import { EntryDayBanner } from './EntryDayBanner';
import { FavouriteFoods } from './FavouriteFoods';
import { favouriteFoods } from './favourites';
import { OwnShortcuts } from './OwnShortcuts';
import { RecentFoods } from './RecentFoods';
import type { RecentFood } from './recentFoods';
import { ResultCard } from './ResultCard';
import { useEntryDay, useEntryMeal } from './useEntryDay';
import { useFavourites } from './useFavourites';
import { useFoodSearch } from './useFoodSearch';
import { useRecentFoods } from './useRecentFoods';

/**
 * Shortcuts offered before anything is typed: every category of the catalogue, in the order of a
 * day's meals, other cuisines last.
 */
export const QUICK_CATEGORIES = FOOD_CATEGORIES;

function onlineUnreachableText(query: string, hasResults: boolean): string {
  const what = hasResults ? 'Qui sotto i risultati del catalogo.' : `Nel catalogo non c'è nulla per «${query}».`;
  return `La ricerca online non è raggiungibile ora: controlla la connessione e riprova. ${what}`;
}

// 25 catalogue entries and 8 online results: drawn at once, nothing pops in on scroll.
const RESULTS_AT_ONCE = 33;

export function SearchFoodScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const own = useOwnFoods();
  const favourites = useFavourites();
  const { load: loadOwn } = own;
  const { load: loadFavourites } = favourites;
  useEffect(() => {
    // Without them the search still finds the catalogue and Open Food Facts.
    loadOwn().catch(() => undefined);
    loadFavourites().catch(() => undefined);
  }, [loadFavourites, loadOwn]);
  const ownItems = useMemo(() => [...own.items.values()], [own.items]);
  const starred = useMemo(() => favouriteFoods(favourites.rows, own.items), [favourites.rows, own.items]);
  const { query, setQuery, sections, isSearching, isOnlineUnreachable, hasQuery } = useFoodSearch(ownItems);
  const [selected, setSelected] = useState<FoodItem | null>(null);
  const [selectedRecent, setSelectedRecent] = useState<RecentFood | null>(null);
  const [selectedAmount, setSelectedAmount] = useState<number | null>(null);
  const recentFoods = useRecentFoods();
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  const entryDay = useEntryDay();
  // The next food of the same meal starts where the last one went.
  const [sheetMeal, setSheetMeal] = useState(useEntryMeal());
  // Each add gives the next sheet a fresh start, also for the same food logged twice.
  const [addedCount, setAddedCount] = useState(0);

  // A food that is nowhere to be found can still be typed in, filed under the same day.
  const manualEntryButton = (
    <Button
      label="Inserimento manuale"
      variant="secondary"
      onPress={() => navigation.navigate('ManualEntry', entryDay.day === null ? undefined : { day: entryDay.day })}
      icon={<Icon name="pencil-outline" size={20} color={theme.text} />}
      style={styles.manualEntry}
    />
  );

  const handleSelect = useCallback((item: FoodItem, recent: RecentFood | null = null, amount: number | null = null) => {
    setSelected(item);
    setSelectedRecent(recent);
    setSelectedAmount(amount);
    setIsSheetVisible(true);
  }, []);
  const { toggle: toggleStar, isStarred } = favourites;
  const handleStar = useCallback((item: FoodItem) => void toggleStar(item), [toggleStar]);
  // One renderer while the stars stay as they are: at a keystroke only the cards of new results are drawn.
  const renderResult = useCallback(
    ({ item }: { item: FoodItem }) => (
      <ResultCard item={item} onSelect={handleSelect} onStar={handleStar} starred={isStarred(item.id)} />
    ),
    [handleSelect, handleStar, isStarred],
  );
  const hasResults = sections.length > 0;

  // The search stays open on its query, so a breakfast of three foods is three taps on results.
  function handleSaved(item: FoodItem, meal: MealType, key: EntryKey) {
    setIsSheetVisible(false);
    setAddedCount((count) => count + 1);
    setSheetMeal(meal);
    confirmAdded(meal, item.name, key);
  }

  return (
    <View style={styles.page}>
      <ScreenHeader onBack={() => navigation.goBack()}>
        <View style={[styles.searchBar, isSearchFocused && styles.searchBarFocused]}>
          <Icon name="search-outline" size={20} color={theme.textMuted} />
          <TextInput
            style={styles.searchInput}
            value={query}
            onChangeText={setQuery}
            placeholder="Cerca un alimento, un piatto, una bevanda…"
            placeholderTextColor={theme.textMuted}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            role="searchbox"
            aria-label="Cerca alimento"
            onFocus={() => setIsSearchFocused(true)}
            onBlur={() => setIsSearchFocused(false)}
          />
          {query !== '' && (
            <IconButton
              glyph="close-circle"
              size={20}
              color={theme.textMuted}
              label="Cancella ricerca"
              onPress={() => setQuery('')}
              style={styles.clear}
            />
          )}
        </View>
      </ScreenHeader>

      <EntryDayBanner label={entryDay.label} />

      {hasQuery ? (
        <SectionList<FoodItem, SearchSection>
          sections={sections}
          keyExtractor={(item) => item.id}
          renderItem={renderResult}
          renderSectionHeader={({ section }) =>
            section.title === null ? null : (
              <Text style={styles.resultsTitle} role="heading" aria-level={2}>
                {section.title}
              </Text>
            )
          }
          stickySectionHeadersEnabled={false}
          initialNumToRender={RESULTS_AT_ONCE}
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
                <Text style={styles.unreachableText}>{onlineUnreachableText(query, hasResults)}</Text>
              </View>
            ) : null
          }
          ListEmptyComponent={
            // Nothing found here says nothing about the service when it could not be asked.
            isSearching || isOnlineUnreachable ? null : (
              <View style={styles.empty}>
                <Text style={styles.emptyEmoji}>🔍</Text>
                <Text style={styles.emptyText}>{`Nessun risultato per «${query}»`}</Text>
                <Text style={styles.emptyHint}>Prova con un termine diverso, oppure:</Text>
                {manualEntryButton}
              </View>
            )
          }
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <OwnShortcuts
            onQuickAdd={() =>
              navigation.navigate('QuickAdd', entryDay.day === null ? undefined : { day: entryDay.day })
            }
            onOwnFoods={() => navigation.navigate('OwnFoods')}
          />
          {query === '' && (
            <>
              <FavouriteFoods
                favourites={starred}
                onSelect={(favourite) => handleSelect(favourite.item, null, favourite.amount)}
                onUnstar={(favourite) => handleStar(favourite.item)}
              />
              <RecentFoods
                recents={recentFoods.recents}
                loadFailed={recentFoods.loadFailed}
                onRetry={() => void recentFoods.retry()}
                onSelect={(recent) => handleSelect(recent.item, recent)}
                isStarred={isStarred}
                onStar={(recent) => void toggleStar(recent.item, recent.last.quantity_g)}
              />
            </>
          )}
          <Text style={styles.sectionTitle} role="heading" aria-level={2}>
            Categorie rapide
          </Text>
          {QUICK_CATEGORIES.map((category) => (
            <Pressable key={category} onPress={() => setQuery(category)} role="button" style={styles.category}>
              <Text style={styles.categoryText}>{category}</Text>
              <Icon name="chevron-forward" size={20} color={theme.textMuted} />
            </Pressable>
          ))}
          {manualEntryButton}
        </ScrollView>
      )}

      {selected && (
        <AddModal
          key={`${selected.id}#${addedCount}`}
          item={selected}
          dateToFile={entryDay.dateToFile}
          last={selectedRecent?.last}
          meal={sheetMeal}
          amount={selectedAmount}
          visible={isSheetVisible}
          onClose={() => setIsSheetVisible(false)}
          onSave={handleSaved}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  manualEntry: { alignSelf: 'stretch', marginTop: 12 },
  clear: { marginVertical: -12, marginRight: -12 },
  page: { flex: 1, backgroundColor: theme.background },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.surface,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: theme.surface,
    paddingHorizontal: 10,
  },
  // The ring goes around the whole white bar, glyphs included, rather than the bare field inside it.
  searchBarFocused: { borderColor: theme.text },
  searchInput: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    color: theme.text,
    paddingVertical: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { padding: 16, paddingBottom: 32 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  resultsTitle: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 12, marginBottom: 8 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.surface,
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  categoryText: { fontSize: 16, color: theme.text, fontWeight: '600' },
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
  emptyEmoji: { fontSize: 48 },
  emptyText: { fontSize: 17, fontWeight: '700', color: theme.text, marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 14, color: theme.textMuted, marginTop: 8, textAlign: 'center' },
}));
