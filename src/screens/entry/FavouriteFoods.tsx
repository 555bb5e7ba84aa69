import { Pressable, Text, View } from 'react-native';

import { formatNumber, shortestDecimal } from '../../common/numbers';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { portionChipLabel, unitOf } from './addSheet';
import type { FavouriteFood } from './favourites';
import { StarButton } from './StarButton';

type Props = {
  favourites: readonly FavouriteFood[];
  onSelect: (favourite: FavouriteFood) => void;
  onUnstar: (favourite: FavouriteFood) => void;
};

/** "250 kcal / 100 g · 150g": the values, and the amount the sheet opens on when there is one. */
export function favouriteLine({ item, amount }: FavouriteFood): string {
  const kcal = item.cal === null ? null : `${formatNumber(item.cal)} kcal / 100 ${item.unit}`;
  const usual =
    amount !== null
      ? `${shortestDecimal(amount)}${item.unit}`
      : item.source && item.portion
        ? portionChipLabel(item.portion, unitOf(item))
        : null;
  return [kcal, usual].filter((part) => part !== null).join(' · ');
}

/** The starred foods, above the recent ones; nothing at all while none is starred. */
export function FavouriteFoods({ favourites, onSelect, onUnstar }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  if (favourites.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading" aria-level={2}>
        Preferiti
      </Text>
      {favourites.map((favourite) => (
        <View key={favourite.item.id} style={styles.item}>
          <Pressable onPress={() => onSelect(favourite)} role="button" style={styles.row}>
            <Text style={styles.emoji}>{favourite.item.emoji}</Text>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {favourite.item.name}
              </Text>
              <Text style={styles.line}>{favouriteLine(favourite)}</Text>
            </View>
            <Icon name="add-circle-outline" size={26} color={theme.accent} />
          </Pressable>
          <StarButton name={favourite.item.name} starred onPress={() => onUnstar(favourite)} />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  section: { marginBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: theme.surface,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  emoji: { fontSize: 24, marginRight: 12 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: theme.text },
  line: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
}));
