/*
 * Lists today's meals from mealSubtotals, one row each with the item count, the calories and an
 * add button. Pressing that button stores the meal in addingTo, which both shows the bottom sheet
 * and tells AddRoutes where to add. The sheet, its cancel button and AddRoutes are all handed the
 * same close, which clears addingTo again while the sheet stays mounted.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MealType } from '../../common/meals';
import { formatNumber, roundHalfUp } from '../../common/numbers';
import type { FoodLogEntry } from '../../common/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { AddRoutes } from './AddRoutes';
import { MEAL_ICONS, mealSubtotals } from './logDay';

type Props = {
  /** None when today's rows could not be read: the way to the diary stays. */
  rows: readonly FoodLogEntry[] | null;
  onOpenDiary: () => void;
};

/**
 * None and one have their own wording: 0 gives "Ancora niente", 1 gives "1 alimento", 3 gives "3
 * alimenti".
 */
function countText(count: number): string {
  if (count === 0) return 'Ancora niente';
  return count === 1 ? '1 alimento' : `${count} alimenti`;
}

/** Today's four meals with their calories, each with a "+" that offers the ways to add to it. */
export function TodayMeals({ rows, onOpenDiary }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // One value says both whether the sheet is visible and for which meal, so the two cannot
  // disagree; null means closed.
  const [addingTo, setAddingTo] = useState<MealType | null>(null);
  // The sheet is made the first time it opens (it is not in the screen's first frame), then kept
  // for its closing slide and the next opening.
  const [hasSheet, setHasSheet] = useState(false);
  // React batches the two updates of a press into one render, so on the first press the sheet
  // mounts with its meal already set.
  const open = (meal: MealType) => {
    setHasSheet(true);
    setAddingTo(meal);
  };
  // Clears the meal and leaves hasSheet true. AddRoutes is unmounted with the meal, so the next
  // opening mounts it anew for the meal picked then.
  const close = () => setAddingTo(null);
  // Null rows drop the meal list alone, while an empty array still goes through mealSubtotals.
  // Calories are rounded before they are formatted, so 250.5 is written as 251 kcal.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading" aria-level={2}>
          Pasti di oggi
        </Text>
        <Pressable onPress={onOpenDiary} role="button" style={styles.diary}>
          <Text style={styles.diaryText}>Diario</Text>
          <Icon name="chevron-forward" size={18} color={theme.accent} />
        </Pressable>
      </View>
      {rows !== null &&
        mealSubtotals(rows).map(({ meal, kcal, count }) => (
          <View key={meal} style={styles.meal}>
            <View style={styles.mealTexts}>
              <Text style={styles.mealName}>{`${MEAL_ICONS[meal]} ${meal}`}</Text>
              <Text style={styles.count}>{countText(count)}</Text>
            </View>
            <Text style={styles.kcal}>{`${formatNumber(roundHalfUp(kcal))} kcal`}</Text>
            <IconButton
              glyph="add-circle-outline"
              size={28}
              color={theme.accent}
              label={`Aggiungi a ${meal}`}
              onPress={() => open(meal)}
              style={styles.add}
            />
          </View>
        ))}
      {hasSheet && (
        <BottomSheet
          visible={addingTo !== null}
          label={addingTo ? `Aggiungi a ${addingTo}` : ''}
          onClose={close}
          onCancel={close}
          maxHeight={0.6}
          footer={<Button label="Annulla" variant="secondary" onPress={close} />}
        >
          <Text style={styles.sheetTitle} role="heading" aria-level={2}>
            {addingTo ? `Aggiungi a ${addingTo}` : ''}
          </Text>
          {addingTo && <AddRoutes meal={addingTo} onOpen={close} />}
        </BottomSheet>
      )}
    </View>
  );
}

/**
 * The add button's negative margin moves it 8 points into the card's 16-point side padding. The
 * diary link's minHeight gives its 15-point text a taller area to tap.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.surface,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: theme.text },
  diary: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 12, gap: 2 },
  diaryText: { fontSize: 15, fontWeight: '700', color: theme.accent },
  meal: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  mealTexts: { flex: 1 },
  mealName: { fontSize: 16, fontWeight: '600', color: theme.text },
  count: { fontSize: 13, color: theme.textMuted },
  kcal: { fontSize: 15, fontWeight: '700', color: theme.text, marginHorizontal: 8 },
  add: { marginRight: -8 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 16 },
}));
