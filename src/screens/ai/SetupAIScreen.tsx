import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { testGeminiKey } from '../../ai/gemini';
import { saveAiSettings } from '../../ai/settings';
import type { HomeStackParamList } from '../../app/routes';
import { buildSettings } from '../../common/buildSettings';
import { truncateForMessage } from '../../common/text';
import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { SetupSteps } from './SetupSteps';

const MIN_KEY_LENGTH = 20;
// Google's keys are letters, digits, "-" and "_". Anything else (a line break inside, a
// zero-width space from a web page) would break the request header and never reach Google.
const KEY_CHARACTERS = /^[A-Za-z0-9_-]+$/;

// Google's keys go on with "Sy" after the fixed prefix; showing both tells the user what to look for.
const KEY_PLACEHOLDER = `${buildSettings.keyPrefix}Sy...`;

function openGoogleAI(): void {
  // A device without a browser simply stays on this screen.
  Linking.openURL(buildSettings.keyConsoleUrl).catch(() => undefined);
}

export function SetupAIScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const [typedKey, setTypedKey] = useState('');
  const [isSaved, setSaved] = useState(false);
  // The disabled button only takes effect on the next render; a quick second tap must not start a second test.
  const testing = useSingleFlight();
  const isBusy = testing.isBusy;

  function handleSave(): void {
    if (testing.isRunning()) return;
    const key = typedKey.trim();
    if (key.length < MIN_KEY_LENGTH) {
      showAlert('Key non valida', 'Incolla la key completa copiata da Google AI Studio.');
      return;
    }
    if (!KEY_CHARACTERS.test(key)) {
      showAlert(
        'Key non valida',
        'La key contiene spazi, a capo o simboli che non ne fanno parte. Copiala di nuovo da Google AI Studio e incollala qui.',
      );
      return;
    }
    void testing.run(() => testAndSave(key));
  }

  async function testAndSave(key: string): Promise<void> {
    const result = await testGeminiKey(key);
    if (!result.ok) {
      showAlert('Key non funziona ❌', `Errore: ${result.msg}\n\nControlla di aver copiato la key intera.`);
      return;
    }
    try {
      await saveAiSettings(key, result.model, result.api);
    } catch {
      // Storage refused the key: no success is claimed, and the button can be used again.
      showSaveFailed();
      return;
    }
    setSaved(true);
    showAlert(
      'Perfetto! ✅',
      `Scanner AI attivo con ${truncateForMessage(result.model)}. Fotografa i piatti e l'AI riconoscerà tutto!`,
      [
        {
          text: 'Inizia a usarlo!',
          // The user may have left while the test ran; then the alert only closes.
          onPress: () => {
            if (testing.isMounted()) navigation.goBack();
          },
        },
      ],
    );
  }

  return (
    <Screen title="Attiva Scanner AI" onBack={() => navigation.goBack()} contentStyle={styles.content}>
      <View style={styles.hero}>
        <Text style={styles.heroEmoji}>🤖</Text>
        <Text style={styles.heroTitle}>{"Fotografa il piatto,\nl'AI pensa a tutto"}</Text>
        <Text style={styles.heroText}>
          {'Usa Google Gemini — '}
          <Text style={styles.bold}>100% gratuito</Text>
          {', basta un account Google. Nessuna carta di credito.'}
        </Text>
      </View>

      <View style={styles.body}>
        <SetupSteps />

        <Pressable onPress={openGoogleAI} role="button" style={styles.consoleButton}>
          <Icon name="open-outline" size={22} color={theme.accent} />
          <View>
            <Text style={styles.consoleLabel}>Apri Google AI Studio</Text>
            <Text style={styles.consoleHost}>{buildSettings.keyConsoleHost}</Text>
          </View>
        </Pressable>

        <Text style={styles.fieldLabel}>Incolla qui la tua API Key</Text>
        <TextInput
          value={typedKey}
          onChangeText={setTypedKey}
          placeholder={KEY_PLACEHOLDER}
          placeholderTextColor={theme.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          // Once stored, the key is a secret: it stays usable in the field but is no longer shown.
          secureTextEntry={isSaved}
          aria-label="API Key"
          style={[inputStyles.input, styles.keyField]}
        />
        <Text
          style={styles.hint}
        >{`La key inizia con "${buildSettings.keyPrefix}" ed è lunga circa 40 caratteri`}</Text>

        <Button
          label={isBusy ? 'Verifico connessione...' : 'Salva e testa la connessione'}
          onPress={handleSave}
          disabled={isBusy}
          icon={
            isBusy ? (
              <ActivityIndicator size="small" color={theme.onPrimary} aria-label="Verifica in corso" />
            ) : (
              <Icon name={isSaved ? 'checkmark-circle' : 'flash-outline'} size={22} color={theme.onPrimary} />
            )
          }
          style={[styles.saveButton, isBusy && styles.busy]}
        />

        <View style={styles.note}>
          <Text style={styles.noteEmoji}>💡</Text>
          <Text style={styles.noteText}>
            <Text style={styles.bold}>Gratis per sempre:</Text>
            {' 1.500 analisi foto al giorno. Più che sufficienti per uso personale.'}
          </Text>
        </View>
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((theme) => ({
  content: { paddingBottom: 32 },
  hero: {
    backgroundColor: theme.primary,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 28,
  },
  heroEmoji: { fontSize: 56 },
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
    borderColor: theme.primary,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  consoleLabel: { fontSize: 16, fontWeight: '700', color: theme.accent },
  consoleHost: { fontSize: 12, color: theme.textMuted, marginTop: 2 },
  fieldLabel: { fontSize: 15, fontWeight: '700', color: theme.text, marginTop: 4 },
  keyField: { fontSize: 15, fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },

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
  noteEmoji: { fontSize: 20 },
  noteText: { flex: 1, fontSize: 14, color: theme.text, lineHeight: 20 },
}));
