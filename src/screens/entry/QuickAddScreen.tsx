/*
 * Collects a calorie total, optional grams, a name and a meal in one form object and files them as
 * a single diary row. The fields stay text while they are typed; on save `quickAddOf` checks them
 * together with the day to file under, and gives back either an alert's title and message or the
 * finished entry. A valid entry is written, confirmed with a toast, and the screen goes back. A
 * refused or failed one leaves the form as it was.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { TEXT_LIMITS } from '../../common/ranges';
import { addedMessage } from '../../nutrition/diaryEntry';
import { showAlert } from '../../platform/alert';
import { addFoodLog } from '../../store/foodLog';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { EntryDayBanner } from './EntryDayBanner';
import { emptyQuickAdd, QUICK_ADD_NAME, type QuickAddForm, quickAddOf } from './quickAdd';
import { useEntryDay } from './useEntryDay';

const INFO_TEXT =
  'Per un totale che conosci già, come un piatto al ristorante: conta esattamente queste calorie e questi grammi, senza peso.';

/**
 * These names have to be keys of `QuickAddForm`, since the form is both read and patched through
 * them.
 */
type GramField = 'proteins' | 'carbs' | 'fats';

/**
 * The array order is the order of the three fields from left to right.
 */
const GRAM_FIELDS: readonly { field: GramField; label: string }[] = [
  { field: 'proteins', label: 'Proteine (g)' },
  { field: 'carbs', label: 'Carboidrati (g)' },
  { field: 'fats', label: 'Grassi (g)' },
];

/** A known total logged as one row: kcal, optional grams, an optional name and the meal. */
export function QuickAddScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The initialiser runs on the first render only, so later renders do not build a new empty form.
  const [form, setForm] = useState<QuickAddForm>(() => emptyQuickAdd());
  const entryDay = useEntryDay();
  const saving = useSingleFlight();
  // Merges into the latest state rather than the one this render saw, so two edits in one batch
  // both survive: `{ kcal: '1400' }` leaves the grams, name and meal untouched.
  const update = (patch: Partial<QuickAddForm>) => setForm((current) => ({ ...current, ...patch }));

  const handleSave = () =>
    saving.run(async () => {
      // The day is asked for at the tap, not at render, so a screen left open files under the day
      // that holds when it is saved.
      const check = quickAddOf(form, entryDay.dateToFile());
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      // Only the write sits in the `try`: once the row is in, an error from the toast or the
      // navigation must not be reported as a failed save.
      try {
        await addFoodLog(check.entry);
      } catch {
        // Nothing was written: what was typed stays for another tap.
        showSaveFailed();
        return;
      }
      // Built from what the check returned, not from the raw form text.
      showToast(addedMessage(check.entry.meal_type, check.name));
      navigation.goBack();
      // Only success returns this marker; the early exits return nothing, so the user can correct
      // the form and tap again. Here the row is already written, and a further tap while the
      // screen leaves must not add a second.
      return KEEP_LOCKED;
    });

  return (
    <Screen
      title="Aggiunta rapida"
      onBack={() => navigation.goBack()}
      banner={<EntryDayBanner label={entryDay.label} />}
      contentStyle={styles.content}
    >
      <View style={styles.info}>
        <Icon name="flash-outline" size={20} color={theme.accent} />
        <Text style={styles.infoText}>{INFO_TEXT}</Text>
      </View>
      <TextField
        label="Calorie (kcal) *"
        value={form.kcal}
        onChangeText={(kcal) => update({ kcal })}
        placeholder="es. 1400"
        decimal
      />
      <View style={styles.row}>
        {GRAM_FIELDS.map(({ field, label }) => (
          <TextField
            key={field}
            label={label}
            value={form[field]}
            onChangeText={(text) => update({ [field]: text })}
            placeholder="facoltativo"
            decimal
            style={styles.third}
          />
        ))}
      </View>
      <TextField
        label="Nome (facoltativo)"
        value={form.name}
        onChangeText={(name) => update({ name })}
        placeholder={QUICK_ADD_NAME}
        maxLength={TEXT_LIMITS.name}
      />
      <Text style={styles.label}>Pasto</Text>
      <MealChips value={form.meal} onChange={(meal) => update({ meal })} />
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
 * The row's margin of -4 cancels the outer 4 of the first and last field, so the three line up
 * with the full-width fields and still have 4 + 4 = 8 between them.
 */
const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: theme.primaryLight,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: theme.accent },
  row: { flexDirection: 'row', marginHorizontal: -4 },
  third: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 8, marginTop: 4 },
  save: { marginTop: 16 },
}));
