import type { JsonResult } from '../platform/http';
import { readAnswerJson } from './answerJson';
import { candidateText, generateContent } from './gemini';
import type { AiSettings } from './settings';

/**
 * One recognised food, in the form the prompt asks for. The model's answer is never checked
 * against it: any field may be missing or hold another type than the one asked for, so each
 * value is narrowed where it is used.
 */
export type AnalyzedItem = {
  /** text: the food's name, in Italian */
  name?: unknown;
  /** number: estimated grams */
  quantity_g?: unknown;
  /** number: kcal per 100 g */
  calories_per_100g?: unknown;
  /** number: grams per 100 g */
  proteins_per_100g?: unknown;
  /** number: grams per 100 g */
  carbs_per_100g?: unknown;
  /** number: grams per 100 g */
  fats_per_100g?: unknown;
  /** text: "alta", "media" or "bassa" */
  confidence?: unknown;
};

/** The model's answer, exactly as the JSON reader returned it (see `AnalyzedItem`). */
export type MealAnalysis = {
  /** a list of `AnalyzedItem`, in the model's order */
  items?: unknown;
  /** number: the model's own estimate for the whole plate, in kcal */
  total_calories?: unknown;
  /** text: a short description of the plate */
  notes?: unknown;
};

/**
 * Why an analysis gave no result, each told to the user in its own words: no connection or no
 * answer in time, the service busy or the day's quota used up, the stored model gone, the key
 * refused, the answer cut off by its length limit, a photo the service will not analyse (its
 * safety filters, or an answer that would recite protected text), an answer without a readable
 * analysis, or the user cancelled.
 */
export type AnalysisFailure =
  'offline' | 'busy' | 'model-unavailable' | 'key-refused' | 'cut-short' | 'blocked' | 'unreadable' | 'aborted';

/** On failure, `message` is a description for logs and tests, never for the user. */
export type PhotoAnalysis =
  { ok: true; analysis: MealAnalysis } | { ok: false; reason: AnalysisFailure; message: string };

/** The user's text for each failure (a cancelled analysis shows nothing). */
export const ANALYSIS_FAILURE_TEXTS: Record<Exclude<AnalysisFailure, 'aborted'>, string> = {
  offline: 'Nessuna connessione a internet. Controlla la rete e riprova.',
  busy: 'Il servizio di Google è occupato, oppure hai raggiunto il limite giornaliero del piano gratuito. Riprova tra qualche minuto; se hai raggiunto il limite, riprova domani.',
  'model-unavailable': 'Il modello scelto non è più disponibile: in Impostazioni AI tocca "Prova di nuovo la chiave".',
  'key-refused': 'Google ha rifiutato la chiave: controllala in Impostazioni AI e tocca "Prova di nuovo la chiave".',
  'cut-short': 'La risposta è stata interrotta: riprova.',
  blocked: "Questa foto non può essere analizzata dal servizio. Prova con un'altra foto o inserisci il pasto a mano.",
  unreadable: 'Non riesco ad analizzare la foto. Riprova con una foto più nitida e ben illuminata.',
};

// Gemini 2.5 models spend "thinking" tokens out of the output limit; 8192 is the smallest output
// limit among the models the key test can choose, so no model refuses it.
const MAX_OUTPUT_TOKENS = 8192;

// A photo request can take a while on a slow line; past this it counts as a transport failure.
const ANALYSIS_TIMEOUT_MS = 90_000;

const MEAL_PROMPT = [
  'Sei un nutrizionista AI. Analizza la foto del piatto e rispondi SOLO con un JSON valido in questo formato:',
  '{',
  '  "items": [',
  '    {',
  '      "name": "nome del cibo in italiano",',
  '      "quantity_g": 150,',
  '      "calories_per_100g": 120,',
  '      "proteins_per_100g": 8,',
  '      "carbs_per_100g": 15,',
  '      "fats_per_100g": 4,',
  '      "confidence": "alta"',
  '    }',
  '  ],',
  '  "total_calories": 350,',
  '  "notes": "breve descrizione del piatto"',
  '}',
  '',
  'Stima le quantità basandoti sulla dimensione visibile. Se non riesci a riconoscere un alimento metti confidence "bassa". Rispondi SOLO con il JSON, niente testo prima o dopo.',
  '',
  'Analizza questo piatto.',
].join('\n');

const INVALID_ANSWER = 'Risposta non valida';
const CUT_SHORT = 'MAX_TOKENS';

function failureOfStatus(status: number): AnalysisFailure | null {
  if (status === 429 || status >= 500) return 'busy';
  if (status === 404) return 'model-unavailable';
  if (status === 400 || status === 401 || status === 403) return 'key-refused';
  if (status >= 400) return 'unreadable';
  return null;
}

function errorCodeOf(body: unknown): number | null {
  const error = (body as { error?: { code?: unknown } } | null)?.error;
  return typeof error?.code === 'number' ? error.code : null;
}

/**
 * What kept an answer from holding an analysis, before its text is looked at; null when the
 * service answered normally. A page that is not JSON comes from something between the app and
 * the service, so only its status says anything.
 */
function classifyAnalysisAnswer(answer: JsonResult): AnalysisFailure | null {
  if (!answer.ok) {
    if (answer.reason === 'aborted') return 'aborted';
    if (answer.reason === 'body') return failureOfStatus(answer.status) ?? 'busy';
    return 'offline';
  }
  const byStatus = failureOfStatus(answer.status);
  if (byStatus !== null) return byStatus;
  const code = errorCodeOf(answer.body);
  return code === null ? null : (failureOfStatus(code) ?? 'unreadable');
}

