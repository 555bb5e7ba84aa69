/*
 * Switches between a start view of saved foods and categories and the results of a query, and
 * opens the add sheet on the food tapped in either. Own foods and favourites load on mount; the
 * own foods feed both the search and the list of favourites. A tap stores the food with its recent
 * entry or amount and shows the sheet; a save hides the sheet, changes the key that remounts it
 * and keeps the meal for the next food. Both views are memoised, so the callbacks and the button
 * made here for them are kept stable too.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import type { MealType } from '../../common/meals';
import type { FoodItem } from '../../foods/types';
import type { EntryKey } from '../../store/foodLog';
import { Button } from '../../ui/Button';
import { confirmAdded } from '../../ui/entryToasts';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useOwnFoods } from '../own/useOwnFoods';
import { AddModal } from './AddModal';
import { EntryDayBanner } from './EntryDayBanner';
import { favouriteFoods } from './favourites';
import type { RecentFood } from './recentFoods';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { SearchStart } from './SearchStart';
import { useEntryDay, useEntryMeal } from './useEntryDay';
import { useFavourites } from './useFavourites';
import { useFoodSearch } from './useFoodSearch';
import { useRecentFoods } from './useRecentFoods';

export function SearchFoodScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const own = useOwnFoods();
  const favourites = useFavourites();
  // Taken out of the hook results so that the effect depends on the two functions, not on the
  // objects that hold them.
  const { load: loadOwn } = own;
  const { load: loadFavourites } = favourites;
  useEffect(() => {
    // Without them the search still finds the catalogue and Open Food Facts.
    loadOwn().catch(() => undefined);
    // Each load has its own catch, so one that fails neither stops the other nor leaves an
    // unhandled rejection.
    loadFavourites().catch(() => undefined);
  }, [loadFavourites, loadOwn]);
  const ownItems = useMemo(() => [...own.items.values()], [own.items]);
  // Depends on the own foods as well as the rows, so the list is worked out again whichever of the
  // two changes.
  const starred = useMemo(() => favouriteFoods(favourites.rows, own.items), [favourites.rows, own.items]);
  const search = useFoodSearch(ownItems);
  const { query, setQuery } = search;
  // Stays set once a food has been tapped: closing only turns `isSheetVisible` off, and the sheet
  // remains mounted.
  const [selected, setSelected] = useState<FoodItem | null>(null);
  const [selectedRecent, setSelectedRecent] = useState<RecentFood | null>(null);
  // Filled by a favourite. A recent food leaves it null and brings its last entry through
  // `selectedRecent` instead.
  const [selectedAmount, setSelectedAmount] = useState<number | null>(null);
  const recentFoods = useRecentFoods();
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  const entryDay = useEntryDay();
  const pastDay = entryDay.day;
  // The next food of the same meal starts where the last one went.
  const [sheetMeal, setSheetMeal] = useState(useEntryMeal());
  // Each add gives the next sheet a fresh start, also for the same food logged twice.
  const [addedCount, setAddedCount] = useState(0);

  // A food that is nowhere to be found can still be typed in, filed under the same day.
  const manualEntryButton = useMemo(
    () => (
      <Button
        label="Inserimento manuale"
        variant="secondary"
        onPress={() => navigation.navigate('ManualEntry', pastDay === null ? undefined : { day: pastDay })}
        icon={<Icon name="pencil-outline" size={20} color={theme.text} />}
        style={styles.manualEntry}
      />
    ),
    [navigation, pastDay, styles.manualEntry, theme.text],
  );
  const openQuickAdd = useCallback(
    () => navigation.navigate('QuickAdd', pastDay === null ? undefined : { day: pastDay }),
    [navigation, pastDay],
  );
  const openOwnFoods = useCallback(() => navigation.navigate('OwnFoods'), [navigation]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // Sets all three at each tap, so a search result, which passes the item alone, clears the recent
  // entry and the amount left by the food before it.
  const handleSelect = useCallback((item: FoodItem, recent: RecentFood | null = null, amount: number | null = null) => {
    setSelected(item);
    setSelectedRecent(recent);
    setSelectedAmount(amount);
    setIsSheetVisible(true);
  }, []);
  const { toggle: toggleStar, isStarred } = favourites;
  // A recent food is starred with the quantity it was last logged with; taking a favourite off
  // passes no amount.
  const handleToggleStar = useCallback(
    (item: FoodItem, amount: number | null = null) => void toggleStar(item, amount),
    [toggleStar],
  );
  const handleStar = useCallback((item: FoodItem) => void toggleStar(item), [toggleStar]);

  // The search stays open on its query, so a breakfast of three foods is three taps on results.
  function handleSaved(item: FoodItem, meal: MealType, key: EntryKey) {
    setIsSheetVisible(false);
    // Logging the same food twice moves the sheet's key from `id#0` to `id#1`, so React mounts a
    // new sheet instead of reusing the state of the one just saved.
    setAddedCount((count) => count + 1);
    setSheetMeal(meal);
    confirmAdded(meal, item.name, key);
  }

  // While `hasQuery` is false the start view stays up, and a `shownQuery` that is not empty only
  // hides its saved foods.
  return (
    <View style={styles.page}>
      <ScreenHeader onBack={goBack}>
        <SearchField value={query} onChangeText={setQuery} />
      </ScreenHeader>

      <EntryDayBanner label={entryDay.label} />

      {search.hasQuery ? (
        <SearchResults
          query={search.shownQuery}
          sections={search.sections}
          isSearching={search.isSearching}
          isOnlineUnreachable={search.isOnlineUnreachable}
          onSelect={handleSelect}
          onStar={handleStar}
          isStarred={isStarred}
          manualEntry={manualEntryButton}
        />
      ) : (
        <SearchStart
          showsSaved={search.shownQuery === ''}
          favourites={starred}
          recents={recentFoods.recents}
          recentsFailed={recentFoods.loadFailed}
          onRetryRecents={recentFoods.retry}
          onSelect={handleSelect}
          onToggleStar={handleToggleStar}
          isStarred={isStarred}
          onCategory={setQuery}
          onQuickAdd={openQuickAdd}
          onOwnFoods={openOwnFoods}
          manualEntry={manualEntryButton}
        />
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

/**
 * The empty results centre their children, so the button needs `stretch` to take the full width
 * there.
 */
const useStyles = themedStyles((theme) => ({
  manualEntry: { alignSelf: 'stretch', marginTop: 12 },
  page: { flex: 1, backgroundColor: theme.background },
}));
