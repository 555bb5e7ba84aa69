/*
 * Runs the Gemini client against a local HTTP server and checks both what it sends and how it
 * reads the answers: listing models, probing one model, and the key test that chains the two. The
 * client is loaded only once the server's address is known, because that address reaches it
 * through build settings. A test installs a handler on the shared stub, calls the client, then
 * compares the result and often the recorded requests. After a test, the recorded requests are
 * checked for the key's place and then cleared, so request lists start empty.
 */
import type { ServerResponse } from 'node:http';

import { readFixture } from '../../test/fixtures';
import { type HttpStub, type RecordedRequest, sendJson, sendText, startHttpStub } from '../../test/httpStub';

/**
 * A type-only import loads nothing at run time, so the client is not evaluated before `loadGemini`
 * has set the environment.
 */
type GeminiModule = typeof import('./gemini');

const KEY = 'AIzaSyTest-key_0123456789';
/**
 * These hosts go into the build settings and into the expected messages. As the two differ, a
 * message that names the wrong console fails its test.
 */
const KEY_HOST = 'keys.example.test';
const CLOUD_HOST = 'cloud.example.test';

let stub: HttpStub;
let gemini: GeminiModule;

/**
 * The model part admits no "/", so an id holding a slash matches only when it was percent-encoded;
 * sent raw, it would end in the peer's 404.
 */
const GENERATE_PATH = /^\/(v1beta|v1)\/models\/([^/?]+):generateContent$/;

/**
 * Answers like the Gemini API: the listing, and generation for the (version, model) pairs that
 * answer; anything else gets the service's 404 error. A request without the key in its header
 * gets the service's 400.
 */
function geminiPeer(listing: unknown, answering: string[] = []) {
  // The listing goes out with status 200 whatever it holds, so a test can pass an error record as
  // `listing` and see it recognised by its body alone. `answering` defaults to empty, which makes
  // every generation request a 404.
  return (request: RecordedRequest, response: ServerResponse) => {
    if (request.headers['x-goog-api-key'] !== KEY) {
      sendJson(response, 400, { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } });
      return;
    }
    if (request.method === 'GET' && request.url === '/v1beta/models?pageSize=50') {
      sendJson(response, 200, listing);
      return;
    }
    const generate = GENERATE_PATH.exec(request.url);
    if (request.method === 'POST' && generate) {
      // The id is decoded before the lookup, so tests write it plainly: "tuned%2Fmy%20model" under
      // v1beta becomes the pair "v1beta tuned/my model".
      const pair = `${generate[1]} ${decodeURIComponent(generate[2])}`;
      if (answering.includes(pair)) {
        sendJson(response, 200, { candidates: [{ content: { parts: [{ text: 'OK' }], role: 'model' } }] });
        return;
      }
    }
    sendJson(response, 404, { error: { code: 404, message: 'Not found.', status: 'NOT_FOUND' } });
  };
}

/**
 * The entries carry no `supportedGenerationMethods`, so with these listings the client can rule a
 * model out by its id only.
 */
function listingOf(...names: string[]) {
  return { models: names.map((name) => ({ name, displayName: name })) };
}

/** The client of a build pointed at `baseUrl`: the build settings are read when the module loads. */
function loadGemini(baseUrl: string): GeminiModule {
  // Without the reset, `require` would return the instance already in Jest's module registry,
  // still holding the earlier address. The variables must be set before the `require` below for
  // the same reason.
  jest.resetModules();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = baseUrl;
  process.env.EXPO_PUBLIC_KEY_CONSOLE_HOST = KEY_HOST;
  process.env.EXPO_PUBLIC_CLOUD_CONSOLE_HOST = CLOUD_HOST;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./gemini') as GeminiModule;
}

function paths(): string[] {
  return stub.requests.map((request) => `${request.method} ${request.url}`);
}

beforeAll(async () => {
  // The stub has to be listening first: its base URL is needed to load the client.
  stub = await startHttpStub();
  gemini = loadGemini(stub.baseUrl);
});

afterEach(() => {
  // Applies to whatever requests the test just run made, so a new test gets the check on the key's
  // header and on the address without asking for it.
  for (const request of stub.requests) {
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(request.url).not.toContain(KEY);
  }
  // Empties the array in place, after the loop above has read it. Tests that compare the whole of
  // `paths()` or take the first request rely on starting from none.
  stub.requests.length = 0;
});

