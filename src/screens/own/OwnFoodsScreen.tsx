/*
 * Lists the user's own foods and recipes and is the way to create, edit, star or log them. Both
 * kinds are converted to `FoodItem`, so one row builder serves the two lists and only the edit
 * route differs. Own items and favourites are loaded together through `useFocusReload`, and a
 * failure replaces both lists with a retry while the two creation buttons stay. Adding to the
 * diary goes through `adding`: setting an item opens the add sheet, and closing or saving clears
 * it.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { TODAY } from '../../common/dates';
import { mealOfNow } from '../../common/meals';
import { formatNumber } from '../../common/numbers';
import type { FoodItem } from '../../foods/types';
import { Button } from '../../ui/Button';
import { confirmAdded } from '../../ui/entryToasts';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useFocusReload } from '../../ui/useFocusReload';
import { AddModal } from '../entry/AddModal';
import { portionChipLabel } from '../entry/addSheet';
import { useFavourites } from '../entry/useFavourites';
import { ownFoodItem } from './ownFoodForm';
import { OwnItemRow } from './OwnItemRow';
import { recipeItem } from './recipeForm';
import { useOwnFoods } from './useOwnFoods';

/** "160 kcal / 100 g · 1 porzione (300 g)". */
function itemLine(item: FoodItem): string {
  // An unknown energy value shows as "? kcal"; a real 0 is tested against null and so still shows
  // as a number.
  const kcal = item.cal === null ? '? kcal' : `${formatNumber(item.cal)} kcal`;
  // Without a usual portion the line ends after the basis, as in "160 kcal / 100 g", with no
  // trailing dot.
  const portion = item.portion ? ` · ${portionChipLabel(item.portion, item.unit)}` : '';
  return `${kcal} / 100 ${item.unit}${portion}`;
}

/** The foods and recipes of the user's own making: made, changed and deleted here, and logged. */
export function OwnFoodsScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const own = useOwnFoods();
  const favourites = useFavourites();
  // The item whose add sheet is open, or null when none is; this value alone decides whether the
  // sheet is mounted.
  const [adding, setAdding] = useState<FoodItem | null>(null);
  // `mealOfNow` is passed as an initializer, so it runs once on mount. The proposed meal then
  // stays the same for as long as this screen is mounted.
  const [addingMeal] = useState(mealOfNow);
  // The two functions are taken out of their objects so that `load` depends on them alone and not
  // on `own` and `favourites` as a whole, which would give it a new identity whenever either
  // object changed.
  const { load: loadOwn } = own;
  const { load: loadFavourites } = favourites;
  const load = useCallback(async () => {
    // Both reads run side by side, and one rejecting rejects the whole load, so the screen has a
    // single failure to show.
    await Promise.all([loadOwn(), loadFavourites()]);
  }, [loadFavourites, loadOwn]);
  const { loadFailed, reload } = useFocusReload(load);

  // `onEdit` comes from the caller because foods and recipes open different routes. The row key
  // and the star both use `item.id`, the id of the converted item, while navigation uses the id of
  // the stored record.
  const row = (item: FoodItem, onEdit: () => void) => (
    <OwnItemRow
      key={item.id}
      emoji={item.emoji}
      name={item.name}
      line={itemLine(item)}
      starred={favourites.isStarred(item.id)}
      onEdit={onEdit}
      onStar={() => void favourites.toggle(item)}
      onAdd={() => setAdding(item)}
    />
  );

  // The sheet is keyed by item id, so another item gets a fresh sheet instead of one still holding
  // the previous item's input.
  return (
    <Screen title="I miei alimenti" onBack={() => navigation.goBack()} contentStyle={styles.content}>
      <View style={styles.actions}>
        <Button
          label="Nuovo alimento"
          onPress={() => navigation.navigate('OwnFoodForm', undefined)}
          icon={<Icon name="add" size={20} color={theme.onPrimary} />}
          style={styles.action}
        />
        <Button
          label="Nuova ricetta"
          variant="secondary"
          onPress={() => navigation.navigate('Recipe', undefined)}
          icon={<Icon name="add" size={20} color={theme.text} />}
          style={styles.action}
        />
      </View>

      {loadFailed ? (
        <LoadFailed onRetry={() => void reload()} />
      ) : (
        <>
          <Text style={styles.title} role="heading" aria-level={2}>
            Alimenti
          </Text>
          {own.foods.length === 0 ? (
            <Text style={styles.empty}>
              Non hai ancora alimenti tuoi. Creane uno con «Nuovo alimento», oppure salvalo quando un codice a barre non
              viene trovato.
            </Text>
          ) : (
            own.foods.map((food) => row(ownFoodItem(food), () => navigation.navigate('OwnFoodForm', { id: food.id })))
          )}

          <Text style={styles.title} role="heading" aria-level={2}>
            Ricette
          </Text>
          {own.recipes.length === 0 ? (
            <Text style={styles.empty}>
              Nessuna ricetta. Creane una con «Nuova ricetta», oppure dal diario con «Salva come ricetta» su un pasto.
            </Text>
          ) : (
            own.recipes.map((recipe) => row(recipeItem(recipe), () => navigation.navigate('Recipe', { id: recipe.id })))
          )}
        </>
      )}

      {adding && (
        <AddModal
          key={adding.id}
          item={adding}
          dateToFile={TODAY}
          meal={addingMeal}
          visible
          onClose={() => setAdding(null)}
          onSave={(item, meal, key) => {
            // The sheet is closed before the confirmation appears. Item, meal and key are those
            // the sheet passes back, so a meal other than `addingMeal` is confirmed under its own
            // name.
            setAdding(null);
            confirmAdded(meal, item.name, key);
          }}
        />
      )}
    </Screen>
  );
}

/**
 * The two creation buttons share the row equally through `flex: 1`, whatever the length of their
 * labels.
 */
const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  action: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 16, marginBottom: 12 },
  empty: { fontSize: 14, color: theme.textMuted, lineHeight: 20 },
}));
