/*
 * Draws the analysis as a list of editable foods with a total, a meal choice and the buttons to
 * cancel or save. It holds no state: amounts, removals and the meal go up through callbacks, and
 * the new values come back as props. Each card works out from its typed text what would be saved,
 * and shows either the nutrients for that amount or a problem text. The total and the permission
 * to save are decided by the caller, so they have to be derived from the same review.
 */
import { Text, TextInput, View } from 'react-native';

import type { MealType } from '../../common/meals';
import { formatAmount } from '../../common/numbers';
import { INVALID_AMOUNT_TEXT } from '../../common/typedAmount';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { MealChips } from '../../ui/MealChips';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { type AnalysisView, confidenceLevel, macroChips, quantityFor } from './analysisItems';
import { type ReviewedItem, reviewedItem } from './itemReview';

/**
 * Both the review and the total may be null, independently of each other: an answer without a list
 * can still carry a total, and a list can come without one.
 */
type Props = {
  visible: boolean;
  /**
   * Only the notes are read from it here. The foods come from the review, because the analysis
   * does not follow edits.
   */
  analysis: AnalysisView;
  /** The foods as reviewed; null when the answer held no list. */
  review: ReviewedItem[] | null;
  /** The plate's calories as the sheet shows them; null for no total card. */
  totalKcal: number | null;
  /** False while some amount cannot be saved. */
  canSave: boolean;
  /**
   * Carries the raw text, not a number, so that half-typed input such as "120," can stay in the
   * field. The key says which food is meant; a name would not do, as two foods may share one.
   */
  onGramsChange: (key: number, text: string) => void;
  onRemove: (key: number) => void;
  meal: MealType;
  onMealChange: (meal: MealType) => void;
  onCancel: () => void;
  onSaveAll: () => void;
};

// A tap beside the sheet or the back action would throw the whole analysis away: only
// "Annulla" does that.
const keepOpen = () => undefined;

/** The recognised foods for review, the meal to file them under, and the two ways out. */
export function ResultSheet(props: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // The remaining props are read as props.something below, so a new prop does not have to be added
  // to this list.
  const { visible, analysis, review, totalKcal, meal, onMealChange, onCancel, onSaveAll } = props;
  // Closing and cancelling are given to BottomSheet separately: the first does nothing, the second
  // is the same handler as the "Annulla" button. A null review draws neither cards nor the line
  // about nothing to save, since null?.length is undefined and not 0; an empty list draws that
  // line. The total is compared with null, so a total of 0 still gets its card.
  return (
    <BottomSheet
      visible={visible}
      label="Risultato analisi"
      onClose={keepOpen}
      onCancel={onCancel}
      maxHeight={0.9}
      footer={
        <>
          <Button label="Annulla" variant="secondary" onPress={onCancel} style={styles.cancel} />
          <Button label="Salva tutto" onPress={onSaveAll} disabled={!props.canSave} style={styles.save} />
        </>
      }
    >
      <View style={styles.titleRow}>
        <Icon name="sparkles-outline" size={22} color={theme.accent} />
        <Text style={styles.title} role="heading" aria-level={2}>
          Risultato analisi
        </Text>
      </View>
      {analysis.notes !== null && <Text style={styles.notes}>{analysis.notes}</Text>}
      {review?.map((reviewed) => (
        // The model may name two foods alike; their place in its answer tells them apart.
        <ItemCard
          key={reviewed.key}
          reviewed={reviewed}
          onGramsChange={props.onGramsChange}
          onRemove={props.onRemove}
        />
      ))}
      {review?.length === 0 && <Text style={styles.notes}>Nessun alimento da salvare.</Text>}
      {totalKcal !== null && (
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Totale pasto</Text>
          <Text style={styles.totalValue}>{`${totalKcal} kcal`}</Text>
        </View>
      )}
      <Text style={styles.mealLabel}>Pasto</Text>
      <MealChips value={meal} onChange={onMealChange} />
    </BottomSheet>
  );
}

type ItemCardProps = {
  reviewed: ReviewedItem;
  onGramsChange: (key: number, text: string) => void;
  onRemove: (key: number) => void;
};

/**
 * Shows one food in two versions: the model's estimate, which stays fixed for comparison, and the
 * amount as typed, which drives the nutrients.
 */
