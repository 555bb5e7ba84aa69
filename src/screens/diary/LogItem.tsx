/*
 * Draws one diary row as a card: a picture, the name and detail, badges for the known figures and,
 * at the side, the Nutri-Score and a delete button. What to show is worked out from the entry by
 * helpers; this code turns their answers into views and leaves out what they don't supply. Taps
 * are only reported, with the whole entry, through `onEdit` and `onDelete`, so the parent decides
 * what happens next.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { nutriscoreGrade } from '../../common/nutriscore';
import type { FoodLogEntry } from '../../common/records';
import { nutriscoreColor } from '../../nutrition/advice';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { rowDetail, rowFigures } from './logDay';
import { MacroBadge } from './MacroBadge';
import { rowPicture } from './rowPicture';

/** The product's photo, the food's emoji or a glyph of its kind, all in one round frame. */
function RowPictureView({ entry }: { entry: FoodLogEntry }) {
  const theme = useTheme();
  const styles = useStyles();
  // The result has one of three shapes, told apart by the key it carries. The `in` checks narrow
  // its type, so `glyph` can be read only in the last branch, after image and emoji are ruled out.
  const picture = rowPicture(entry);
  return (
    <View style={styles.picture} aria-hidden>
      {'image' in picture ? (
        <Image source={{ uri: picture.image }} style={styles.image} resizeMode="cover" />
      ) : 'emoji' in picture ? (
        <Text style={styles.emoji}>{picture.emoji}</Text>
      ) : (
        <Icon name={picture.glyph} size={22} color={theme.accent} />
      )}
    </View>
  );
}

/**
 * Both handlers receive the entry, so a parent can pass the same two functions to every row. A new
 * arrow function per row would differ on each render and defeat the memo below, which compares
 * props by identity; for the same reason a changed entry must arrive as a new object.
 */
type Props = { entry: FoodLogEntry; onEdit: (entry: FoodLogEntry) => void; onDelete: (entry: FoodLogEntry) => void };

/** Memoised: the screen drawn again for something else (the editor opening, a refresh) leaves the rows as they are. */
export const LogItem = memo(function LogItem({ entry, onEdit, onDelete }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // A figure that is undefined gets no badge, while a 0 does: the checks compare with undefined
  // because a plain truth test would drop a real zero.
  const figures = rowFigures(entry);
  // Null when the entry has no grade to show; the circle is then left out and the delete button
  // stands alone.
  const grade = nutriscoreGrade(entry.nutriscore);
  return (
    <View style={styles.card}>
      {/*
        The delete button sits beside this one, not inside it: one control per tap target. The
        card is named by what it shows, so a spoken command naming what is seen finds it.
      */}
      <Pressable onPress={() => onEdit(entry)} role="button" style={styles.editArea}>
        <RowPictureView entry={entry} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.product_name}
          </Text>
          <Text style={styles.detail}>{rowDetail(entry)}</Text>
          <View style={styles.badges}>
            {figures.kcal !== undefined && <MacroBadge label={`${figures.kcal} kcal`} color={theme.nutrients.kcal} />}
            {figures.protein !== undefined && (
              <MacroBadge label={`Prot ${figures.protein} g`} color={theme.nutrients.protein} />
            )}
            {figures.carbs !== undefined && (
              <MacroBadge label={`Carb ${figures.carbs} g`} color={theme.nutrients.carbs} />
            )}
          </View>
        </View>
      </Pressable>
      <View style={styles.right}>
        {grade !== null && (
          <View
            style={[styles.grade, { backgroundColor: nutriscoreColor(grade) }]}
            role="img"
            aria-label={`Nutri-Score ${grade}`}
          >
            <Text style={styles.gradeText}>{grade}</Text>
          </View>
        )}
        <IconButton
          glyph="trash-outline"
          size={22}
          color={theme.danger}
          label={`Elimina ${entry.product_name}`}
          onPress={() => onDelete(entry)}
        />
      </View>
    </View>
  );
});

/**
 * Round shapes come from a radius of half the side: 22 of 44 for the picture, 13 of 26 for the
 * grade. The picture also needs `overflow: 'hidden'`, or a square photo would stick out at the
 * corners. `flex: 1` on the edit area and the middle column gives the name the width left over, so
 * a long one is cut to its single line instead of pushing the delete button out.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    shadowColor: theme.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  editArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginRight: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryLight,
  },
  image: { width: 44, height: 44 },
  emoji: { fontSize: 24 },
  middle: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: theme.text },
  detail: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap' },
  right: { alignItems: 'center', marginLeft: 10, gap: 10 },
  grade: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  gradeText: { color: theme.onPrimary, fontSize: 13, fontWeight: '900' },
}));
