/*
 * Runs analyzePhoto against a local HTTP stub and checks both the request it sends and how it
 * turns an answer into an analysis or a failure reason. A test puts a handler into stub.handler,
 * calls analyzePhoto, then looks at the result and at stub.requests. The stub and the loaded
 * module are shared by the whole file: beforeAll starts the stub before it loads the module, and
 * afterEach checks the key on the recorded requests and then empties the list. The request counts
 * rely on that emptying and on the tests running one after another.
 */
import type { ServerResponse } from 'node:http';

import { readFixture } from '../../test/fixtures';
import { type HttpStub, type RecordedRequest, sendJson, sendText, startHttpStub } from '../../test/httpStub';
import type { AiSettings } from './settings';

/**
 * A type query is erased at compile time, so it does not load the module before beforeAll has set
 * the service address. A plain value import would.
 */
type AnalyzeModule = typeof import('./analyzePhoto');

// The prompt in its written-down form, escapes and all, kept apart from the code's copy so that a slip in either shows.
const EXPECTED_PROMPT =
  'Sei un nutrizionista AI. Analizza la foto del piatto e rispondi SOLO con un JSON valido in questo formato:\n{\n  "items": [\n    {\n      "name": "nome del cibo in italiano",\n      "quantity_g": 150,\n      "calories_per_100g": 120,\n      "proteins_per_100g": 8,\n      "carbs_per_100g": 15,\n      "fats_per_100g": 4,\n      "confidence": "alta"\n    }\n  ],\n  "total_calories": 350,\n  "notes": "breve descrizione del piatto"\n}\n\nStima le quantità basandoti sulla dimensione visibile. Se non riesci a riconoscere un alimento metti confidence "bassa". Rispondi SOLO con il JSON, niente testo prima o dopo.\n\nAnalizza questo piatto.';

/**
 * A test that sends a request must use this key, because afterEach compares the request header
 * with it.
 */
const KEY = 'AIzaSyPhoto-key_9876543210';
const SETTINGS: AiSettings = { key: KEY, model: 'gemini-2.5-flash', version: 'v1' };
/**
 * The first test expects this text back unchanged in the request's inline_data.
 */
const PHOTO = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U';

/**
 * Serves as both answer and expected analysis. The key order of the item matters too: the first
 * test compares it with the order of the schema's properties and required list. The total follows
 * from the item: 180 g at 131 per 100 g is 235.8, rounded to 236.
 */
const PLATE = {
  items: [
    {
      name: 'Pasta al pomodoro',
      quantity_g: 180,
      calories_per_100g: 131,
      proteins_per_100g: 4.5,
      carbs_per_100g: 25,
      fats_per_100g: 1.8,
      confidence: 'alta',
    },
  ],
  total_calories: 236,
  notes: 'Un piatto di pasta.',
};
/**
 * Indented output, so the answer spans several lines. The one-line fence case further down builds
 * its own compact form.
 */
const PLATE_JSON = JSON.stringify(PLATE, null, 2);

let stub: HttpStub;
/**
 * Filled by the require in beforeAll, so it must not be used while the tests are being declared,
 * for example in an it.each table.
 */
let analyzePhoto: AnalyzeModule['analyzePhoto'];

/**
 * Builds a stub handler that wraps the text in the service's envelope as a single part of a
 * normally finished candidate (STOP). A text that breaks off is therefore not marked as cut short;
 * cutShort makes that case.
 */
function answerWithText(text: string) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, 200, {
      candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP' }],
    });
}

/** A recorded answer of the service, as it was sent. */
function answerFixture(name: string) {
  // The body goes out with status 200 whatever the fixture holds, so a recorded HTTP error would
  // not be replayed faithfully here.
  const body = readFixture(`gemini/${name}`);
  return (_request: RecordedRequest, response: ServerResponse) => sendJson(response, 200, body);
}

/** The JSON reader's own description of why a text does not parse. */
function readerDescription(text: string): string {
  // Taking the message from the running engine keeps the expectation right when the wording of
  // JSON.parse errors differs between Node versions.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as SyntaxError).message;
  }
  // Reached only when the text does parse. Without it the function would return undefined, and the
  // mistake in the test data would be harder to see.
  throw new Error(`expected ${text} not to parse`);
}

beforeAll(async () => {
  stub = await startHttpStub();
  // Clears the module registry so that the require below evaluates analyzePhoto afresh, not from a
  // copy loaded under another address.
  jest.resetModules();
  // Must come before the require: the module then finds the stub's address whether it reads the
  // variable on load or on each call.
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ analyzePhoto } = require('./analyzePhoto') as AnalyzeModule);
});

