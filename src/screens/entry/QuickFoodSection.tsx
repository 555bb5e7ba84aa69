/*
 * Draws a heading and then one line per row, each a pressable body with a star beside it. The rows
 * come ready to show: texts are already formatted and both actions already bound to their food, so
 * no state is kept here. With no rows the heading would still be drawn, so a caller that wants
 * nothing shown must leave the section out.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { StarButton } from './StarButton';

export type QuickFoodRow = {
  /**
   * Serves as the React key: it has to be unique in the list and stay the same for a food between
   * renders.
   */
  key: string;
  emoji: string;
  name: string;
  line: string;
  starred: boolean;
  onSelect: () => void;
  onStar: () => void;
};

/** A titled list of foods one tap from the add sheet, each with its star: the favourites and the recent ones. */
export function QuickFoodSection({ title, rows }: { title: string; rows: readonly QuickFoodRow[] }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {rows.map((row) => (
        <View key={row.key} style={styles.item}>
          <Pressable onPress={row.onSelect} role="button" style={styles.row}>
            <Text style={styles.emoji}>{row.emoji}</Text>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={styles.line}>{row.line}</Text>
            </View>
            <Icon name="add-circle-outline" size={26} color={theme.accent} />
          </Pressable>
          <StarButton name={row.name} starred={row.starred} onPress={row.onStar} />
        </View>
      ))}
    </View>
  );
}

/**
 * The row takes the width the star leaves, and `texts` does the same between emoji and icon. 44 is
 * a minimum height, so larger text can still make a row taller.
 */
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
