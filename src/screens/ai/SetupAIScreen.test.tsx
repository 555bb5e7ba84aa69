import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { clearAlerts, lastAlert, pressAlertButton } from '../../../test/alertMock';
import { type HttpStub, type RecordedRequest, sendJson, startHttpStub } from '../../../test/httpStub';
import { clearSecrets, peekSecret, secureStoreMock } from '../../../test/memorySecureStore';
import { saveAiSettings } from '../../ai/settings';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
jest.mock('../../platform/secureStore', () => jest.requireActual('../../../test/memorySecureStore').secureStoreMock);

const KEY = 'AIzaSyTest-setup-key_0123456789abcdef';
const OTHER_KEY = 'AIzaSyOld-key-stored-before_0123456';

let stub: HttpStub;
// The build settings are read when the screen's modules load, so the screen loads after the stub is up.
let SetupAIScreen: ComponentType;

const Stack = createNativeStackNavigator();

function Before() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate('SetupAI')}>
      <Text>Configura</Text>
    </Pressable>
  );
}

function Harness() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="SetupAI" component={SetupAIScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type PendingAnswer = { release: () => void };

/** Answers like Gemini: the listing, and a probe for the (version, model) pairs that answer. */
function geminiPeer(listing: unknown, answering: string[], pending?: PendingAnswer) {
  return (request: RecordedRequest, response: ServerResponse) => {
    if (request.headers['x-goog-api-key'] !== KEY) {
      sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
      return;
    }
    if (request.method === 'GET' && request.url === '/v1beta/models?pageSize=50') {
      if (pending) pending.release = () => sendJson(response, 200, listing);
      else sendJson(response, 200, listing);
      return;
    }
    const generate = /^\/(v1beta|v1)\/models\/([^/?]+):generateContent$/.exec(request.url);
    if (request.method === 'POST' && generate && answering.includes(`${generate[1]} ${generate[2]}`)) {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] });
      return;
    }
    sendJson(response, 404, { error: { code: 404, message: 'Not found.', status: 'NOT_FOUND' } });
  };
}

function listingOf(...names: string[]) {
  return { models: names.map((name) => ({ name: `models/${name}` })) };
}

function errorAnswer(code: number, message?: string) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, code, { error: { code, message } });
}

async function storedSettings() {
  return {
    key: peekSecret('gemini_api_key'),
    model: await AsyncStorage.getItem('gemini_model'),
    version: await AsyncStorage.getItem('gemini_api_version'),
  };
}

async function openSetup(): Promise<void> {
  await render(<Harness />);
  await fireEvent.press(screen.getByText('Configura'));
  await screen.findByRole('heading', { name: 'Attiva Scanner AI' });
}

async function pasteAndSave(key: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('AIzaSy...'), key);
  await fireEvent.press(screen.getByText('Salva e testa la connessione'));
}

beforeAll(async () => {
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ SetupAIScreen } = require('./SetupAIScreen') as typeof import('./SetupAIScreen'));
});

beforeEach(async () => {
  stub.requests.length = 0;
  clearAlerts();
  clearSecrets();
  await AsyncStorage.clear();
});

afterAll(() => stub.close());

