/*
 * Pins down the text helpers by tables of input and expected output: lower-casing,
 * percent-encoding, names cut for alerts, whole-word search and the check on picture addresses.
 * The hand-written word search is also compared with an equivalent regular expression on thousands
 * of generated names, the same ones on every run.
 */
import { LIQUID_KEYWORDS, UNIT_KEYWORDS } from './productKind';
import { contains, containsAnyWords, isAllowedImageUrl, lower, percentEncode, truncateForMessage } from './text';

describe('lower-casing', () => {
  // The last row depends on position: a capital sigma ending a word becomes ς, not σ.
  it.each([
    ['PIZZA', 'pizza'],
    ['TÈ VERDE', 'tè verde'],
    ['CAFFÈ', 'caffè'],
    // Full mapping: one capital can become two code units, whatever the device's language.
    ['İ', 'i\u0307'],
    ['ΟΔΟΣ', 'οδος'],
  ])('%s becomes %s', (text, expected) => {
    expect(lower(text)).toBe(expected);
  });

  it('finds a text inside words, with no trimming or accent folding', () => {
    expect(contains('rucola', 'cola')).toBe(true);
    expect(contains('pizza margherita', 'pizza ')).toBe(true);
    expect(contains('trancio di pizza', 'pizza ')).toBe(false);
    expect(contains('caffe', 'caffè')).toBe(false);
  });
});

describe('percent-encoding', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc'],
    ['Snack & Dolci', 'Snack%20%26%20Dolci'],
    ['8001234567890', '8001234567890'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['caffè', 'caff%C3%A8'],
    ['?#=+', '%3F%23%3D%2B'],
    ['🍕', '%F0%9F%8D%95'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j is sent as %s', (text, expected) => {
    expect(percentEncode(text)).toBe(expected);
  });
});

describe('names quoted in alerts', () => {
  const long = 'Biscotti '.repeat(300);
  // The "…" counts towards the 80: 81 letters become 79 and the mark. In the emoji row, 78 letters
  // and three emoji are 81 characters, so 78 letters, one emoji and the mark remain.
  it.each([
    ['a short name stays whole', 'Pasta al pesto', 'Pasta al pesto'],
    ['a name of exactly the limit stays whole', 'a'.repeat(80), 'a'.repeat(80)],
    ['one character more is cut to the limit with "…"', 'a'.repeat(81), `${'a'.repeat(79)}…`],
    ['the space before the cut goes', long, `${long.slice(0, 79).trimEnd()}…`],
    ['an emoji is never split', `${'a'.repeat(78)}🍕🍕🍕`, `${'a'.repeat(78)}🍕…`],
  ])('%s', (_case, name, shown) => {
    expect(truncateForMessage(name)).toBe(shown);
    // Counted in code points, since the emoji row's result is 81 UTF-16 units long.
    expect(Array.from(truncateForMessage(name)).length).toBeLessThanOrEqual(80);
  });
});

