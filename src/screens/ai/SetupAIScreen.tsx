/*
 * Takes the user from having no Gemini key to having a tested and stored one. Saving trims and
 * checks the typed text, hands it to testAndStoreKey under a single-flight guard and, when a model
 * comes back, shows a toast and returns to the previous screen; a null leaves the form as it was.
 * What is drawn depends on the stored key: without one, an introduction and the form; with one, a
 * card for it, and the form only once the user wants to change the key. The stored key itself is
 * not copied into the field.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, Text, TextInput, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { buildSettings } from '../../common/buildSettings';
import { truncateForMessage } from '../../common/text';
import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { Screen } from '../../ui/Screen';
import { useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AiKeyCard } from './AiKeyCard';
import { SetupSteps } from './SetupSteps';
import { testAndStoreKey } from './testAndStoreKey';
import { useStoredKey } from './useStoredKey';

/**
 * Counted after trimming: 19 characters are refused, 20 go on. It is a floor that catches partial
 * copies, well below the roughly 40 characters the hint mentions.
 */
const MIN_KEY_LENGTH = 20;
// Google's keys are letters, digits, "-" and "_". Anything else (a line break inside, a
// zero-width space from a web page) would break the request header and never reach Google.
const KEY_CHARACTERS = /^[A-Za-z0-9_-]+$/;

// Google's keys go on with "Sy" after the fixed prefix; showing both tells the user what to look for.
const KEY_PLACEHOLDER = `${buildSettings.keyPrefix}Sy…`;

/**
 * Nothing waits for the browser to open; without the catch, a refused openURL would surface as an
 * unhandled promise rejection.
 */
function openGoogleAI(): void {
  // A device without a browser simply stays on this screen.
  Linking.openURL(buildSettings.keyConsoleUrl).catch(() => undefined);
}

