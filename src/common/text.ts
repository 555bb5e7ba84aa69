/** Full Unicode lower-case mapping, the same on every device whatever its language. */
export function lower(text: string): string {
  return text.toLowerCase();
}

/** True when `needle` occurs anywhere in `haystack`, inside words too. */
export function contains(haystack: string, needle: string): boolean {
  return haystack.includes(needle);
}

// Letters, digits and the accents that combine with letters. ASCII is told apart by its ranges; the
// pattern, with its one small class, is asked only about other characters.
const WORD_CHAR = /^[\p{L}\p{N}\p{M}]$/u;

function isWordChar(char: string): boolean {
  if (char === '') return false;
  const code = char.charCodeAt(0);
  if (code < 0x80)
    return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
  return WORD_CHAR.test(char);
}

/** The whole character (a surrogate pair is one) ending just before `at`, or '' at the start. */
function charBefore(text: string, at: number): string {
  if (at <= 0) return '';
  const low = text.charCodeAt(at - 1);
  if (at >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(at - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(at - 2, at);
  }
  return text[at - 1] ?? '';
}

/** The whole character starting at `at`, or '' at the end. */
function charAt(text: string, at: number): string {
  const code = text.codePointAt(at);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/**
 * Whether `words[next]` onwards follow from `at`: each word after at least one character that is
 * no letter or digit, and after the last word none of them.
 */
function wordsFollow(text: string, at: number, words: readonly string[], next: number): boolean {
  if (next === words.length) return !isWordChar(charAt(text, at));
  const word = words[next] ?? '';
  let gapEnd = at;
  for (;;) {
    const char = charAt(text, gapEnd);
    if (char === '' || isWordChar(char)) break;
    gapEnd += char.length;
    if (text.startsWith(word, gapEnd) && wordsFollow(text, gapEnd + word.length, words, next + 1)) return true;
  }
  return false;
}

function holdsWords(text: string, words: readonly string[]): boolean {
  const first = words[0] ?? '';
  for (let at = text.indexOf(first); at !== -1; at = text.indexOf(first, at + 1)) {
    if (!isWordChar(charBefore(text, at)) && wordsFollow(text, at + first.length, words, 1)) return true;
  }
  return false;
}

/**
 * True when one of `phrases` occurs in `haystack` as whole words: no letter or digit right before
 * or after it, so "cola" is in "Coca-Cola" and not in "rucola". The words of a phrase of several
 * follow each other with anything but letters and digits between them ("red bull", "red-bull").
 */
export function containsAnyWords(haystack: string, phrases: readonly string[]): boolean {
  return wordsOf(phrases).some((words) => holdsWords(haystack, words));
}

// The lists asked about are the product kinds' keyword lists, a few hundred phrases read again
// for every name: each is split into its words once. They are matched by hand rather than by one
// pattern of them all: with its letter classes repeated, that pattern took some 50 ms to build and
// as long again to compile on its first use at full speed, on the first product sheet or diary
// day after every page load.
const PHRASE_WORDS = new WeakMap<readonly string[], readonly (readonly string[])[]>();

function wordsOf(phrases: readonly string[]): readonly (readonly string[])[] {
  const known = PHRASE_WORDS.get(phrases);
  if (known) return known;
  const split = phrases
    .map((phrase) => phrase.split(' ').filter((word) => word !== ''))
    .filter((words) => words.length > 0);
  PHRASE_WORDS.set(phrases, split);
  return split;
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