// Applies to the whole file, so the failure and retry cases also prove that the key travels in the
// header and not in the address. A test that sent nothing passes the loop untouched.
afterEach(() => {
  for (const request of stub.requests) {
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(request.url).not.toContain(KEY);
  }
  // Empties the same array in place, so anything else holding a reference to it sees the empty
  // list too.
  stub.requests.length = 0;
});

afterAll(() => stub.close());

it('sends the photo and the prompt to the stored model and version, with the key in its header', async () => {
  stub.handler = answerWithText(PLATE_JSON);

  await analyzePhoto(SETTINGS, PHOTO);

  expect(stub.requests).toHaveLength(1);
  const [request] = stub.requests;
  expect(`${request.method} ${request.url}`).toBe('POST /v1/models/gemini-2.5-flash:generateContent');
  expect(request.headers['content-type']).toBe('application/json');
  const body = JSON.parse(request.body);
  // Comparing arrays of keys pins their order and rules out extra ones, such as a system
  // instruction beside the contents.
  expect(Object.keys(body)).toEqual(['contents', 'generationConfig']);
  expect(body.contents).toHaveLength(1);
  expect(Object.keys(body.contents[0])).toEqual(['parts']);
  const [image, prompt] = body.contents[0].parts;
  expect(body.contents[0].parts).toHaveLength(2);
  expect(image).toStrictEqual({ inline_data: { mime_type: 'image/jpeg', data: PHOTO } });
  expect(prompt).toStrictEqual({ text: EXPECTED_PROMPT });
  // Strict equality fails on an extra key, so this also pins that gemini-2.5-flash gets no
  // thinkingConfig under v1.
  expect(body.generationConfig).toStrictEqual({
    maxOutputTokens: 8192,
    temperature: 0.2,
    responseMimeType: 'application/json',
    responseSchema: expect.objectContaining({ type: 'OBJECT', required: ['items', 'total_calories', 'notes'] }),
  });
  // The schema holds the same seven fields as the prompt's example item.
  const item = body.generationConfig.responseSchema.properties.items.items;
  expect(Object.keys(item.properties)).toEqual(Object.keys(PLATE.items[0]));
  expect(item.required).toEqual(Object.keys(PLATE.items[0]));
});

/**
 * Any object passes as the schema here, since the first test checks its shape.
 */
const JSON_OUTPUT = { responseMimeType: 'application/json', responseSchema: expect.any(Object) };
const THINKING_OFF = { thinkingConfig: { thinkingBudget: 0 } };

// The table pins two separate choices. Thinking is switched off only for the two 2.5 flash rows
// under v1beta; the same flash model under v1 and the pro model go without that setting. JSON
// output is left out for gemini-pro-vision, gemini-1.0-pro and the gemma model, which get the two
// limits alone.
it.each<[string, AiSettings['version'], object]>([
  ['gemini-2.5-flash', 'v1beta', { ...THINKING_OFF, ...JSON_OUTPUT }],
  ['gemini-2.5-flash-lite', 'v1beta', { ...THINKING_OFF, ...JSON_OUTPUT }],
  ['gemini-2.5-flash', 'v1', JSON_OUTPUT],
  ['gemini-2.5-pro', 'v1beta', JSON_OUTPUT],
  ['gemini-2.0-flash', 'v1beta', JSON_OUTPUT],
  ['gemini-1.5-flash', 'v1beta', JSON_OUTPUT],
  ['gemini-pro-vision', 'v1beta', {}],
  ['gemini-1.0-pro', 'v1', {}],
  ['gemma-3-27b-it', 'v1beta', {}],
])('asks %s under %s for %j beside the limits', async (model, version, config) => {
  stub.handler = answerWithText(PLATE_JSON);
  await analyzePhoto({ key: KEY, model, version }, PHOTO);
  expect(JSON.parse(stub.requests[0].body).generationConfig).toStrictEqual({
    maxOutputTokens: 8192,
    temperature: 0.2,
    ...config,
  });
});

