#!/usr/bin/env node
// Draws every icon of the app from assets/icon.svg: the web manifest's icons, the favicon, the
// apple-touch-icon, and the phone builds' icon, adaptive icon and splash image. Run it after
// changing the SVG (`node scripts/draw-icons.js`) and commit the PNGs; builds only read them.
// Chromium draws the SVG, the same one the browser journeys drive.
'use strict';

const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('./lib/chromium');

const ROOT = join(__dirname, '..');
const SVG = readFileSync(join(ROOT, 'assets', 'icon.svg'), 'utf8');

// rounded: the SVG as drawn, corners transparent (the browser shows it as it is).
// square: the green fills the whole square, for platforms that cut their own shape (maskable
//   icons, iOS) and want no transparency.
// mark: the mark alone on transparency, for Android's adaptive foreground, which lies on the
//   green `adaptiveIcon.backgroundColor` of app.config.ts.
const STYLES = {
  rounded: '',
  square: '#background { rx: 0; }',
  mark: '#background { display: none; }',
};

const OUTPUTS = [
  { file: 'public/icons/icon-192.png', size: 192, style: 'rounded' },
  { file: 'public/icons/icon-512.png', size: 512, style: 'rounded' },
  { file: 'public/icons/maskable-512.png', size: 512, style: 'square' },
  { file: 'public/apple-touch-icon.png', size: 180, style: 'square' },
  { file: 'assets/icon.png', size: 1024, style: 'square' },
  { file: 'assets/adaptive-icon.png', size: 1024, style: 'mark' },
  { file: 'assets/splash-icon.png', size: 1024, style: 'rounded' },
];

const FAVICON_SIZES = [16, 32, 48];

async function drawPng(page, size, style) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!DOCTYPE html><html><head><style>
      html, body { margin: 0; background: transparent; }
      svg { display: block; width: ${size}px; height: ${size}px; }
      ${STYLES[style]}
    </style></head><body>${SVG}</body></html>`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An .ico file holding PNG images, which every browser reads. */
function icoOf(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

function write(file, data) {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file} (${data.length} bytes)`);
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, style } of OUTPUTS) write(file, await drawPng(page, size, style));
    const favicons = [];
    for (const size of FAVICON_SIZES) favicons.push({ size, png: await drawPng(page, size, 'rounded') });
    write('public/favicon.ico', icoOf(favicons));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(`draw-icons: ${error.message}`);
  process.exit(1);
});
