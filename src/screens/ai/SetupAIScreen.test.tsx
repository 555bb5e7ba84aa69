/*
 * Exercises the setup screen from the user's side against a local HTTP server that answers in
 * place of the Gemini API, with in-memory doubles for alerts and the secure store. A test usually
 * sets the handler on the shared stub, opens the screen through a small navigator, pastes a key,
 * then checks the alert or toast, the recorded requests and the stored settings. The server starts
 * once, before the screen is loaded, and the shared stores are emptied before each test. The
 * handler is not reset between tests, so one that expects an answer sets its own. The network test
 * closes the server and therefore has to stay last.
 */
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
import { loadAiSettings, saveAiSettings } from '../../ai/settings';
import { hideToast, ToastHost } from '../../ui/Toast';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// its double with requireActual.
jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);
// The module handed to the app code is the same secureStoreMock object imported above, which is
// why a spy on its setSecret reaches the screen's save.
jest.mock('../../platform/secureStore', () => jest.requireActual('../../../test/memorySecureStore').secureStoreMock);

/**
 * The one key geminiPeer accepts. It passes the screen's own length and character checks, so
 * whatever goes wrong with it in a test comes from the server or the store.
 */
const KEY = 'AIzaSyTest-setup-key_0123456789abcdef';
const OTHER_KEY = 'AIzaSyOld-key-stored-before_0123456';

/**
 * One server for all the tests. A test steers it by assigning stub.handler, and may do so again
 * halfway through to change the answers from then on.
 */
let stub: HttpStub;
// The build settings are read when the screen's modules load, so the screen loads after the stub is up.
let SetupAIScreen: ComponentType;

const Stack = createNativeStackNavigator();

/**
 * The screen the setup is opened from. It gives goBack() somewhere to return to, and "Configura"
 * showing again tells a test that the setup has closed.
 */
function Before() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate('SetupAI')}>
      <Text>Configura</Text>
    </Pressable>
  );
}

/**
 * SetupAIScreen is read when this renders, after beforeAll has filled it in. ToastHost sits beside
 * the navigator rather than in a screen, so a confirmation raised just before going back is still
 * drawn.
 */
function Harness() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="SetupAI" component={SetupAIScreen} />
        <Stack.Screen name="ManualEntry" component={Before} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>
  );
}

/**
 * Lets a test hold the listing's answer and look at the screen meanwhile. release does nothing
 * until the listing request arrives and geminiPeer swaps in the function that sends the answer, so
 * call it only after that request is recorded.
 */
type PendingAnswer = { release: () => void };

/** Answers like Gemini: the listing, and a probe for the (version, model) pairs that answer. */
function geminiPeer(listing: unknown, answering: string[], pending?: PendingAnswer) {
  return (request: RecordedRequest, response: ServerResponse) => {
    // The key is checked before the path, so a wrong key gets a 400 whatever it asks for.
    if (request.headers['x-goog-api-key'] !== KEY) {
      sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
      return;
    }
    // The URL has to match exactly, page size included; a listing asked for in another way falls
    // through to the 404.
    if (request.method === 'GET' && request.url === '/v1beta/models?pageSize=50') {
      if (pending) pending.release = () => sendJson(response, 200, listing);
      else sendJson(response, 200, listing);
      return;
    }
    // Captures the version and the model: "/v1beta/models/gemini-2.5-flash:generateContent" gives
    // "v1beta" and "gemini-2.5-flash", looked up in answering as "v1beta gemini-2.5-flash". The
    // pattern is anchored at both ends, so a URL with a query string does not match.
    const generate = /^\/(v1beta|v1)\/models\/([^/?]+):generateContent$/.exec(request.url);
    if (request.method === 'POST' && generate && answering.includes(`${generate[1]} ${generate[2]}`)) {
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] });
      return;
    }
    // A pair left out of answering ends here, which is how a test makes a model silent under one
    // version or both.
    sendJson(response, 404, { error: { code: 404, message: 'Not found.', status: 'NOT_FOUND' } });
  };
}

