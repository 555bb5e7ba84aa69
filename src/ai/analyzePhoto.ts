import { firstCandidateText, generateContent } from './gemini';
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

export type PhotoAnalysis = { ok: true; analysis: MealAnalysis } | { ok: false; message: string };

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

/**
 * Sends one photo (Base64 JPEG, no prefix) with the prompt to the chosen model and reads the JSON
 * the model wrote. Never fails outwards; a failure carries a description that is not for the user.
 */
export async function analyzePhoto(
  settings: AiSettings,
  base64Jpeg: string,
  timeoutMs = ANALYSIS_TIMEOUT_MS,
): Promise<PhotoAnalysis> {
  if (settings.key === null) return { ok: false, message: 'chiave API assente' };
  const body = {
    contents: [
      {
        parts: [{ inline_data: { mime_type: 'image/jpeg', data: base64Jpeg } }, { text: MEAL_PROMPT }],
      },
    ],
    generationConfig: { maxOutputTokens: 1024, temperature: 0.2 },
  };
  const answer = await generateContent(settings.key, settings.model, settings.version, body, timeoutMs);
  if (!answer.ok) return { ok: false, message: answer.message };
  // Error answers have no candidates, so they end here as well: the status is not looked at.
  const text = firstCandidateText(answer.body);
  // Models like to wrap the JSON in a code fence or a sentence; the outermost braces hold it.
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start === -1 || end < start) return { ok: false, message: INVALID_ANSWER };
  try {
    // A text that begins with "{" and parses is always a JSON object.
    return { ok: true, analysis: JSON.parse(text.slice(start, end + 1)) as MealAnalysis };
  } catch (error) {
    return { ok: false, message: (error as SyntaxError).message };
  }
}
