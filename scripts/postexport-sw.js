#!/usr/bin/env node
// After `expo export -p web`: writes the service worker that lets the app open without a network
// once it has been visited. It precaches every file of the export (page, JavaScript, SQLite and
// barcode-reader wasm, fonts, icons) under the content revisions Workbox reads from the files, and
// answers every address of the app with the page. It has no runtime route: requests to Open Food
// Facts and Gemini (other origins) never reach a cache of the worker and always go to the network.
// A new export's worker waits until the app's tabs are closed, so an update arrives on the next
// visit and never swaps the code under an open screen. Run it last, once index.html is final.
'use strict';

const { join, resolve } = require('node:path');
const { generateSW } = require('workbox-build');

const SW_FILE = 'sw.js';

async function generateServiceWorker(root) {
  const base = resolve(root);
  const { count, size, warnings } = await generateSW({
    globDirectory: base,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,ico,json}'],
    // The export's own build record, and the worker itself, are no part of the app.
    globIgnores: ['metadata.json', SW_FILE],
    swDest: join(base, SW_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The barcode reader's wasm is close to 1 MB, the main bundle more.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo names its bundles and assets by their content hash: no extra revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  });
  return { count, size, warnings };
}

module.exports = { generateServiceWorker, SW_FILE };

if (require.main === module) {
  const root = process.argv[2] || join(__dirname, '..', 'dist');
  generateServiceWorker(root).then(
    ({ count, size, warnings }) => {
      warnings.forEach((warning) => console.warn(`postexport-sw: ${warning}`));
      console.log(`${SW_FILE}: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
    },
    (error) => {
      console.error(`postexport-sw: ${error.message}`);
      process.exit(1);
    },
  );
}
