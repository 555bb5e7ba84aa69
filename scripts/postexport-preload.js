#!/usr/bin/env node
// After `expo export -p web`: lets index.html ask at once for what a returning user's first screen
// needs besides the main bundle: the dashboard's chunk, the common chunk, SQLite's code, its
// worker and its wasm. Each is asked for only once the one before it has run (the worker fetches
// the wasm only once it has started itself): downloads in a row, each a full round trip on a slow
// phone line. Told in advance, the browser fetches them side by side (where the origin holds a
// database: a new user's wizard needs none of them before it is drawn); the icon font (12 KB)
// comes with them, so the first screen's glyphs do not wait for a fetch of their own. They are
// asked for once Metro's runtime (a small file asked for with the main bundle) has arrived: asked
// for at the same moment as the main bundle, they would share the line with it and delay the one
// file everything else waits for, while from then on their bytes come in about as the main
// bundle's last ones do, and are there when it has run. The names carry content hashes, so the
// step reads them from the export rather than knowing them.
//
// The page also makes its first Italian number format while its code downloads: the first one a
// page makes loads the locale's data (some 40 ms at full speed, about 170 ms on a phone four times
// slower), which the first screen's figures would otherwise wait for, and the page has nothing
// else to do before its code is in.
//
// It also marks the page's chunks to be compiled whole by the browser as they download (see
// `addCompileHints`).
//
// It also keeps the export's common chunk out of the first download. Expo puts every module that
// two lazily loaded screens share (the camera, the AI client, the charts' drawing, the barcode
// reader's set-up) into one `__common` file and has index.html load it at start, though the first
// screen uses none of it. Here the page loads it instead just before the first screen chunk it
// fetches: Metro fetches every chunk through the one global `__loadBundleAsync`, so the page wraps
// that function as the runtime installs it. A chunk none of whose modules needs one of the common
// chunk's is fetched without it: SQLite's, which a new user's page fetches as soon as the wizard
// is drawn, would otherwise bring the common chunk's download with it.
'use strict';

const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');
const { runInNewContext } = require('node:vm');

const MARK = 'data-forchetto-preload';
// The name under which the app keeps its start-up copy in local storage (src/store/copyStorage.web.ts).
const STARTUP_COPY_KEY = 'forchetto-startup-copy';
// Where the page leaves the browser's answer about SQLite's folder for the app, which then needs
// not ask again (src/platform/storedDatabase.web.ts).
const FOLDER_ANSWER = '__forchettoDatabaseFolder';
// The families the app's texts are drawn in on the web: react-native-web's system font, and the
// tab bar's labels (src/app/webNavigators.tsx).
const PAGE_FONTS = [
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
];
// Letters, figures, the accented ones of Italian, and the meals' emoji (src/screens/diary/logDay.ts).
const FONT_SAMPLE = 'Ciao àèéìòù 0123456789,% kcal \u2615 \uD83C\uDF7D\uFE0F \uD83C\uDF19 \uD83C\uDF4E';

/** `value` as JSON in ASCII alone, whatever the page's encoding is taken to be. */
function asciiJson(value) {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function urlOf(root, file) {
  return '/' + relative(root, file).split(sep).join('/');
}

/**
 * The ids of the modules a chunk defines and of those they require, read by running the chunk
 * with a `__d` that only notes its arguments (Metro's chunks are nothing but `__d` calls: no
 * module is run). Null for a file that is not such a chunk, or that does more than define modules.
 */
function modulesOf(file) {
  const source = withoutCompileHint(readFileSync(file, 'utf8'));
  return source.startsWith('__d(') ? definitionsOf(source) : null;
}

/**
 * The ids `source` defines and requires, by running it with a `__d` that only notes them (and,
 * with `runs`, an `__r` that does nothing, for the main bundle, whose last lines run its modules).
 * Null for a source that does more, or that is not JavaScript.
 */
function definitionsOf(source, { runs = false } = {}) {
  const defined = new Set();
  const required = new Set();
  const define = (factory, id, dependencies) => {
    defined.add(id);
    // A list of ids, or a map from each dependency's place to its id beside the addresses of the
    // chunks that it loads (`paths`).
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies ?? {})
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, value]) => value);
    for (const dependency of ids) required.add(dependency);
  };
  const globals = runs ? { __d: define, __r: () => undefined } : { __d: define };
  try {
    runInNewContext(source, globals, { timeout: 5000 });
  } catch {
    return null;
  }
  return { defined, required };
}

