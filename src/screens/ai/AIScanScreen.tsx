/*
 * Puts the photo scanner behind a check of the stored key, so the camera part is mounted only once
 * a key is known to be there. Until then a blank page, a retry view or a way to the setup takes
 * its place. Past the check, one analysis hook owns the state: it is given the camera ref, the
 * ways to navigate and a starting meal, and hands back the flags and handlers that are drawn here.
 * Whether a photo exists decides between live preview and still picture. The result sheet lies
 * over both and depends on the result alone.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/routes';
import { CameraView } from '../../platform/camera';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useEntryMeal } from '../entry/useEntryDay';
import { ResultSheet } from './ResultSheet';
import { usePhotoAnalysis } from './usePhotoAnalysis';
import { KEY_MISSING_TEXT, KEY_MISSING_TITLE, useStoredKey } from './useStoredKey';

/**
 * The key is looked for before the camera opens: without one no photo could be analysed, and the
 * screen says so at once, with the way to set one up, rather than after the plate is shot.
 */
export function AIScanScreen() {
  // The hooks stand above the first early return because React needs the same hooks in the same
  // order on each render.
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The state and the failure flag are read together: a failed read says nothing about whether a
  // key exists, so it must not end in the text about a missing key.
  const { stored, loadFailed, reload } = useStoredKey();
  // Tested before the failure flag, so a known key opens the scanner whatever that flag says. The
  // scanner is a component of its own because its hooks must not run without a key, and hooks
  // cannot be called conditionally in here.
  if (stored.state === 'set') return <PhotoScan />;
  // A plain page in the camera's background colour bridges the read, so the missing-key text does
  // not flash up for someone who has a key. Without the failure test, a failed read that left the
  // state at 'loading' would stay on this blank page and never offer the retry.
  if (!loadFailed && stored.state === 'loading') return <View style={styles.page} />;
  // What remains is a failed read or a finished one that found no key. The failure is tested first
  // and offers another read; the other branch leads to the setup or to the manual form, which
  // needs no key.
  return (
    <View style={styles.plainPage}>
      <ScreenHeader title="Scanner AI" onBack={() => navigation.goBack()} />
      {loadFailed ? (
        <LoadFailed onRetry={() => void reload()} style={styles.missing} />
      ) : (
        <View style={[styles.centred, styles.missing]}>
          <Icon name="sparkles-outline" size={56} color={theme.accent} />
          <Text style={styles.missingTitle} role="heading" aria-level={2}>
            {KEY_MISSING_TITLE}
          </Text>
          <Text style={styles.missingText}>{KEY_MISSING_TEXT}</Text>
          <Button label="Configura ora" onPress={() => navigation.navigate('SetupAI')} style={styles.missingButton} />
          <Button
            label="Inserimento manuale"
            variant="secondary"
            onPress={() => navigation.navigate('ManualEntry')}
            style={styles.missingButton}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Draws whatever phase the analysis hook reports and keeps no state of its own beyond the camera
 * ref. A new phase therefore belongs in the hook, with its branch here.
 */
function PhotoScan() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // Used as a minimum for the bottom padding of both button rows: an inset of 34 gives 34, an
  // inset of 0 still gives 24.
  const insets = useSafeAreaInsets();
  // Filled only while the preview is mounted. As soon as a photo is shown the CameraView is gone
  // and the ref is null again, so code using it has to allow for null.
  const camera = useRef<CameraView>(null);
  // Just the starting value. The sheet shows scan.meal and changes it through scan.setMeal, so a
  // choice made there does not come back to this variable.
  const initialMeal = useEntryMeal();
  // The hook gets navigation as callbacks, which keeps the route names in this component. The
  // arrows are new on each render, so an effect or memo that depends on them would run again each
  // time.
  const scan = usePhotoAnalysis({
    camera,
    openSetup: () => navigation.navigate('SetupAI'),
    leave: () => navigation.goBack(),
    openManualEntry: () => navigation.navigate('ManualEntry'),
    initialMeal,
  });
  // The three are separate: a photo can be on screen without a result, and a result can be there
  // while its sheet is hidden. The inner review.review is null when the answer held no list of
  // foods.
  const { photo, result, review } = scan;

  // Only an outright refusal leads here; any other permission value goes on to the preview. The
  // test has to stay below the hooks above, and it comes before the photo and the result, so
  // neither is drawn after a refusal.
  if (scan.permission === 'refused') {
    // No preview, so no arrow over it: the usual header leads back, the manual form leads on.
    return (
      <View style={styles.page}>
        <ScreenHeader title="Scanner AI" onBack={() => navigation.goBack()} />
        <View style={[styles.centred, styles.refused]}>
          <Icon name="camera-off-outline" size={64} color={theme.tabInactive} />
          <Text style={styles.unavailable}>Fotocamera non disponibile</Text>
          <Button
            label="Inserimento manuale"
            variant="secondary"
            onPress={() => navigation.navigate('ManualEntry')}
            style={styles.refusedManual}
          />
        </View>
      </View>
    );
  }

  // In the preview, the layer over the camera passes touches through and the guide takes none,
  // leaving the header and the shutter to react. On the photo, the button for a new one waits
  // until neither a capture nor an analysis is running; during the analysis "Annulla" is the
  // control offered. Saving is open when there is no list, since no typed amount can then be
  // wrong, and otherwise depends on toSave not being null.
  return (
    <View style={styles.page}>
      {photo === null ? (
        <>
          <CameraView ref={camera} style={StyleSheet.absoluteFill} facing="back" onCameraReady={scan.onCameraReady} />
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <ScreenHeader
              title="Scanner AI"
              onBack={() => navigation.goBack()}
              variant="camera"
              background={theme.camera.veil}
            />
            <View style={[styles.guide, styles.noTouch]}>
              <View style={styles.guideBox}>
                <View style={styles.guideHead}>
                  <Icon name="camera-outline" size={24} color={theme.camera.text} />
                  <Text style={styles.guideTitle}>Inquadra il piatto</Text>
                </View>
                <Text style={styles.guideText}>{"L'AI prova a riconoscere gli alimenti e ne stima le calorie"}</Text>
              </View>
            </View>
            <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 24) }]}>
              <Pressable onPress={scan.takePhoto} role="button" aria-label="Scatta foto" style={styles.shutterRing}>
                <View style={styles.shutterDisc} />
              </Pressable>
            </View>
          </View>
        </>
      ) : (
        <>
          <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          {scan.isAnalysing && (
            <View style={[StyleSheet.absoluteFill, styles.overlay, styles.centred]}>
              <ActivityIndicator size="large" color={theme.camera.text} aria-label="Analisi AI in corso" />
              <Text style={styles.overlayTitle}>Analisi AI in corso…</Text>
              <Text style={styles.overlayText}>{"L'AI sta riconoscendo gli alimenti e stimando le calorie"}</Text>
              <Button label="Annulla" variant="secondary" onPress={scan.cancelAnalysis} style={styles.overlayCancel} />
            </View>
          )}
          {!scan.isAnalysing && !scan.isTakingPhoto && (
            <View style={[styles.bottom, styles.retakeRow, { paddingBottom: Math.max(insets.bottom, 24) }]}>
              <Pressable onPress={scan.retake} role="button" style={styles.retake}>
                <Icon name="camera-reverse-outline" size={22} color={theme.camera.text} />
                <Text style={styles.retakeLabel}>Nuova foto</Text>
              </Pressable>
            </View>
          )}
        </>
      )}
      {result !== null && (
        <ResultSheet
          visible={scan.isSheetOpen}
          analysis={result}
          review={review.review}
          totalKcal={review.totalKcal}
          canSave={review.review === null || review.toSave !== null}
          onGramsChange={review.setGrams}
          onRemove={review.remove}
          meal={scan.meal}
          onMealChange={scan.setMeal}
          onCancel={scan.cancelSheet}
          onSaveAll={scan.saveAll}
        />
      )}
    </View>
  );
}

