/*
 * Edits one recipe that starts from a stored record, from a meal in the diary or from nothing.
 * `originOf` reads the route, `loadDraft` turns that origin into a draft, and `RecipeForm` shows
 * the draft and sends changes back as functions applied to the latest one. Ingredients come from
 * `IngredientPicker`, mounted over the form while one is being chosen. Amounts stay text until
 * `recipeOf` checks the draft on saving. Save and delete share one single-flight guard and leave
 * the screen only after the store has succeeded.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { isDayKey } from '../../common/dates';
import { recipeKey } from '../../common/foodKeys';
import { MEAL_TYPES, type MealType } from '../../common/meals';
import { formatNumber } from '../../common/numbers';
import { TEXT_LIMITS } from '../../common/ranges';
import { truncateForMessage } from '../../common/text';
import type { FoodItem } from '../../foods/types';
import { showAlert } from '../../platform/alert';
import { getFoodLogByDate } from '../../store/foodLog';
import { deleteRecipe, getRecipe, saveRecipe } from '../../store/recipes';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { TextField, useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { IngredientPicker } from './IngredientPicker';
import {
  type DraftIngredient,
  draftOfMeal,
  draftOfRecipe,
  EMPTY_RECIPE,
  ingredientOf,
  type RecipeDraft,
  recipeOf,
  recipeSummary,
} from './recipeForm';
import { useOwnFoods } from './useOwnFoods';

type RecipeRoute = RouteProp<HomeStackParamList, 'Recipe'>;

/**
 * `leftOut` counts the diary rows that could not become ingredients; it is 0 unless the draft
 * comes from a meal.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'ready'; draft: RecipeDraft; leftOut: number }
  | { state: 'gone' }
  | { state: 'failed' };

/** Where the recipe comes from: one stored, a meal of the diary, or nothing yet. */
function originOf(params: RecipeRoute['params']) {
  // Anything but a whole number counts as no id, so a malformed parameter opens a new recipe
  // instead of asking the store for it.
  const id = typeof params?.id === 'number' && Number.isInteger(params.id) ? params.id : null;
  const day = typeof params?.day === 'string' && isDayKey(params.day) ? params.day : null;
  // Looking the parameter up in the list turns an unknown or absent meal into null and gives a
  // known one its exact type.
  const meal = MEAL_TYPES.find((candidate) => candidate === params?.meal) ?? null;
  // A stored recipe wins over a meal, and a meal needs a valid day as well. With id 7, a day and a
  // meal the result is id 7 and no meal; with a day alone both are null and the recipe starts
  // empty.
  return { id, meal: id === null && day !== null && meal !== null ? { day, meal } : null };
}

/**
 * Builds the starting state for the three origins. A missing recipe is an ordinary result, 'gone',
 * while a failing store rejects and is left to the caller, which turns it into 'failed'.
 */
async function loadDraft(id: number | null, fromMeal: { day: string; meal: MealType } | null): Promise<Loaded> {
  if (id !== null) {
    const recipe = await getRecipe(id);
    return recipe ? { state: 'ready', draft: draftOfRecipe(recipe), leftOut: 0 } : { state: 'gone' };
  }
  if (fromMeal) {
    // The store is asked for the whole day, so the rows of the other meals are filtered out here.
    // A meal without rows is not an error: it goes through the same conversion.
    const rows = (await getFoodLogByDate(fromMeal.day)).filter((row) => row.meal_type === fromMeal.meal);
    const { draft, left } = draftOfMeal(rows, '');
    return { state: 'ready', draft, leftOut: left };
  }
  return { state: 'ready', draft: EMPTY_RECIPE, leftOut: 0 };
}

