import type { ServerResponse } from 'node:http';

import { sendJson, sendText, startHttpStub, type HttpStub, type RecordedRequest } from '../../test/httpStub';
import type { AiSettings } from './settings';

type AnalyzeModule = typeof import('./analyzePhoto');

// The prompt in its written-down form, escapes and all, kept apart from the code's copy so that a slip in either shows.
const EXPECTED_PROMPT =
  "Sei un nutrizionista AI. Analizza la foto del piatto e rispondi SOLO con un JSON valido in questo formato:\n{\n  \"items\": [\n    {\n      \"name\": \"nome del cibo in italiano\",\n      \"quantity_g\": 150,\n      \"calories_per_100g\": 120,\n      \"proteins_per_100g\": 8,\n      \"carbs_per_100g\": 15,\n      \"fats_per_100g\": 4,\n      \"confidence\": \"alta\"\n    }\n  ],\n  \"total_calories\": 350,\n  \"notes\": \"breve descrizione del piatto\"\n}\n\nStima le quantità basandoti sulla dimensione visibile. Se non riesci a riconoscere un alimento metti confidence \"bassa\". Rispondi SOLO con il JSON, niente testo prima o dopo.\n\nAnalizza questo piatto.";

const KEY = 'AIzaSyPhoto-key_9876543210';
const SETTINGS: AiSettings = { key: KEY, model: 'gemini-2.5-flash', version: 'v1' };
const PHOTO = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U';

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
const PLATE_JSON = JSON.stringify(PLATE, null, 2);

let stub: HttpStub;
let analyzePhoto: AnalyzeModule['analyzePhoto'];

function answerWithText(text: string) {
  return (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, 200, {
      candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP' }],
    });
}

/** The JSON reader's own description of why a text does not parse. */
function readerDescription(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as SyntaxError).message;
  }
  throw new Error(`expected ${text} not to parse`);
}

beforeAll(async () => {
  stub = await startHttpStub();
  jest.resetModules();
  process.env.EXPO_PUBLIC_GEMINI_BASE_URL = stub.baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ analyzePhoto } = require('./analyzePhoto') as AnalyzeModule);
});

afterEach(() => {
  for (const request of stub.requests) {
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(request.url).not.toContain(KEY);
  }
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
  expect(Object.keys(body)).toEqual(['contents', 'generationConfig']);
  expect(body.contents).toHaveLength(1);
  expect(Object.keys(body.contents[0])).toEqual(['parts']);
  const [image, prompt] = body.contents[0].parts;
  expect(body.contents[0].parts).toHaveLength(2);
  expect(image).toStrictEqual({ inline_data: { mime_type: 'image/jpeg', data: PHOTO } });
  expect(prompt).toStrictEqual({ text: EXPECTED_PROMPT });
  expect(body.generationConfig).toStrictEqual({ maxOutputTokens: 1024, temperature: 0.2 });
});

it.each([
  ['plain JSON', PLATE_JSON, PLATE],
  ['JSON in a code fence', `\`\`\`json\n${PLATE_JSON}\n\`\`\``, PLATE],
  ['JSON after a sentence', `Ecco l'analisi del piatto:\n${PLATE_JSON}`, PLATE],
  ['an empty items list without notes', '{"items": [], "total_calories": 0}', { items: [], total_calories: 0 }],
  [
    'fields beyond the form and values of other types, as they are',
    '{"items": "nessuno", "total_calories": "350", "extra": true}',
    { items: 'nessuno', total_calories: '350', extra: true },
  ],
])('reads %s', async (_case, text, analysis) => {
  stub.handler = answerWithText(text);

  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toStrictEqual({ ok: true, analysis });
});

it.each([
  ['two objects one after the other', '{"items": []}\n{"notes": "altro"}', '{"items": []}\n{"notes": "altro"}'],
  [
    'a remark with braces after the JSON',
    '{"items": []} Nota: le quantità sono stime {approssimative}.',
    '{"items": []} Nota: le quantità sono stime {approssimative}',
  ],
  [
    'an answer cut short by the token cap',
    '```json\n{"items": [{"name": "Pasta", "quantity_g": 180}, {"name": "Insal',
    '{"items": [{"name": "Pasta", "quantity_g": 180}',
  ],
])("fails on %s with the JSON reader's description", async (_case, text, span) => {
  stub.handler = answerWithText(text);

  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toEqual({ ok: false, message: readerDescription(span) });
});

it.each([
  ['a text without braces', answerWithText('Non riesco a vedere il piatto.')],
  ['a text cut short before any closing brace', answerWithText('{"items": [{"name": "Pasta"')],
  ['a closing brace only before the first opening one', answerWithText('} e poi {')],
  [
    'an error answer',
    (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 429, { error: { code: 429, message: 'Resource has been exhausted.', status: 'RESOURCE_EXHAUSTED' } }),
  ],
  ['an empty candidates list', (_request: RecordedRequest, response: ServerResponse) => sendJson(response, 200, { candidates: [] })],
  [
    'a candidate without parts',
    (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, { candidates: [{ content: { role: 'model' }, finishReason: 'SAFETY' }] }),
  ],
  [
    'a text that is not a text',
    (_request: RecordedRequest, response: ServerResponse) =>
      sendJson(response, 200, { candidates: [{ content: { parts: [{ text: { items: [] } }] } }] }),
  ],
])('fails on %s with "Risposta non valida"', async (_case, handler) => {
  stub.handler = handler;

  await expect(analyzePhoto(SETTINGS, PHOTO)).resolves.toEqual({ ok: false, message: 'Risposta non valida' });
});

it('fails when the answer body is not JSON', async () => {
  stub.handler = (_request, response) => sendText(response, 502, '<html><body>Bad Gateway</body></html>');

  const result = await analyzePhoto(SETTINGS, PHOTO);

  expect(result).toEqual({ ok: false, message: expect.stringMatching(/.+/) });
  expect(result).not.toEqual({ ok: false, message: 'Risposta non valida' });
});

it('fails once the time limit has passed without an answer', async () => {
  stub.handler = () => undefined;

  await expect(analyzePhoto(SETTINGS, PHOTO, 200)).resolves.toEqual({ ok: false, message: expect.stringMatching(/.+/) });
});

it('sends nothing without a key', async () => {
  await expect(analyzePhoto({ ...SETTINGS, key: null }, PHOTO)).resolves.toEqual({
    ok: false,
    message: expect.stringMatching(/.+/),
  });
  expect(stub.requests).toHaveLength(0);
});