function finishReasonOf(body: unknown): unknown {
  const candidates = (body as { candidates?: unknown } | null)?.candidates;
  return Array.isArray(candidates) ? (candidates[0] as { finishReason?: unknown } | null)?.finishReason : undefined;
}

const NUMBER = { type: 'NUMBER' } as const;

/** The form the prompt asks for, as a schema the service holds the answer to. */
const MEAL_SCHEMA = {
  type: 'OBJECT',
  properties: {
    items: {
      type: 'ARRAY',
      items: {
        type: 'OBJECT',
        properties: {
          name: { type: 'STRING' },
          quantity_g: NUMBER,
          calories_per_100g: NUMBER,
          proteins_per_100g: NUMBER,
          carbs_per_100g: NUMBER,
          fats_per_100g: NUMBER,
          confidence: { type: 'STRING', enum: ['alta', 'media', 'bassa'] },
        },
        required: [
          'name',
          'quantity_g',
          'calories_per_100g',
          'proteins_per_100g',
          'carbs_per_100g',
          'fats_per_100g',
          'confidence',
        ],
      },
    },
    total_calories: NUMBER,
    notes: { type: 'STRING' },
  },
  required: ['items', 'total_calories', 'notes'],
} as const;

/** Gemini models from 1.5 on answer in JSON on request; Gemini 1.0 ("gemini-pro") and others do not. */
function takesJsonSchema(model: string): boolean {
  return model.startsWith('gemini-') && !model.startsWith('gemini-1.0') && !model.startsWith('gemini-pro');
}

/**
 * The generation settings: a short JSON answer needs no "thinking", which 2.5 Flash can skip,
 * and the answer is asked for as JSON of the meal's form where the model can be held to one.
 */
function generationConfigFor(model: string, version: AiSettings['version'], withSchema: boolean) {
  const thinkingOff = model.startsWith('gemini-2.5-flash') && version === 'v1beta';
  return {
    maxOutputTokens: MAX_OUTPUT_TOKENS,
    temperature: 0.2,
    ...(thinkingOff ? { thinkingConfig: { thinkingBudget: 0 } } : {}),
    ...(withSchema ? { responseMimeType: 'application/json', responseSchema: MEAL_SCHEMA } : {}),
  };
}

// How the service words a request whose JSON settings it does not take: an unknown field (an
// older API version), a model without JSON mode, a schema it cannot read.
const SCHEMA_REFUSED = /response_?mime_?type|response_?schema|json mode/i;

function refusesSchema(answer: JsonResult): boolean {
  if (!answer.ok || answer.status !== 400) return false;
  const message = (answer.body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && SCHEMA_REFUSED.test(message);
}

// Why a candidate or the photo itself was stopped, when the stop leaves nothing to read.
const BLOCKING_FINISH_REASONS = ['SAFETY', 'PROHIBITED_CONTENT', 'BLOCKLIST', 'SPII', 'RECITATION'];

function isBlocked(body: unknown): boolean {
  const feedback = (body as { promptFeedback?: { blockReason?: unknown } } | null)?.promptFeedback;
  if (typeof feedback?.blockReason === 'string' && feedback.blockReason !== '') return true;
  const reason = finishReasonOf(body);
  return typeof reason === 'string' && BLOCKING_FINISH_REASONS.includes(reason);
}

/**
 * Sends one photo (Base64 JPEG, no prefix) with the prompt to the chosen model and reads the JSON
 * the model wrote. Never fails outwards; `signal` stops the request when the user cancels.
 */
export async function analyzePhoto(
  settings: AiSettings,
  base64Jpeg: string,
  timeoutMs = ANALYSIS_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<PhotoAnalysis> {
  if (settings.key === null) return { ok: false, reason: 'key-refused', message: 'chiave API assente' };
  const { key, model, version } = settings;
  const requestWith = (withSchema: boolean) =>
    generateContent(
      key,
      model,
      version,
      {
        contents: [
          {
            parts: [{ inline_data: { mime_type: 'image/jpeg', data: base64Jpeg } }, { text: MEAL_PROMPT }],
          },
        ],
        generationConfig: generationConfigFor(model, version, withSchema),
      },
      timeoutMs,
      signal,
    );
  const withSchema = takesJsonSchema(model);
  let answer = await requestWith(withSchema);
  // Once only: the plain request is what every model takes, and the prompt asks for JSON too.
  if (withSchema && refusesSchema(answer)) answer = await requestWith(false);
  const failure = classifyAnalysisAnswer(answer);
  if (failure !== null || !answer.ok) {
    return { ok: false, reason: failure ?? 'offline', message: answer.ok ? INVALID_ANSWER : answer.message };
  }
  if (isBlocked(answer.body)) return { ok: false, reason: 'blocked', message: INVALID_ANSWER };
  // An answer stopped by its length limit holds at best part of the JSON.
  const unreadable: AnalysisFailure = finishReasonOf(answer.body) === CUT_SHORT ? 'cut-short' : 'unreadable';
  const read = readAnswerJson(candidateText(answer.body));
  return read.ok
    ? { ok: true, analysis: read.value as MealAnalysis }
    : { ok: false, reason: unreadable, message: read.message };
}
