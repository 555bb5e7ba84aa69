import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type NutriscoreGrade, nutriscoreGrade } from '../../common/nutriscore';
import type { FoodItem } from '../../foods/types';
import { NUTRISCORE_COLORS } from '../../nutrition/advice';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { resultNutritionLine } from './addSheet';
import { StarButton } from './StarButton';

type Props = {
  item: FoodItem;
  onSelect: (item: FoodItem) => void;
  /** With it the card carries a star, filled when the item is among the favourites. */
  onStar?: (item: FoodItem) => void;
  starred?: boolean;
};

// A result's line is the same each time its card is drawn again (a catalogue entry stays the same
// object for as long as the app runs): it is worked out once per item.
const nutritionLines = new WeakMap<FoodItem, string | null>();

function nutritionLineOf(item: FoodItem): string | null {
  let line = nutritionLines.get(item);
  if (line === undefined) {
    line = resultNutritionLine(item);
    nutritionLines.set(item, line);
  }
  return line;
}

// One style per grade, made once, rather than a colour worked out again on every card.
const GRADE_COLOURS = StyleSheet.create(
  Object.fromEntries(
    Object.entries(NUTRISCORE_COLORS).map(([grade, backgroundColor]) => [grade, { backgroundColor }]),
  ) as Record<NutriscoreGrade, ViewStyle>,
);

/**
 * One search result; a tap anywhere on it opens the add sheet. Memoised: typing one more letter
 * keeps most results, and their cards need no new drawing. Each element costs a list of results
 * drawn at every keystroke: the card holds no wrapper it can do without.
 */
export const ResultCard = memo(function ResultCard({ item, onSelect, onStar, starred = false }: Props) {
  const nutrition = nutritionLineOf(item);
  const grade = nutriscoreGrade(item.nutriscore);
  const theme = useTheme();
  const styles = useStyles();
  const card = (
    <Pressable onPress={() => onSelect(item)} role="button" style={[styles.card, onStar && styles.starredCard]}>
      <Text style={styles.emoji}>{item.emoji}</Text>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.category}>{item.category}</Text>
        {nutrition !== null && <Text style={styles.nutrition}>{nutrition}</Text>}
      </View>
      {grade !== null && (
        <Text style={[styles.grade, GRADE_COLOURS[grade]]} role="img" aria-label={`Nutri-Score ${grade}`}>
          {grade}
        </Text>
      )}
      <Icon name="add-circle-outline" size={28} color={theme.accent} />
    </Pressable>
  );
  if (!onStar) return card;
  // The star sits beside the card, not inside it: one control per tap target.
  return (
    <View style={styles.withStar}>
      {card}
      <StarButton name={item.name} starred={starred} onPress={() => onStar(item)} style={styles.star} />
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  withStar: { position: 'relative' },
  // Room on the right of the card for the star laid over its corner.
  starredCard: { paddingRight: 58 },
  star: { position: 'absolute', right: 4, top: 0, bottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
    shadowColor: theme.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  emoji: { fontSize: 32, marginRight: 12 },
  texts: { flex: 1, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '700', color: theme.text },
  category: { fontSize: 12, color: theme.textMuted, marginTop: 2 },
  nutrition: { fontSize: 13, color: theme.text, marginTop: 4 },
  // The letter on its grade's colour: one element, its box the badge (clipped for iOS's rounded text).
  grade: {
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 7,
    paddingVertical: 3,
    marginRight: 8,
    color: theme.onPrimary,
    fontSize: 13,
    fontWeight: '800',
  },
}));