/**
 * The addresses of the export's chunks that need none of the common chunk's modules: the page
 * fetches those without it. A chunk that cannot be read as one is not among them.
 */
function chunksWithoutCommon(root, files, common) {
  const shared = common && modulesOf(common);
  if (!shared) return [];
  return files
    .filter((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/][^\\/]+\.js$/.test(file) && file !== common)
    .filter((file) => {
      const chunk = modulesOf(file);
      return chunk !== null && ![...chunk.required].some((id) => shared.defined.has(id) && !chunk.defined.has(id));
    })
    .map((file) => urlOf(root, file));
}

/**
 * The preload tags (and the script that adds the SQLite ones), the script that loads the common
 * chunk on demand and that chunk's address, for one export; throws when the export lacks the
 * worker or the wasm.
 */
function preloadTags(root) {
  const files = filesUnder(root);
  const worker = files.find((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/]worker-[0-9a-f]+\.js$/.test(file));
  const wasm = files.find((file) => /[\\/]wa-sqlite\.[0-9a-f]+\.wasm$/.test(file));
  const icons = files.find((file) => /[\\/]app-icons\.[0-9a-f]+\.ttf$/.test(file));
  const chunk = (name) =>
    files.find((file) =>
      new RegExp(`[\\\\/]_expo[\\\\/]static[\\\\/]js[\\\\/]web[\\\\/]${name}-[0-9a-f]+\\.js$`).test(file),
    );
  const runtime = chunk('__expo-metro-runtime');
  const dashboard = chunk('MainApp');
  const database = chunk('databaseFile');
  const common = chunk('__common');
  const missing = [
    [runtime, "Metro's runtime"],
    [worker, 'SQLite worker'],
    [wasm, 'SQLite wasm'],
    [icons, 'icon font'],
    [dashboard, "dashboard's chunk"],
    [database, "database's chunk"],
  ].find(([file]) => !file);
  if (missing) throw new Error(`the export in ${root} holds no ${missing[1]}: was it exported for web?`);
  // Only where the origin already holds a database (the folder expo-sqlite keeps its files in, as
  // src/platform/storedDatabase.web.ts checks): a new user's wizard is drawn before any of them is
  // fetched, and those downloads would only share the line with it. Where the page also keeps the
  // start-up copy (under the name src/store/copyStorage.web.ts gives it), the dashboard is drawn
  // from that before the database is opened: its two chunks alone are preloaded, and SQLite comes
  // once it is drawn. The check of the private file system takes a few milliseconds: it is over
  // long before the runtime is in, and its answer is left on the page for the app's own start.
  // The worker and the fetch it makes for the wasm find both in the HTTP cache (the files are
  // served as immutable); `crossorigin` matches the same-origin CORS mode of the wasm fetch.
  const scripts = (list) =>
    list
      .filter(Boolean)
      .map((file) => `add(${JSON.stringify(urlOf(root, file))}, 'script');`)
      .join(' ');
  const preloadSqlite = `(function () {
      function add(href, as, type) {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.href = href;
        link.as = as;
        if (type) { link.type = type; link.crossOrigin = 'anonymous'; }
        document.head.appendChild(link);
      }
      function hasStartupCopy() {
        try { return window.localStorage.getItem(${JSON.stringify(STARTUP_COPY_KEY)}) !== null; } catch (error) { return false; }
      }
      function preload() {
        ${scripts([dashboard, common])}
        if (hasStartupCopy()) return;
        ${scripts([database, worker])}
        add(${JSON.stringify(urlOf(root, wasm))}, 'fetch', 'application/wasm');
      }
      var runtimeIn = new Promise(function (resolve) {
        new PerformanceObserver(function (list) {
          if (list.getEntries().some(function (entry) { return entry.name.endsWith(${JSON.stringify(urlOf(root, runtime))}); })) resolve();
        }).observe({ type: 'resource', buffered: true });
      });
      function preloadOnceRuntimeIn() { runtimeIn.then(preload); }
      var storage = navigator.storage;
      if (!storage || !storage.getDirectory) return preloadOnceRuntimeIn();
      storage.getDirectory().then(function (folder) { return folder.getDirectoryHandle('expo-sqlite'); }).then(function () {
        window[${JSON.stringify(FOLDER_ANSWER)}] = 'there';
        preloadOnceRuntimeIn();
      }, function (error) {
        if (error && error.name === 'NotFoundError') window[${JSON.stringify(FOLDER_ANSWER)}] = 'missing';
        else preloadOnceRuntimeIn();
      });
    })();`;
  // The chunks of screens need the modules of the common chunk defined before they run: each fetch
  // of one waits for it (fetched once; a failed fetch is tried again with the next chunk, as Metro
  // itself tries a chunk again), and while it comes the chunk downloads beside it. A chunk that
  // needs none of them is fetched at once.
  const commonOnDemand =
    common &&
    `(function () {
      var withoutCommon = ${JSON.stringify(chunksWithoutCommon(root, files, common))};
      var loading = null;
      var isCommonIn = false;
      function loadCommon() {
        loading = loading || new Promise(function (resolve, reject) {
          var script = document.createElement('script');
          script.src = ${JSON.stringify(urlOf(root, common))};
          script.onload = function () {
            isCommonIn = true;
            resolve();
          };
          script.onerror = function () {
            loading = null;
            script.remove();
            reject(new Error('the common chunk could not be loaded'));
          };
          document.head.appendChild(script);
        });
        return loading;
      }
      function preload(path) {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = path;
        document.head.appendChild(link);
      }
      var load;
      Object.defineProperty(window, '__loadBundleAsync', {
        configurable: true,
        get: function () { return load; },
        set: function (metroLoad) {
          load = function (path) {
            if (withoutCommon.indexOf(path) !== -1) return metroLoad(path);
            if (!isCommonIn) preload(path);
            return loadCommon().then(function () { return metroLoad(path); });
          };
        },
      });
    })();`;
  // The app's own formats (src/common/numbers.ts) then find the locale's data loaded.
  const warmNumbers = `setTimeout(function () {
      new Intl.NumberFormat('it-IT', { maximumFractionDigits: 0, useGrouping: false }).format(0);
    }, 0);`;
  // The first layout of a page finds and loads every font its texts fall back to (the system
  // font's weights, the emoji font of the meals' titles): some 130 ms at 4× CPU of the first
  // screen's layout. Laid out once, unseen, while the code downloads, they are loaded by then.
  const warmFonts = `setTimeout(function () {
      var box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap';
      ${asciiJson(PAGE_FONTS)}.forEach(function (family) {
        [400, 500, 600, 700, 800].forEach(function (weight) {
          var line = document.createElement('span');
          line.style.fontFamily = family;
          line.style.fontWeight = String(weight);
          line.textContent = ${asciiJson(FONT_SAMPLE)};
          box.appendChild(line);
        });
      });
      document.documentElement.appendChild(box);
      void box.offsetWidth;
      box.remove();
    }, 0);`;
  const tags = [
    `<script ${MARK}>${preloadSqlite.replace(/\n\s*/g, ' ')}</script>`,
    `<script ${MARK}>${warmNumbers.replace(/\n\s*/g, ' ')}</script>`,
    ...(commonOnDemand ? [`<script ${MARK}>${commonOnDemand.replace(/\n\s*/g, ' ')}</script>`] : []),
    `<script ${MARK}>${warmFonts.replace(/\n\s*/g, ' ')}</script>`,
    // Web fonts are always fetched in CORS mode: without `crossorigin` the preload would not match.
    `<link rel="preload" href="${urlOf(root, icons)}" as="font" type="font/ttf" crossorigin ${MARK}>`,
  ];
  return { tags, commonUrl: common ? urlOf(root, common) : null };
}

