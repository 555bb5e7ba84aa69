import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { DayKey } from '../../common/dates';
import { per100Figure } from '../../common/foodValues';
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
import { IconButton } from '../../ui/IconButton';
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
import { NutrBadge } from './NutrBadge';

// The names are written in these on white: red, blue and orange darkened just enough for 4.5:1.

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
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} role="heading" aria-level={2}>
          {item.name}
        </Text>
        <IconButton
          glyph="close"
          size={26}
          color={theme.textMuted}
          label="Chiudi"
          onPress={onClose}
          style={styles.close}
        />
      </View>

      {item.cal !== null && (
        <View style={styles.badges}>
          <NutrBadge
            label="Cal"
            val={per100Figure(item.cal, 'kcal')}
            unit={` kcal/100 ${isLiquid(item) ? 'ml' : 'g'}`}
            color={theme.nutrients.kcal}
          />
          {item.prot !== null && (
            <NutrBadge label="Prot" val={per100Figure(item.prot, 'grams')} unit=" g" color={theme.nutrients.protein} />
          )}
          {item.carbs !== null && (
            <NutrBadge label="Carb" val={per100Figure(item.carbs, 'grams')} unit=" g" color={theme.nutrients.carbs} />
          )}
          {item.fats !== null && (
            <NutrBadge label="Grassi" val={per100Figure(item.fats, 'grams')} unit=" g" color={theme.nutrients.fats} />
          )}
        </View>
      )}

      <Text style={styles.heading} role="heading" aria-level={3}>
        Quantità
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
  close: { marginTop: -9, marginRight: -9 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  title: { flex: 1, fontSize: 19, fontWeight: '800', color: theme.text, marginRight: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 10, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  customRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  customInput: { flex: 1 },
  customUnit: { fontSize: 16, fontWeight: '600', color: theme.text, marginLeft: 10 },
  preview: { fontSize: 16, fontWeight: '700', color: theme.accent, marginTop: 14 },
  cancel: { flex: 1 },
  add: { flex: 2 },
}));
