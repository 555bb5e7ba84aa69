import { useCallback, useEffect, useRef, useState } from 'react';

import type { DayKey } from '../../common/dates';
import { mealOfNow, type MealType } from '../../common/meals';
import type { ProductKind } from '../../common/productKind';
import type { Product } from '../../common/records';
import { INVALID_AMOUNT_TEXT, INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { lookupProduct, type ProductLookup } from '../../foods/barcode';
import { showAlert } from '../../platform/alert';
import { addFoodLog, type EntryKey } from '../../store/foodLog';
import { productsCache } from '../../store/productsCache';
import { confirmAdded } from '../../ui/entryToasts';
import { showSaveFailed } from '../../ui/saveFailed';
import { TOAST_DURATION_MS } from '../../ui/Toast';
import { useIsMounted, useSingleFlight } from '../../ui/useSingleFlight';
import { ownFoodsFirst } from './ownFoodsFirst';
import { productRow, quantityAfterChip, savedQuantity, sheetStart, shownServings } from './scanSheet';

/** After a sheet or alert closes, the code it was about is ignored this long (another code is not). */
const SAME_CODE_PAUSE_MS = 3000;

/**
 * A lookup shows its banner only once it has taken this long. A cached product is answered well
 * before: its sheet comes without the banner flashing up first, and the screen is not drawn again
 * for a banner nobody would read while the sheet is being drawn.
 */
const LOOKUP_BANNER_DELAY_MS = 250;

type Options = {
  /** Where "Inserimento manuale" of the alerts leads, with the code that was not found. */
  onManualEntry: (barcode: string) => void;
  /** The day an added product is filed under, read when saving. */
  dateToFile: () => DayKey;
  /** Whether the scan screen is the one in front; codes are only taken while it is. */
  isFocused?: boolean;
  /** The meal the sheet starts on; the meal of the hour unless given. */
  initialMeal?: MealType;
};

const NOT_FOUND_TITLE = 'Prodotto non trovato';
const NOT_FOUND_MESSAGE = 'Questo codice a barre non è in Open Food Facts. Vuoi inserire il prodotto a mano?';
const UNREACHABLE_TITLE = 'Servizio non raggiungibile';
const UNREACHABLE_MESSAGE =
  'Open Food Facts non risponde in questo momento. Controlla la connessione e riprova, oppure inserisci il prodotto a mano.';
const DEVICE_FAILURE_TITLE = 'Errore';
const DEVICE_FAILURE_MESSAGE =
  'Non riesco a leggere o salvare il prodotto su questo dispositivo. Riprova, oppure inserisci il prodotto a mano.';

const PRODUCTS = ownFoodsFirst(productsCache);

// A cache that cannot be read counts like one that refused the product: the device is at fault.
const DEVICE_FAILURE: ProductLookup = { kind: 'not-stored' };

/**
 * One product at a time: a code is taken only while no code is taken and no lookup runs, and both
 * are marked before the lookup starts. Both live in refs because the camera reports the same code
 * many times a second, far faster than a render could publish a state change.
 */
export function useBarcodeScan({ onManualEntry, dateToFile, isFocused = true, initialMeal }: Options) {
  const isScanned = useRef(false);
  // The camera goes on reporting behind the manual form and under the sheet's alert; a ref, so
  // a report that comes before the next render already sees the change.
  const isFocusedRef = useRef(isFocused);
  // Until when each recently handled code is ignored; two packs side by side each rest on their own.
  const pausedUntil = useRef(new Map<string, number>());
  // "Riprova" in an alert asks again through the latest lookup.
  const lookUpAgain = useRef<(code: string) => Promise<void>>(async () => undefined);
  // One lookup at a time, kept in a ref: a state change as the code is read would draw the screen
  // again just when the lookup and the sheet need the phone.
  const isLookingUp = useRef(false);
  const isMounted = useIsMounted();
  const [isLoading, setIsLoading] = useState(false);
  // The camera reads nothing while a code's sheet or alert is up: its frame capture would only
  // slow the sheet, and every code it found would be dropped.
  const [isCameraPaused, setIsCameraPaused] = useState(false);
  // A second tap while the row is being written would add the product twice.
  const saving = useSingleFlight();

  const [product, setProduct] = useState<Product | null>(null);
  const [kind, setKind] = useState<ProductKind>('solid');
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  const [quantityText, setQuantityText] = useState('100');
  const [selectedServing, setSelectedServing] = useState<number | null>(null);
  const [meal, setMeal] = useState<MealType>(() => initialMeal ?? mealOfNow());

  useEffect(() => {
    isFocusedRef.current = isFocused;
  }, [isFocused]);

  /** The code stays in front of the camera after its sheet or alert closes: let it rest a moment. */
  const pauseCode = useCallback((code: string) => {
    pausedUntil.current.set(code, Date.now() + SAME_CODE_PAUSE_MS);
  }, []);

  const release = useCallback(
    (code: string) => {
      pauseCode(code);
      isScanned.current = false;
      setIsCameraPaused(false);
    },
    [pauseCode],
  );

  /** `code`'s product, shown on the sheet, or the alert saying why there is none. */
  const lookUp = useCallback(
    async (code: string): Promise<void> => {
      if (isLookingUp.current) return;
      isLookingUp.current = true;
      const banner = setTimeout(() => setIsLoading(true), LOOKUP_BANNER_DELAY_MS);
      const outcome = await lookupProduct(code, PRODUCTS).catch(() => DEVICE_FAILURE);
      isLookingUp.current = false;
      clearTimeout(banner);
      // A lookup that ends after the user left, for good or for the manual form, has nowhere to
      // show its answer: an alert would pop up over the other screen and take its typing.
      if (!isMounted()) return;
      setIsLoading(false);
      if (!isFocusedRef.current) {
        isScanned.current = false;
        return;
      }
      setIsCameraPaused(true);
      if (outcome.kind === 'found') {
        const start = sheetStart(outcome.product);
        setProduct(outcome.product);
        setKind(start.kind);
        setQuantityText(start.quantityText);
        setSelectedServing(start.selectedServing);
        setIsSheetVisible(true);
        return;
      }
      const cancel = { text: 'Annulla', onPress: () => release(code) };
      const manual = {
        text: 'Inserimento manuale',
        onPress: () => {
          release(code);
          onManualEntry(code);
        },
      };
      if (outcome.kind === 'not-found') {
        showAlert(NOT_FOUND_TITLE, NOT_FOUND_MESSAGE, [cancel, manual]);
        return;
      }
      // Asking again keeps the code taken: nothing else is read until this one is settled.
      const retry = { text: 'Riprova', onPress: () => void lookUpAgain.current(code) };
      if (outcome.kind === 'unreachable') {
        showAlert(UNREACHABLE_TITLE, UNREACHABLE_MESSAGE, [cancel, retry, manual]);
      } else {
        showAlert(DEVICE_FAILURE_TITLE, DEVICE_FAILURE_MESSAGE, [cancel, retry, manual]);
      }
    },
    [isMounted, onManualEntry, release],
  );

  useEffect(() => {
    lookUpAgain.current = lookUp;
  }, [lookUp]);

  const handleBarcode = useCallback(
    async (code: string) => {
      if (!isFocusedRef.current || isScanned.current || isLookingUp.current) return;
      if (Date.now() < (pausedUntil.current.get(code) ?? 0)) return;
      isScanned.current = true;
      await lookUp(code);
    },
    [lookUp],
  );

  /** A typed code: the same lookup and sheet, without the rest a code held to the camera gets. */
  const handleTypedCode = useCallback(
    async (code: string) => {
      if (isScanned.current || isLookingUp.current) return;
      isScanned.current = true;
      await lookUp(code);
    },
    [lookUp],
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
    if (product) release(product.barcode);
    else {
      isScanned.current = false;
      setIsCameraPaused(false);
    }
  }, [product, release]);

  const { run: runSave } = saving;
  const saveEntry = useCallback(async () => {
    if (!product) return;
    const quantity = savedQuantity(quantityText);
    if (quantity === null) {
      showAlert(INVALID_VALUE_TITLE, INVALID_AMOUNT_TEXT);
      return;
    }
    await runSave(async () => {
      let key: EntryKey;
      try {
        key = await addFoodLog(productRow(product, kind, { date: dateToFile(), meal, quantity }));
      } catch {
        // The sheet stays as it was, so the user can try again or cancel.
        showSaveFailed();
        return;
      }
      setIsSheetVisible(false);
      setProduct(null);
      setIsCameraPaused(false);
      // Another product is taken at once; this one rests while the confirmation is up, and for the
      // usual pause after it, since it may have stayed in front of the camera all along.
      pausedUntil.current.set(product.barcode, Date.now() + TOAST_DURATION_MS + SAME_CODE_PAUSE_MS);
      isScanned.current = false;
      confirmAdded(meal, product.product_name, key);
    });
  }, [dateToFile, kind, meal, product, quantityText, runSave]);

  return {
    isLoading,
    isCameraPaused,
    product,
    kind,
    isSheetVisible,
    quantityText,
    selectedServing,
    meal,
    servings: shownServings(kind, product),
    handleBarcode,
    handleTypedCode,
    chooseServing,
    editQuantity,
    setMeal,
    cancel,
    saveEntry,
  };
}