afterAll(() => stub.close());

describe('listModels', () => {
  it('lists only the first page under v1beta and strips only the first "models/" of each name', async () => {
    // The second name keeps its inner "models/": "models/tunedModels/models/mine" becomes
    // "tunedModels/models/mine". The page token is there to be ignored, which the single recorded
    // GET below proves.
    stub.handler = geminiPeer({
      ...listingOf('models/gemini-2.5-flash', 'models/tunedModels/models/mine', 'bare-id'),
      nextPageToken: 'page-2',
    });

    await expect(gemini.listModels(KEY)).resolves.toEqual({
      ok: true,
      models: ['gemini-2.5-flash', 'tunedModels/models/mine', 'bare-id'],
      generative: ['gemini-2.5-flash', 'tunedModels/models/mine', 'bare-id'],
    });
    expect(paths()).toEqual(['GET /v1beta/models?pageSize=50']);
  });

  it("hands back the service's error record", async () => {
    // The peer sends this record under status 200, so the failure can come only from the `error`
    // field. The record's `status` text is dropped: the client copies just a numeric code and a
    // text message.
    stub.handler = geminiPeer({ error: { code: 403, message: 'Permission denied', status: 'PERMISSION_DENIED' } });

    await expect(gemini.listModels(KEY)).resolves.toEqual({
      ok: false,
      err: { code: 403, message: 'Permission denied' },
    });
  });

  it.each([
    [
      'an entry without a name',
      geminiPeer({ models: [{ name: 'models/gemini-2.5-flash' }, { displayName: 'nameless' }] }),
    ],
    ['a models field that is not a list', geminiPeer({ models: 'gemini-2.5-flash' })],
  ])('fails with only a description for %s', async (_case, handler) => {
    // In the first case a valid entry comes before the nameless one, yet the whole listing fails:
    // no partial list is returned. The exact comparison below also rules out a numeric `code` or
    // the `offline` mark.
    stub.handler = handler;

    const result = await gemini.listModels(KEY);

    expect(result).toEqual({ ok: false, err: { message: expect.stringMatching(/.+/) } });
  });

  it("gives a body that is not JSON's status as the code, and none of the reader's text", async () => {
    // The server did answer, so this must not look like a lost connection: `offline` stays unset,
    // and the code 502 lets the key test choose its text for an unavailable service.
    stub.handler = (_request, response) => sendText(response, 502, '<html>Bad Gateway</html>');

    await expect(gemini.listModels(KEY)).resolves.toEqual({
      ok: false,
      err: { code: 502, message: 'risposta non valida' },
    });
  });

  it('lists every id but offers only those that can answer a photo', async () => {
    // The speech, image, live, embedding and audio entries fall to a word in their id, whether or
    // not methods are listed. "aqa" passes that check and falls to its methods, which lack
    // "generateContent". "gemini-pro" lists no methods at all and is kept.
    stub.handler = geminiPeer({
      models: [
        { name: 'models/gemini-2.5-flash-preview-tts', supportedGenerationMethods: ['generateContent'] },
        { name: 'models/gemini-2.5-flash-image-preview' },
        { name: 'models/gemini-2.0-flash-live-001', supportedGenerationMethods: ['bidiGenerateContent'] },
        { name: 'models/gemini-embedding-001', supportedGenerationMethods: ['embedContent'] },
        { name: 'models/gemini-2.5-flash-native-audio-dialog' },
        { name: 'models/aqa', supportedGenerationMethods: ['generateAnswer'] },
        { name: 'models/gemini-2.5-flash', supportedGenerationMethods: ['generateContent', 'countTokens'] },
        { name: 'models/gemini-pro' },
      ],
    });

    const listing = await gemini.listModels(KEY);

    // The `listing.ok &&` narrows the union for the compiler; a failed listing yields `false`,
    // which fails the expectation as well.
    expect(listing.ok && listing.models).toHaveLength(8);
    expect(listing.ok && listing.generative).toEqual(['gemini-2.5-flash', 'gemini-pro']);
  });
});