/** A recipe: ingredients picked with the search, their grams, the cooked weight and the portions. */
export function RecipeScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { params } = useRoute<RecipeRoute>();
  const { id, meal } = originOf(params);
  // `originOf` builds a new `meal` object at every render. Its two strings are taken out so the
  // loading effect can compare them by value; with the object as a dependency it would run after
  // each render and overwrite the user's edits with a fresh draft.
  const mealDay = meal?.day ?? null;
  const mealType = meal?.meal ?? null;
  // Even an empty recipe begins as 'loading', because `loadDraft` answers through a promise in all
  // three cases.
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Raised by the retry button; as a dependency of the loading effect it makes the same origin be
  // read again.
  const [attempt, setAttempt] = useState(0);
  const [isPicking, setIsPicking] = useState(false);
  const own = useOwnFoods();
  const saving = useSingleFlight();
  const { load: loadOwn } = own;

  useEffect(() => {
    let isCurrent = true;
    // The pair is put together again only when both parts are present. Success and failure both
    // check `isCurrent`, so an answer for an earlier origin or attempt changes nothing.
    loadDraft(id, mealDay && mealType ? { day: mealDay, meal: mealType } : null).then(
      (next) => isCurrent && setLoaded(next),
      () => isCurrent && setLoaded({ state: 'failed' }),
    );
    // Runs before the next load and on unmount, which makes the load started by this run out of
    // date.
    return () => {
      isCurrent = false;
    };
  }, [id, mealDay, mealType, attempt]);

  useEffect(() => {
    // Without them the picker still finds the catalogue and Open Food Facts.
    loadOwn().catch(() => undefined);
  }, [loadOwn]);

  // A recipe cannot be an ingredient of itself.
  const ownItems = useMemo(
    () => [...own.items.values()].filter((item) => id === null || item.id !== recipeKey(id)),
    [id, own.items],
  );

  // Takes a function instead of a patch because adding or removing an ingredient depends on the
  // list as it is at that moment. Spreading `current` keeps `leftOut`, so the note about the
  // omitted rows survives edits; outside 'ready' nothing changes.
  const update = (change: (draft: RecipeDraft) => RecipeDraft) =>
    setLoaded((current) => (current.state === 'ready' ? { ...current, draft: change(current.draft) } : current));

  // Closes the picker and appends to the end of the list. Picking the same food twice adds a
  // second entry; amounts are not merged.
  const pick = (item: FoodItem) => {
    setIsPicking(false);
    update((draft) => ({ ...draft, ingredients: [...draft.ingredients, ingredientOf(item)] }));
  };

  // Replaces just the ingredient with this key and leaves the other objects as they are. Keys have
  // to be unique within a draft: entries sharing one would be edited, and removed, together.
  const setIngredient = (key: string, patch: Partial<DraftIngredient>) =>
    update((draft) => ({
      ...draft,
      ingredients: draft.ingredients.map((item) => (item.key === key ? { ...item, ...patch } : item)),
    }));

  const handleSave = (draft: RecipeDraft) =>
    saving.run(async () => {
      // Turns the text fields into a recipe or into a message for the user. On a message nothing
      // is written and the draft stays open.
      const check = recipeOf(draft);
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      // Declared outside the `try` so the null case can be handled after it, apart from a write
      // that throws.
      let saved: number | null;
      try {
        // A null `id` stands for a recipe not stored yet, a number for the one being changed.
        saved = await saveRecipe(check.recipe, id);
      } catch {
        showSaveFailed();
        return;
      }
      // Null means the recipe was not there to change. The user is told and stays on the form, so
      // what was typed is not lost by leaving.
      if (saved === null) {
        showAlert('Ricetta non trovata', "Questa ricetta non c'è più: forse è stata eliminata.");
        return;
      }
      showToast(`Ricetta "${truncateForMessage(check.recipe.name)}" salvata.`);
      navigation.goBack();
      // Only a successful save gets here; the earlier exits return undefined because the form
      // remains in use.
      return KEEP_LOCKED;
    });

  const confirmDelete = (draft: RecipeDraft) => {
    // A new recipe has nothing to delete; past this point `id` is a number, also inside the
    // callbacks below.
    if (id === null) return;
    // The question quotes the name now in the field, including an edit that has not been saved.
    showAlert('Elimina ricetta', `Eliminare "${truncateForMessage(draft.name)}"? Le voci già nel diario restano.`, [
      { text: 'Annulla', style: 'cancel' },
      {
        text: 'Elimina',
        style: 'destructive',
        // The work starts only on confirmation. If the delete fails, the alert appears and the
        // form stays; the toast and the way back come only after it has succeeded.
        onPress: () =>
          void saving.run(async () => {
            try {
              await deleteRecipe(id);
            } catch {
              showAlert('Errore', 'Eliminazione non riuscita. Riprova.');
              return;
            }
            showToast(`Ricetta "${truncateForMessage(draft.name)}" eliminata.`);
            navigation.goBack();
            return KEEP_LOCKED;
          }),
      },
    ]);
  };

  const title = id === null ? 'Nuova ricetta' : 'Modifica ricetta';
  // The picker stands beside the state branches, not inside the form, and is mounted only while
  // `isPicking` is true. Closing it therefore discards its search, while the draft stays untouched
  // in this screen.
  return (
    <Screen title={title} onBack={() => navigation.goBack()} contentStyle={styles.content}>
      {loaded.state === 'loading' && <ActivityIndicator color={theme.accent} aria-label="Caricamento" />}
      {loaded.state === 'failed' && <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />}
      {loaded.state === 'gone' && (
        <View style={styles.gone}>
          <Text style={styles.note}>{"Questa ricetta non c'è più: forse è stata eliminata."}</Text>
          <Button label="Torna indietro" onPress={() => navigation.goBack()} />
        </View>
      )}
      {loaded.state === 'ready' && (
        <RecipeForm
          draft={loaded.draft}
          leftOut={loaded.leftOut}
          isBusy={saving.isBusy}
          canDelete={id !== null}
          onChange={update}
          onIngredient={setIngredient}
          onAddIngredient={() => setIsPicking(true)}
          onSave={() => void handleSave(loaded.draft)}
          onDelete={() => confirmDelete(loaded.draft)}
        />
      )}
      {isPicking && <IngredientPicker ownItems={ownItems} onPick={pick} onClose={() => setIsPicking(false)} />}
    </Screen>
  );
}

