/** Full Unicode lower-case mapping, the same on every device whatever its language. */
export function lower(text: string): string {
  return text.toLowerCase();
}

/** True when `needle` occurs anywhere in `haystack`, inside words too. */
export function contains(haystack: string, needle: string): boolean {
  return haystack.includes(needle);
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\/]/g;
// Letters, digits and the accents that combine with letters.
const WORD_CHAR = '[\\p{L}\\p{N}\\p{M}]';
const NON_WORD_CHARS = '[^\\p{L}\\p{N}\\p{M}]+';

/**
 * True when `phrase` occurs in `haystack` as whole words: no letter or digit right before or
 * after it, so "cola" is in "Coca-Cola" and not in "rucola". The words of a phrase of several
 * follow each other with anything but letters and digits between them ("red bull", "red-bull").
 */
export function containsWords(haystack: string, phrase: string): boolean {
  return wordsPattern(phrase)?.test(haystack) ?? false;
}

// The phrases asked about are the product kinds' keywords, the same few hundred for every row
// drawn: each pattern is built once. The bound only keeps other callers' phrases from piling up.
const PATTERNS = new Map<string, RegExp | null>();
const MAX_PATTERNS = 1000;

function wordsPattern(phrase: string): RegExp | null {
  const known = PATTERNS.get(phrase);
  if (known !== undefined) return known;
  const words = phrase.split(' ').filter((word) => word !== '');
  const body = words.map((word) => word.replace(REGEX_SPECIALS, '\\$&')).join(NON_WORD_CHARS);
  const pattern = words.length === 0 ? null : new RegExp(`(?<!${WORD_CHAR})${body}(?!${WORD_CHAR})`, 'u');
  if (PATTERNS.size >= MAX_PATTERNS) PATTERNS.clear();
  PATTERNS.set(phrase, pattern);
  return pattern;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text's UTF-8 bytes for one address component: letters, digits and - _ . ! ~ * ' ( )
 * stay, every other byte becomes %XX. A lone surrogate cannot be written in UTF-8 and
 * is sent as U+FFFD rather than failing the request.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The text cut to at most `max` UTF-16 units, as a stored field's limit counts them; a cut never
 * leaves half of an emoji behind.
 */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Past this many characters a name in an alert is cut, so the dialog stays readable. */
const MESSAGE_NAME_MAX = 80;

/**
 * A name as quoted in an alert: whole when short, else cut to `max` characters ending in "…".
 * Characters are code points, so an emoji is never split in two.
 */
export function truncateForMessage(name: string, max: number = MESSAGE_NAME_MAX): string {
  const characters = Array.from(name);
  if (characters.length <= max) return name;
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

// Scheme and host only, with nothing that could hide another host: no user part, no port but 443.
const HTTPS_HOST = /^https:\/\/([a-z0-9.-]+)(?::443)?(?:[/?#]|$)/i;

/**
 * Whether a picture address may be loaded: https on one of `hosts`. Product data comes from
 * volunteers; an address elsewhere would have the app call a server the user never chose.
 */
export function isAllowedImageUrl(url: string | null | undefined, hosts: readonly string[]): url is string {
  const host = url ? HTTPS_HOST.exec(url)?.[1]?.toLowerCase() : undefined;
  return host !== undefined && hosts.includes(host);
}

const COMBINING_MARKS = /\p{M}/gu;

/**
 * A text as the food search compares it: lower-cased and without accents, so that "caffe" finds
 * "Caffè" and "wurstel" finds "Würstel".
 */
export function foldForSearch(text: string): string {
  return lower(text).normalize('NFD').replace(COMBINING_MARKS, '');
}
