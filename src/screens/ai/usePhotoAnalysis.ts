import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { ANALYSIS_FAILURE_TEXTS, type AnalysisFailure, analyzePhoto } from '../../ai/analyzePhoto';
import { loadAiSettings } from '../../ai/settings';
import { TODAY } from '../../common/dates';
import type { MealType } from '../../common/meals';
import { diaryRow } from '../../nutrition/diaryEntry';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import { type CameraView, type CapturedPhoto, takeJpegPhoto } from '../../platform/camera';
import { addFoodLogs, type EntryKey } from '../../store/foodLog';
import { confirmAddedAll } from '../../ui/entryToasts';
import { showSaveFailed } from '../../ui/saveFailed';
import { useCameraPermission } from '../../ui/useCameraPermission';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { useStillShown } from '../../ui/useStillShown';
import { type AnalysisView, readAnalysis } from './analysisItems';
import { useItemReview } from './useItemReview';
import { KEY_MISSING_TEXT, KEY_MISSING_TITLE } from './useStoredKey';

const PHOTO_QUALITY = 0.6;

// These two are fixed only by testing the key again.
const NEEDS_SETUP: readonly AnalysisFailure[] = ['model-unavailable', 'key-refused'];

type Options = {
  /** The live preview, set by the screen that draws it. */
  camera: RefObject<CameraView | null>;
  /** Opens the AI setup, where a missing or refused key is fixed. */
  openSetup: () => void;
  /** Leaves the screen once the plate is in the diary. */
  leave: () => void;
  /** Opens the manual form, for a meal the service will not analyse. */
  openManualEntry: () => void;
  /** The meal the foods go under unless the user picks another. */
  initialMeal: MealType;
};

/**
 * The AI scan from shutter to diary: the photo, its analysis with the way to cancel it, the
 * review of the foods found and their one write.
 */
export function usePhotoAnalysis({ camera, openSetup, leave, openManualEntry, initialMeal }: Options) {
  const permission = useCameraPermission();
  const [isAnalysing, setAnalysing] = useState(false);
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const [result, setResult] = useState<AnalysisView | null>(null);
  const review = useItemReview();
  const [meal, setMeal] = useState<MealType>(initialMeal);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const isCameraReady = useRef(false);
  // The shutter and "Salva tutto" stay tappable until the next render: these keep a second tap
  // from taking a second photo or writing the items twice.
  const capturing = useSingleFlight();
  const saving = useSingleFlight();
  const isStillShown = useStillShown();
  // A result or error that arrives after the user left (or cancelled) has nowhere to go: an alert
  // would stand over another screen.
  const isFocused = useIsFocused();
  const isInFront = useRef(true);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    isInFront.current = isFocused;
  }, [isFocused]);

  useEffect(
    () => () => {
      isInFront.current = false;
      running.current?.abort();
    },
    [],
  );

  function clearPhoto(): void {
    setPhoto(null);
  }

  async function analyse(base64: string): Promise<void> {
    const settings = await loadAiSettings();
    if (!isInFront.current) return;
    if (settings.key === null) {
      showAlert(KEY_MISSING_TITLE, KEY_MISSING_TEXT, [
        { text: 'Annulla', style: 'cancel', onPress: clearPhoto },
        {
          text: 'Configura ora',
          onPress: () => {
            clearPhoto();
            openSetup();
          },
        },
      ]);
      return;
    }
    const controller = new AbortController();
    running.current = controller;
    setAnalysing(true);
    try {
      const analysis = await analyzePhoto(settings, base64, undefined, controller.signal);
      if (controller.signal.aborted || !isInFront.current) return;
      if (analysis.ok) {
        const view = readAnalysis(analysis.analysis);
        setResult(view);
        review.start(view);
        setSheetOpen(true);
      } else if (analysis.reason !== 'aborted') {
        showAnalysisFailure(analysis.reason);
        clearPhoto();
      }
    } finally {
      if (running.current === controller) running.current = null;
      setAnalysing(false);
    }
  }

  function showAnalysisFailure(reason: Exclude<AnalysisFailure, 'aborted'>): void {
    let buttons: AlertButton[] | undefined;
    if (NEEDS_SETUP.includes(reason)) {
      buttons = [{ text: 'OK' }, { text: 'Impostazioni AI', onPress: openSetup }];
    } else if (reason === 'blocked') {
      // Another photo of the same plate is likely refused too: the form takes the meal instead.
      buttons = [{ text: 'Altra foto' }, { text: 'Inserisci a mano', onPress: openManualEntry }];
    }
    showAlert('Analisi non riuscita', ANALYSIS_FAILURE_TEXTS[reason], buttons);
  }

  /** "Annulla" on the analysing overlay: the request stops and the preview comes back. */
  function cancelAnalysis(): void {
    running.current?.abort();
    running.current = null;
    setAnalysing(false);
    clearPhoto();
  }

  function takePhoto(): void {
    const preview = camera.current;
    if (!isCameraReady.current || preview === null) return;
    void capturing.run(async () => {
      try {
        const captured = await takeJpegPhoto(preview, PHOTO_QUALITY);
        // The preview goes away with the photo; a new one reports again when it is ready.
        isCameraReady.current = false;
        setPhoto(captured);
        await analyse(captured.base64);
      } catch {
        showAlert('Errore', 'Non riesco a scattare la foto. Riprova.');
      }
    });
  }

  function onCameraReady(): void {
    isCameraReady.current = true;
  }

  function cancelSheet(): void {
    setSheetOpen(false);
    clearPhoto();
  }

  function saveAll(): void {
    // What the sheet shows, with the grams as reviewed and without the foods removed.
    const items = review.toSave;
    if (saving.isRunning()) return;
    if (!items || items.length === 0) {
      // The model answered without a list of foods (or an empty one): there is nothing to file, and saying so beats a
      // button that does nothing.
      showAlert(
        'Nessun alimento da salvare',
        "L'analisi non contiene un elenco di alimenti. Riprova con un'altra foto o inserisci il pasto a mano.",
      );
      return;
    }
    void saving.run(async () => {
      const date = TODAY();
      let keys: EntryKey[];
      try {
        // One transaction: a failure, or the page closing halfway, leaves none of the meal behind,
        // so "Salva tutto" again writes each food once.
        keys = await addFoodLogs(
          items.map((item) =>
            diaryRow(
              {
                name: item.name,
                calories: item.calories_per_100g,
                proteins: item.proteins_per_100g,
                carbs: item.carbs_per_100g,
                fats: item.fats_per_100g,
                isManual: false,
                source: 'ai',
                unit: 'g',
              },
              { date, meal, quantity: item.quantity_g },
            ),
          ),
        );
      } catch {
        showSaveFailed();
        return;
      }
      setSheetOpen(false);
      clearPhoto();
      setResult(null);
      review.clear();
      confirmAddedAll(meal, keys);
      // Left during the save (back, or another tab): the confirmation stands, the screen is already gone.
      if (isStillShown()) leave();
    });
  }

  return {
    permission,
    onCameraReady,
    photo,
    isAnalysing,
    // "Riprendi" sits where the shutter was: it stays away until the photo's work is done, so the
    // second tap of a double tap cannot throw the new photo away.
    isTakingPhoto: capturing.isBusy,
    result,
    review,
    meal,
    setMeal,
    isSheetOpen,
    takePhoto,
    cancelAnalysis,
    retake: clearPhoto,
    cancelSheet,
    saveAll,
  };
}