export function SetupAIScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const route = useRoute<RouteProp<HomeStackParamList, 'SetupAI'>>();
  // Holds the text exactly as pasted. Trimming happens only on save, so a refused entry stays in
  // view unchanged.
  const [typedKey, setTypedKey] = useState('');
  // Set after a successful save and not reset here, so the mask stays on until the screen goes
  // away.
  const [isSaved, setSaved] = useState(false);
  const [isKeyShown, setKeyShown] = useState(false);
  // With a key stored, the steps to a new one wait until the user asks to change it.
  const [isChanging, setChanging] = useState(route.params?.changeKey === true);
  const { stored, reload } = useStoredKey();
  const field = useRef<TextInput>(null);
  // The disabled button only takes effect on the next render; a quick second tap must not start a second test.
  const testing = useSingleFlight();
  const isBusy = testing.isBusy;

  // Both checks run before any request and leave the field alone. Length comes first, so a short
  // text with a space in it, such as "AIza Sy", is reported as incomplete rather than as holding
  // wrong characters.
  function handleSave(): void {
    // Asks the guard at the moment of the tap, whereas isBusy here is the value of the last
    // render.
    if (testing.isRunning()) return;
    // Removes blanks and line breaks at the ends, which copying often adds; those inside the key
    // remain and are caught by KEY_CHARACTERS.
    const key = typedKey.trim();
    if (key.length < MIN_KEY_LENGTH) {
      showAlert('Chiave non valida', 'Incolla la chiave completa, copiata da Google AI Studio.');
      return;
    }
    if (!KEY_CHARACTERS.test(key)) {
      showAlert(
        'Chiave non valida',
        'La chiave contiene spazi, a capo o simboli che non ne fanno parte. Copiala di nuovo da Google AI Studio e incollala qui.',
      );
      return;
    }
    // The promise is deliberately not awaited; the guard stays busy until testAndSave settles, and
    // that drives the label, spinner and mask.
    void testing.run(() => testAndSave(key));
  }

  // Runs only inside the guard. A null from testAndStoreKey means there is no model to report: no
  // toast is shown, the screen stays open and the typed key is still there for another try.
  async function testAndSave(key: string): Promise<void> {
    const model = await testAndStoreKey(key);
    if (model === null) return;
    // Comes before going back, so the key stays masked when isBusy drops while the screen is still
    // visible.
    setSaved(true);
    // Shown even if the user has left, because the key is stored by now. The model's name comes
    // from outside the app, so its length is limited for the message.
    showToast(`Chiave salvata: scanner AI attivo con ${truncateForMessage(model)}.`);
    // The user may have left while the test ran; then there is nowhere to go back from.
    if (testing.isMounted()) navigation.goBack();
  }

  // The ref is empty until the form has been drawn, so focusing at once would do nothing; the
  // optional call also covers a screen that has closed before the next frame.
  function changeKey(): void {
    setChanging(true);
    // The field is drawn by this change: it takes the focus once it is there.
    requestAnimationFrame(() => field.current?.focus());
  }

  // Any state other than 'set' counts as having no key, and the introduction and the form are
  // drawn.
  const hasKey = stored.state === 'set';
  // With a key stored and isChanging false only the card shows; changeKey adds the form below it.
  // If the key is removed, hasKey turns false and the form shows whatever isChanging says.
  const showsForm = !hasKey || isChanging;
  // Hidden while it is tested and once stored, whatever the toggle says: a screen shared or
  // recorded at that moment shows no secret.
  const isMasked = !isKeyShown || isBusy || isSaved;

  return (
    <Screen title="Impostazioni AI" onBack={() => navigation.goBack()} contentStyle={styles.content}>
      {hasKey ? (
        <View style={styles.body}>
          <AiKeyCard model={stored.model} onChangeKey={changeKey} onChanged={() => void reload()} />
        </View>
      ) : (
        <View style={styles.hero}>
          <Icon name="sparkles-outline" size={56} color={theme.onPrimary} />
          <Text style={styles.heroTitle}>{"Fotografa il piatto,\nl'AI stima le calorie"}</Text>
          <Text style={styles.heroText}>
            {'Usa Google Gemini con il tuo account Google. '}
            <Text style={styles.bold}>Google offre un piano gratuito con limiti giornalieri</Text>
            {': quando li raggiungi, Forchetto te lo dice.'}
          </Text>
        </View>
      )}

      {showsForm && (
        <View style={styles.body}>
          {hasKey && (
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              Nuova chiave
            </Text>
          )}
          <SetupSteps />

          <Pressable onPress={openGoogleAI} role="button" style={styles.consoleButton}>
            <Icon name="open-outline" size={22} color={theme.accent} />
            <View>
              <Text style={styles.consoleLabel}>Apri Google AI Studio</Text>
              <Text style={styles.consoleHost}>{buildSettings.keyConsoleHost}</Text>
            </View>
          </Pressable>

          <Text style={styles.fieldLabel}>Incolla qui la tua chiave</Text>
          <View style={styles.keyRow}>
            <TextInput
              ref={field}
              value={typedKey}
              onChangeText={setTypedKey}
              placeholder={KEY_PLACEHOLDER}
              placeholderTextColor={theme.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              secureTextEntry={isMasked}
              aria-label="La tua chiave"
              style={[inputStyles.input, styles.keyField]}
            />
            <IconButton
              glyph={isKeyShown ? 'eye-off-outline' : 'eye-outline'}
              size={24}
              color={theme.accent}
              label={isKeyShown ? 'Nascondi chiave' : 'Mostra chiave'}
              onPress={() => setKeyShown((shown) => !shown)}
              disabled={isBusy}
            />
          </View>
          <Text
            style={styles.hint}
          >{`La chiave inizia con «${buildSettings.keyPrefix}» ed è lunga circa 40 caratteri.`}</Text>

          <Button
            label={isBusy ? 'Provo la chiave…' : 'Salva e prova la chiave'}
            onPress={handleSave}
            disabled={isBusy}
            icon={
              isBusy ? (
                <ActivityIndicator size="small" color={theme.onPrimary} aria-label="Prova in corso" />
              ) : (
                <Icon name={isSaved ? 'checkmark-circle' : 'flash-outline'} size={22} color={theme.onPrimary} />
              )
            }
            style={[styles.saveButton, isBusy && styles.busy]}
          />

          <View style={styles.note}>
            <Icon name="bulb-outline" size={20} color={theme.text} />
            <Text style={styles.noteText}>
              <Text style={styles.bold}>Piano gratuito:</Text>
              {
                ' Google fissa un numero massimo di analisi al giorno e può cambiarlo. Quando lo raggiungi, Forchetto ti avvisa e puoi riprovare più tardi.'
              }
            </Text>
          </View>
        </View>
      )}
    </Screen>
  );
}

/**
 * The children of body are 14 apart, and margins adjust that: the hint's -6 brings it to 8 from
 * the key row it explains, while the 4 on the field label and the save button sets them 18 below
 * what precedes them.
 */
const useStyles = themedStyles((theme) => ({
  content: { paddingBottom: 32 },
  hero: {
    backgroundColor: theme.primary,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 28,
  },
  heroTitle: {
    color: theme.onPrimary,
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 30,
  },
  heroText: { color: theme.headerSubtitle, fontSize: 15, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  bold: { fontWeight: '800' },
  body: { padding: 16, gap: 14 },
  consoleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.surface,
    borderWidth: 1.5,
    borderColor: theme.accent,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  consoleLabel: { fontSize: 16, fontWeight: '700', color: theme.accent },
  consoleHost: { fontSize: 12, color: theme.textMuted, marginTop: 2 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fieldLabel: { fontSize: 15, fontWeight: '700', color: theme.text, marginTop: 4 },
  keyField: { flex: 1, fontSize: 15, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },

  hint: { fontSize: 13, color: theme.textMuted, marginTop: -6 },
  saveButton: { marginTop: 4 },
  busy: { opacity: 0.7 },
  note: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: theme.primaryLight,
    borderRadius: 14,
    padding: 14,
  },
  noteText: { flex: 1, fontSize: 14, color: theme.text, lineHeight: 20 },
}));