/**
 * Each shutter radius is half its width, which makes circles. The ring's 4 point border leaves 70
 * of its 78 points inside, so the 60 point disc has a gap of 5 all round; change these sizes
 * together. In the preview the growing guide pushes the shutter row down, but the photo has no
 * such sibling, so the retake row is pinned to the bottom edge instead.
 */
const useStyles = themedStyles((theme) => ({
  plainPage: { flex: 1, backgroundColor: theme.background },
  missing: { flex: 1, padding: 24, gap: 12 },
  missingTitle: { fontSize: 20, fontWeight: '800', color: theme.text, textAlign: 'center' },
  missingText: { fontSize: 15, lineHeight: 22, color: theme.textMuted, textAlign: 'center' },
  missingButton: { alignSelf: 'stretch' },
  refused: { flex: 1, padding: 24 },
  refusedManual: { alignSelf: 'stretch', marginTop: 24 },
  page: { flex: 1, backgroundColor: theme.camera.background },
  passThrough: { pointerEvents: 'box-none' },
  noTouch: { pointerEvents: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: theme.camera.text, fontSize: 17, marginTop: 16, fontWeight: '600' },
  guide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  // The plate under the text is often white: a dimmed box keeps the guide readable on any picture.
  guideBox: { backgroundColor: theme.camera.veil, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 18 },
  guideHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  guideTitle: { color: theme.camera.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  guideText: { color: theme.camera.textSoft, fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  bottom: { alignItems: 'center', paddingTop: 16 },
  shutterRing: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: theme.camera.text,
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
    backgroundColor: theme.camera.text,
    borderWidth: 2,
    borderColor: theme.scanBar,
  },
  overlay: { backgroundColor: theme.camera.dim, paddingHorizontal: 32 },
  overlayTitle: { color: theme.camera.text, fontSize: 20, fontWeight: '800', marginTop: 18 },
  overlayText: { color: theme.camera.textSoft, fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  overlayCancel: { marginTop: 28, minWidth: 160 },
  retakeRow: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  retake: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.scanBar,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 22,
  },
  retakeLabel: { color: theme.camera.text, fontSize: 16, fontWeight: '700' },
}));
