import { Text, TextInput, View } from 'react-native';

import { per100Text } from '../../common/foodValues';
import { nutriscoreGrade } from '../../common/nutriscore';
import { nutriscoreColor } from '../../nutrition/advice';
import type { Serving } from '../../nutrition/servings';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { IconButton } from '../../ui/IconButton';
import { useInputStyles } from '../../ui/TextField';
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

/** The product's Nutri-Score grade as a coloured badge; nothing for a food without one. */
export function NutriScoreBadge({ nutriscore }: { nutriscore: string | null | undefined }) {
  const styles = useStyles();
  const grade = nutriscoreGrade(nutriscore);
  if (grade === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: nutriscoreColor(grade) }]} testID="nutriscore-badge">
      <Text style={styles.badgeText}>{`Nutri-Score ${grade}`}</Text>
    </View>
  );
}

type AmountProps = {
  /** "Quanto hai mangiato?", "Quanto hai bevuto?", "Quanti pezzi?". */
  question: string;
  servings: readonly Serving[];
  /** The chip shown as chosen, or null once an amount is typed. */
  selected: number | null;
  onChoose: (position: number) => void;
  unit: 'g' | 'ml';
  quantityText: string;
  onEditQuantity: (text: string) => void;
  /** "≈ 139 kcal per 330 ml", or null when the amount gives nothing to show. */
  preview: string | null;
};

/**
 * How much was eaten, the same for every source: chips of usual amounts and, always in view, the
 * field holding the amount that will be logged. A chip writes its amount into the field; typing
 * takes the choice off the chips, so what was typed is what is logged.
 */
export function AmountPart(props: AmountProps) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  return (
    <>
      <Text style={styles.heading} role="heading" aria-level={3}>
        {props.question}
      </Text>
      <ChoiceGroup label="Porzioni" style={styles.chips}>
        {props.servings.map((serving, position) => (
          <Chip
            key={`${position}-${serving.label}`}
            label={serving.label}
            selected={position === props.selected}
            onPress={() => props.onChoose(position)}
          />
        ))}
      </ChoiceGroup>
      <Text style={styles.manualLine}>{`Oppure inserisci manualmente (${props.unit}):`}</Text>
      <TextInput
        style={[inputStyles.input, styles.quantity]}
        value={props.quantityText}
        onChangeText={props.onEditQuantity}
        keyboardType="decimal-pad"
        placeholder={props.unit === 'ml' ? 'ml' : 'grammi'}
        placeholderTextColor={theme.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label="Quantità"
      />
      {props.preview !== null && <Text style={styles.preview}>{props.preview}</Text>}
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  badge: { alignSelf: 'flex-start', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginTop: 10 },
  badgeText: { color: theme.onPrimary, fontWeight: '800', fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  manualLine: { fontSize: 14, color: theme.textMuted, marginTop: 8, marginBottom: 8 },
  quantity: { fontSize: 17 },
  preview: { fontSize: 18, fontWeight: '700', color: theme.accent, marginTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 22, fontWeight: '800', color: theme.text, marginRight: 12 },
  close: { marginTop: -8, marginRight: -9 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: { width: '48%', backgroundColor: theme.background, borderRadius: 12, padding: 12 },
  cellLabel: { fontSize: 12, color: theme.textMuted },
  cellValue: { fontSize: 17, fontWeight: '700', color: theme.text, marginTop: 2 },
}));
