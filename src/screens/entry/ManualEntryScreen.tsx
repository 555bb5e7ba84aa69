import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { addFoodLog } from '../../store/foodLog';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { EntryDayBanner } from './EntryDayBanner';
import { EMPTY_FORM, manualEntryOf, type ManualForm, savedMessage } from './manualEntry';
import { useEntryDay } from './useEntryDay';

const INFO_TEXT =
  'I valori nutrizionali sono opzionali. Se non li conosci lasciali vuoti: un valore vuoto non viene stimato e conta come 0 nei totali.';

type ValueField = 'calories' | 'proteins' | 'carbs' | 'fats';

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

export function ManualEntryScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const [form, setForm] = useState<ManualForm>(EMPTY_FORM);
  const entryDay = useEntryDay();
  const saving = useSingleFlight();

  const update = (patch: Partial<ManualForm>) => setForm((current) => ({ ...current, ...patch }));

  const handleSave = () =>
    saving.run(async () => {
      const check = manualEntryOf(form, entryDay.dateToFile());
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      try {
        await addFoodLog(check.entry);
      } catch {
        // Nothing was written: keep what was typed and let the user tap again.
        showSaveFailed();
        return;
      }
      showAlert('✅ Aggiunto!', savedMessage(form), [{ text: 'OK', onPress: () => navigation.goBack() }]);
      // The button stays locked: the row is written and the screen leaves on "OK".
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
        label="Nome prodotto / piatto *"
        value={form.name}
        onChangeText={(name) => update({ name })}
        placeholder="es. Filetto di bovino con patate"
        style={styles.spaced}
      />
      <TextField
        label="Quantità (g o ml)"
        placeholder="100"
        value={form.quantity}
        onChangeText={(quantity) => update({ quantity })}
        decimal
      />

      <View style={styles.info}>
        <Icon name="information-circle-outline" size={20} color={theme.accent} />
        <Text style={styles.infoText}>{INFO_TEXT}</Text>
      </View>

      <Text style={styles.section} role="heading" aria-level={2}>
        Valori nutrizionali per 100g (opzionali)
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
}));