describe('a service that refuses the JSON settings', () => {
  // Decides by what the request carries, not by how many came before: as long as responseSchema is
  // present the answer is a 400. A repeat that kept the schema would be refused again, and the
  // test would not get its plate.
  function refusalThenPlate(message: string) {
    return (request: RecordedRequest, response: ServerResponse) => {
      if (JSON.parse(request.body).generationConfig.responseSchema) {
        sendJson(response, 400, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } });
      } else {
        answerWithText(PLATE_JSON)(request, response);
      }
    };
  }

  it.each([
    // Hand-made: no recorded refusal was found; the wording is the service's usual one for a field it does not know.
    [
      'hand-made: an unknown field',
      'Invalid JSON payload received. Unknown name "responseSchema" at \'generation_config\': Cannot find field.',
    ],
    ['hand-made: a model without JSON mode', 'Json mode is not enabled for models/gemini-2.0-flash-exp'],
  ])('asks once more without them after %s', async (_case, message) => {
    stub.handler = refusalThenPlate(message);

    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis: PLATE });
    expect(stub.requests).toHaveLength(2);
    const plain = JSON.parse(stub.requests[1].body);
    // Also catches a repeat that drops the schema but keeps responseMimeType, which the handler
    // itself would let through.
    expect(plain.generationConfig).toStrictEqual({ maxOutputTokens: 8192, temperature: 0.2 });
    expect(plain.contents).toEqual(JSON.parse(stub.requests[0].body).contents);
  });

  // This handler refuses whatever is sent, so a loop that repeats on each such message would never
  // end. Two requests is the limit, and the 400 left over is reported as key-refused although its
  // message names a field.
  it('asks only once more, however the second answer reads', async () => {
    stub.handler = (_request, response) =>
      sendJson(response, 400, {
        error: { code: 400, message: 'Unknown name "responseMimeType"', status: 'INVALID_ARGUMENT' },
      });

    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason: 'key-refused' });
    expect(stub.requests).toHaveLength(2);
  });

  // Status and error code are the same as in the refusals above; only the message differs. The
  // repeat must therefore depend on the wording, not on the 400 alone.
  it('does not ask again when the key is refused', async () => {
    stub.handler = (_request, response) =>
      sendJson(response, 400, {
        error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' },
      });

    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason: 'key-refused' });
    expect(stub.requests).toHaveLength(1);
  });
});

// The rows rule out simple ways of finding the JSON. Cutting from the first brace to the last
// would swallow the remark in '{"items": []} Nota: ... {approssimative}.'. Taking the first object
// that parses would return {"pasta": 180} from the python block. Counting braces without regard to
// strings would stop inside "piatto {con}...". The last row shows that values are handed on
// unchecked, so a caller may get a string where it expects a list.
it.each([
  ['plain JSON', PLATE_JSON, PLATE],
  ['JSON in a code fence', `\`\`\`json\n${PLATE_JSON}\n\`\`\``, PLATE],
  ['JSON after a sentence', `Ecco l'analisi del piatto:\n${PLATE_JSON}`, PLATE],
  [
    'hand-made: a fenced block followed by another with braces',
    `\`\`\`json\n${PLATE_JSON}\n\`\`\`\nIn breve:\n\`\`\`\n{"totale": 236}\n\`\`\``,
    PLATE,
  ],
  [
    'hand-made: a code block before the JSON one',
    `\`\`\`python\nstima = {"pasta": 180}\n\`\`\`\n\`\`\`json\n${PLATE_JSON}\n\`\`\``,
    PLATE,
  ],
  ['hand-made: a one-line fence', `\`\`\`json ${JSON.stringify(PLATE)} \`\`\``, PLATE],
  ['two objects one after the other: the first', '{"items": []}\n{"notes": "altro"}', { items: [] }],
  [
    'a remark with braces after the JSON',
    '{"items": []} Nota: le quantità sono stime {approssimative}.',
    { items: [] },
  ],
  ['a remark with braces before the JSON', 'Stima {approssimativa}: {"items": []}', { items: [] }],
  [
    'braces inside the texts',
    '{"items": [], "notes": "piatto {con} \\"sugo\\" }"}',
    { items: [], notes: 'piatto {con} "sugo" }' },
  ],
  ['an empty items list without notes', '{"items": [], "total_calories": 0}', { items: [], total_calories: 0 }],
  [
    'fields beyond the form and values of other types, as they are',
    '{"items": "nessuno", "total_calories": "350", "extra": true}',
    { items: 'nessuno', total_calories: '350', extra: true },
  ],
])('reads %s', async (_case, text, analysis) => {
  stub.handler = answerWithText(text);

  // Strict equality also shows that missing fields stay missing: no default and no undefined key
  // is filled in.
  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis });
});

