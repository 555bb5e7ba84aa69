import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { DayKey } from '../../common/dates';
import type { MealType } from '../../common/meals';
import type { FoodLogEntry } from '../../common/records';
import { INVALID_AMOUNT_TEXT, INVALID_VALUE_TITLE } from '../../common/typedAmount';
import type { FoodItem } from '../../foods/types';
import { showAlert } from '../../platform/alert';
import { addFoodLog, type EntryKey } from '../../store/foodLog';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import {
  type AddSheetState,
  initialSheetState,
  isLiquid,
  kcalPreview,
  logEntryOf,
  presetsOf,
  selectPreset,
  showsCustomRow,
  unitOf,
} from './addSheet';
import { quantityQuestion } from './scanSheet';
import { Per100Values, SheetTitle } from './SheetParts';

type Props = {
  item: FoodItem;
  /** The day the row is filed under, read when saving. */
  dateToFile: () => DayKey;
  /** A recent food's last row: the sheet opens on its amount and logs it as it came. */
  last?: FoodLogEntry;
  /** The meal the sheet starts on. */
  meal: MealType;
  /** A favourite's usual amount, which the sheet opens on. */
  amount?: number | null;
  visible: boolean;
  onClose: () => void;
  /** After the row is written, with the meal it went to and the key that takes it back. */
  onSave: (item: FoodItem, meal: MealType, key: EntryKey) => void;
};

// Only the close glyph, "Annulla" and a save close the sheet; a stray tap beside it keeps the choices.
const stayOpen = () => undefined;

/** The add sheet of one result; the screen keys it by the result's id, so reopening it keeps the choices. */
export function AddModal({ item, dateToFile, last, meal, amount, visible, onClose, onSave }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  const [state, setState] = useState<AddSheetState>(() =>
    initialSheetState(item, meal, last?.quantity_g ?? amount ?? undefined),
  );
  const saving = useSingleFlight();
  const unit = unitOf(item);
  const preview = kcalPreview(item, state);

  const handleSave = () =>
    saving.run(async () => {
      const entry = logEntryOf(item, state, dateToFile(), last);
      if (!entry) {
        showAlert(INVALID_VALUE_TITLE, INVALID_AMOUNT_TEXT);
        return;
      }
      let key: EntryKey;
      try {
        key = await addFoodLog(entry);
      } catch {
        // Nothing stored: the sheet stays as it was, for another try or to be closed.
        showSaveFailed();
        return;
      }
      onSave(item, state.meal, key);
      // The row is written and the sheet is closing: it takes no second save.
      return KEEP_LOCKED;
    });

  return (
    <BottomSheet
      visible={visible}
      label={item.name}
      onClose={stayOpen}
      onCancel={onClose}
      maxHeight={0.85}
      footer={
        <>
          <Button label="Annulla" variant="secondary" onPress={onClose} style={styles.cancel} />
          <Button
            label="Aggiungi al diario"
            onPress={() => void handleSave()}
            disabled={saving.isBusy}
            style={styles.add}
          />
        </>
      }
    >
      <SheetTitle name={item.name} onClose={onClose} />
      <Per100Values
        values={{ calories: item.cal, proteins: item.prot, carbs: item.carbs, fats: item.fats }}
        unit={isLiquid(item) ? 'ml' : 'g'}
      />

      <Text style={styles.heading} role="heading" aria-level={3}>
        {quantityQuestion(isLiquid(item) ? 'liquid' : 'solid')}
      </Text>
      <ChoiceGroup label="Porzioni" style={styles.chips}>
        {presetsOf(item).map((serving, index) => (
          <Chip
            key={serving.label}
            label={serving.label}
            selected={state.presetIndex === index}
            onPress={() => setState((current) => selectPreset(item, current, index))}
          />
        ))}
      </ChoiceGroup>

      {showsCustomRow(item, state) && (
        <View style={styles.customRow}>
          <TextInput
            style={[inputStyles.input, inputStyles.muted, styles.customInput]}
            value={state.customText}
            onChangeText={(customText) => setState((current) => ({ ...current, customText }))}
            placeholder={`Quantità in ${isLiquid(item) ? 'ml' : 'g'}`}
            placeholderTextColor={theme.textMuted}
            keyboardType="decimal-pad"
            autoCapitalize="none"
            autoCorrect={false}
            aria-label="Quantità"
          />
          <Text style={styles.customUnit}>{unit}</Text>
        </View>
      )}

      {preview !== null && <Text style={styles.preview}>{preview}</Text>}

      <Text style={styles.heading} role="heading" aria-level={3}>
        Pasto
      </Text>
      <MealChips value={state.meal} onChange={(meal) => setState((current) => ({ ...current, meal }))} />
    </BottomSheet>
  );
}

const useStyles = themedStyles((theme) => ({
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  customRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  customInput: { flex: 1 },
  customUnit: { fontSize: 16, fontWeight: '600', color: theme.text, marginLeft: 10 },
  preview: { fontSize: 16, fontWeight: '700', color: theme.accent, marginTop: 14 },
  cancel: { flex: 1 },
  add: { flex: 2 },
}));
