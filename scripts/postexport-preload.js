#!/usr/bin/env node
// After `expo export -p web`: lets index.html ask for the SQLite worker and its wasm at once. The
// worker is created only once the main bundle has run, and the worker fetches the wasm only once it
// has started itself: three downloads in a row, each a full round trip on a slow phone line. Told
// in advance, the browser fetches all three side by side (where the origin holds a database: a
// new user's wizard needs no SQLite before it is drawn); the icon font (12 KB) comes with them,
// so the first screen's glyphs do not wait for a fetch of their own. The names carry content
// hashes, so the step reads them from the export rather than knowing them.
'use strict';

const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const MARK = 'data-forchetto-preload';

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function urlOf(root, file) {
  return '/' + relative(root, file).split(sep).join('/');
}

/** The preload tags (and the script that adds the SQLite ones) for one export; throws when the export lacks the worker or the wasm. */
function preloadTags(root) {
  const files = filesUnder(root);
  const worker = files.find((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/]worker-[0-9a-f]+\.js$/.test(file));
  const wasm = files.find((file) => /[\\/]wa-sqlite\.[0-9a-f]+\.wasm$/.test(file));
  const icons = files.find((file) => /[\\/]app-icons\.[0-9a-f]+\.ttf$/.test(file));
  if (!worker || !wasm || !icons) {
    const missing = !worker ? 'SQLite worker' : !wasm ? 'SQLite wasm' : 'icon font';
    throw new Error(`the export in ${root} holds no ${missing}: was it exported for web?`);
  }
  // The worker and the wasm only where the origin already holds a database (the folder expo-sqlite
  // keeps its files in, as src/platform/storedDatabase.web.ts checks): a new user's wizard is drawn
  // before SQLite is fetched, and those downloads would only share the line with it. The check of
  // the private file system takes a few milliseconds, so the preloads still start at once. The
  // worker and the fetch it makes for the wasm find both in the HTTP cache (the files are served
  // as immutable); `crossorigin` matches the same-origin CORS mode of the wasm fetch.
  const preloadSqlite = `(function () {
      function add(href, as, type) {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.href = href;
        link.as = as;
        if (type) { link.type = type; link.crossOrigin = 'anonymous'; }
        document.head.appendChild(link);
      }
      function preload() {
        add(${JSON.stringify(urlOf(root, worker))}, 'script');
        add(${JSON.stringify(urlOf(root, wasm))}, 'fetch', 'application/wasm');
      }
      var storage = navigator.storage;
      if (!storage || !storage.getDirectory) return preload();
      storage.getDirectory().then(function (folder) { return folder.getDirectoryHandle('expo-sqlite'); }).then(preload, function (error) {
        if (!error || error.name !== 'NotFoundError') preload();
      });
    })();`;
  return [
    `<script ${MARK}>${preloadSqlite.replace(/\n\s*/g, ' ')}</script>`,
    // Web fonts are always fetched in CORS mode: without `crossorigin` the preload would not match.
    `<link rel="preload" href="${urlOf(root, icons)}" as="font" type="font/ttf" crossorigin ${MARK}>`,
  ];
}

/** Puts the tags into the export's index.html, replacing those of an earlier run. */
function addPreloads(root) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const without = html.replace(new RegExp(`\\s*<(link [^>]*${MARK}[^>]*>|script ${MARK}>.*?</script>)`, 'g'), '');
  if (!without.includes('</head>')) throw new Error(`${page} has no </head>`);
  const tags = preloadTags(root);
  writeFileSync(page, without.replace('</head>', `  ${tags.join('\n  ')}\n</head>`));
  return tags;
}

module.exports = { addPreloads };

if (require.main === module) {
  const root = process.argv[2] || join(__dirname, '..', 'dist');
  try {
    for (const tag of addPreloads(root)) console.log(`index.html: ${tag}`);
  } catch (error) {
    console.error(`postexport-preload: ${error.message}`);
    process.exit(1);
  }
}
