/**
 * Finding the JSON object in a model's answer text. Models wrap it in a code fence, put a
 * sentence before it, or add a remark (braces and all) or a second block after it; the object
 * wanted is the first one that stands whole.
 */

const FENCE_LINE = /^[ \t]*```[ \t]*([\w-]*)[ \t]*$/;

/** The body of the first fenced block marked as JSON or not marked at all, if there is one. */
function firstJsonFence(text: string): string | null {
  const lines = text.split(/\r?\n/);
  let body: string[] | null = null;
  let isJson = false;
  for (const line of lines) {
    const fence = FENCE_LINE.exec(line);
    if (body === null) {
      if (fence) {
        body = [];
        isJson = fence[1] === '' || fence[1].toLowerCase() === 'json';
      }
    } else if (fence && fence[1] === '') {
      if (isJson) return body.join('\n');
      body = null;
    } else {
      body.push(line);
    }
  }
  // A fence the length limit cut off before it closed holds what there is.
  return body !== null && isJson ? body.join('\n') : null;
}

/** Where the object opening at `start` closes, strings and their escapes heeded; -1 if it never does. */
function closingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let at = start; at < text.length; at += 1) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{') {
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0) return at;
    }
  }
  return -1;
}

export type AnswerJson = { ok: true; value: object } | { ok: false; message: string };

const NO_OBJECT = 'Risposta non valida';

/**
 * The first JSON object of the answer: inside its first JSON code fence when it has one, else
 * anywhere in the text (a fence may hold something else). An object that does not parse is passed over whole (its inner braces
 * are no answer on their own), and the reader's description of the first such failure is kept.
 */
export function readAnswerJson(text: string): AnswerJson {
  const fenced = firstJsonFence(text);
  const inFence = fenced === null ? null : firstObject(fenced);
  return inFence?.ok ? inFence : firstObject(text);
}

function firstObject(source: string): AnswerJson {
  let failure: string | null = null;
  let start = source.indexOf('{');
  while (start !== -1) {
    const end = closingBrace(source, start);
    if (end === -1) break;
    try {
      const value: unknown = JSON.parse(source.slice(start, end + 1));
      // A span from "{" to its own "}" that parses is always an object.
      return { ok: true, value: value as object };
    } catch (error) {
      failure ??= (error as SyntaxError).message;
    }
    start = source.indexOf('{', end + 1);
  }
  return { ok: false, message: failure ?? NO_OBJECT };
}
