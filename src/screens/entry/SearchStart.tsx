import { memo, type ReactElement, useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { FOOD_CATEGORIES } from '../../foods/foodDb';
import type { FoodItem } from '../../foods/types';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { FavouriteFoods } from './FavouriteFoods';
import type { FavouriteFood } from './favourites';
import { OwnShortcuts } from './OwnShortcuts';
import { RecentFoods } from './RecentFoods';
import type { RecentFood } from './recentFoods';

/**
 * Shortcuts offered before anything is typed: every category of the catalogue, in the order of a
 * day's meals, other cuisines last.
 */
const QUICK_CATEGORIES = FOOD_CATEGORIES;

type Props = {
  /** The favourites and the recent foods: only while the field is empty. */
  showsSaved: boolean;
  favourites: readonly FavouriteFood[];
  recents: readonly RecentFood[];
  recentsFailed: boolean;
  onRetryRecents: () => void;
  onSelect: (item: FoodItem, recent?: RecentFood | null, amount?: number | null) => void;
  onToggleStar: (item: FoodItem, amount?: number | null) => void;
  isStarred: (id: string) => boolean;
  onCategory: (category: string) => void;
  onQuickAdd: () => void;
  onOwnFoods: () => void;
  manualEntry: ReactElement;
};

/** The search before a query: the user's shortcuts and the catalogue's categories. Memoised, like the results. */
export const SearchStart = memo(function SearchStart({
  showsSaved,
  favourites,
  recents,
  recentsFailed,
  onRetryRecents,
  onSelect,
  onToggleStar,
  isStarred,
  onCategory,
  onQuickAdd,
  onOwnFoods,
  manualEntry,
}: Props) {
  const styles = useStyles();
  const saved = useMemo(
    () => (
      <>
        <FavouriteFoods
          favourites={favourites}
          onSelect={(favourite) => onSelect(favourite.item, null, favourite.amount)}
          onUnstar={(favourite) => onToggleStar(favourite.item)}
        />
        <RecentFoods
          recents={recents}
          loadFailed={recentsFailed}
          onRetry={onRetryRecents}
          onSelect={(recent) => onSelect(recent.item, recent)}
          isStarred={isStarred}
          onStar={(recent) => onToggleStar(recent.item, recent.last.quantity_g)}
        />
      </>
    ),
    [favourites, recents, recentsFailed, onRetryRecents, onSelect, onToggleStar, isStarred],
  );
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <OwnShortcuts onQuickAdd={onQuickAdd} onOwnFoods={onOwnFoods} />
      {/* Hidden, not taken down, at the first letter: that keystroke only redraws the field. */}
      <View style={!showsSaved && styles.hidden}>{saved}</View>
      <QuickCategories onCategory={onCategory} />
      {manualEntry}
    </ScrollView>
  );
});

/** Memoised: the first letter, which hides the saved foods above, leaves the categories as they are. */
const QuickCategories = memo(function QuickCategories({ onCategory }: { onCategory: (category: string) => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Categorie rapide
      </Text>
      {QUICK_CATEGORIES.map((category) => (
        <Pressable key={category} onPress={() => onCategory(category)} role="button" style={styles.category}>
          <Text style={styles.categoryText}>{category}</Text>
          <Icon name="chevron-forward" size={20} color={theme.textMuted} />
        </Pressable>
      ))}
    </>
  );
});

const useStyles = themedStyles((theme) => ({
  hidden: { display: 'none' },
  list: { padding: 16, paddingBottom: 32 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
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
}));