function ItemCard({ reviewed, onGramsChange, onRemove }: ItemCardProps) {
  const theme = useTheme();
  const styles = useStyles();
  const { item, key } = reviewed;
  // Worked out again on each render from the current text, so the nutrients cannot lag behind the
  // field. Null means that the text is no usable amount, and the problem text then takes the place
  // of the chips.
  const asSaved = reviewedItem(reviewed);
  // The quantity line reads the untouched item, while the chips read the version to be saved:
  // pasta at 120 kcal per 100 g, estimated at 150 g and set to 200 g, still says 150 g but shows
  // 240 kcal. Chip amounts are formatted without decimals for display only. Chips are keyed by
  // label, so the labels within one card must differ. The food's name goes into the labels of the
  // field and the bin, which lets a screen reader tell the cards apart.
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.name}>{item.name}</Text>
        <View style={[styles.badge, { backgroundColor: theme.confidence[confidenceLevel(item.confidence)] }]}>
          <Text style={styles.badgeText}>{item.confidence ?? ''}</Text>
        </View>
        <IconButton
          glyph="trash-outline"
          size={22}
          color={theme.danger}
          label={`Rimuovi ${item.name}`}
          onPress={() => onRemove(key)}
        />
      </View>
      <Text style={styles.quantity}>{`Quantità stimata: ${formatAmount(quantityFor(item), 'g')}`}</Text>
      <View style={styles.gramsRow}>
        <TextInput
          style={styles.gramsInput}
          value={reviewed.gramsText}
          onChangeText={(text) => onGramsChange(key, text)}
          keyboardType="decimal-pad"
          autoCapitalize="none"
          autoCorrect={false}
          aria-label={`Grammi di ${item.name}`}
        />
        <Text style={styles.gramsUnit}>g</Text>
      </View>
      {asSaved === null ? (
        <Text style={styles.problem} role="alert">
          {INVALID_AMOUNT_TEXT}
        </Text>
      ) : (
        <View style={styles.chips}>
          {macroChips(asSaved).map((chip) => (
            <MacroChip key={chip.label} label={chip.label} value={formatAmount(chip.amount, chip.unit, 0)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Takes a value that is already formatted, so rounding and unit are settled in the card and not
 * here.
 */
function MacroChip({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.macroChip}>
      <Text style={styles.macroLabel}>{label}</Text>
      <Text style={styles.macroValue}>{value}</Text>
    </View>
  );
}

/**
 * The badge has a minimum size because its text is empty when the model gave no confidence;
 * without it the colour would shrink to almost nothing. In the footer, flex 2 against flex 1 makes
 * the save button about twice as wide as the cancel button. The name takes the free width of its
 * row, which keeps the badge and the bin at the right edge.
 */
const useStyles = themedStyles((theme) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 20, fontWeight: '800', color: theme.text },
  notes: { fontStyle: 'italic', fontSize: 14, color: theme.textMuted, marginBottom: 12, lineHeight: 20 },
  card: { backgroundColor: theme.background, borderRadius: 14, padding: 14, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.text },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, minWidth: 24, minHeight: 20 },
  badgeText: { fontSize: 12, fontWeight: '700', color: theme.text },
  quantity: { fontSize: 14, color: theme.textMuted, marginTop: 6 },
  gramsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  gramsInput: {
    minHeight: 44,
    width: 110,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: theme.text,
    backgroundColor: theme.surface,
  },
  gramsUnit: { fontSize: 16, fontWeight: '600', color: theme.text, marginLeft: 8 },
  problem: { fontSize: 14, color: theme.danger, marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10 },
  macroChip: {
    backgroundColor: theme.surface,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.border,
  },
  macroLabel: { fontSize: 11, color: theme.textMuted, fontWeight: '600' },
  macroValue: { fontSize: 15, color: theme.text, fontWeight: '800', marginTop: 2 },
  total: { backgroundColor: theme.primary, borderRadius: 14, padding: 16, marginVertical: 6, alignItems: 'center' },
  totalLabel: { color: theme.headerSubtitle, fontSize: 14, fontWeight: '600' },
  totalValue: { color: theme.onPrimary, fontSize: 26, fontWeight: '800', marginTop: 2 },
  mealLabel: { fontSize: 15, fontWeight: '700', color: theme.text, marginTop: 14, marginBottom: 8 },
  cancel: { flex: 1 },
  save: { flex: 2 },
}));