describe('tryGenerate', () => {
  it('sends the one-word probe, by default under v1beta, with the model id encoded into the path', async () => {
    stub.handler = geminiPeer({}, ['v1beta tuned/my model']);

    await expect(gemini.tryGenerate(KEY, 'tuned/my model')).resolves.toBe(true);

    const [probe] = stub.requests;
    expect(`${probe.method} ${probe.url}`).toBe('POST /v1beta/models/tuned%2Fmy%20model:generateContent');
    expect(probe.headers['content-type']).toBe('application/json');
    // Comparing the parsed body strictly means that one extra or missing setting in the probe
    // fails here, while the order of keys in the JSON text does not matter.
    expect(JSON.parse(probe.body)).toStrictEqual({
      contents: [{ parts: [{ text: 'Rispondi solo: OK' }] }],
      generationConfig: { maxOutputTokens: 5 },
    });
  });

  // The title takes the first three columns, which is why the body stands last. The status never
  // decides: candidates under 500 still count as an answer. An empty list counts as present, while
  // a null `error` counts as absent and null `candidates` as missing.
  it.each([
    ['candidates with text', 200, true, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] }],
    ['an empty candidates list', 200, true, { candidates: [] }],
    ['candidates under an error status', 500, true, { candidates: [] }],
    ['a null error beside candidates', 200, true, { error: null, candidates: [] }],
    ['an error beside candidates', 200, false, { error: { code: 429 }, candidates: [] }],
    ['no candidates', 200, false, { usageMetadata: {} }],
    ['null candidates', 200, false, { candidates: null }],
    ['an error answer', 400, false, { error: { code: 400, message: 'bad' } }],
    ['a JSON text that is not an object', 200, false, 'OK'],
  ])('reads %s (status %i) as %s', async (_case, status, expected, body) => {
    stub.handler = (_request, response) => sendJson(response, status, body);

    await expect(gemini.tryGenerate(KEY, 'gemini-2.5-flash', 'v1')).resolves.toBe(expected);
    expect(paths()).toEqual(['POST /v1/models/gemini-2.5-flash:generateContent']);
  });

  it('is false when the answer is not JSON', async () => {
    // Status 200 keeps the HTTP status out of the question: the probe fails because the body
    // cannot be read as JSON.
    stub.handler = (_request, response) => sendText(response, 200, '<html>OK</html>');

    await expect(gemini.tryGenerate(KEY, 'gemini-2.5-flash')).resolves.toBe(false);
  });
});