describe('containsAnyWords', () => {
  it.each([
    ['coca-cola zero', 'cola', true],
    ['rucola', 'cola', false],
    ['cola', 'cola', true],
    ['colazione', 'cola', false],
    ['red bull', 'red bull', true],
    ['red-bull', 'red bull', true],
    ['red  bull', 'red bull', true],
    ['redbull', 'red bull', false],
    ['tic tac', 'tic tac', true],
    ['tictac', 'tic tac', false],
    ['7up', '7up', true],
    ['17up', '7up', false],
    ['tè verde', 't\u00E8', true],
    ['tèa', 't\u00E8', false],
    ['caffè.', 'caff\u00E8', true],
    ['te\u0300', 'te', false],
    ['a+b (c)', 'a+b', true],
    ['anything', '', false],
  ])('%j holds the words %j: %p', (haystack, phrase, expected) => {
    expect(containsAnyWords(haystack, [phrase])).toBe(expected);
  });

  it.each([
    ['rucola e red-bull', ['cola', 'red bull'], true],
    ['colazione', ['cola', 'zione', 'cola zione'], false],
    ['a+b (c)', ['x', '(c)'], true],
    ['tè verde', ['', 'verde'], true],
    ['anything', ['', ' '], false],
    ['anything', [], false],
  ])('%j holds one of %j: %p', (haystack, phrases, expected) => {
    expect(containsAnyWords(haystack, phrases)).toBe(expected);
  });

  it('answers as one whole-word pattern of the lists would, on names pieced from their own words', () => {
    const wordChar = '[\\p{L}\\p{N}\\p{M}]';
    // The lookarounds refuse a word character on either side, and the slice takes the brackets off
    // the class so that it can be negated for the gaps. Empty phrases are dropped first, as an
    // empty alternative would match almost anywhere.
    const asPattern = (phrases: readonly string[]) =>
      new RegExp(
        `(?<!${wordChar})(?:${phrases
          .map((phrase) => phrase.split(' ').filter((word) => word !== ''))
          .filter((words) => words.length > 0)
          .map((words) =>
            words.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join(`[^${wordChar.slice(1, -1)}]+`),
          )
          .join('|')})(?!${wordChar})`,
        'u',
      );
    // "x (c)" tests a word that itself starts with a gap character: "x(c)" fails, because the gap
    // uses up the bracket, while "x((c)" matches.
    const lists = [LIQUID_KEYWORDS, UNIT_KEYWORDS, ['a+b', '(c)', 'red bull', 'x (c)']];
    const pieces = ['', ' ', '  ', '-', '+', '(', ')', '.', 'x', 'è', 'e\u0300', '7', '\u{1F600}', '\uD800', 'rucola'];
    let seed = 7;
    const pick = <T>(items: readonly T[]): T => {
      // A fixed seed makes a failure repeatable. The product stays far below 2^53, so the
      // remainder is exact.
      seed = (seed * 48271) % 2147483647;
      return items[seed % items.length] as T;
    };
    for (const phrases of lists) {
      const pattern = asPattern(phrases);
      const fragments = [...pieces, ...phrases.flatMap((phrase) => phrase.split(' '))];
      for (let name = 0; name < 1500; name += 1) {
        // One to six fragments; joined with nothing between them, they also bury keywords inside
        // longer words.
        const haystack = Array.from({ length: 1 + (name % 6) }, () => pick(fragments)).join(pick(['', ' ', '-']));
        // The name stands on both sides so that a failure shows which one it was.
        expect([haystack, containsAnyWords(haystack, phrases)]).toEqual([haystack, pattern.test(haystack)]);
      }
    }
  });
});

describe('product picture addresses', () => {
  const hosts = ['images.openfoodfacts.org', 'static.openfoodfacts.org'];
  // The host must equal a listed one once lower-cased, so another subdomain is refused. After it
  // may come only :443, then "/", "?", "#" or the end, which rules out "@" and port 8443.
  it.each<[string | null, boolean]>([
    ['https://images.openfoodfacts.org/images/products/800/front_it.jpg', true],
    ['https://static.openfoodfacts.org/images/misc/nutriscore-b.svg', true],
    ['HTTPS://IMAGES.OPENFOODFACTS.ORG/x.jpg', true],
    ['https://images.openfoodfacts.org:443/x.jpg', true],
    ['https://images.openfoodfacts.org', true],
    ['http://images.openfoodfacts.org/x.jpg', false],
    ['https://images.openfoodfacts.org.evil.example/x.jpg', false],
    ['https://images.openfoodfacts.org@evil.example/x.jpg', false],
    ['https://images.openfoodfacts.org:8443/x.jpg', false],
    ['https://evil.example/images.openfoodfacts.org/x.jpg', false],
    ['https://world.openfoodfacts.org/x.jpg', false],
    ['//images.openfoodfacts.org/x.jpg', false],
    ['data:image/png;base64,iVBOR', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedImageUrl(url, hosts)).toBe(allowed);
  });
});