/**
 * What the form needs from the screen. It holds no draft of its own, so each keystroke travels up
 * and returns as a new `draft`.
 */
type FormProps = {
  draft: RecipeDraft;
  leftOut: number;
  isBusy: boolean;
  /**
   * False for a recipe not stored yet, which hides the delete button instead of disabling it.
   */
  canDelete: boolean;
  /**
   * The function gets the latest draft, not the one this render was drawn from, so it must build
   * on its argument.
   */
  onChange: (change: (draft: RecipeDraft) => RecipeDraft) => void;
  /**
   * Changes one ingredient found by its key; removal goes through `onChange` because it alters the
   * list itself.
   */
  onIngredient: (key: string, patch: Partial<DraftIngredient>) => void;
  onAddIngredient: () => void;
  onSave: () => void;
  onDelete: () => void;
};

/**
 * Draws the draft with its totals and passes each edit on. Save and delete are both disabled while
 * either is running, since they share `isBusy`.
 */
function RecipeForm({
  draft,
  leftOut,
  isBusy,
  canDelete,
  onChange,
  onIngredient,
  onAddIngredient,
  onSave,
  onDelete,
}: FormProps) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  // Worked out again from the draft at each render, so the totals follow the typing without being
  // stored anywhere.
  const summary = recipeSummary(draft);
  // Used as the placeholder of the cooked weight, with at most one decimal: the user sees the sum
  // that applies if the field stays empty. When it is null the placeholder reads "facoltativo".
  const rawWeight = summary.rawWeight === null ? null : formatNumber(summary.rawWeight, { maxDecimals: 1 });
  // The summary box appears only once the total is known, and its other two lines each have their
  // own null test, so a known total can stand alone. A total of 0 still shows, as the test is
  // against null.
  return (
    <>
      <TextField
        label="Nome della ricetta *"
        value={draft.name}
        onChangeText={(name) => onChange((current) => ({ ...current, name }))}
        placeholder="es. Lasagne della domenica"
        maxLength={TEXT_LIMITS.name}
      />
      <Text style={styles.section} role="heading" aria-level={2}>
        Ingredienti
      </Text>
      {leftOut > 0 && (
        <Text style={styles.note}>
          {leftOut === 1
            ? "Un'aggiunta rapida del pasto non ha un peso e resta fuori dalla ricetta."
            : `${leftOut} aggiunte rapide del pasto non hanno un peso e restano fuori dalla ricetta.`}
        </Text>
      )}
      {draft.ingredients.length === 0 && <Text style={styles.note}>Nessun ingrediente: aggiungine uno.</Text>}
      {draft.ingredients.map((item) => (
        <View key={item.key} style={styles.ingredient}>
          <View style={styles.ingredientTexts}>
            <Text style={styles.ingredientName} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.ingredientLine}>
              {item.calories === null ? '? kcal / 100 g' : `${formatNumber(item.calories)} kcal / 100 g`}
            </Text>
          </View>
          <TextInput
            style={[inputStyles.input, inputStyles.muted, styles.grams]}
            value={item.gramsText}
            onChangeText={(gramsText) => onIngredient(item.key, { gramsText })}
            keyboardType="decimal-pad"
            autoCapitalize="none"
            autoCorrect={false}
            aria-label={`Grammi di ${item.name}`}
          />
          <Text style={styles.gramsUnit}>g</Text>
          <IconButton
            glyph="trash-outline"
            size={22}
            color={theme.danger}
            label={`Togli ${item.name}`}
            onPress={() =>
              onChange((current) => ({
                ...current,
                ingredients: current.ingredients.filter((other) => other.key !== item.key),
              }))
            }
          />
        </View>
      ))}
      <Button
        label="Aggiungi ingrediente"
        variant="secondary"
        onPress={onAddIngredient}
        icon={<Icon name="search-outline" size={20} color={theme.text} />}
      />
      <View style={styles.row}>
        <TextField
          label="Peso da cotto (g)"
          value={draft.cookedText}
          onChangeText={(cookedText) => onChange((current) => ({ ...current, cookedText }))}
          placeholder={rawWeight ?? 'facoltativo'}
          decimal
          style={styles.half}
        />
        <TextField
          label="Porzioni *"
          value={draft.portionsText}
          onChangeText={(portionsText) => onChange((current) => ({ ...current, portionsText }))}
          numeric
          style={styles.half}
        />
      </View>
      <Text style={styles.hint}>Lascia vuoto il peso da cotto per usare la somma degli ingredienti.</Text>
      {summary.totalKcal !== null && (
        <View style={styles.summary} role="status">
          <Text style={styles.summaryLine}>{`Totale: ${formatNumber(summary.totalKcal)} kcal`}</Text>
          {summary.per100Kcal !== null && (
            <Text style={styles.summaryLine}>
              {`Per 100 g: ${formatNumber(summary.per100Kcal, { maxDecimals: 1 })} kcal`}
            </Text>
          )}
          {summary.portionText !== null && <Text style={styles.summaryStrong}>{summary.portionText}</Text>}
        </View>
      )}
      <Button
        label="Salva ricetta"
        onPress={onSave}
        disabled={isBusy}
        icon={<Icon name="checkmark-circle-outline" size={22} color={theme.onPrimary} />}
        style={styles.save}
      />
      {canDelete && (
        <Button
          label="Elimina ricetta"
          variant="secondary"
          onPress={onDelete}
          disabled={isBusy}
          icon={<Icon name="trash-outline" size={20} color={theme.danger} />}
          style={styles.delete}
        />
      )}
    </>
  );
}

