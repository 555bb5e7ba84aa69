/*
 * Checks the Italian CSV export from the bottom up: single numbers, single text fields, then a
 * whole diary. Rows built by aRow go through diaryCsv, and readCsv parses the text back, so the
 * diary tests compare cell values instead of quoting. The text is parsed from its second character
 * on, because the byte-order mark in front would otherwise become part of the first header cell.
 */
import type { FoodLogEntry } from '../common/records';
import { csvField, decimalComma, diaryCsv } from './csv';

/**
 * The overrides are spread last so they win over the defaults. Nutrients default to null, which
 * the export writes as empty cells.
 */
function aRow(fields: Partial<FoodLogEntry>): FoodLogEntry {
  return {
    id: 1,
    date: '2026-12-23',
    meal_type: 'Pranzo',
    product_name: 'Pasta',
    barcode: null,
    calories: null,
    proteins: null,
    carbs: null,
    fats: null,
    quantity_g: 100,
    image_url: null,
    is_manual: 0,
    created_at: '2026-12-23 12:00:00',
    nutriscore: null,
    source: null,
    unit: null,
    ...fields,
  };
}

const noPause = () => Promise.resolve();

/** The fields of a CSV text as a spreadsheet reads them (RFC 4180, ";" between fields). */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote. The extra step skips the
      // second one, which would otherwise close the field.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      // Reached only outside quotes, so a line break within a quoted name stays in its cell. A row
      // is kept only once its line end is seen.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += char;
  }
  return rows;
}

describe('numbers for a spreadsheet set to Italian', () => {
  // 1e22 is here because toFixed switches to exponent form from 1e21. -0.0001 becomes "-0.0", is
  // trimmed to "-0" and must lose its sign.
  it.each([
    [72.5, 2, '72,5'],
    [330, 2, '330'],
    [1 / 3, 2, '0,33'],
    [0.0000001, 2, '0'],
    [-0.0001, 1, '0'],
    [-12.25, 1, '-12,3'],
    [1e22, 2, '10000000000000000000000'],
    [null, 2, ''],
    [Infinity, 2, ''],
  ])('writes %p with %i decimals as %p', (value, decimals, expected) => {
    expect(decimalComma(value, decimals)).toBe(expected);
  });
});

describe('text fields', () => {
  it.each([
    ['Riso', 'Riso'],
    ['Yogurt; greco', '"Yogurt; greco"'],
    ['Il "vero" ragù', '"Il ""vero"" ragù"'],
    ['Pasta\nal forno', '"Pasta\nal forno"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+39', "'+39"],
    ['@home', "'@home"],
  ])('writes %p as %p', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('the diary as CSV', () => {
  it('starts with a byte-order mark and a header, and gives amounts eaten and per 100 with a decimal comma', async () => {
    const text = await diaryCsv(
      [
        aRow({
          id: 2,
          product_name: 'Yogurt; "greco"\n0%',
          barcode: '800',
          calories: 57,
          proteins: 10.2,
          carbs: 3.6,
          fats: 0,
          quantity_g: 170,
          nutriscore: 'A',
        }),
        aRow({
          id: 3,
          date: '2026-12-22',
          meal_type: 'Cena',
          product_name: 'Zuppa',
          calories: 45.5,
          quantity_g: 333.3,
          is_manual: 1,
        }),
        aRow({ id: 1, product_name: 'Mela', calories: 52 }),
      ],
      noPause,
    );
    expect(text.startsWith('\uFEFFData;Pasto;Nome;')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const [header, ...rows] = readCsv(text.slice(1));
    expect(header).toHaveLength(14);
    // Input ids 2, 3, 1 come out as 3, 1, 2: by date, then by id where date and time are equal.
    // For the soup, 45.5 * 333.3 / 100 = 151.65, written as 151,7.
    expect(rows).toEqual([
      ['2026-12-22', 'Cena', 'Zuppa', '333,3', '151,7', '', '', '', '45,5', '', '', '', '', 'Manuale o catalogo'],
      ['2026-12-23', 'Pranzo', 'Mela', '100', '52', '', '', '', '52', '', '', '', '', 'Foto AI'],
      [
        '2026-12-23',
        'Pranzo',
        'Yogurt; "greco"\n0%',
        '170',
        '96,9',
        '17,3',
        '6,1',
        '0',
        '57',
        '10,2',
        '3,6',
        '0',
        'A',
        'Codice a barre',
      ],
    ]);
  });

  it('pauses between steps of a long diary and writes every row', async () => {
    const pause = jest.fn(() => Promise.resolve());
    const rows = Array.from({ length: 5000 }, (_, index) => aRow({ id: index + 1 }));
    const text = await diaryCsv(rows, pause);
    expect(readCsv(text.slice(1))).toHaveLength(5001);
    // With 2,000 rows a step, 5,000 rows pause before indexes 2000 and 4000, and not before the
    // first row.
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
