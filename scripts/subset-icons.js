#!/usr/bin/env node
// `npm run icons`: cuts the icon fonts down to the glyphs of src/ui/glyphs.ts. The app draws a few
// dozen glyphs of Ionicons (390 KB as a whole) and one of MaterialCommunityIcons (1.3 MB): each
// visitor would download both whole. The cut fonts and their glyph maps are committed in
// src/ui/fonts/; a test fails when they no longer match the list.
'use strict';

const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const subsetFont = require('subset-font');
const { createLoader } = require('./lib/loadTs');

const VECTOR_ICONS = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const OUT = join(__dirname, '..', 'src', 'ui', 'fonts');

const FONTS = [
  { source: 'Ionicons', out: 'app-icons', glyphs: (list) => list.IONICONS_GLYPHS },
  { source: 'MaterialCommunityIcons', out: 'camera-off-icon', glyphs: (list) => [list.CAMERA_OFF_GLYPH] },
];

async function subsetIcons() {
  const list = createLoader().load(require.resolve('../src/ui/glyphs.ts'));
  for (const font of FONTS) {
    const fullMap = JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps', `${font.source}.json`), 'utf8'));
    const names = [...font.glyphs(list)].sort();
    const missing = names.filter((name) => !(name in fullMap));
    if (missing.length > 0) throw new Error(`${font.source} has no glyph named ${missing.join(', ')}`);
    const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
    const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
    const full = readFileSync(join(VECTOR_ICONS, 'Fonts', `${font.source}.ttf`));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(OUT, `${font.out}.ttf`), cut);
    writeFileSync(join(OUT, `${font.out}.json`), `${JSON.stringify(map, null, 2)}\n`);
    console.log(
      `${font.out}.ttf: ${names.length} glyphs of ${font.source}, ${(cut.length / 1024).toFixed(1)} KB (whole font ${(full.length / 1024).toFixed(0)} KB)`,
    );
  }
}

subsetIcons().catch((error) => {
  console.error(`subset-icons: ${error.message}`);
  process.exit(1);
});
