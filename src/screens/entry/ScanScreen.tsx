import { type NavigationProp, useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/routes';
import { prepareBarcodeReader } from '../../platform/barcodeReader';
import { BARCODE_TYPES, type BarcodeScanningResult, CameraView } from '../../platform/camera';
import { HAS_TORCH } from '../../platform/torch';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useCameraPermission } from '../../ui/useCameraPermission';
import { BarcodeEntry } from './BarcodeEntry';
import { EntryDayBanner } from './EntryDayBanner';
import { ProductSheet } from './ProductSheet';
import { useBarcodeScan } from './useBarcodeScan';
import { useEntryDay, useEntryMeal } from './useEntryDay';

export function ScanScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const insets = useSafeAreaInsets();
  const permission = useCameraPermission();
  const { day, label, dateToFile } = useEntryDay();
  // A code that was not found goes along, so the form can save it with the food.
  const openManualEntry = useCallback(
    (barcode?: string) =>
      navigation.navigate('ManualEntry', { ...(day === null ? {} : { day }), ...(barcode ? { barcode } : {}) }),
    [day, navigation],
  );
  const isFocused = useIsFocused();
  const initialMeal = useEntryMeal();
  const scan = useBarcodeScan({ onManualEntry: openManualEntry, dateToFile, isFocused, initialMeal });

  useEffect(() => {
    // Loading the reader takes a moment in the browser; start it as soon as the camera may be
    // used. A failure here only means the reader loads again when it is first needed.
    if (permission === 'granted') prepareBarcodeReader().catch(() => undefined);
  }, [permission]);

  const [isTypingCode, setIsTypingCode] = useState(false);
  const [isTorchOn, setIsTorchOn] = useState(false);

  const { handleBarcode, handleTypedCode, isCameraPaused } = scan;
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => void handleBarcode(result.data),
    [handleBarcode],
  );
  const lookUpTyped = useCallback(
    (code: string) => {
      setIsTypingCode(false);
      void handleTypedCode(code);
    },
    [handleTypedCode],
  );

  const productSheet = scan.product && (
    <ProductSheet
      visible={scan.isSheetVisible}
      product={scan.product}
      kind={scan.kind}
      servings={scan.servings}
      selectedServing={scan.selectedServing}
      quantityText={scan.quantityText}
      meal={scan.meal}
      onChooseServing={scan.chooseServing}
      onEditQuantity={scan.editQuantity}
      onChooseMeal={scan.setMeal}
      onCancel={scan.cancel}
      onAdd={() => void scan.saveEntry()}
    />
  );

  const codeEntrySheet = (
    <BottomSheet
      visible={isTypingCode}
      label="Inserisci codice"
      onClose={() => setIsTypingCode(false)}
      onCancel={() => setIsTypingCode(false)}
      maxHeight={0.6}
    >
      <Text style={styles.sheetTitle} role="heading" aria-level={2}>
        Inserisci codice
      </Text>
      <BarcodeEntry
        onSubmit={lookUpTyped}
        isBusy={scan.isLoading}
        secondary={{ label: 'Annulla', onPress: () => setIsTypingCode(false) }}
      />
    </BottomSheet>
  );

  // The preview and its header stay as they are while a code is looked up and its sheet opens:
  // on a slow phone drawing them again would hold up the sheet.
  const cameraView = useMemo(
    () => (
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={SCANNER_SETTINGS}
        // While a code is being typed, or a product's sheet or alert is up, the camera reads
        // nothing: one product at a time.
        onBarcodeScanned={isTypingCode || isCameraPaused ? undefined : onBarcodeScanned}
        enableTorch={HAS_TORCH && isTorchOn}
      />
    ),
    [isTypingCode, isCameraPaused, onBarcodeScanned, isTorchOn],
  );
  const isCameraOn = permission === 'granted';
  // One header in every state of the permission, drawn in the same place: a tap on its arrow just
  // as the answer comes still lands on the same arrow. Over a live preview it lies dimmed on it,
  // with the torch; otherwise it is the usual band.
  const header = useMemo(
    () => (
      <ScreenHeader
        title="Scansiona prodotto"
        onBack={() => navigation.goBack()}
        variant={isCameraOn ? 'camera' : 'band'}
        right={
          isCameraOn && HAS_TORCH ? (
            <Pressable
              onPress={() => setIsTorchOn((isOn) => !isOn)}
              role="switch"
              aria-checked={isTorchOn}
              aria-label="Torcia"
              hitSlop={12}
              style={styles.torch}
            >
              <Icon name={isTorchOn ? 'flashlight' : 'flashlight-outline'} size={24} color={theme.camera.text} />
            </Pressable>
          ) : undefined
        }
      />
    ),
    [isCameraOn, isTorchOn, navigation, styles.torch, theme.camera.text],
  );

  const { isLoading } = scan;
  // Kept as it is while the product's sheet opens and is used: on a slow phone drawing the screen
  // under it again would hold up the sheet's first frame and every keystroke in it.
  const body = useMemo((): ReactNode => {
    if (permission === 'unknown') {
      // The answer may never come: the typed code does not need the camera.
      return (
        <>
          <EntryDayBanner label={label} />
          <View style={styles.centered}>
            <Text style={styles.waiting}>Chiedo il permesso di usare la fotocamera…</Text>
            <Button
              label="Inserisci codice"
              variant="secondary"
              onPress={() => setIsTypingCode(true)}
              icon={<Icon name="keypad-outline" size={20} color={theme.text} />}
              style={styles.waitingEntry}
            />
          </View>
        </>
      );
    }
    if (permission === 'refused') {
      return (
        <>
          <EntryDayBanner label={label} />
          <ScrollView contentContainerStyle={styles.refused} keyboardShouldPersistTaps="handled">
            <Icon name="camera-off-outline" size={72} color={theme.textMuted} />
            <Text style={styles.unavailable}>Fotocamera non disponibile</Text>
            <Text style={styles.refusedHint}>
              Scrivi le cifre sotto il codice a barre: cerco il prodotto lo stesso.
            </Text>
            <BarcodeEntry onSubmit={lookUpTyped} isBusy={isLoading} />
            {isLoading && (
              <View style={styles.refusedLoading}>
                <ActivityIndicator color={theme.accent} aria-label="Ricerca del prodotto in corso" />
                <Text style={styles.refusedHint}>Cerco il prodotto…</Text>
              </View>
            )}
            <Button
              label="Inserimento manuale"
              variant="secondary"
              onPress={() => openManualEntry()}
              style={styles.refusedManual}
            />
          </ScrollView>
        </>
      );
    }
    return (
      <View style={styles.overPreview} pointerEvents="box-none">
        <EntryDayBanner label={label} />

        <View style={styles.middle} pointerEvents="box-none">
          <Viewfinder />
          <Text style={styles.hint}>Inquadra il codice a barre</Text>
          {isLoading && (
            <View style={styles.banner}>
              <ActivityIndicator color={theme.camera.text} aria-label="Ricerca del prodotto in corso" />
              <Text style={styles.bannerText}>Cerco il prodotto…</Text>
            </View>
          )}
        </View>

        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]} pointerEvents="box-none">
          <Button
            label="Inserisci codice"
            variant="secondary"
            onPress={() => setIsTypingCode(true)}
            disabled={isLoading}
            icon={<Icon name="keypad-outline" size={20} color={theme.text} />}
            style={styles.manual}
          />
          <Button
            label="Inserimento manuale"
            onPress={() => openManualEntry()}
            icon={<Icon name="pencil-outline" size={20} color={theme.camera.text} />}
            style={styles.manual}
          />
        </View>
      </View>
    );
  }, [insets.bottom, isLoading, label, lookUpTyped, openManualEntry, permission, styles, theme]);

  // The sheets keep their place whatever the camera answers, so a code typed while the
  // permission is being asked survives the answer.
  return (
    <View style={isCameraOn ? styles.page : styles.refusedPage}>
      {isCameraOn ? cameraView : null}
      {header}
      {body}
      {codeEntrySheet}
      {productSheet}
    </View>
  );
}