// In the second row the inner {"name": "Pasta"} is valid JSON by itself. Returning it would pass
// off one food as the whole analysis, so the error of the outer object must be reported. The third
// column is the piece of text whose parse error is expected.
it.each([
  ['an object that is not JSON', '{items: []}', '{items: []}'],
  ['a trailing comma, inner objects left alone', '{"items": [{"name": "Pasta"},]}', '{"items": [{"name": "Pasta"},]}'],
])("fails on %s with the JSON reader's description", async (_case, text, span) => {
  stub.handler = answerWithText(text);

  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toEqual({
    ok: false,
    reason: 'unreadable',
    message: readerDescription(span),
  });
});

// These answers give no complete outer object to parse, so the message is the fixed text and not a
// parser's description. In the fenced row the inner object with quantity_g 180 is whole, yet it
// must not be taken for the analysis.
it.each([
  ['a text without braces', answerWithText('Non riesco a vedere il piatto.')],
  ['a text cut short before any closing brace', answerWithText('{"items": [{"name": "Pasta"')],
  [
    'an answer cut short inside a fence, with a whole inner object',
    answerWithText('```json\n{"items": [{"name": "Pasta", "quantity_g": 180}, {"name": "Insal'),
  ],
  ['a closing brace only before the first opening one', answerWithText('} e poi {')],
  [
    'an empty candidates list',
    (_request: RecordedRequest, response: ServerResponse) => sendJson(response, 200, { candidates: [] }),
  ],
  [
    'a candidate without parts',
    (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, { candidates: [{ content: { role: 'model' }, finishReason: 'STOP' }] }),
  ],
  ['a recorded candidate stopped for another reason', answerFixture('generate-content-finish-other-with-message.json')],
  [
    'a recorded answer with prompt feedback but no block',
    answerFixture('generate-content-prompt-feedback-only-no-candidates.json'),
  ],
  [
    'a text that is not a text',
    (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: { items: [] } }] } }] }),
  ],
])('fails on %s as an answer without a readable analysis', async (_case, handler) => {
  stub.handler = handler;

  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toEqual({
    ok: false,
    reason: 'unreadable',
    message: 'Risposta non valida',
  });
});

/**
 * Used in the type arguments of the table below, which gives the inline handlers their parameter
 * types.
 */
type PeerHandler = (request: RecordedRequest, response: ServerResponse) => void;

/**
 * The HTTP status and the code in the body can differ: geminiError(200, 429) sends a successful
 * response whose body reports a used-up quota, and busy is still expected.
 */
function geminiError(status: number, code = status) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, status, { error: { code, message: 'Something went wrong.', status: 'ERROR' } });
}

/**
 * Ends with MAX_TOKENS. The parts are passed in, so the list can be empty, as when the limit is
 * spent before any text is written.
 */
function cutShort(parts: unknown[]) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, 200, { candidates: [{ content: { role: 'model', parts }, finishReason: 'MAX_TOKENS' }] });
}

// The 502 row has an HTML body, so the reason has to come from the status even when the body
// cannot be parsed.
it.each<[string, PeerHandler, string]>([
  ['a used-up quota (429)', geminiError(429), 'busy'],
  ['a busy service (503)', geminiError(503), 'busy'],
  ['an internal error (500)', geminiError(500), 'busy'],
  [
    'a proxy page that is not JSON (502)',
    (_request, response) => sendText(response, 502, '<html><body>Bad Gateway</body></html>'),
    'busy',
  ],
  ['a model that is gone (404)', geminiError(404), 'model-unavailable'],
  ['a refused key (400)', geminiError(400), 'key-refused'],
  ['a key without access (403)', geminiError(403), 'key-refused'],
  ['an error record in a 200 answer', geminiError(200, 429), 'busy'],
  [
    'an answer cut off by the length limit',
    cutShort([{ text: '```json\n{"items": [{"name": "Pasta", "quantity_g": 18' }]),
    'cut-short',
  ],
  ['a length limit spent before any text', cutShort([]), 'cut-short'],
])('tells %s apart', async (_case, handler, reason) => {
  stub.handler = handler;
  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason });
});

// MAX_TOKENS alone is no failure: the text is judged first, and cut-short is for an answer that
// cannot be read whole.
it('takes a complete answer even when it stopped at the length limit', async () => {
  stub.handler = cutShort([{ text: PLATE_JSON }]);
  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis: PLATE });
});

// The first handler never answers, so only the limit of 200 ms, passed as the third argument
// below, ends that call. The second closes the connection without a response.
it.each([
  ['no answer within the time limit', () => undefined],
  ['a dropped connection', (_request: RecordedRequest, response: ServerResponse) => response.destroy()],
])('counts %s as no connection', async (_case, handler) => {
  stub.handler = handler;
  await expect(analyzePhoto(SETTINGS, PHOTO, 200)).resolves.toMatchObject({ ok: false, reason: 'offline' });
});

