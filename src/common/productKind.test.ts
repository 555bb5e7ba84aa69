import { detectProductType, LIQUID_KEYWORDS, type NamedProduct, UNIT_KEYWORDS } from './productKind';

const named = (product_name: string): NamedProduct => ({ product_name });

describe('keyword lists', () => {
  it('LIQUID_KEYWORDS: the 59 texts in their order', () => {
    expect(LIQUID_KEYWORDS).toEqual([
      'coca',
      'cola',
      'coke',
      'pepsi',
      'fanta',
      'sprite',
      'acqua',
      'water',
      'succo',
      'juice',
      'latte',
      'milk',
      't\u00E8',
      'tea',
      'caff\u00E8',
      'coffee',
      'birra',
      'beer',
      'vino',
      'wine',
      'energy drink',
      'redbull',
      'red bull',
      'monster',
      'fuze',
      'nestea',
      'lipton',
      'smoothie',
      'frullato',
      'bevanda',
      'drink',
      'soda',
      'aranciata',
      'limonata',
      'brodo',
      'broth',
      'sciroppo',
      'syrup',
      'kombucha',
      'kefir',
      'yogurt drink',
      'sport drink',
      'gatorade',
      'powerade',
      'tonic',
      'schweppes',
      'san pellegrino',
      '7up',
      'nestl\u00E9',
      'aqua',
      'mineral',
      'sparkling',
      'original taste',
      'beverage',
      'still water',
      'fizzy',
      'carbonated',
      'isotonic',
      'ice tea',
    ]);
    expect(LIQUID_KEYWORDS).toHaveLength(59);
  });

  it('UNIT_KEYWORDS: the 16 texts in their order', () => {
    expect(UNIT_KEYWORDS).toEqual([
      'orbit',
      'chewing gum',
      'gomma',
      'caramella',
      'candy',
      'bonbon',
      'mentos',
      'tic tac',
      'pastiglia',
      'compresse',
      'tablet',
      'gummy',
      'jelly bean',
      'marshmallow',
      'lollipop',
      'lecca lecca',
    ]);
    expect(UNIT_KEYWORDS).toHaveLength(16);
  });

  it('accented keywords are single precomposed letters', () => {
    expect(LIQUID_KEYWORDS.filter((word) => /[^\x20-\x7e]/.test(word))).toEqual([
      't\u00E8',
      'caff\u00E8',
      'nestl\u00E9',
    ]);
  });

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

  it.each(UNIT_KEYWORDS)('unit keyword "%s" makes a unit as a word in any case, not inside a word', (word) => {
    expect(detectProductType(named(`Mini ${word.toUpperCase()}!`))).toBe('unit');
    expect(detectProductType(named(`${word}x`))).toBe('solid');
    expect(detectProductType(named(`Gelato con ${word}`))).toBe('solid');
  });
});