describe('SetupAIScreen', () => {
  it('shows the steps, the key page and a field that starts empty', async () => {
    await openSetup();

    expect(screen.getByText("Fotografa il piatto,\nl'AI pensa a tutto")).toBeOnTheScreen();
    expect(screen.getByText('🔑 Crea la API Key')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Clicca "Create API key" → "Create API key in new project" → copia la key che inizia con AIza...',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('aistudio.google.com')).toBeOnTheScreen();
    expect(screen.getByText('La key inizia con "AIza" ed è lunga circa 40 caratteri')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('AIzaSy...');
    expect(field.props.value).toBe('');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
  });

  it('refuses a key under 20 characters after trimming, and tests one of 20', async () => {
    stub.handler = geminiPeer(listingOf('gemini-2.5-flash'), []);
    await openSetup();

    await pasteAndSave(`  ${'A'.repeat(19)}\n`);

    expect(lastAlert()).toMatchObject({
      title: 'Key non valida',
      message: 'Incolla la key completa copiata da Google AI Studio.',
    });
    expect(stub.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText('AIzaSy...').props.value).toBe(`  ${'A'.repeat(19)}\n`);

    await pasteAndSave(`  ${'A'.repeat(20)}\n`);

    expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
    expect(lastAlert()?.title).toBe('Key non funziona ❌');
    expect(stub.requests.map((request) => request.headers['x-goog-api-key'])).toEqual(['A'.repeat(20)]);
  });

  it.each([
    ['v1beta', ['v1beta gemini-2.5-flash', 'v1 gemini-2.5-flash']],
    ['v1', ['v1 gemini-2.5-flash']],
  ])(
    'stores the trimmed key with the chosen model under %s, hides the key and goes back',
    async (version, answering) => {
      const pending: PendingAnswer = { release: () => undefined };
      stub.handler = geminiPeer(
        listingOf('embedding-001', 'gemini-2.5-flash-lite', 'gemini-2.5-flash'),
        answering,
        pending,
      );
      await openSetup();

      await pasteAndSave(`\n  ${KEY}  \n`);

      expect(await screen.findByText('Verifico connessione...')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Verifico connessione...'));
      expect(stub.requests).toHaveLength(1);
      pending.release();

      expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
      expect(lastAlert()).toMatchObject({
        title: 'Perfetto! ✅',
        message: "Scanner AI attivo con gemini-2.5-flash. Fotografa i piatti e l'AI riconoscerà tutto!",
      });
      expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version });
      expect(screen.getByPlaceholderText('AIzaSy...').props.secureTextEntry).toBe(true);

      await act(async () => pressAlertButton('Inizia a usarlo!'));
      expect(await screen.findByText('Configura')).toBeOnTheScreen();

      await fireEvent.press(screen.getByText('Configura'));
      const field = await screen.findByPlaceholderText('AIzaSy...');
      expect(field.props.value).toBe('');
      expect(field.props.secureTextEntry).toBe(false);
    },
  );

  it.each([
    [
      'a 400 from the listing',
      errorAnswer(400, 'API key not valid.'),
      'Key non valida ❌\n\nLa key sembra sbagliata. Ritorna su aistudio.google.com, apri la tua key e ricopiala da capo.',
    ],
    [
      'a 403 from the listing',
      errorAnswer(403, 'Generative Language API has not been used in project 123.'),
      'Accesso negato (403) ❌\n\nLa key esiste ma l\'API non è abilitata.\n\nSoluzione:\n1. Vai su console.cloud.google.com\n2. Cerca "Generative Language API"\n3. Premi ABILITA\n4. Riprova',
    ],
    [
      'another error without a message',
      errorAnswer(404),
      'Errore di rete: Errore sconosciuto\n\nControlla la connessione internet.',
    ],
    [
      'an empty listing',
      geminiPeer({}, []),
      "Nessun modello trovato ❌\n\nL'account non ha modelli disponibili. Assicurati di aver accettato i Termini di Servizio su aistudio.google.com",
    ],
    [
      'a model that answers under neither version',
      geminiPeer(listingOf('gemini-2.0-flash'), []),
      'Modello gemini-2.0-flash non risponde ❌\n\nRiprova tra qualche minuto. Se il problema persiste, ricrea la API key su aistudio.google.com',
    ],
  ])('shows why the test failed on %s and keeps the earlier settings', async (_case, handler, msg) => {
    await saveAiSettings(OTHER_KEY, 'gemini-1.5-flash', 'v1');
    stub.handler = handler;
    await openSetup();

    await pasteAndSave(KEY);

    expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
    expect(lastAlert()).toEqual({
      title: 'Key non funziona ❌',
      message: `Errore: ${msg}\n\nControlla di aver copiato la key intera.`,
      buttons: [{ text: 'OK' }],
    });
    expect(await storedSettings()).toEqual({ key: OTHER_KEY, model: 'gemini-1.5-flash', version: 'v1' });
    expect(screen.getByPlaceholderText('AIzaSy...').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['a line break inside', 'AIzaSyTest-setup\nkey_0123456789abcdef'],
    ['a zero-width space', 'AIzaSyTest-setup\u200bkey_0123456789abcdef'],
    ['a space inside', 'AIzaSyTest-setup key_0123456789abcdef'],
    ['a letter of another alphabet', 'AIzaSyTest-setup-kеy_0123456789abcdef'],
  ])('refuses a key with %s before any request', async (_case, key) => {
    await openSetup();
    await pasteAndSave(`  ${key}\n`);
    expect(lastAlert()).toMatchObject({ title: 'Key non valida', buttons: [{ text: 'OK' }] });
    expect(lastAlert()?.message).not.toContain('AIza');
    expect(stub.requests).toEqual([]);
    expect(screen.getByPlaceholderText('AIzaSy...').props.value).toBe(`  ${key}\n`);
  });

  it('says the save failed when the key cannot be stored, claims no success, and stores it on the next try', async () => {
    stub.handler = geminiPeer(listingOf('gemini-2.5-flash'), ['v1beta gemini-2.5-flash']);
    await openSetup();
    const refuse = jest.spyOn(secureStoreMock, 'setSecret').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      await pasteAndSave(KEY);
      expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      pressAlertButton('OK');
      expect(await storedSettings()).toEqual({ key: undefined, model: null, version: null });
    } finally {
      refuse.mockRestore();
    }
    await fireEvent.press(screen.getByText('Salva e testa la connessione'));
    expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
    expect(lastAlert()?.title).toBe('Perfetto! ✅');
    expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version: 'v1beta' });
  });

  it('shows the network failure when the service cannot be reached', async () => {
    // No answer comes: the service goes away while the test waits.
    stub.handler = () => undefined;
    await openSetup();

    await pasteAndSave(KEY);
    await screen.findByText('Verifico connessione...');
    await stub.close();

    expect(await screen.findByText('Salva e testa la connessione')).toBeOnTheScreen();
    expect(lastAlert()?.message).toBe(
      'Errore: Nessuna connessione. Controlla la connessione internet.\n\nControlla di aver copiato la key intera.',
    );
    expect(await storedSettings()).toEqual({ key: undefined, model: null, version: null });
  });
});
