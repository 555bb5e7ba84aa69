/*
 * Draws the bottom sheet for one product: picture, title, brand, grade and per-100 figures at
 * once, then the amount and meal parts a frame later. The chosen serving, the typed quantity and
 * the meal come in as props and each edit goes back through a callback, so the owner has to hold
 * them between renders. The unit, the question and the kcal preview are worked out again on each
 * render from the product, its kind and the quantity text.
 */
import type { ReactNode } from 'react';
import { Image, Text } from 'react-native';

import { buildSettings } from '../../common/buildSettings';
import type { MealType } from '../../common/meals';
import type { ProductKind } from '../../common/productKind';
import type { Product } from '../../common/records';
import { isAllowedImageUrl } from '../../common/text';
import { type Serving, unitKeyOf } from '../../nutrition/servings';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { MealChips } from '../../ui/MealChips';
import { themedStyles } from '../../ui/ThemeProvider';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';
import { kcalPreview, quantityQuestion } from './scanSheet';
import { AmountPart, NutriScoreBadge, Per100Values, SheetTitle } from './SheetParts';

type Props = {
  visible: boolean;
  product: Product;
  kind: ProductKind;
  servings: readonly Serving[];
  /**
   * A position rather than the serving itself, the same kind of number `onChooseServing` hands
   * back; null stands for no serving selected.
   */
  selectedServing: number | null;
  /**
   * The field's text rather than a number, so that an unfinished or invalid amount can be shown
   * back exactly as typed.
   */
  quantityText: string;
  meal: MealType;
  onChooseServing: (position: number) => void;
  onEditQuantity: (text: string) => void;
  onChooseMeal: (meal: MealType) => void;
  onCancel: () => void;
  onAdd: () => void;
};

/**
 * The amount and the meal come a frame after the rest: the sheet slides in from below, so its
 * first frame shows none of it yet, and on a slow phone that frame comes sooner with fewer parts.
 * Inside the sheet, so every opening starts over.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  // The child elements, and with them the `kcalPreview` call in their props, are still made by the
  // parent on the first render; what waits is their mounting.
  return useAfterFirstFrame() ? children : null;
}

// Only its two buttons close this sheet: a stray tap beside it must not drop the product.
function keepOpen(): void {}

/**
 * `onCancel`, the title's `onClose` and the "Annulla" button share one handler, while the sheet's
 * own `onClose` does nothing. A picture whose address fails the check against the configured hosts
 * is left out, and the rest of the sheet is drawn as usual.
 */
export function ProductSheet(props: Props) {
  const styles = useStyles();
  const { product, kind, quantityText } = props;
  // Taken once and passed to both the per-100 values and the amount part, so the two cannot show
  // different units.
  const unit = unitKeyOf(kind);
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
      <NutriScoreBadge nutriscore={product.nutriscore} />

      <Per100Values values={product} unit={unit} />

      <AfterFirstFrame>
        <AmountPart
          question={quantityQuestion(kind)}
          servings={props.servings}
          selected={props.selectedServing}
          onChoose={props.onChooseServing}
          unit={unit}
          quantityText={quantityText}
          onEditQuantity={props.onEditQuantity}
          preview={kcalPreview(product, kind, quantityText)}
        />

        <Text style={styles.heading} role="heading" aria-level={3}>
          Pasto
        </Text>
        <MealChips value={props.meal} onChange={props.onChooseMeal} />
      </AfterFirstFrame>
    </BottomSheet>
  );
}

/**
 * With flex 1 against 2, the add button gets about twice the width of the cancel one.
 */
const useStyles = themedStyles((theme) => ({
  image: { width: '100%', height: 160, marginBottom: 12 },
  brand: { fontSize: 15, color: theme.textMuted, marginTop: 2 },
  heading: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 18, marginBottom: 10 },
  cancel: { flex: 1 },
  add: { flex: 2 },
}));