it('stops the request when the caller cancels it', async () => {
  stub.handler = () => undefined;
  const controller = new AbortController();
  const limitMs = 10_000;
  const analysis = analyzePhoto(SETTINGS, PHOTO, limitMs, controller.signal);
  // Leaves the request time to get under way, so that the cancel meets a pending call and not one
  // yet to start.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Taken after the wait, so the time measured below covers only the cancel itself, which has to
  // finish within 5 of the 10 seconds.
  const started = Date.now();
  controller.abort();
  await expect(analysis).resolves.toMatchObject({ ok: false, reason: 'aborted' });
  // Well before the time limit, however busy the machine: the cancel ended it, not the limit.
  expect(Date.now() - started).toBeLessThan(limitMs / 2);
});

// The count matters as much as the result: a missing key must stop the call before anything
// reaches the network.
it('sends nothing without a key', async () => {
  await expect(analyzePhoto({ ...SETTINGS, key: null }, PHOTO)).resolves.toMatchObject({ ok: false });
  expect(stub.requests).toHaveLength(0);
});

describe('answers read whole', () => {
  const thoughtAnswer = readFixture<{ candidates: [{ content: { parts: { text: string; thought?: boolean }[] } }] }>(
    'gemini/generate-content-thought-part-then-answer.json',
  );

  // Unlike answerWithText, takes the parts as they are, so a case can send several of them or one
  // without text.
  function answerWithParts(parts: unknown[]) {
    return (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, { candidates: [{ content: { parts, role: 'model' }, finishReason: 'STOP' }] });
  }

  it('leaves the thought out of a recorded thinking answer', async () => {
    // The recorded answer's text holds no JSON: its thought does, here, so that reading it would show.
    const [thought] = thoughtAnswer.candidates[0].content.parts;
    // The added {"items": [1]} stands before the plate. If the thought were read along with the
    // answer, that object would come first and the result would no longer equal PLATE.
    stub.handler = answerWithParts([{ ...thought, text: `${thought.text} {"items": [1]}` }, { text: PLATE_JSON }]);

    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis: PLATE });
  });

  // The cut at 40 falls inside a string: the first part ends in "name": "Past and the next begins
  // with a al pomodoro. The parts must be joined with nothing between them, as a line break there
  // would make the JSON invalid and a space would change the name.
  it.each([
    ['hand-made: a blank first part', [{ text: '' }, { text: PLATE_JSON }]],
    ['hand-made: a leaked thought without its mark', [{ text: 'Vedo un piatto di pasta.\n' }, { text: PLATE_JSON }]],
    ['hand-made: the JSON split over two parts', [{ text: PLATE_JSON.slice(0, 40) }, { text: PLATE_JSON.slice(40) }]],
    [
      'hand-made: a part without text between',
      [{ text: PLATE_JSON.slice(0, 40) }, { inline_data: {} }, { text: PLATE_JSON.slice(40) }],
    ],
  ])('reads %s', async (_case, parts) => {
    stub.handler = answerWithParts(parts);
    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis: PLATE });
  });
});

describe('photos the service will not analyse', () => {
  it.each([
    ['a prompt blocked for safety', 'generate-content-prompt-blocked-safety.json'],
    ['a prompt blocked with a message', 'generate-content-prompt-blocked-safety-with-message.json'],
    ['a candidate stopped for safety after some text', 'generate-content-finish-safety-with-partial-text.json'],
    ['a candidate stopped for recitation', 'generate-content-finish-recitation-no-content.json'],
  ])('are told apart: %s (recorded)', async (_case, fixture) => {
    stub.handler = answerFixture(fixture);
    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason: 'blocked' });
  });

  // The text is a readable analysis, yet the result must be blocked. For these finish reasons the
  // reason outweighs the text, the opposite of MAX_TOKENS, where a complete text is accepted.
  it.each(['PROHIBITED_CONTENT', 'BLOCKLIST', 'SPII'])(
    'are told apart: hand-made, a candidate stopped for %s',
    async (finishReason) => {
      stub.handler = (_request, response) =>
        sendJson(response, 200, { candidates: [{ content: { parts: [{ text: '{"items": []}' }] }, finishReason }] });
      await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason: 'blocked' });
    },
  );

  it('a recorded answer stopped at its length limit is cut short, not blocked', async () => {
    stub.handler = answerFixture('generate-content-finish-max-tokens.json');
    await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toMatchObject({ ok: false, reason: 'cut-short' });
  });
});
