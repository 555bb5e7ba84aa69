import { buildSettings } from '../common/buildSettings';
import { contains, lower, percentEncode } from '../common/text';
import { getJson, type JsonResult, postJson } from '../platform/http';

export type ApiVersion = 'v1beta' | 'v1';

/**
 * Most preferred first; an id is taken when it is one of these names or begins with it, the name
 * itself and stable ids first.
 */
export const PREFERRED_MODELS = [
  'gemini-2.5-flash',
  'gemini-2.5-flash-preview-05-20',
  'gemini-2.0-flash',
  'gemini-2.0-flash-exp',
  'gemini-1.5-flash',
  'gemini-1.5-flash-latest',
  'gemini-1.5-flash-8b',
] as const;

/**
 * The service's error record; after a transport failure only the failure's description with
 * `offline` set, and for an answer that is not JSON its status code as `code`.
 */
export type GeminiError = { code?: number; message?: string; offline?: true };

/**
 * `models` holds every listed id in the answer's order; `generative` only those that can write an
 * answer to a photo: not speech, image, live, audio or embedding models, and none whose listed
 * methods (when the listing gives them) lack "generateContent".
 */
export type ModelListing = { ok: true; models: string[]; generative: string[] } | { ok: false; err: GeminiError };

/** On failure, `msg` is the complete Italian text for the alert. */
export type KeyTestResult = { ok: true; model: string; api: ApiVersion } | { ok: false; msg: string };

/** Past these a request counts as failed, like a lost connection. */
export const LISTING_TIMEOUT_MS = 20_000;
export const PROBE_TIMEOUT_MS = 20_000;

const PROBE_BODY = {
  contents: [{ parts: [{ text: 'Rispondi solo: OK' }] }],
  generationConfig: { maxOutputTokens: 5 },
} as const;

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}

// The key travels in a header, never in the address: addresses end up in server and proxy logs,
// in browser history and in error texts.
function keyHeader(key: string): Record<string, string> {
  return { 'x-goog-api-key': key };
}