// Chromium's explicit compile hint for a whole file: every function of it is compiled as the file
// streams in, on a thread of the browser's own, rather than each one on the page's thread the
// first time it is called.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withoutCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source.slice(COMPILE_HINT.length) : source;
}

/**
 * Marks the page's own chunks (Metro's `__d` files: the main bundle and those it loads; not the
 * runtime, nor the SQLite worker's bundle) to be compiled whole as they arrive. Nearly every
 * function of the main bundle and of the dashboard's chunks runs before the first frame; compiled
 * one at a time as each is first called, they held up the page's thread after the bundle had
 * arrived, while the browser can compile a streamed script as the rest of it downloads.
 */
function addCompileHints(root) {
  const chunks = filesUnder(root).filter((name) => /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/][^\\/]+\.js$/.test(name));
  for (const file of chunks) {
    const source = readFileSync(file, 'utf8');
    if (source.startsWith('__d(')) writeFileSync(file, COMPILE_HINT + source);
  }
}

// Two: with three, a returning user's page asks for more files at once (the runtime, the parts,
// the font, the manifest, the dashboard's two chunks) than a browser opens connections to one
// host, and the last of them waits for one to be free (seen side by side: Home later by ~300 ms).
const MAIN_PARTS = 2;

/**
 * Splits the main bundle in `MAIN_PARTS` files of about the same size, each cut where a module's
 * definition begins, the page loading them in order. The browser compiles each script whole
 * only once its last byte is in, a file at a time on a thread of its own: parts arriving side by
 * side are compiled side by side, each in its share of the time the whole took after its last
 * byte. The parts only define modules, save the last lines of the last one, which run them, so
 * together, in order, they do what the one file did. A bundle already marked to be compiled
 * whole has been split before (or is left as it is); one that cannot be cut so that every part
 * reads back as definitions is left whole.
 */
