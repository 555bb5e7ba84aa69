import { useCallback, useEffect, useRef, useState } from 'react';
import type { DayKey } from '../../common/dates';
import { DEFAULT_MEAL, type MealType } from '../../common/meals';
import { lookupBarcode } from '../../foods/barcode';
import type { ProductKind } from '../../nutrition/servings';
import { showAlert } from '../../platform/alert';
import { addFoodLog } from '../../store/foodLog';
import type { Product } from '../../store/types';
import { showSaveFailed } from '../../ui/saveFailed';
import { quantityAfterChip, savedQuantity, sheetStart, shownServings } from './scanSheet';

type Options = {
  /** Where "Inserisci manuale" of the not-found alert leads. */
  onManualEntry: () => void;
  /** The day an added product is filed under, read when saving. */
  dateToFile: () => DayKey;
};

/**
 * One product at a time: a code is taken only while neither flag is up, and both go up before the
 * lookup starts. They are refs because the camera reports the same code many times a second, far
 * faster than a render could publish a state change.
 */
export function useBarcodeScan({ onManualEntry, dateToFile }: Options) {
  const isScanned = useRef(false);
  const isLoadingRef = useRef(false);
  const isSaving = useRef(false);
  const isMounted = useRef(true);

  const [isLoading, setIsLoading] = useState(false);
  const [product, setProduct] = useState<Product | null>(null);
  const [kind, setKind] = useState<ProductKind>('solid');
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  const [quantityText, setQuantityText] = useState('100');
  const [selectedServing, setSelectedServing] = useState<number | null>(null);
  const [meal, setMeal] = useState<MealType>(DEFAULT_MEAL);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const handleBarcode = useCallback(
    async (code: string) => {
      if (isScanned.current || isLoadingRef.current) return;
      isScanned.current = true;
      isLoadingRef.current = true;
      setIsLoading(true);
      // A cache that cannot be read leaves the user exactly where a missing product does, with the
      // manual form on offer, rather than with a banner that never goes away.
      const found = await lookupBarcode(code).catch(() => null);
      isLoadingRef.current = false;
      // A lookup that ends after the user left has nowhere to show its answer; an alert would
      // surface on whatever screen is open by then.
      if (!isMounted.current) return;
      setIsLoading(false);
      if (found) {
        const start = sheetStart(found);
        setProduct(found);
        setKind(start.kind);
        setQuantityText(start.quantityText);
        setSelectedServing(start.selectedServing);
        setIsSheetVisible(true);
        return;
      }
      showAlert('Prodotto non trovato', 'Il codice a barre non è nel database. Vuoi inserirlo manualmente?', [
        {
          text: 'Annulla',
          onPress: () => {
            isScanned.current = false;
          },
        },
        {
          text: 'Inserisci manuale',
          onPress: () => {
            isScanned.current = false;
            onManualEntry();
          },
        },
      ]);
    },
    [onManualEntry],
  );

  const chooseServing = useCallback(
    (position: number) => {
      const serving = shownServings(kind, product)[position];
      if (!serving) return;
      setSelectedServing(position);
      setQuantityText((current) => quantityAfterChip(serving, kind, current));
    },
    [kind, product],
  );

  const editQuantity = useCallback((text: string) => {
    setQuantityText(text);
    setSelectedServing(null);
  }, []);

  const cancel = useCallback(() => {
    setIsSheetVisible(false);
    isScanned.current = false;
  }, []);

  const saveEntry = useCallback(async () => {
    // A second tap while the row is being written would add the product twice.
    if (!product || isSaving.current) return;
    isSaving.current = true;
    try {
      await addFoodLog({
        date: dateToFile(),
        meal_type: meal,
        product_name: product.product_name,
        barcode: product.barcode,
        calories: product.calories,
        proteins: product.proteins,
        carbs: product.carbs,
        fats: product.fats,
        image_url: product.image_url,
        nutriscore: product.nutriscore,
        quantity_g: savedQuantity(quantityText),
        is_manual: false,
      });
    } catch {
      // The sheet stays as it was, so the user can try again or cancel.
      showSaveFailed();
      return;
    } finally {
      isSaving.current = false;
    }
    setIsSheetVisible(false);
    setProduct(null);
    isScanned.current = false;
    showAlert('✅ Aggiunto!', `${product.product_name} aggiunto al diario.`);
  }, [dateToFile, meal, product, quantityText]);

  return {
    isLoading,
    product,
    kind,
    isSheetVisible,
    quantityText,
    selectedServing,
    meal,
    servings: shownServings(kind, product),
    handleBarcode,
    chooseServing,
    editQuantity,
    setMeal,
    cancel,
    saveEntry,
  };
}
