/**
 * Readers for the members of an Open Food Facts answer. The service is fed by volunteers and
 * its JSON is loosely typed in practice (numbers arrive as texts, fields as the wrong kind), so
 * each reader yields a value of the expected kind or null, and a wrong kind counts as missing.
 */

import type { JsonResult } from '../platform/http';

export type JsonObject = { readonly [member: string]: unknown };

/**
 * Whether an answer means the service could not be used just now: no answer, the time limit
 * passed, a page that is not JSON, or a server that is busy (429) or broken (5xx). Such an answer
 * says nothing about the product or the search, so nothing in it is read or cached.
 */
export function isOffUnreachable(answer: JsonResult): boolean {
  return !answer.ok || answer.status === 429 || answer.status >= 500;
}

/** A JSON object; a list, null or any other value is not one. */
export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** The text when it is a text and not the empty one. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number, or a text that is a decimal number from end to end ("12.5", " 7 ").
 * Number() alone would read "" as 0 and "0x1A" as 26, so the text is checked first.
 * JSON can carry 1e999, which parses to Infinity and would poison every total it enters.
 */
export function presentNumber(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string' && WHOLE_DECIMAL.test(value.trim())) {
    number = Number(value.trim());
  } else {
    return null;
  }
  return Number.isFinite(number) ? number : null;
}