/**
 * In `row` the margin of -6 offsets the outer margins of the two halves. With 328 available the
 * row is 340 wide, the four margins take 24 and each half gets 158, with 12 between them. The
 * fixed width of `grams` keeps the amounts in one column while `ingredientTexts` takes the space
 * left for the name.
 */
const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 8, marginBottom: 12 },
  note: { fontSize: 14, color: theme.textMuted, lineHeight: 20, marginBottom: 12 },
  gone: { gap: 16, paddingTop: 24 },
  ingredient: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 8,
    marginBottom: 8,
    gap: 8,
  },
  ingredientTexts: { flex: 1 },
  ingredientName: { fontSize: 15, fontWeight: '700', color: theme.text },
  ingredientLine: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
  grams: { width: 84, textAlign: 'right' },
  gramsUnit: { fontSize: 15, fontWeight: '600', color: theme.text },
  row: { flexDirection: 'row', marginHorizontal: -6, marginTop: 16 },
  half: { flex: 1, marginHorizontal: 6 },
  hint: { fontSize: 13, color: theme.textMuted, marginTop: -4 },
  summary: { backgroundColor: theme.primaryLight, borderRadius: 12, padding: 12, marginTop: 16, gap: 4 },
  summaryLine: { fontSize: 15, color: theme.text },
  summaryStrong: { fontSize: 16, fontWeight: '800', color: theme.accent },
  save: { marginTop: 16 },
  delete: { marginTop: 12 },
}));