describe('testGeminiKey', () => {
  // The rows follow the order of choice: stable preferred ids, stable flash ids, then short-lived
  // ones of either kind, then the rest. With "gemini-2.5-flash-preview-05-20" and
  // "gemini-2.0-flash" listed, the preview ranks first by name but matches the short-lived
  // pattern, so "gemini-2.0-flash" wins.
  it.each([
    [
      'the preferred name itself before a longer id listed earlier',
      ['models/gemini-2.5-flash-lite', 'models/gemini-2.5-flash'],
      'gemini-2.5-flash',
    ],
    [
      'by the order of the preferred names, not of the listing',
      ['models/gemini-1.5-flash', 'models/gemini-2.0-flash-001', 'models/gemini-2.0-flash'],
      'gemini-2.0-flash',
    ],
    [
      'a longer stable id when the name itself is not listed',
      ['models/gemini-1.5-flash', 'models/gemini-2.0-flash-001'],
      'gemini-2.0-flash-001',
    ],
    [
      'hand-made: an older listing, a stable model over the dated preview',
      ['models/gemini-2.5-flash-preview-05-20', 'models/gemini-2.0-flash-exp', 'models/gemini-2.0-flash'],
      'gemini-2.0-flash',
    ],
    [
      'hand-made: stable over preview and experimental ids of the same name',
      ['models/gemini-2.5-flash-preview-09-2025', 'models/gemini-2.5-flash-exp-0827', 'models/gemini-2.5-flash-lite'],
      'gemini-2.5-flash-lite',
    ],
    [
      'a preview when nothing stable is listed',
      ['models/gemini-2.5-flash-preview-05-20'],
      'gemini-2.5-flash-preview-05-20',
    ],
    [
      'a stable flash model over a preferred preview',
      ['models/gemini-2.5-flash-preview-05-20', 'models/gemini-flash-latest'],
      'gemini-flash-latest',
    ],
    [
      'the first id with "flash" and without "thinking" when no preferred name matches',
      ['models/gemini-exp-flash-thinking', 'models/gemini-flash-latest'],
      'gemini-flash-latest',
    ],
    [
      '"flash" only in lower case',
      ['models/gemini-pro', 'models/gemini-FLASH', 'models/learnlm-flash'],
      'learnlm-flash',
    ],
    ['the first id when none has "flash"', ['models/gemini-pro', 'models/text-bison-001'], 'gemini-pro'],
    [
      'past a speech model listed before the one it is named after',
      ['models/gemini-2.5-flash-preview-tts', 'models/gemini-2.5-flash'],
      'gemini-2.5-flash',
    ],
    [
      'past image, live, audio and embedding models',
      [
        'models/gemini-2.5-flash-image',
        'models/gemini-2.0-flash-live',
        'models/gemini-2.5-flash-native-audio',
        'models/gemini-embedding-exp',
        'models/gemini-2.0-flash',
      ],
      'gemini-2.0-flash',
    ],
  ])('chooses %s', async (_case, names, chosen) => {
    // Only the expected model answers, and only under v1beta, so a different choice gets 404 from
    // both probes and the key test reports failure.
    stub.handler = geminiPeer(listingOf(...names), [`v1beta ${chosen}`]);

    await expect(gemini.testGeminiKey(KEY)).resolves.toEqual({ ok: true, model: chosen, api: 'v1beta' });
    expect(paths()).toEqual(['GET /v1beta/models?pageSize=50', `POST /v1beta/models/${chosen}:generateContent`]);
  });

  // The second listing ends in a "thinking" experiment. Such ids are kept out of the flash
  // candidates but not out of the preferred ones: this id begins with "gemini-2.0-flash", so it is
  // taken as the first preferred match once no stable candidate is found.
  it.each([
    ['a 2025 listing', 'gemini/models-list-2025-stable-excerpt.json', 'gemini-2.5-flash'],
    [
      'a listing of experiments and embeddings',
      'gemini/models-list-exp-and-embedding-excerpt.json',
      'gemini-2.0-flash-thinking-exp-1219',
    ],
  ])('chooses from %s as recorded', async (_case, fixture, chosen) => {
    const listing = readFixture(fixture);
    stub.handler = geminiPeer(listing, [`v1beta ${chosen}`]);

    await expect(gemini.testGeminiKey(KEY)).resolves.toEqual({ ok: true, model: chosen, api: 'v1beta' });
  });

  it('falls back to v1 when the model does not answer under v1beta', async () => {
    // The v1beta probe gets the peer's 404 error, which `tryGenerate` turns into false, and that
    // alone leads to the v1 probe. The list below fixes the order too.
    stub.handler = geminiPeer(listingOf('models/gemini-2.0-flash'), ['v1 gemini-2.0-flash']);

    await expect(gemini.testGeminiKey(KEY)).resolves.toEqual({ ok: true, model: 'gemini-2.0-flash', api: 'v1' });
    expect(paths()).toEqual([
      'GET /v1beta/models?pageSize=50',
      'POST /v1beta/models/gemini-2.0-flash:generateContent',
      'POST /v1/models/gemini-2.0-flash:generateContent',
    ]);
  });

  it('probes only the chosen model and reports it when neither version answers', async () => {
    // Neither id holds "flash" or matches a preferred name, so the first stable one,
    // "text-bison-001", is chosen. "gemini-pro" would answer under v1beta, which shows that a
    // silent model does not send the client on to the next id.
    stub.handler = geminiPeer(listingOf('models/text-bison-001', 'models/gemini-pro'), ['v1beta gemini-pro']);

    await expect(gemini.testGeminiKey(KEY)).resolves.toEqual({
      ok: false,
      msg: `Il modello text-bison-001 non risponde\n\nRiprova tra qualche minuto. Se il problema continua, crea una nuova chiave su ${KEY_HOST}.`,
    });
    expect(paths()).toEqual([
      'GET /v1beta/models?pageSize=50',
      'POST /v1beta/models/text-bison-001:generateContent',
      'POST /v1/models/text-bison-001:generateContent',
    ]);
  });

  // Shared by two rows: a listing without `models` and one with an empty array both count as a
  // successful listing of nothing, so they end in the same text.
  const noModels = `Nessun modello trovato\n\nIl tuo account non ha modelli disponibili. Controlla di aver accettato i Termini di servizio su ${KEY_HOST}`;

  // The numeric code in the body picks the text, so status 500 with code 403 gives the access
  // text. A code written as '400' is dropped as not a number; it then matches no case and gets the
  // general text, not the one for an invalid key.
  it.each([
    [
      'a 400 error',
      400,
      { error: { code: 400, message: 'API key not valid.' } },
      `Chiave non valida\n\nLa chiave sembra sbagliata. Torna su ${KEY_HOST}, apri la tua chiave e copiala di nuovo per intero.`,
    ],
    [
      'a 403 error',
      403,
      { error: { code: 403, message: "Method doesn't allow unregistered callers." } },
      `Accesso negato (403)\n\nLa chiave esiste, ma l'API non è abilitata.\n\nCome risolvere:\n1. Vai su ${CLOUD_HOST}\n2. Cerca "Generative Language API"\n3. Tocca "Abilita"\n4. Torna qui e riprova`,
    ],
    [
      'the error code of the body, not the status',
      500,
      { error: { code: 403, message: 'denied' } },
      `Accesso negato (403)\n\nLa chiave esiste, ma l'API non è abilitata.\n\nCome risolvere:\n1. Vai su ${CLOUD_HOST}\n2. Cerca "Generative Language API"\n3. Tocca "Abilita"\n4. Torna qui e riprova`,
    ],
    [
      'a used-up quota',
      429,
      { error: { code: 429, message: 'Resource has been exhausted.' } },
      'Limite raggiunto\n\nHai raggiunto il limite di richieste del piano gratuito di Google per questa chiave. Riprova più tardi.',
    ],
    [
      'a service error',
      503,
      { error: { code: 503, message: 'The model is overloaded.' } },
      'Servizio non disponibile\n\nIl servizio di Google non risponde in questo momento. Riprova tra qualche minuto.',
    ],
    [
      'another error code',
      404,
      { error: { code: 404, message: 'Not found.' } },
      `Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su ${KEY_HOST}.`,
    ],
    [
      'an error code written as text',
      400,
      { error: { code: '400', message: 'bad' } },
      `Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su ${KEY_HOST}.`,
    ],
    [
      'an error without a message',
      404,
      { error: { code: 404 } },
      `Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su ${KEY_HOST}.`,
    ],
    ['a listing without models', 200, {}, noModels],
    ['an empty listing', 200, { models: [] }, noModels],
  ])('turns %s into its message, without a probe', async (_case, status, body, msg) => {
    // Replies the same to any request, so a probe would be answered too; the single GET expected
    // below is what shows that none was sent.
    stub.handler = (_request, response) => sendJson(response, status, body);

    await expect(gemini.testGeminiKey(KEY)).resolves.toEqual({ ok: false, msg });
    expect(paths()).toEqual(['GET /v1beta/models?pageSize=50']);
  });

  it('reports a refused connection as no connection, with neither key nor address', async () => {
    // Starting a stub and closing it yields an address where nothing listens any more, so the
    // connection is refused at once and no timeout has to run out.
    const closed = await startHttpStub();
    await closed.close();
    // A separate client instance is needed, since the shared one keeps the live stub's address.
    // Its request never reaches `stub`, so the check after the test finds nothing recorded.
    const offline = loadGemini(closed.baseUrl);

    const result = await offline.testGeminiKey(KEY);

    expect(result.ok).toBe(false);
    // The expectation above has already thrown if the result were a success; this return only
    // narrows the type so that `msg` can be read.
    if (result.ok) return;
    // The `offline` mark is tested before any code, and the fixed text replaces the transport's
    // own description, which is how neither the key nor the address gets into the alert.
    expect(result.msg).toBe('Nessuna connessione a internet. Controlla la rete e riprova.');
    expect(result.msg).not.toContain(KEY);
    expect(result.msg).not.toContain(closed.baseUrl);
  });
});
