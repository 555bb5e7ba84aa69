import { useState } from 'react';
import { Text } from 'react-native';

import { TEXT_LIMITS } from '../../common/ranges';
import type { FoodLogEntry } from '../../common/records';
import { INVALID_AMOUNT_TEXT } from '../../common/typedAmount';
import { showAlert } from '../../platform/alert';
import { updateFoodLog } from '../../store/foodLog';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { TextField } from '../../ui/TextField';
import { themedStyles } from '../../ui/ThemeProvider';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { askBeforeDiscarding } from '../../ui/useUnsavedChangesGuard';
import { editChanges, type EditForm, editFormOf, editPreview } from './editEntry';
import { isQuickAdd } from './logDay';

type Props = {
  entry: FoodLogEntry;
  /** Closes the sheet; `changed` says whether the diary must be read again. */
  onClose: (changed: boolean) => void;
};

const NAME_MISSING = 'Inserisci il nome del prodotto o del piatto.';

// Only "Annulla" and a save close the sheet: a stray tap beside it must not drop what was typed.
const stayOpen = () => undefined;

/** One diary row for editing: name, amount and meal; the parent keys it by the row's id. */
export function EditEntrySheet({ entry, onClose }: Props) {
  const styles = useStyles();
  const [form, setForm] = useState<EditForm>(() => editFormOf(entry));
  const saving = useSingleFlight();
  const check = editChanges(form);
  const preview = editPreview(entry, form);
  const update = (patch: Partial<EditForm>) => setForm((current) => ({ ...current, ...patch }));
  const [start] = useState(form);
  const cancel = () => {
    const isChanged = form.name !== start.name || form.quantityText !== start.quantityText || form.meal !== start.meal;
    if (isChanged) askBeforeDiscarding(() => onClose(false));
    else onClose(false);
  };

  const handleSave = () =>
    saving.run(async () => {
      if (!check.ok) return;
      let found: boolean;
      try {
        found = await updateFoodLog(entry, check.changes);
      } catch {
        // Nothing was changed: the sheet keeps what was typed for another try.
        showSaveFailed();
        return;
      }
      if (!found) {
        showAlert('Voce non trovata', 'Questa voce non è più nel diario: forse è stata eliminata.');
      }
      onClose(true);
      // The row is written and the sheet is closing: it takes no second save.
      return KEEP_LOCKED;
    });

  return (
    <BottomSheet
      visible
      label="Modifica voce"
      onClose={stayOpen}
      onCancel={cancel}
      maxHeight={0.85}
      footer={
        <>
          <Button label="Annulla" variant="secondary" onPress={cancel} style={styles.cancel} />
          <Button
            label="Salva"
            onPress={() => void handleSave()}
            disabled={saving.isBusy || !check.ok}
            style={styles.save}
          />
        </>
      }
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        Modifica voce
      </Text>
      <TextField
        label="Nome"
        value={form.name}
        onChangeText={(name) => update({ name })}
        tone="muted"
        maxLength={TEXT_LIMITS.name}
      />
      {/* A quick add's totals have no amount to change. */}
      {!isQuickAdd(entry) && (
        <TextField
          label="Quantità (g o ml)"
          value={form.quantityText}
          onChangeText={(quantityText) => update({ quantityText })}
          decimal
          tone="muted"
        />
      )}
      {!check.ok && (
        <Text style={styles.problem} role="alert">
          {check.problem === 'name' ? NAME_MISSING : INVALID_AMOUNT_TEXT}
        </Text>
      )}
      {preview !== null && <Text style={styles.preview}>{preview}</Text>}
      <Text style={styles.heading} role="heading" aria-level={3}>
        Pasto
      </Text>
      <MealChips value={form.meal} onChange={(meal) => update({ meal })} />
    </BottomSheet>
  );
}

const useStyles = themedStyles((theme) => ({
  title: { fontSize: 19, fontWeight: '800', color: theme.text, marginBottom: 14 },
  problem: { fontSize: 14, color: theme.danger, marginTop: -4, marginBottom: 8 },
  preview: { fontSize: 16, fontWeight: '700', color: theme.accent, marginBottom: 4 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 10, marginBottom: 10 },
  cancel: { flex: 1 },
  save: { flex: 2 },
}));