/**
 * Adds the "models/" prefix the listing carries, so tests can write bare names: 'gemini-2.0-flash'
 * is sent as 'models/gemini-2.0-flash'.
 */
function listingOf(...names: string[]) {
  return { models: names.map((name) => ({ name: `models/${name}` })) };
}

/**
 * Gives every request the same error, whatever its path or key. Without a message the field is
 * undefined, and JSON leaves it out of the body.
 */
function errorAnswer(code: number, message?: string) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, code, { error: { code, message } });
}

/**
 * Reads the stores directly instead of through loadAiSettings, whose defaults would hide that
 * nothing was saved. A missing secret reads as undefined, a missing AsyncStorage entry as null.
 */
async function storedSettings() {
  return {
    key: peekSecret('gemini_api_key'),
    model: await AsyncStorage.getItem('gemini_model'),
    version: await AsyncStorage.getItem('gemini_api_version'),
  };
}

/**
 * Returns as soon as the heading is there. The stored key is loaded on its own, so tests that
 * saved one first go on with findBy queries to wait for its card.
 */
async function openSetup(): Promise<void> {
  await render(<Harness />);
  await fireEvent.press(screen.getByText('Configura'));
  await screen.findByRole('heading', { name: 'Impostazioni AI' });
}

const PLACEHOLDER = 'AIzaSy…';
const SAVE = 'Salva e prova la chiave';
const TESTING = 'Provo la chiave…';

/**
 * Returns after the tap without waiting for the outcome; the caller waits for the label or toast
 * it expects.
 */
async function pasteAndSave(key: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), key);
  await fireEvent.press(screen.getByText(SAVE));
}

beforeAll(async () => {
  // The stub's address is known only once it has started, and a static import would already have
  // run by then, hence the require below.
  stub = await startHttpStub();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ SetupAIScreen } = require('./SetupAIScreen') as typeof import('./SetupAIScreen'));
});

beforeEach(async () => {
  // These stores are shared by all the tests: a request, alert or toast left over from one could
  // satisfy or break the expectations of the next.
  stub.requests.length = 0;
  clearAlerts();
  clearSecrets();
  hideToast();
  await AsyncStorage.clear();
});

afterAll(() => stub.close());

