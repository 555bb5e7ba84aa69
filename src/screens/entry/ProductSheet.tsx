import { Image, Text, TextInput, View } from 'react-native';

import { buildSettings } from '../../common/buildSettings';
import type { MealType } from '../../common/meals';
import { nutriscoreGrade } from '../../common/nutriscore';
import type { ProductKind } from '../../common/productKind';
import type { Product } from '../../common/records';
import { isAllowedImageUrl } from '../../common/text';
import { nutriscoreColor } from '../../nutrition/advice';
import { type Serving, unitKeyOf } from '../../nutrition/servings';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { MealChips } from '../../ui/MealChips';
import { useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { kcalPreview, quantityQuestion } from './scanSheet';
import { Per100Values, SheetTitle } from './SheetParts';

type Props = {
  visible: boolean;
  product: Product;
  kind: ProductKind;
  servings: readonly Serving[];
  selectedServing: number | null;
  quantityText: string;
  meal: MealType;
  onChooseServing: (position: number) => void;
  onEditQuantity: (text: string) => void;
  onChooseMeal: (meal: MealType) => void;
  onCancel: () => void;
  onAdd: () => void;
};

// Only its two buttons close this sheet: a stray tap beside it must not drop the product.
function keepOpen(): void {}

export function ProductSheet(props: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  const { product, kind, quantityText } = props;
  const unit = unitKeyOf(kind);
  const isLiquid = kind === 'liquid';
  const grade = nutriscoreGrade(product.nutriscore);
  return (
    <BottomSheet
      visible={props.visible}
      label={product.product_name}
      onClose={keepOpen}
      onCancel={props.onCancel}
      maxHeight={0.85}
      footer={
        <>
          <Button label="Annulla" variant="secondary" onPress={props.onCancel} style={styles.cancel} />
          <Button label="Aggiungi al diario" onPress={props.onAdd} style={styles.add} />
        </>
      }
    >
      {isAllowedImageUrl(product.image_url, buildSettings.offImageHosts) ? (
        <Image
          source={{ uri: product.image_url }}
          style={styles.image}
          resizeMode="contain"
          role="img"
          aria-label={product.product_name}
        />
      ) : null}
      <SheetTitle name={product.product_name} onClose={props.onCancel} />
      {product.brand ? <Text style={styles.brand}>{product.brand}</Text> : null}
      {grade !== null && (
        <View style={[styles.badge, { backgroundColor: nutriscoreColor(grade) }]} testID="nutriscore-badge">
          <Text style={styles.badgeText}>{`Nutri-Score ${grade}`}</Text>
        </View>
      )}

      <Per100Values values={product} unit={unit} />

      <Text style={styles.heading} role="heading" aria-level={3}>
        {quantityQuestion(kind)}
      </Text>
      <ChoiceGroup label={quantityQuestion(kind)} style={styles.chips}>
        {props.servings.map((serving, position) => (
          <Chip
            key={`${position}-${serving.label}`}
            label={serving.label}
            selected={position === props.selectedServing}
            onPress={() => props.onChooseServing(position)}
          />
        ))}
      </ChoiceGroup>
      <Text style={styles.manualLine}>{`Oppure inserisci manualmente (${unit}):`}</Text>
      <TextInput
        style={[inputStyles.input, styles.quantity]}
        value={quantityText}
        onChangeText={props.onEditQuantity}
        keyboardType="decimal-pad"
        placeholder={isLiquid ? 'ml' : 'grammi'}
        placeholderTextColor={theme.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.preview}>{`≈ ${kcalPreview(product, quantityText)} kcal`}</Text>

      <Text style={styles.heading} role="heading" aria-level={3}>
        Pasto
      </Text>
      <MealChips value={props.meal} onChange={props.onChooseMeal} />
    </BottomSheet>
  );
}

const useStyles = themedStyles((theme) => ({
  image: { width: '100%', height: 160, marginBottom: 12 },
  brand: { fontSize: 15, color: theme.textMuted, marginTop: 2 },
  badge: { alignSelf: 'flex-start', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginTop: 10 },
  badgeText: { color: theme.onPrimary, fontWeight: '800', fontSize: 14 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  manualLine: { fontSize: 14, color: theme.textMuted, marginTop: 8, marginBottom: 8 },
  quantity: { fontSize: 17 },
  preview: { fontSize: 18, fontWeight: '700', color: theme.accent, marginTop: 10 },
  cancel: { flex: 1 },
  add: { flex: 2 },
}));
