import { useState } from 'react';
import { Text } from 'react-native';

import type { DayKey } from '../../common/dates';
import type { MealType } from '../../common/meals';
import type { FoodLogEntry } from '../../common/records';
import { INVALID_AMOUNT_TEXT, INVALID_VALUE_TITLE } from '../../common/typedAmount';
import type { FoodItem } from '../../foods/types';
import { showAlert } from '../../platform/alert';
import { addFoodLog, type EntryKey } from '../../store/foodLog';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { MealChips } from '../../ui/MealChips';
import { showSaveFailed } from '../../ui/saveFailed';
import { themedStyles } from '../../ui/ThemeProvider';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import {
  type AddSheetState,
  initialSheetState,
  isLiquid,
  kcalPreview,
  logEntryOf,
  presetsOf,
  selectPreset,
  typeAmount,
  unitOf,
} from './addSheet';
import { quantityQuestion } from './scanSheet';
import { AmountPart, NutriScoreBadge, Per100Values, SheetTitle } from './SheetParts';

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
  const styles = useStyles();
  const [state, setState] = useState<AddSheetState>(() =>
    initialSheetState(item, meal, last?.quantity_g ?? amount ?? undefined),
  );
  const saving = useSingleFlight();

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
      <NutriScoreBadge nutriscore={item.nutriscore} />
      <Per100Values
        values={{ calories: item.cal, proteins: item.prot, carbs: item.carbs, fats: item.fats }}
        unit={isLiquid(item) ? 'ml' : 'g'}
      />

      <AmountPart
        question={quantityQuestion(isLiquid(item) ? 'liquid' : 'solid')}
        servings={presetsOf(item)}
        selected={state.presetIndex}
        onChoose={(index) => setState((current) => selectPreset(item, current, index))}
        unit={unitOf(item)}
        quantityText={state.customText}
        onEditQuantity={(text) => setState((current) => typeAmount(current, text))}
        preview={kcalPreview(item, state)}
      />

      <Text style={styles.heading} role="heading" aria-level={3}>
        Pasto
      </Text>
      <MealChips value={state.meal} onChange={(meal) => setState((current) => ({ ...current, meal }))} />
    </BottomSheet>
  );
}

const useStyles = themedStyles((theme) => ({
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  cancel: { flex: 1 },
  add: { flex: 2 },
}));
