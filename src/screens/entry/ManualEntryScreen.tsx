/*
 * Lets the user type a food by hand and writes it to the diary, optionally keeping it among their
 * own foods too. The inputs edit one form object; a save hands it to checks that either give a
 * title and message for an alert or an entry ready to store. One single-flight guard covers the
 * whole save, and its busy state also switches off the question about unsaved changes. After a
 * successful write the screen confirms by toast and goes back, while a refused or failed one
 * leaves the form as it was.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { TEXT_LIMITS } from '../../common/ranges';
import { truncateForMessage } from '../../common/text';
import { addedMessage } from '../../nutrition/diaryEntry';
import { showAlert } from '../../platform/alert';
import { addFoodLog, type EntryKey } from '../../store/foodLog';
import { addOwnFoodAndLog } from '../../store/ownFoods';
import { Button } from '../../ui/Button';
import { confirmAdded } from '../../ui/entryToasts';
import { Icon } from '../../ui/Icon';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { useStillShown } from '../../ui/useStillShown';
import { useUnsavedChangesGuard } from '../../ui/useUnsavedChangesGuard';
import { EntryDayBanner } from './EntryDayBanner';
import { emptyForm, isFormChanged, manualEntryOf, type ManualForm, manualOwnFoodOf } from './manualEntry';
import { useEntryDay, useEntryMeal } from './useEntryDay';

/**
 * Shown while the food goes to the diary only: there an empty value is allowed.
 */
const INFO_TEXT =
  'I valori nutrizionali sono facoltativi. Se non li conosci, lasciali vuoti: un valore vuoto non viene stimato e nei totali conta come 0.';

/**
 * Replaces the text above once the own-foods box is ticked, since all four values are then
 * required.
 */
const OWN_INFO_TEXT = 'Per salvarlo tra i tuoi alimenti servono tutti e quattro i valori per 100 g; 0 vale come 0.';

type ValueField = 'calories' | 'proteins' | 'carbs' | 'fats';

/**
 * Two rows of two inputs. Each field name is both the key read from the form and the key of the
 * patch written back, so it must exist in ManualForm. A row may not be empty, as its first field
 * serves as its React key.
 */
const VALUE_ROWS: readonly (readonly { field: ValueField; label: string; placeholder: string }[])[] = [
  [
    { field: 'calories', label: 'Calorie (kcal)', placeholder: 'es. 450' },
    { field: 'proteins', label: 'Proteine (g)', placeholder: 'es. 28' },
  ],
  [
    { field: 'carbs', label: 'Carboidrati (g)', placeholder: 'es. 40' },
    { field: 'fats', label: 'Grassi (g)', placeholder: 'es. 15' },
  ],
];

type ManualRoute = RouteProp<HomeStackParamList, 'ManualEntry'>;

/** What a save wrote: the row's name, and its key when an undo can take it back. */
type TypedSave = { ok: false } | { ok: true; name: string; key: EntryKey | null };

/** Writes the typed row, or the own food and its row together; not ok when nothing was written. */
async function saveTyped(
  form: ManualForm,
  saveAsOwn: boolean,
  barcode: string | null,
  date: string,
): Promise<TypedSave> {
  // The diary-only path. The barcode is not passed on here, so a code brought from the scan is
  // used only when the food is saved as an own one.
  if (!saveAsOwn) {
    const check = manualEntryOf(form, date);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return { ok: false };
    }
    // The result is built only after the write has finished; if it throws, the error reaches the
    // catch in handleSave. The name comes from the checked entry, not the form, so "  Pasta al
    // pesto " is confirmed as "Pasta al pesto".
    return { ok: true, name: check.entry.product_name, key: await addFoodLog(check.entry) };
  }
  const check = manualOwnFoodOf(form, barcode, date);
  if (!check.ok) {
    showAlert(check.title, check.message);
    return { ok: false };
  }
  // A barcode that already belongs to another own food comes back as a result with ok false, not
  // as an exception. That is why it gets its own alert, naming the owner, instead of the general
  // failure message.
  const saved = await addOwnFoodAndLog(check.food, check.entry);
  if (!saved.ok) {
    showAlert(
      'Codice già usato',
      `Questo codice a barre è già di "${truncateForMessage(saved.barcodeOwner)}" tra i tuoi alimenti: togli la spunta per aggiungerlo solo al diario.`,
    );
  }
  // The key is null on this path, which tells the caller to show a toast without an undo.
  return saved.ok ? { ok: true, name: check.entry.product_name, key: null } : { ok: false };
}

