import { Text, View } from 'react-native';

import { per100Text } from '../../common/foodValues';
import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/** The food's name as the sheet's heading, with the cross that closes it. */
export function SheetTitle({ name, onClose }: { name: string; onClose: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} numberOfLines={3} role="heading" aria-level={2}>
        {name}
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
  );
}

type Values = { calories: number | null; proteins: number | null; carbs: number | null; fats: number | null };

/**
 * The four values per 100 g (or ml) in tiles, whatever the food came from: the catalogue, an
 * online product, a scanned one, an own food.
 */
export function Per100Values({ values, unit }: { values: Values; unit: 'g' | 'ml' }) {
  const styles = useStyles();
  const tiles = [
    ['Calorie', per100Text(values.calories, 'kcal')],
    ['Proteine', per100Text(values.proteins, 'grams')],
    ['Carboidrati', per100Text(values.carbs, 'grams')],
    ['Grassi', per100Text(values.fats, 'grams')],
  ] as const;
  return (
    <>
      <Text style={styles.heading} role="heading" aria-level={3}>{`Valori per 100 ${unit}`}</Text>
      <View style={styles.cells}>
        {tiles.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <Text style={styles.cellLabel}>{label}</Text>
            <Text style={styles.cellValue}>{value}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 22, fontWeight: '800', color: theme.text, marginRight: 12 },
  close: { marginTop: -8, marginRight: -9 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: { width: '48%', backgroundColor: theme.background, borderRadius: 12, padding: 12 },
  cellLabel: { fontSize: 12, color: theme.textMuted },
  cellValue: { fontSize: 17, fontWeight: '700', color: theme.text, marginTop: 2 },
}));
