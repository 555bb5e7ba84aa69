/*
 * Checks the keyword lists themselves and how detectProductType uses them on a product name. The
 * tests run over every entry of both lists, so a newly added keyword is tested at once and must
 * work in upper case, beside punctuation and as a whole word.
 */
import { detectProductType, LIQUID_KEYWORDS, type NamedProduct, UNIT_KEYWORDS } from './productKind';

const named = (product_name: string): NamedProduct => ({ product_name });

describe('keyword lists', () => {
  it.each([
    ['LIQUID_KEYWORDS', LIQUID_KEYWORDS],
    ['UNIT_KEYWORDS', UNIT_KEYWORDS],
  ])('%s holds each word once, lower-case and trimmed, as the matching expects', (_name, words) => {
    expect(new Set(words).size).toBe(words.length);
    for (const word of words) expect(word).toBe(word.trim().toLowerCase());
  });

  it('accented keywords are single precomposed letters', () => {
    // Picks out the keywords with characters beyond printable ASCII; a combining accent would make
    // the text differ from these escapes.
    expect(LIQUID_KEYWORDS.filter((word) => /[^\x20-\x7e]/.test(word))).toEqual([
      't\u00E8',
      'caff\u00E8',
      'nestl\u00E9',
    ]);
  });

  // In 'Torta al latte' the name is cut at ' al ', so the keyword is never searched and the result
  // is solid.
  it.each(LIQUID_KEYWORDS)('liquid keyword "%s" makes a liquid as a word in any case, not inside a word', (word) => {
    expect(detectProductType(named(`Bio ${word.toUpperCase()}, 1 pz`))).toBe('liquid');
    expect(detectProductType(named(`(${word})`))).toBe('liquid');
    expect(detectProductType(named(`Torta al ${word}`))).toBe('solid');
    // "energy drink" still holds the word "drink": only the one-word keywords stand alone.
    if (!word.includes(' ')) {
      expect(detectProductType(named(`X${word}`))).toBe('solid');
      expect(detectProductType(named(`${word}2`))).toBe('solid');
    }
  });

  // Liquids are tested first, so a unit keyword containing a liquid word would fail here.
  it.each(UNIT_KEYWORDS)('unit keyword "%s" makes a unit as a word in any case, not inside a word', (word) => {
    expect(detectProductType(named(`Mini ${word.toUpperCase()}!`))).toBe('unit');
    expect(detectProductType(named(`${word}x`))).toBe('solid');
    expect(detectProductType(named(`Gelato con ${word}`))).toBe('solid');
  });
});