export function ManualEntryScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The route can be opened without params, so the code is read with care: anything but a
  // non-empty string counts as no barcode.
  const { params } = useRoute<ManualRoute>();
  // The code of a product the scan did not find: kept, it lets the next scan find the food.
  const barcode = typeof params?.barcode === 'string' && params.barcode !== '' ? params.barcode : null;
  const entryMeal = useEntryMeal();
  // Held in state without a setter, so it stays the form of the first render even if the proposed
  // meal changes later. It is the baseline for telling whether something was typed.
  const [start] = useState(() => emptyForm(entryMeal));
  const [form, setForm] = useState<ManualForm>(start);
  // Starts ticked when a barcode came along and unticked otherwise; after that only the user's
  // taps change it.
  const [saveAsOwn, setSaveAsOwn] = useState(barcode !== null);
  const entryDay = useEntryDay();
  const saving = useSingleFlight();
  // While the save runs what was typed is on its way to the diary: leaving loses nothing.
  const guard = useUnsavedChangesGuard(isFormChanged(form, start) && !saving.isBusy);
  const isStillShown = useStillShown();

  // Merges into the latest form and not the one of this render, so two edits in quick succession
  // both survive. It makes a new object each time, which keeps the baseline untouched.
  const update = (patch: Partial<ManualForm>) => setForm((current) => ({ ...current, ...patch }));

  // A tap during a running save starts no second one. Returning nothing frees the button for
  // another try, while KEEP_LOCKED holds it after a write.
  const handleSave = () =>
    saving.run(async () => {
      let saved: TypedSave;
      try {
        // The day is asked for at the moment of saving, not when the screen opened.
        saved = await saveTyped(form, saveAsOwn, barcode, entryDay.dateToFile());
        if (!saved.ok) return;
      } catch {
        // Nothing was written: keep what was typed and let the user tap again.
        showSaveFailed();
        // Leaves without KEEP_LOCKED, so the button works again with the same form.
        return;
      }
      // Only a row written by itself has a key, and only then can the toast offer to take it back.
      if (saved.key) confirmAdded(form.meal, saved.name, saved.key);
      // A food saved among the own foods as well is not taken back by a tap: it says so plainly.
      else showToast(addedMessage(form.meal, saved.name));
      // The user may have left while the write was running, since the guard does not hold them
      // then. Going back once more could close a different screen.
      if (isStillShown()) {
        // Comes before goBack: the form still differs from its baseline, and leaving must not
        // raise the question about unsaved changes.
        guard.leaveFreely();
        navigation.goBack();
      }
      // The button stays locked: the row is written and the screen is leaving.
      return KEEP_LOCKED;
    });

  return (
    <Screen
      title="Inserimento manuale"
      onBack={() => navigation.goBack()}
      banner={<EntryDayBanner label={entryDay.label} />}
      contentStyle={styles.content}
    >
      <Text style={styles.label}>Pasto</Text>
      <MealChips value={form.meal} onChange={(meal) => update({ meal })} />

      <TextField
        label="Nome del prodotto o del piatto *"
        value={form.name}
        onChangeText={(name) => update({ name })}
        placeholder="es. Filetto di bovino con patate"
        maxLength={TEXT_LIMITS.name}
        style={styles.spaced}
      />
      <TextField
        label="Quantità (g o ml)"
        placeholder="100"
        value={form.quantity}
        onChangeText={(quantity) => update({ quantity })}
        decimal
      />

      <Pressable
        onPress={() => setSaveAsOwn((current) => !current)}
        role="checkbox"
        aria-checked={saveAsOwn}
        style={styles.ownToggle}
      >
        <Icon
          name={saveAsOwn ? 'checkmark-circle' : 'ellipse'}
          size={24}
          color={saveAsOwn ? theme.primary : theme.border}
        />
        <View style={styles.ownTexts}>
          <Text style={styles.ownLabel}>Salva tra i miei alimenti</Text>
          <Text style={styles.ownHint}>
            {barcode === null
              ? 'Lo ritrovi per primo nella ricerca, alla sua porzione.'
              : `Con il codice ${barcode}: la prossima scansione lo trova subito.`}
          </Text>
        </View>
      </Pressable>

      <View style={styles.info}>
        <Icon name="information-circle-outline" size={20} color={theme.accent} />
        <Text style={styles.infoText}>{saveAsOwn ? OWN_INFO_TEXT : INFO_TEXT}</Text>
      </View>

      <Text style={styles.section} role="heading" aria-level={2}>
        {saveAsOwn ? 'Valori nutrizionali per 100g' : 'Valori nutrizionali per 100 g (facoltativi)'}
      </Text>
      {VALUE_ROWS.map((row) => (
        <View key={row[0].field} style={styles.row}>
          {row.map(({ field, label, placeholder }) => (
            <TextField
              key={field}
              label={label}
              placeholder={placeholder}
              value={form[field]}
              onChangeText={(text) => update({ [field]: text })}
              decimal
              style={styles.half}
            />
          ))}
        </View>
      ))}

      <Button
        label="Aggiungi al diario"
        onPress={() => void handleSave()}
        disabled={saving.isBusy}
        icon={<Icon name="checkmark-circle-outline" size={22} color={theme.onPrimary} />}
        style={styles.save}
      />
    </Screen>
  );
}

/**
 * The negative margin of row cancels the outer 6 of each half, so the pairs line up with the
 * full-width fields and keep a gap of 6 + 6 = 12 between them.
 */
const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 8 },
  spaced: { marginTop: 12 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: theme.primaryLight,
    borderRadius: 12,
    padding: 12,
    marginTop: 20,
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: theme.accent },
  section: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 12 },
  row: { flexDirection: 'row', marginHorizontal: -6 },
  half: { flex: 1, marginHorizontal: 6 },
  save: { marginTop: 16 },
  ownToggle: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: 44,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  ownTexts: { flex: 1 },
  ownLabel: { fontSize: 15, fontWeight: '700', color: theme.text },
  ownHint: { fontSize: 13, color: theme.textMuted, marginTop: 2, lineHeight: 18 },
}));
