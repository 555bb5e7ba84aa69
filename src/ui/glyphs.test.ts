/*
 * Compares the cut-down icon fonts in the repository with the whole ones in `node_modules`. For
 * each font it checks the name-to-code map, then reads the font file's own bytes to see that those
 * codes are really in it, and lastly its size. It needs the icon package installed, since names,
 * codes and sizes are measured against it.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import appIconsMap from './fonts/app-icons.json';
import cameraOffMap from './fonts/camera-off-icon.json';
import { CAMERA_OFF_GLYPH, IONICONS_GLYPHS } from './glyphs';

const VENDOR = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

function fullMap(font: string): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8'));
}

/** The code points a TrueType font maps, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    // The table directory starts after a 12-byte header, with 16 bytes a record: the tag first,
    // the table's offset at byte 8.
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let sub = 0; sub < font.readUInt16BE(cmap + 2); sub += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + sub * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(at + 14 + segment * 2);
        // The start codes follow all the end codes and two bytes of padding, hence 16 where the
        // end codes have 14.
        const start = font.readUInt16BE(at + 16 + segments * 2 + segment * 2);
        // The last segment of format 4 is a closing mark at 0xffff, not a character.
        for (let point = start; point <= end && point !== 0xffff; point += 1) points.add(point);
      }
    } else if (format === 12) {
      // Format 12 holds 32-bit ranges in groups of 12 bytes, the first at byte 16.
      for (let group = 0; group < font.readUInt32BE(at + 12); group += 1) {
        const start = font.readUInt32BE(at + 16 + group * 12);
        const end = font.readUInt32BE(at + 20 + group * 12);
        for (let point = start; point <= end; point += 1) points.add(point);
      }
    }
  }
  return points;
}

describe('the cut-down icon fonts', () => {
  it.each([
    ['app-icons', 'Ionicons', [...IONICONS_GLYPHS]],
    ['camera-off-icon', 'MaterialCommunityIcons', [CAMERA_OFF_GLYPH]],
  ])(
    '%s holds exactly the listed glyphs of %s, at their code points (else run npm run icons)',
    (out, source, names) => {
      const map: Record<string, number> = out === 'app-icons' ? appIconsMap : cameraOffMap;
      const whole = fullMap(source);
      // Fails both ways: for a listed name not yet cut into the font, and for a leftover no longer
      // listed.
      expect(Object.keys(map).sort()).toEqual([...names].sort());
      for (const name of names) expect(map[name]).toBe(whole[name]);

      const file = join(__dirname, 'fonts', `${out}.ttf`);
      const points = mappedCodePoints(file);
      for (const name of names) expect(points.has(whole[name])).toBe(true);
      // A whole font put here by mistake would pass the checks on its code points, but not this
      // one.
      expect(statSync(file).size).toBeLessThan(statSync(join(VENDOR, 'Fonts', `${source}.ttf`)).size / 20);
    },
  );
});