const SCANNER_SETTINGS = { barcodeTypes: BARCODE_TYPES };

/** Only drawn: codes are read anywhere in the preview, not just inside the marks. */
const Viewfinder = memo(function Viewfinder() {
  const styles = useStyles();
  return (
    <View style={styles.viewfinder} pointerEvents="none">
      {CORNERS.map((corner) => (
        <View key={`outline-${corner}`} style={[styles.cornerOutline, outlineSides[corner]]} />
      ))}
      {CORNERS.map((corner) => (
        <View key={corner} style={[styles.corner, cornerSides[corner]]} />
      ))}
    </View>
  );
});

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
const CORNER = 28;
const CORNER_WIDTH = 4;
// Each white mark lies on a slightly larger dark one, so it shows on a white page too.
const OUTLINE = 2;

/** The two borders that draw each corner mark, `width` thick, `offset` out of the frame. */
function sidesOf(width: number, offset: number) {
  return StyleSheet.create({
    topLeft: { top: offset, left: offset, borderTopWidth: width, borderLeftWidth: width },
    topRight: { top: offset, right: offset, borderTopWidth: width, borderRightWidth: width },
    bottomLeft: { bottom: offset, left: offset, borderBottomWidth: width, borderLeftWidth: width },
    bottomRight: { bottom: offset, right: offset, borderBottomWidth: width, borderRightWidth: width },
  });
}

const cornerSides = sidesOf(CORNER_WIDTH, 0);
const outlineSides = sidesOf(CORNER_WIDTH + 2 * OUTLINE, -OUTLINE);

const useStyles = themedStyles((theme) => ({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.background, padding: 24 },
  waiting: { fontSize: 16, color: theme.text },
  waitingEntry: { marginTop: 20 },
  unavailable: { fontSize: 17, color: theme.textMuted, fontWeight: '600' },
  page: { flex: 1, backgroundColor: theme.camera.background },
  overPreview: { flex: 1 },
  torch: { width: 44, marginHorizontal: -6, marginVertical: -10 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  viewfinder: { width: 260, height: 180 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: theme.camera.text },
  cornerOutline: {
    position: 'absolute',
    width: CORNER + 2 * OUTLINE,
    height: CORNER + 2 * OUTLINE,
    borderColor: theme.scanBar,
  },
  hint: {
    color: theme.camera.text,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.scanBar,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 20,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: theme.scanBar,
  },
  bannerText: { color: theme.camera.text, fontSize: 15, fontWeight: '600' },
  bottom: { alignItems: 'center', paddingHorizontal: 24, gap: 10 },
  manual: { alignSelf: 'stretch' },
  refusedPage: { flex: 1, backgroundColor: theme.background },
  refused: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  refusedHint: { fontSize: 15, color: theme.text, textAlign: 'center', lineHeight: 21, marginBottom: 8 },
  refusedLoading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  refusedManual: { alignSelf: 'stretch', marginTop: 8 },
  sheetTitle: { fontSize: 19, fontWeight: '800', color: theme.text, marginBottom: 14 },
}));