/** One content generation request; the answer body is read whatever its status. */
export function generateContent(
  key: string,
  model: string,
  version: ApiVersion,
  body: unknown,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<JsonResult> {
  const url = `${buildSettings.geminiBaseUrl}/${version}/models/${percentEncode(model)}:generateContent`;
  return postJson(url, body, { timeoutMs, headers: keyHeader(key), signal });
}

/**
 * The answer text of a generation answer: the text of every part of the first candidate, joined,
 * leaving out the model's thoughts (parts marked `thought`). Thinking models may put a blank part
 * or their reasoning first and the answer after it. '' when there is no text.
 */
export function candidateText(body: unknown): string {
  const candidate = asRecord(firstOf(asRecord(body)?.candidates));
  const parts = asRecord(candidate?.content)?.parts;
  if (!Array.isArray(parts)) return '';
  let text = '';
  for (const element of parts) {
    const part = asRecord(element);
    if (part !== null && part.thought !== true && typeof part.text === 'string') text += part.text;
  }
  return text;
}

function failedListing(message: string): ModelListing {
  return { ok: false, err: { message } };
}

const NOT_FOR_PHOTOS = ['tts', 'image', 'live', 'audio', 'embedding'] as const;

/** Whether a listed model can answer a photo with text, by its id and its listed methods. */
function isGenerativeModel(id: string, methods: unknown): boolean {
  if (NOT_FOR_PHOTOS.some((word) => contains(lower(id), word))) return false;
  return !Array.isArray(methods) || methods.includes('generateContent');
}

function readError(error: unknown): GeminiError {
  const record = asRecord(error);
  return {
    code: typeof record?.code === 'number' ? record.code : undefined,
    message: typeof record?.message === 'string' ? record.message : undefined,
  };
}

/** The model ids of the listing's first page (at most 50), without their "models/" prefix. */
export async function listModels(key: string, timeoutMs: number = LISTING_TIMEOUT_MS): Promise<ModelListing> {
  const answer = await getJson(`${buildSettings.geminiBaseUrl}/v1beta/models?pageSize=50`, {
    timeoutMs,
    headers: keyHeader(key),
  });
  if (!answer.ok) {
    // Only the status of a page that is not JSON says anything; the reader's text is not for users.
    if (answer.reason === 'body') return { ok: false, err: { code: answer.status, message: 'risposta non valida' } };
    return { ok: false, err: { message: answer.message, offline: true } };
  }
  const body = asRecord(answer.body);
  if (body === null) return failedListing('risposta non valida');
  if (isPresent(body.error)) return { ok: false, err: readError(body.error) };
  if (!isPresent(body.models)) return { ok: true, models: [], generative: [] };
  if (!Array.isArray(body.models)) return failedListing('elenco dei modelli non valido');
  const ids: string[] = [];
  const generative: string[] = [];
  for (const entry of body.models) {
    const model = asRecord(entry);
    const name = model?.name;
    if (typeof name !== 'string') return failedListing('modello senza nome');
    // Only the first occurrence goes: a tuned model's own name may hold "models/" again.
    const id = name.replace('models/', '');
    ids.push(id);
    if (isGenerativeModel(id, model?.supportedGenerationMethods)) generative.push(id);
  }
  return { ok: true, models: ids, generative };
}

/** A one-word request: true when the model answers with candidates, whatever they say. */
export async function tryGenerate(
  key: string,
  model: string,
  version: ApiVersion = 'v1beta',
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const answer = await generateContent(key, model, version, PROBE_BODY, timeoutMs);
  if (!answer.ok) return false;
  const body = asRecord(answer.body);
  return body !== null && !isPresent(body.error) && isPresent(body.candidates);
}

// Previews, experiments and dated snapshots are withdrawn after a while, and a stored model that
// has gone makes every later analysis fail; "-001" style versions and "-latest" stay.
const SHORT_LIVED = /-preview|-exp|-\d{2}-\d{2}(?:$|-)|-\d{4}(?:$|-)/;

function isStable(id: string): boolean {
  return !SHORT_LIVED.test(id);
}

/** The listed ids that match a preferred name, by the table's order; the name itself before longer ids. */
function preferredIds(ids: readonly string[]): string[] {
  const ordered: string[] = [];
  for (const name of PREFERRED_MODELS) {
    if (ids.includes(name)) ordered.push(name);
    for (const id of ids) if (id !== name && id.startsWith(name) && !ordered.includes(id)) ordered.push(id);
  }
  return ordered;
}

/**
 * A model that stays: a stable preferred or flash model first, then a short-lived one of those,
 * then whatever is listed.
 */
function chooseModel(ids: readonly string[]): string | undefined {
  const preferred = preferredIds(ids);
  const flash = ids.filter((id) => contains(id, 'flash') && !contains(id, 'thinking'));
  return preferred.find(isStable) ?? flash.find(isStable) ?? preferred[0] ?? flash[0] ?? ids.find(isStable) ?? ids[0];
}

const NO_CONNECTION_TEXT = 'Nessuna connessione a internet. Controlla la rete e riprova.';

/** The complete Italian text for a failed listing. */
function listingFailureText(err: GeminiError): string {
  if (err.offline) return NO_CONNECTION_TEXT;
  if (err.code === 429) {
    return 'Limite raggiunto\n\nHai raggiunto il limite di richieste del piano gratuito di Google per questa chiave. Riprova più tardi.';
  }
  if (err.code !== undefined && err.code >= 500) {
    return 'Servizio non disponibile\n\nIl servizio di Google non risponde in questo momento. Riprova tra qualche minuto.';
  }
  if (err.code === 400) {
    return `Chiave non valida\n\nLa chiave sembra sbagliata. Torna su ${buildSettings.keyConsoleHost}, apri la tua chiave e copiala di nuovo per intero.`;
  }
  if (err.code === 403) {
    return (
      "Accesso negato (403)\n\nLa chiave esiste, ma l'API non è abilitata.\n\nCome risolvere:\n1. Vai su " +
      `${buildSettings.cloudConsoleHost}\n2. Cerca "Generative Language API"\n3. Tocca "Abilita"\n4. Torna qui e riprova`
    );
  }
  // An answer of another kind (its text is Google's, in English): no network failure, and no
  // fault of the key that can be named.
  return `Google non ha accettato la richiesta\n\nRiprova tra qualche minuto. Se succede ancora, crea una nuova chiave su ${buildSettings.keyConsoleHost}.`;
}

/**
 * Checks a key, chooses a model from its listing and finds the version under which that model
 * answers. Requests go strictly one after another; only the chosen model is probed.
 */
export async function testGeminiKey(
  key: string,
  timeouts: { listingMs: number; probeMs: number } = { listingMs: LISTING_TIMEOUT_MS, probeMs: PROBE_TIMEOUT_MS },
): Promise<KeyTestResult> {
  const listing = await listModels(key, timeouts.listingMs);
  if (!listing.ok) return { ok: false, msg: listingFailureText(listing.err) };
  const model = chooseModel(listing.generative);
  if (model === undefined) {
    return {
      ok: false,
      msg:
        'Nessun modello trovato\n\nIl tuo account non ha modelli disponibili. Controlla di aver accettato i Termini di servizio su ' +
        buildSettings.keyConsoleHost,
    };
  }
  if (await tryGenerate(key, model, 'v1beta', timeouts.probeMs)) return { ok: true, model, api: 'v1beta' };
  if (await tryGenerate(key, model, 'v1', timeouts.probeMs)) return { ok: true, model, api: 'v1' };
  return {
    ok: false,
    msg: `Il modello ${model} non risponde\n\nRiprova tra qualche minuto. Se il problema continua, crea una nuova chiave su ${buildSettings.keyConsoleHost}.`,
  };
}
