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
 * True when one of `phrases` occurs in `haystack` as whole words: no letter or digit right before
 * or after it, so "cola" is in "Coca-Cola" and not in "rucola". The words of a phrase of several
 * follow each other with anything but letters and digits between them ("red bull", "red-bull").
 */
export function containsAnyWords(haystack: string, phrases: readonly string[]): boolean {
  return anyWordsPattern(phrases)?.test(haystack) ?? false;
}

// The lists asked about are the product kinds' keyword lists, a few hundred phrases read again
// for every name: each list becomes one pattern, built once. One pattern per phrase took over a
// second to build on a slow phone, at the first product sheet of the day.
const PATTERNS = new WeakMap<readonly string[], RegExp | null>();

function anyWordsPattern(phrases: readonly string[]): RegExp | null {
  const known = PATTERNS.get(phrases);
  if (known !== undefined) return known;
  const bodies = phrases
    .map((phrase) => phrase.split(' ').filter((word) => word !== ''))
    .filter((words) => words.length > 0)
    .map((words) => words.map((word) => word.replace(REGEX_SPECIALS, '\\$&')).join(NON_WORD_CHARS));
  const pattern =
    bodies.length === 0 ? null : new RegExp(`(?<!${WORD_CHAR})(?:${bodies.join('|')})(?!${WORD_CHAR})`, 'u');
  PATTERNS.set(phrases, pattern);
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
