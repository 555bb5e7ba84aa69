import { type NavigationProp, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANALYSIS_FAILURE_TEXTS, type AnalysisFailure, analyzePhoto } from '../../ai/analyzePhoto';
import { loadAiSettings } from '../../ai/settings';
import type { HomeStackParamList } from '../../app/routes';
import { TODAY } from '../../common/dates';
import { DEFAULT_MEAL, type MealType } from '../../common/meals';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import { CameraView, type CapturedPhoto, takeJpegPhoto, useCameraPermissions } from '../../platform/camera';
import { addFoodLogs } from '../../store/foodLog';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { showSaveFailed } from '../../ui/saveFailed';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { theme } from '../../ui/theme';
import { type AnalysisView, readAnalysis } from './analysisItems';
import { ResultSheet } from './ResultSheet';
import { useItemReview } from './useItemReview';

type Permission = 'unanswered' | 'granted' | 'refused';

const PHOTO_QUALITY = 0.6;

// These two are fixed only by testing the key again.
const NEEDS_SETUP: readonly AnalysisFailure[] = ['model-unavailable', 'key-refused'];

export function AIScanScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const insets = useSafeAreaInsets();
  const [, requestPermission] = useCameraPermissions();
  const [permission, setPermission] = useState<Permission>('unanswered');
  const [isAnalysing, setAnalysing] = useState(false);
  // "Riprendi" sits where the shutter was: it stays away until the photo's work is done, so the
  // second tap of a double tap cannot throw the new photo away.
  const [isTakingPhoto, setTakingPhoto] = useState(false);
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const [result, setResult] = useState<AnalysisView | null>(null);
  const review = useItemReview();
  const [meal, setMeal] = useState<MealType>(DEFAULT_MEAL);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const camera = useRef<CameraView>(null);
  const isCameraReady = useRef(false);
  // The shutter and "Salva tutto" stay tappable until the next render: these keep a second tap
  // from taking a second photo or writing the items twice.
  const isCapturing = useRef(false);
  const isSaving = useRef(false);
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

  useEffect(() => {
    requestPermission().then(
      (answer) => setPermission(answer.status === 'granted' ? 'granted' : 'refused'),
      () => setPermission('refused'),
    );
    // Asked once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function clearPhoto(): void {
    setPhoto(null);
  }

  async function analyse(base64: string): Promise<void> {
    const settings = await loadAiSettings();
    if (!isInFront.current) return;
    if (settings.key === null) {
      showAlert('Scanner AI non configurato', 'Configura prima la tua API key gratuita di Google.', [
        { text: 'Annulla', style: 'cancel', onPress: clearPhoto },
        {
          text: 'Configura ora →',
          onPress: () => {
            clearPhoto();
            navigation.navigate('SetupAI');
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
      buttons = [{ text: 'OK' }, { text: 'Impostazioni AI', onPress: () => navigation.navigate('SetupAI') }];
    } else if (reason === 'blocked') {
      // Another photo of the same plate is likely refused too: the form takes the meal instead.
      buttons = [
        { text: 'Altra foto' },
        { text: 'Inserisci a mano', onPress: () => navigation.navigate('ManualEntry') },
      ];
    }
    showAlert('Errore analisi', ANALYSIS_FAILURE_TEXTS[reason], buttons);
  }

  /** "Annulla" on the analysing overlay: the request stops and the preview comes back. */
  function cancelAnalysis(): void {
    running.current?.abort();
    running.current = null;
    setAnalysing(false);
    clearPhoto();
  }

  async function takePhoto(): Promise<void> {
    const preview = camera.current;
    if (!isCameraReady.current || preview === null || isCapturing.current) return;
    isCapturing.current = true;
    setTakingPhoto(true);
    try {
      const captured = await takeJpegPhoto(preview, PHOTO_QUALITY);
      // The preview goes away with the photo; a new one reports again when it is ready.
      isCameraReady.current = false;
      setPhoto(captured);
      await analyse(captured.base64);
    } catch {
      showAlert('Errore', 'Impossibile scattare la foto.');
    } finally {
      isCapturing.current = false;
      setTakingPhoto(false);
    }
  }

  function handleCancel(): void {
    setSheetOpen(false);
    clearPhoto();
  }

  async function saveAll(): Promise<void> {
    // What the sheet shows, with the grams as reviewed and without the foods removed.
    const items = review.toSave;
    if (isSaving.current) return;
    if (!items) {
      // The model answered without a list of foods: there is nothing to file, and saying so beats a
      // button that does nothing.
      showAlert(
        'Nessun alimento da salvare',
        "L'analisi non contiene un elenco di alimenti. Riprova con un'altra foto o inserisci il pasto a mano.",
      );
      return;
    }
    isSaving.current = true;
    const date = TODAY();
    try {
      // One transaction: a failure, or the page closing halfway, leaves none of the meal behind,
      // so "Salva tutto" again writes each food once.
      await addFoodLogs(
        items.map((item) => ({
          date,
          meal_type: meal,
          product_name: item.name,
          barcode: null,
          calories: item.calories_per_100g,
          proteins: item.proteins_per_100g,
          carbs: item.carbs_per_100g,
          fats: item.fats_per_100g,
          quantity_g: item.quantity_g,
          image_url: null,
          is_manual: false,
        })),
      );
    } catch {
      showSaveFailed();
      return;
    } finally {
      isSaving.current = false;
    }
    setSheetOpen(false);
    clearPhoto();
    setResult(null);
    review.clear();
    showAlert('✅ Salvato!', `${items.length} alimento/i aggiunti al diario.`, [
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  }

  if (permission === 'refused') {
    // No preview, so no arrow over it: the usual header leads back, the manual form leads on.
    return (
      <View style={styles.page}>
        <ScreenHeader title="Scanner AI piatto" onBack={() => navigation.goBack()} />
        <View style={[styles.centred, styles.refused]}>
          <Icon name="camera-off-outline" size={64} color={theme.tabInactive} />
          <Text style={styles.unavailable}>Fotocamera non disponibile</Text>
          <Button
            label="Inserisci manuale"
            variant="secondary"
            onPress={() => navigation.navigate('ManualEntry')}
            style={styles.refusedManual}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {photo === null ? (
        <>
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            onCameraReady={() => {
              isCameraReady.current = true;
            }}
          />
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <View style={[styles.topBar, { paddingTop: insets.top + 10 }]}>
              <IconButton
                glyph="arrow-back"
                size={24}
                color="#fff"
                label="Indietro"
                onPress={() => navigation.goBack()}
                style={styles.back}
              />
              <Text style={styles.topTitle} role="heading" aria-level={1}>
                Scanner AI piatto
              </Text>
              <View style={styles.topSpacer} />
            </View>
            <View style={[styles.guide, styles.noTouch]}>
              <View style={styles.guideBox}>
                <Text style={styles.guideTitle}>📸 Inquadra il piatto</Text>
                <Text style={styles.guideText}>{"L'AI riconoscerà tutti gli ingredienti e stimerà le calorie"}</Text>
              </View>
            </View>
            <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 24) }]}>
              <Pressable
                onPress={() => void takePhoto()}
                role="button"
                aria-label="Scatta foto"
                style={styles.shutterRing}
              >
                <View style={styles.shutterDisc} />
              </Pressable>
            </View>
          </View>
        </>
      ) : (
        <>
          <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          {isAnalysing && (
            <View style={[StyleSheet.absoluteFill, styles.overlay, styles.centred]}>
              <ActivityIndicator size="large" color="#fff" aria-label="Analisi AI in corso" />
              <Text style={styles.overlayTitle}>Analisi AI in corso...</Text>
              <Text style={styles.overlayText}>{"L'AI sta identificando ogni ingrediente e stimando le calorie"}</Text>
              <Button label="Annulla" variant="secondary" onPress={cancelAnalysis} style={styles.overlayCancel} />
            </View>
          )}
          {!isAnalysing && !isTakingPhoto && (
            <View style={[styles.bottom, styles.retakeRow, { paddingBottom: Math.max(insets.bottom, 24) }]}>
              <Pressable onPress={clearPhoto} role="button" style={styles.retake}>
                <Icon name="camera-reverse-outline" size={22} color="#fff" />
                <Text style={styles.retakeLabel}>Riprendi</Text>
              </Pressable>
            </View>
          )}
        </>
      )}
      {result !== null && (
        <ResultSheet
          visible={isSheetOpen}
          analysis={result}
          review={review.review}
          totalKcal={review.totalKcal}
          canSave={review.review === null || review.toSave !== null}
          onGramsChange={review.setGrams}
          onRemove={review.remove}
          meal={meal}
          onMealChange={setMeal}
          onCancel={handleCancel}
          onSaveAll={() => void saveAll()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, padding: 24 },
  refusedManual: { alignSelf: 'stretch', marginTop: 24 },
  back: { marginLeft: -10, marginVertical: -10 },
  page: { flex: 1, backgroundColor: '#000' },
  passThrough: { pointerEvents: 'box-none' },
  noTouch: { pointerEvents: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: '#fff', fontSize: 17, marginTop: 16, fontWeight: '600' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  topTitle: { flex: 1, color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  topSpacer: { width: 24 },
  guide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  // The plate under the text is often white: a dimmed box keeps the guide readable on any picture.
  guideBox: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 16, paddingVertical: 14, paddingHorizontal: 18 },
  guideTitle: { color: '#fff', fontSize: 22, fontWeight: '800', textAlign: 'center' },
  guideText: { color: '#eee', fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  bottom: { alignItems: 'center', paddingTop: 16 },
  shutterRing: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: '#fff',
    // A dark edge outside the ring and around the disc: the shutter shows on a white tablecloth too.
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: theme.scanBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: theme.scanBar,
  },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.7)', paddingHorizontal: 32 },
  overlayTitle: { color: '#fff', fontSize: 20, fontWeight: '800', marginTop: 18 },
  overlayText: { color: '#eee', fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  overlayCancel: { marginTop: 28, minWidth: 160 },
  retakeRow: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  retake: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 22,
  },
  retakeLabel: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