function splitMainBundle(root) {
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) return;
  const [tag, url] = tags[0];
  const file = join(root, url);
  const source = readFileSync(file, 'utf8');
  if (!source.startsWith('__d(')) return;
  const whole = definitionsOf(source, { runs: true });
  if (!whole) return;
  const starts = [...source.matchAll(/\n(?=__d\()/g)].map((match) => match.index + 1);
  const cuts = [];
  for (let part = 1; part < MAIN_PARTS; part += 1) {
    const aim = (source.length * part) / MAIN_PARTS;
    const nearest = starts.reduce((best, at) => (Math.abs(at - aim) < Math.abs(best - aim) ? at : best), 0);
    if (nearest > (cuts.at(-1) ?? 0)) cuts.push(nearest);
  }
  if (cuts.length === 0) return;
  const parts = [0, ...cuts].map((from, index) => source.slice(from, cuts[index]));
  const read = parts.map((part) => definitionsOf(part, { runs: true }));
  if (
    read.some((ids) => ids === null) ||
    read.reduce((count, ids) => count + ids.defined.size, 0) !== whole.defined.size
  )
    return;
  const urls = parts.map((part) => {
    const name = `index-${createHash('md5').update(part).digest('hex')}.js`;
    writeFileSync(join(dirname(file), name), part);
    return `${dirname(url)}/${name}`;
  });
  rmSync(file);
  writeFileSync(page, html.replace(tag, urls.map((address) => `<script src="${address}" defer></script>`).join('')));
}

/** Puts the tags into the export's index.html, replacing those of an earlier run. */
function addPreloads(root) {
  splitMainBundle(root);
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const without = html.replace(new RegExp(`\\s*<(link [^>]*${MARK}[^>]*>|script ${MARK}>.*?</script>)`, 'g'), '');
  if (!without.includes('</head>')) throw new Error(`${page} has no </head>`);
  const { tags, commonUrl } = preloadTags(root);
  // Expo's own tag for the common chunk goes: the page loads it when a screen chunk needs it.
  const withoutCommon =
    commonUrl === null ? without : without.replace(`<script src="${commonUrl}" defer></script>`, '');
  writeFileSync(page, withoutCommon.replace('</head>', `  ${tags.join('\n  ')}\n</head>`));
  addCompileHints(root);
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
