import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { nutriscoreGrade } from '../../common/nutriscore';
import type { FoodItem } from '../../foods/types';
import { nutriscoreColor } from '../../nutrition/advice';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { resultNutritionLine } from './addSheet';

type Props = { item: FoodItem; onSelect: (item: FoodItem) => void };

/**
 * One search result; a tap anywhere on it opens the add sheet. Memoised: typing one more letter
 * keeps most results, and their cards need no new drawing.
 */
export const ResultCard = memo(function ResultCard({ item, onSelect }: Props) {
  const nutrition = resultNutritionLine(item);
  const grade = nutriscoreGrade(item.nutriscore);
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Pressable onPress={() => onSelect(item)} role="button" style={styles.card}>
      <Text style={styles.emoji}>{item.emoji}</Text>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.category}>{item.category}</Text>
        {nutrition !== null && <Text style={styles.nutrition}>{nutrition}</Text>}
      </View>
      {grade !== null && (
        <View style={[styles.grade, { backgroundColor: nutriscoreColor(grade) }]}>
          <Text style={styles.gradeText} role="img" aria-label={`Nutri-Score ${grade}`}>
            {grade}
          </Text>
        </View>
      )}
      <Icon name="add-circle-outline" size={28} color={theme.accent} />
    </Pressable>
  );
});

const useStyles = themedStyles((theme) => ({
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
  grade: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3, marginRight: 8 },
  gradeText: { color: theme.onPrimary, fontSize: 13, fontWeight: '800' },
}));