describe('SetupAIScreen', () => {
  it('shows the steps, the key page and a field that starts empty', async () => {
    await openSetup();

    expect(screen.getByText("Fotografa il piatto,\nl'AI stima le calorie")).toBeOnTheScreen();
    expect(screen.getByText('Crea la chiave (API key)')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tocca "Create API key", poi "Create API key in new project", e copia la chiave che inizia con AIza…',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('aistudio.google.com')).toBeOnTheScreen();
    // The prefix in this sentence and the host above come from the build settings, so these
    // expectations also fix the values the tests are run with.
    expect(screen.getByText('La chiave inizia con «AIza» ed è lunga circa 40 caratteri.')).toBeOnTheScreen();
    // No price or quota that only Google can promise.
    expect(screen.queryByText(/100%|per sempre|1\.500/)).toBeNull();
    expect(screen.getByText(/Google offre un piano gratuito con limiti giornalieri/)).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    expect(field.props.value).toBe('');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.queryByText('Prova di nuovo la chiave')).toBeNull();
  });

  it('refuses a key under 20 characters after trimming, and tests one of 20', async () => {
    stub.handler = geminiPeer(listingOf('gemini-2.5-flash'), []);
    await openSetup();

    // With its blanks this text has 22 characters, so only a count made after trimming refuses its
    // 19 letters.
    await pasteAndSave(`  ${'A'.repeat(19)}\n`);

    expect(lastAlert()).toMatchObject({
      title: 'Chiave non valida',
      message: 'Incolla la chiave completa, copiata da Google AI Studio.',
    });
    // The refusal comes before any request, and the field keeps the text exactly as pasted, blanks
    // included, so the user can correct it.
    expect(stub.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(`  ${'A'.repeat(19)}\n`);

    // Twenty letters pass the screen's checks. The peer then answers 400 because this is not KEY,
    // so the alert is about a key that was really tried.
    await pasteAndSave(`  ${'A'.repeat(20)}\n`);

    // The button reads TESTING while a key is tested, so the return of this label marks the end of
    // the test.
    expect(await screen.findByText(SAVE)).toBeOnTheScreen();
    expect(lastAlert()?.title).toBe('La chiave non funziona');
    // The 400 from the listing ends the attempt: a single request was made, and its header held
    // the key without the surrounding blanks.
    expect(stub.requests.map((request) => request.headers['x-goog-api-key'])).toEqual(['A'.repeat(20)]);
  });

  // In the first case the model answers under both versions and v1beta is the one stored; in the
  // second only v1 answers, so the test of the key has to move on to it.
  it.each([
    ['v1beta', ['v1beta gemini-2.5-flash', 'v1 gemini-2.5-flash']],
    ['v1', ['v1 gemini-2.5-flash']],
  ])(
    'stores the trimmed key with the chosen model under %s, masked while tested, and goes back',
    async (version, answering) => {
      const pending: PendingAnswer = { release: () => undefined };
      // The expected model comes last in the listing, after an embedding model and a lite one, so
      // taking the first name would fail here.
      stub.handler = geminiPeer(
        listingOf('embedding-001', 'gemini-2.5-flash-lite', 'gemini-2.5-flash'),
        answering,
        pending,
      );
      await openSetup();

      await fireEvent.press(screen.getByLabelText('Mostra chiave'));
      expect(screen.getByPlaceholderText(PLACEHOLDER).props.secureTextEntry).toBe(false);
      await pasteAndSave(`\n  ${KEY}  \n`);

      expect(await screen.findByText(TESTING)).toBeOnTheScreen();
      // Shown before, the key is hidden while it is tested, and the toggle waits.
      expect(screen.getByPlaceholderText(PLACEHOLDER).props.secureTextEntry).toBe(true);
      // A tap on the busy button must not start a second test: the listing, still unanswered,
      // stays the only request.
      await fireEvent.press(screen.getByText(TESTING));
      expect(stub.requests).toHaveLength(1);
      pending.release();

      // No dialog to dismiss: a short confirmation, and the screen it came from.
      expect(await screen.findByText('Chiave salvata: scanner AI attivo con gemini-2.5-flash.')).toBeOnTheScreen();
      expect(await screen.findByText('Configura')).toBeOnTheScreen();
      expect(lastAlert()).toBeUndefined();
      // Key, model and version are checked together, because the version stored has to be the one
      // under which the model answered.
      expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version });

      // Back with a key stored: its model and what to do with it, no field with the key.
      await fireEvent.press(screen.getByText('Configura'));
      expect(await screen.findByText('gemini-2.5-flash')).toBeOnTheScreen();
      expect(screen.getByText('Prova di nuovo la chiave')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
      await fireEvent.press(screen.getByText('Cambia chiave'));
      const field = await screen.findByPlaceholderText(PLACEHOLDER);
      // The screen is mounted afresh, so the typed text starts empty and the mask is on again,
      // although the key was made visible on the earlier visit.
      expect(field.props.value).toBe('');
      expect(field.props.secureTextEntry).toBe(true);
    },
  );

  // Each case pairs a way for the test to fail with the full text the user reads. The last two get
  // past the key check: one finds no models in the listing, the other a model whose probes end in
  // 404.
  it.each([
    [
      'a 400 from the listing',
      errorAnswer(400, 'API key not valid.'),
      'Chiave non valida\n\nLa chiave sembra sbagliata. Torna su aistudio.google.com, apri la tua chiave e copiala di nuovo per intero.',
    ],
    [
      'a 403 from the listing',
      errorAnswer(403, 'Generative Language API has not been used in project 123.'),
      'Accesso negato (403)\n\nLa chiave esiste, ma l\'API non è abilitata.\n\nCome risolvere:\n1. Vai su console.cloud.google.com\n2. Cerca "Generative Language API"\n3. Tocca "Abilita"\n4. Torna qui e riprova',
    ],
    [
      'another error without a message',
      errorAnswer(404),
      'Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su aistudio.google.com.',
    ],
    [
      'an empty listing',
      geminiPeer({}, []),
      'Nessun modello trovato\n\nIl tuo account non ha modelli disponibili. Controlla di aver accettato i Termini di servizio su aistudio.google.com',
    ],
    [
      'a model that answers under neither version',
      geminiPeer(listingOf('gemini-2.0-flash'), []),
      'Il modello gemini-2.0-flash non risponde\n\nRiprova tra qualche minuto. Se il problema continua, crea una nuova chiave su aistudio.google.com.',
    ],
  ])('shows why the test failed on %s and keeps the earlier settings', async (_case, handler, msg) => {
    // These three values differ from anything the new key could bring, so a partial overwrite
    // would show up below.
    await saveAiSettings(OTHER_KEY, 'gemini-1.5-flash', 'v1');
    stub.handler = handler;
    await openSetup();
    // With a key stored the form is hidden, and the field has to be asked for first.
    await fireEvent.press(await screen.findByText('Cambia chiave'));

    await pasteAndSave(KEY);

    expect(await screen.findByText(SAVE)).toBeOnTheScreen();
    expect(lastAlert()).toEqual({ title: 'La chiave non funziona', message: msg, buttons: [{ text: 'OK' }] });
    expect(await storedSettings()).toEqual({ key: OTHER_KEY, model: 'gemini-1.5-flash', version: 'v1' });
    // The refused key stays in the field, so the user can correct it or try again without another
    // paste.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(KEY);
  });

  // Each key is well over 20 characters, so the character check is what refuses it. In the last
  // one the "е" of "kеy" is Cyrillic and looks just like the Latin letter.
  it.each([
    ['a line break inside', 'AIzaSyTest-setup\nkey_0123456789abcdef'],
    ['a zero-width space', 'AIzaSyTest-setup\u200bkey_0123456789abcdef'],
    ['a space inside', 'AIzaSyTest-setup key_0123456789abcdef'],
    ['a letter of another alphabet', 'AIzaSyTest-setup-kеy_0123456789abcdef'],
  ])('refuses a key with %s before any request', async (_case, key) => {
    await openSetup();
    await pasteAndSave(`  ${key}\n`);
    expect(lastAlert()).toMatchObject({ title: 'Chiave non valida', buttons: [{ text: 'OK' }] });
    // The alert must not repeat the pasted key, so not even its first letters may appear in the
    // message.
    expect(lastAlert()?.message).not.toContain('AIza');
    expect(stub.requests).toEqual([]);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(`  ${key}\n`);
  });

  it('says the save failed when the key cannot be stored, claims no success, and stores it on the next try', async () => {
    stub.handler = geminiPeer(listingOf('gemini-2.5-flash'), ['v1beta gemini-2.5-flash']);
    await openSetup();
    // Only the first write fails; the next call goes to the real double again, which lets the
    // second attempt succeed.
    const refuse = jest.spyOn(secureStoreMock, 'setSecret').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      await pasteAndSave(KEY);
      expect(await screen.findByText(SAVE)).toBeOnTheScreen();
      expect(lastAlert()).toMatchObject({ title: 'Errore', message: 'Salvataggio non riuscito. Riprova.' });
      pressAlertButton('OK');
      // The model and version must not be saved when the key was not, or the settings would
      // describe a key that is not there.
      expect(await storedSettings()).toEqual({ key: undefined, model: null, version: null });
    } finally {
      // Runs even when an expectation above throws, so the spy does not leak into later tests.
      refuse.mockRestore();
    }
    // Without this the failure alert would still be the last one, and the check that success
    // raises none could not pass.
    clearAlerts();
    await fireEvent.press(screen.getByText(SAVE));
    expect(await screen.findByText('Chiave salvata: scanner AI attivo con gemini-2.5-flash.')).toBeOnTheScreen();
    expect(lastAlert()).toBeUndefined();
    expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version: 'v1beta' });
  });

  it('tests the stored key again, taking the model the test settles on, or says why it fails', async () => {
    // The stored model and version both differ from the pair the peer answers for, so the test of
    // the key has to replace both.
    await saveAiSettings(KEY, 'gemini-1.5-flash', 'v1');
    stub.handler = geminiPeer(listingOf('gemini-2.5-flash'), ['v1beta gemini-2.5-flash']);
    await openSetup();
    expect(await screen.findByText('gemini-1.5-flash')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Prova di nuovo la chiave'));

    expect(await screen.findByText('La chiave funziona con gemini-2.5-flash.')).toBeOnTheScreen();
    expect(await screen.findByText('gemini-2.5-flash')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version: 'v1beta' });
    // No key was typed in this test, so the requests show that the stored one was used.
    expect(stub.requests.every((request) => request.headers['x-goog-api-key'] === KEY)).toBe(true);

    // From here the same key meets an error, and a failed retest must leave the pair found above
    // in place.
    stub.handler = errorAnswer(429);
    await fireEvent.press(screen.getByText('Prova di nuovo la chiave'));
    await screen.findByText('Prova di nuovo la chiave');
    expect(lastAlert()).toMatchObject({ title: 'La chiave non funziona' });
    expect(lastAlert()?.message).toMatch(/^Limite raggiunto/);
    expect(await storedSettings()).toEqual({ key: KEY, model: 'gemini-2.5-flash', version: 'v1beta' });
  });

  it('removes the key only after the confirmation, and then offers the setup again', async () => {
    await saveAiSettings(KEY, 'gemini-2.5-flash', 'v1beta');
    await openSetup();

    await fireEvent.press(await screen.findByText('Rimuovi chiave'));
    expect(lastAlert()).toMatchObject({
      title: 'Rimuovere la chiave?',
      message: 'Lo scanner AI non funzionerà finché non ne inserisci una nuova.',
      buttons: [
        { text: 'Annulla', style: 'cancel' },
        { text: 'Rimuovi', style: 'destructive' },
      ],
    });
    // The async act lets the work started by the button's handler settle before the stores are
    // read.
    await act(async () => pressAlertButton('Annulla'));
    expect(await storedSettings()).toMatchObject({ key: KEY });

    await fireEvent.press(screen.getByText('Rimuovi chiave'));
    await act(async () => pressAlertButton('Rimuovi'));

    expect(await screen.findByText('Chiave rimossa.')).toBeOnTheScreen();
    expect(await screen.findByPlaceholderText(PLACEHOLDER)).toBeOnTheScreen();
    expect(screen.queryByText('Rimuovi chiave')).toBeNull();
    // The model saved above was gemini-2.5-flash. Reading back gemini-1.5-flash shows that removal
    // drops the stored model along with the key and leaves the default.
    await expect(loadAiSettings()).resolves.toEqual({ key: null, model: 'gemini-1.5-flash', version: 'v1beta' });
    expect(stub.requests).toEqual([]);
  });

  it('shows and hides what is typed in the key field', async () => {
    await openSetup();
    // A function, so that each check looks the field up again and reads the props of the latest
    // render.
    const field = () => screen.getByPlaceholderText(PLACEHOLDER);
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Mostra chiave'));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Nascondi chiave'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('shows the network failure when the service cannot be reached', async () => {
    // No answer comes: the service goes away while the test waits.
    stub.handler = () => undefined;
    await openSetup();

    await pasteAndSave(KEY);
    // Makes sure the test is under way before the server goes, so the failure reaches the user in
    // the middle of a test.
    await screen.findByText(TESTING);
    await stub.close();

    expect(await screen.findByText(SAVE)).toBeOnTheScreen();
    expect(lastAlert()?.message).toBe('Nessuna connessione a internet. Controlla la rete e riprova.');
    expect(await storedSettings()).toEqual({ key: undefined, model: null, version: null });
  });
});
