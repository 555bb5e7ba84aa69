/*
 * Tests `addPreloads` by its effects: each test writes a small export into a temporary folder,
 * runs it there, and reads back the page and files it leaves. The inline scripts found in the
 * page's head are then executed in a separate `vm` context, where fake browser objects record what
 * is appended, fetched or laid out. The scripts are picked by their position in the head, so their
 * order is part of what is tested: preloads, number format, chunk loader, fonts. The fakes give
 * control back to the test, which decides when a file arrives, a timer runs or a script tag loads
 * or fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { STARTUP_COPY_KEY } from '../src/store/copyStorage.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('../scripts/postexport-preload.js') as { addPreloads(root: string): string[] };

/**
 * Written as the page addresses it, with a leading slash. `slice(1)` turns it into the path
 * relative to the export's root, which is how `EXPORT` and the `contents` maps name files.
 */
const COMMON = '/_expo/static/js/web/__common-9f8e7d.js';
/**
 * The page before the step runs: the common chunk is an ordinary deferred script, which the tests
 * later expect to be gone from the body.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>Forchetto</title></head><body><script src="/x.js" defer></script>' +
  `<script src="${COMMON}" defer></script></body></html>`;

/**
 * Writes an export to a fresh temporary folder and returns its root, which the calling test must
 * remove. A file without an entry in `contents` holds just "x". An entry whose key is not in
 * `files` is ignored, so a test that adds a chunk has to name it in both.
 */
function exportWith(files: string[], contents: Record<string, string> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'forchetto-preload-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  for (const file of files) {
    // The ".." drops the file's own name, leaving the folder it belongs in. `recursive` also makes
    // it harmless that several files share one folder.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), contents[file] ?? 'x');
  }
  return root;
}

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-4c5d6e.js';

/**
 * One file of each kind the step looks for, under invented hashes. The expected tags repeat these
 * names in full, so a hash changed here has to be changed there too.
 */
const EXPORT = [
  RUNTIME.slice(1),
  '_expo/static/js/web/index-0a1b2c.js',
  '_expo/static/js/web/worker-3d4e5f.js',
  '_expo/static/js/web/MainApp-6a7b8c.js',
  '_expo/static/js/web/databaseFile-9d0e1f.js',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566.wasm',
  'assets/src/ui/fonts/app-icons.5b1128.ttf',
  COMMON.slice(1),
];

/**
 * Runs the page's preload script against a private file system answering `folder`, and a local
 * storage holding `stored`, with the files of `arrived` loaded meanwhile (by default Metro's
 * runtime, which the preloads wait for).
 */
type Folder = 'there' | 'missing' | 'no file system' | 'denied';
/**
 * What local storage holds by key, or 'refused' for a browser where reading it throws.
 */
type Stored = Record<string, string> | 'refused';

/**
 * Resolves to the links appended before and after the files of `arrived` were reported, and to the
 * folder answer the script left on `window`.
 */
function preloadsOf(script: string, folder: Folder, stored: Stored = {}, arrived: string[] = [RUNTIME]) {
  // Each link is copied at the moment it is appended, so an attribute the script set only
  // afterwards would be missing from the comparison.
  const added: Record<string, string>[] = [];
  // Succeeds only for the folder 'expo-sqlite' and only when it is 'there'. The two failures
  // differ by the error's `name`: 'denied' gives SecurityError and 'missing' gives NotFoundError,
  // and the script has to treat just the second as a new user.
  const getDirectoryHandle = (name: string) =>
    folder === 'there' && name === 'expo-sqlite'
      ? Promise.resolve({})
      : Promise.reject(
          Object.assign(new Error(folder), { name: folder === 'denied' ? 'SecurityError' : 'NotFoundError' }),
        );
  // Without a file system `storage` itself is absent, so a script that reached for `getDirectory`
  // unguarded would throw here.
  const navigator =
    folder === 'no file system' ? {} : { storage: { getDirectory: () => Promise.resolve({ getDirectoryHandle }) } };
  // The page learns of each file's arrival through the browser's resource timing.
  const observers: { notify: (list: { getEntries: () => { name: string }[] }) => void; options?: object }[] = [];
  // Registers at `observe`, not at construction, and keeps the options so that they can be checked
  // when a file is reported.
  class PerformanceObserver {
    constructor(private readonly notify: (list: { getEntries: () => { name: string }[] }) => void) {}
    observe(options: object) {
      observers.push({ notify: this.notify, options });
    }
  }
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (stored === 'refused') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  // The script writes its answer on this object, and it is read from here once the timers below
  // have run.
  const window: { localStorage: typeof localStorage; __forchettoDatabaseFolder?: string } = { localStorage };
  runInNewContext(script, { navigator, document, window, PerformanceObserver });
  // Two waits of 10 ms: the first lets the script's folder lookup settle, the second lets it react
  // to the arrivals. `before` has to be a copy, because `added` goes on growing and would
  // otherwise show the later links as well.
  return new Promise<{ before: Record<string, string>[]; after: Record<string, string>[]; answer?: string }>(
    (resolve) =>
      setTimeout(() => {
        const before = [...added];
        for (const file of arrived)
          for (const observer of observers) {
            // `buffered` asks the browser to report also files that arrived before the observer
            // existed; without it a runtime already loaded would go unnoticed.
            expect(observer.options).toEqual({ type: 'resource', buffered: true });
            // Resource timing gives full URLs, so the script has to find the file's path inside
            // one.
            observer.notify({ getEntries: () => [{ name: `http://127.0.0.1:8081${file}` }] });
          }
        setTimeout(() => resolve({ before, after: added, answer: window.__forchettoDatabaseFolder }), 10);
      }, 10),
  );
}

/**
 * What the fake document creates. The loader sets `onload` and `onerror`, and a test calls one of
 * them to end the download as it chooses.
 */
type Element = { tag: string; src?: string; href?: string; onload?: () => void; onerror?: () => void };

/**
 * Runs the page's chunk loader from `html` with Metro's own loader installed after it, as the
 * runtime does; `fail` names the chunks whose fetch fails.
 */
function runLoader(html: string, fail: (path: string) => boolean = () => false) {
  // The third marked script in the head is the chunk loader, and [1] is its text between the tags.
  const loader = [...html.matchAll(/<script data-forchetto-preload>(.*?)<\/script>/g)][2][1];
  const added: Element[] = [];
  const window = {} as { __loadBundleAsync: (path: string) => Promise<string> };
  const document = {
    // `remove` does nothing, so an element the loader takes away stays in `added`. That is why a
    // failed script tag still counts in what `scripts()` returns.
    createElement: (tag: string) => ({ tag, remove: () => undefined }),
    head: { appendChild: (element: Element) => added.push(element) },
  };
  runInNewContext(loader, { window, document });
  const fetched: string[] = [];
  // Assigned after the loader has run, as on the page. The loader must therefore take hold of a
  // function installed later, and `load` reads the property again at each call to get whatever
  // then stands there.
  window.__loadBundleAsync = (path) => {
    fetched.push(path);
    return fail(path) ? Promise.reject(new Error('offline')) : Promise.resolve(path);
  };
  return {
    load: (path: string) => window.__loadBundleAsync(path),
    fetched,
    scripts: () => added.filter((element) => element.tag === 'script'),
    preloaded: () => added.filter((element) => element.tag === 'link').map((link) => link.href),
  };
}

describe("preloading a returning user's chunks, the SQLite worker, its wasm and the icon font", () => {
  // `addPreloads` runs twice before anything is read, so a tag or script added a second time would
  // break the exact counts below.
  it('puts the font tag and the SQLite script into the head, by the hashed names of this export, also when run again', async () => {
    const root = exportWith(EXPORT);
    try {
      addPreloads(root);
      addPreloads(root);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      const head = html.slice(0, html.indexOf('</head>'));
      // One static tag only: the font is wanted by every visitor, while the other preloads depend
      // on the folder and the stored copy and are made by script.
      expect(head.match(/<link rel="preload"[^>]*>/g)).toEqual([
        '<link rel="preload" href="/assets/src/ui/fonts/app-icons.5b1128.ttf" as="font" type="font/ttf" crossorigin data-forchetto-preload>',
      ]);
      const scripts = [...head.matchAll(/<script data-forchetto-preload>(.*?)<\/script>/g)].map((match) => match[1]);
      expect(scripts).toHaveLength(4);
      // With the common chunk's tag taken out, /x.js is directly followed by the end of the body.
      expect(html).toContain('<script src="/x.js" defer></script></body>');

      const dashboard = [
        { rel: 'preload', href: '/_expo/static/js/web/MainApp-6a7b8c.js', as: 'script' },
        { rel: 'preload', href: COMMON, as: 'script' },
      ];
      const sqlite = [
        ...dashboard,
        { rel: 'preload', href: '/_expo/static/js/web/databaseFile-9d0e1f.js', as: 'script' },
        { rel: 'preload', href: '/_expo/static/js/web/worker-3d4e5f.js', as: 'script' },
        {
          rel: 'preload',
          href: '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566.wasm',
          as: 'fetch',
          type: 'application/wasm',
          crossOrigin: 'anonymous',
        },
      ];
      const preloaded = async (folder: Folder, stored?: Stored) => (await preloadsOf(scripts[0], folder, stored)).after;
      // A new user's origin has no SQLite folder: nothing of the dashboard or SQLite before the wizard.
      expect(await preloaded('missing')).toEqual([]);
      // Only a certain 'missing' holds the preloads back. Where the folder cannot be looked up,
      // the visitor is treated as a returning one. An unrelated stored key, or a storage that
      // refuses to be read, counts as having no start-up copy.
      for (const folder of ['there', 'no file system', 'denied'] as const) {
        expect(await preloaded(folder)).toEqual(sqlite);
        expect(await preloaded(folder, { other: '{}' })).toEqual(sqlite);
        expect(await preloaded(folder, 'refused')).toEqual(sqlite);
        // With the start-up copy, the dashboard is drawn before the database opens.
        expect(await preloaded(folder, { [STARTUP_COPY_KEY]: '{}' })).toEqual(dashboard);
      }
      // The missing folder outweighs the copy: nothing is preloaded even when one is stored.
      expect(await preloaded('missing', { [STARTUP_COPY_KEY]: '{}' })).toEqual([]);
      // The answer is left for the app, which then needs not ask again; none where there is none.
      const answers = await Promise.all(
        (['missing', 'there', 'no file system', 'denied'] as const).map(
          async (folder) => (await preloadsOf(scripts[0], folder)).answer,
        ),
      );
      expect(answers).toEqual(['missing', 'there', undefined, undefined]);

      // Nothing shares the line with the main bundle before Metro's runtime, asked for with it, is in;
      // another file's arrival does not count.
      const early = await preloadsOf(scripts[0], 'there', {}, ['/_expo/static/js/web/index-0a1b2c.js']);
      expect(early.after).toEqual([]);
      // The same folder with the default arrival: nothing before the runtime is reported, the full
      // list after it.
      const waited = await preloadsOf(scripts[0], 'there');
      expect(waited.before).toEqual([]);
      expect(waited.after).toEqual(sqlite);

      // The first Italian number format is made while the code downloads, after the script itself.
      const made: unknown[][] = [];
      // Timers are collected instead of run, so the test can look between the end of the script
      // and its delayed work.
      const timers: (() => void)[] = [];
      // A plain function, since an arrow function cannot be called with `new`. The real format it
      // returns takes the place of `this`, so the script gets a working one.
      const RecordingFormat = function (this: unknown, ...args: [string, Intl.NumberFormatOptions]) {
        made.push(args);
        return new Intl.NumberFormat(...args);
      };
      runInNewContext(scripts[1], {
        Intl: { NumberFormat: RecordingFormat },
        setTimeout: (run: () => void) => timers.push(run),
      });
      expect(made).toEqual([]);
      timers.forEach((run) => run());
      expect(made).toEqual([['it-IT', { maximumFractionDigits: 0, useGrouping: false }]]);

      // So are the page's fonts loaded, by a box laid out unseen and taken away in the same task.
      const page: { box: FontBox | null; laidOut: boolean; removed: boolean } = {
        box: null,
        laidOut: false,
        removed: false,
      };
      // Stands in for the elements the script creates and tracks the one put on the page. `boxes`
      // is declared further down, which works because no box is constructed before the script's
      // timer runs.
      class FontBox {
        style: Record<string, string> = {};
        attributes: Record<string, string> = {};
        children: FontBox[] = [];
        textContent = '';
        constructor() {
          boxes.push(this);
        }
        setAttribute(name: string, value: string) {
          this.attributes[name] = value;
        }
        appendChild(child: FontBox) {
          this.children.push(child);
        }
        remove() {
          page.removed = page.box === this;
        }
        /**
         * Reading `offsetWidth` makes a browser lay the page out at once. It counts here only
         * while the box is attached: a read before the append or after the removal sets `laidOut`
         * to false.
         */
        get offsetWidth() {
          page.laidOut = page.box === this && !page.removed;
          return 0;
        }
      }
      const boxes: FontBox[] = [];
      const fontTimers: (() => void)[] = [];
      runInNewContext(scripts[3], {
        document: {
          createElement: () => new FontBox(),
          documentElement: { appendChild: (box: FontBox) => (page.box = box) },
        },
        setTimeout: (run: () => void) => fontTimers.push(run),
      });
      // The script itself creates no element; all of it waits for the timer.
      expect(boxes).toEqual([]);
      fontTimers.forEach((run) => run());
      expect(page).toMatchObject({ laidOut: true, removed: true });
      const box = page.box as unknown as FontBox;
      expect(box.attributes['aria-hidden']).toBe('true');
      expect(box.style.cssText).toContain('visibility:hidden');
      const lines = box.children.map((line) => `${line.style.fontFamily} ${line.style.fontWeight}`);
      // A line for each weight, because a browser loads a font face only once some text uses it.
      for (const weight of ['400', '500', '600', '700', '800'])
        expect(lines).toContain(
          `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif ${weight}`,
        );
      expect(box.children.every((line) => line.textContent.includes('☕ 🍽️ 🌙 🍎'))).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // Follows one page through a failed download of the common chunk, a shared retry, and a load
  // after the chunk is in.
  it('loads the common chunk only before the first screen chunk, once, and again after a failed fetch, the chunk downloading beside it', async () => {
    const root = exportWith(EXPORT);
    try {
      addPreloads(root);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      expect(html).not.toContain(`<script src="${COMMON}"`);
      const page = runLoader(html);
      // Lets pending promise callbacks run, so that an empty `fetched` means the loader is waiting
      // and not merely that it has had no turn.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

      const failing = page.load('/LogScreen.js');
      // Checked without awaiting anything: the script tag is appended during the call itself.
      expect(page.scripts().map((script) => script.src)).toEqual([COMMON]);
      page.scripts()[0].onerror?.();
      await expect(failing).rejects.toThrow(/common chunk/);
      expect(page.fetched).toEqual([]);

      const log = page.load('/LogScreen.js');
      const search = page.load('/SearchFoodScreen.js');
      // Two tags for three loads: the failed one and a single new one, which both later loads
      // share.
      expect(page.scripts().map((script) => script.src)).toEqual([COMMON, COMMON]);
      await settle();
      expect(page.fetched).toEqual([]);
      page.scripts()[1].onload?.();
      await expect(Promise.all([log, search])).resolves.toEqual(['/LogScreen.js', '/SearchFoodScreen.js']);
      // Once the common chunk is in, a chunk is fetched at once, with no preload of its own.
      await page.load('/StatsScreen.js');
      expect(page.scripts()).toHaveLength(2);
      expect(page.fetched).toEqual(['/LogScreen.js', '/SearchFoodScreen.js', '/StatsScreen.js']);
      // LogScreen.js stands twice because the failed load had preloaded it as well; StatsScreen.js
      // is absent because nothing was left to wait for.
      expect(page.preloaded()).toEqual(['/LogScreen.js', '/LogScreen.js', '/SearchFoodScreen.js']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("fetches a chunk that needs none of the common chunk's modules without waiting for it", async () => {
    const chunk = (name: string) => EXPORT.find((file) => file.includes(`/${name}-`)) as string;
    // Writes a module as Metro does. `dependencies` is the source text of either a list or a map,
    // since chunks come with both.
    const define = (id: number, dependencies: string) =>
      `__d(function (g, r, i, a, m, e, d) { e.x = r(d[0]); }, ${id}, ${dependencies});`;
    // The common chunk defines modules 529 and 530. MainApp names 530 and laterScreens names 529,
    // so both must wait, while databaseFile names neither and may go ahead. The 576 in its `paths`
    // leads to the worker's address, not to a module to wait for.
    const root = exportWith(
      [...EXPORT, '_expo/static/js/web/laterScreens-1a2b3c.js', '_expo/static/js/web/odd-4d5e6f.js'],
      {
        [COMMON.slice(1)]: define(529, '[]') + define(530, '[12]'),
        // SQLite's chunk: its own modules, the main bundle's and the worker's address only.
        [chunk('databaseFile')]:
          define(274, '[542, 3]') +
          define(542, '{"0": 12, "1": 576, "paths": {"576": "/_expo/static/js/web/worker-3d4e5f.js"}}'),
        // One module of the common chunk is enough, also where it is named in a map.
        [chunk('MainApp')]: define(273, '[12, 530]'),
        '_expo/static/js/web/laterScreens-1a2b3c.js': define(700, '{"0": 529}'),
        // A file that does more than define modules is not read as a chunk.
        '_expo/static/js/web/odd-4d5e6f.js': `${define(800, '[12]')} __r(800);`,
      },
    );
    try {
      addPreloads(root);
      const database = '/_expo/static/js/web/databaseFile-9d0e1f.js';
      const page = runLoader(readFileSync(join(root, 'index.html'), 'utf8'), (path) => path === database);

      // Its failed fetch fails as Metro's own does, with the common chunk still not asked for.
      await expect(page.load(database)).rejects.toThrow('offline');
      expect(page.fetched).toEqual([database]);
      expect(page.scripts()).toEqual([]);
      expect(page.preloaded()).toEqual([]);

      // The third one, odd, names no common module, yet it waits too: a file that cannot be read
      // as a chunk is held back rather than risked.
      const waiting = ['MainApp-6a7b8c', 'laterScreens-1a2b3c', 'odd-4d5e6f'].map(
        (name) => `/_expo/static/js/web/${name}.js`,
      );
      const loading = Promise.all(waiting.map(page.load));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The one fetch is still the database's from above; none of the three has started.
      expect(page.fetched).toHaveLength(1);
      expect(page.scripts().map((script) => script.src)).toEqual([COMMON]);
      page.scripts()[0].onload?.();
      await expect(loading).resolves.toEqual(waiting);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("marks the page's own chunks, once, to be compiled whole as they arrive, and still reads them as chunks", async () => {
    const chunkOf = (id: number, dependencies: string) =>
      `__d(function (g, r, i, a, m, e, d) { e.x = 1; }, ${id}, ${dependencies});`;
    const database = '_expo/static/js/web/databaseFile-9d0e1f.js';
    // Three kinds of bundle side by side: sources that start with `__d(` get the mark, while the
    // runtime and the worker, which start otherwise, must stay byte for byte the same.
    const contents: Record<string, string> = {
      [COMMON.slice(1)]: chunkOf(529, '[]'),
      '_expo/static/js/web/index-0a1b2c.js': chunkOf(0, '[1]'),
      '_expo/static/js/web/MainApp-6a7b8c.js': chunkOf(273, '[529]'),
      [database]: chunkOf(274, '[0]'),
      // Metro's runtime and the worker's own bundle are scripts of another kind.
      [RUNTIME.slice(1)]: 'var __BUNDLE_START_TIME__=0;',
      '_expo/static/js/web/worker-3d4e5f.js': 'var __BUNDLE_START_TIME__=1;',
    };
    const root = exportWith(EXPORT, contents);
    try {
      // The second run meets files already marked; a second mark would make the comparison below
      // fail.
      addPreloads(root);
      addPreloads(root);
      for (const [file, source] of Object.entries(contents)) {
        const expected = source.startsWith('__d(') ? `//# allFunctionsCalledOnLoad\n${source}` : source;
        expect(readFileSync(join(root, file), 'utf8')).toBe(expected);
      }
      const page = runLoader(readFileSync(join(root, 'index.html'), 'utf8'));
      // The chunk names only module 0, which the common chunk does not define. No script tag is
      // added, so its dependencies were still read with the mark in front.
      await page.load(`/${database}`);
      expect(page.scripts()).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('splits the main bundle in two at a module, loaded in order where it was, doing what it did', () => {
    const main = '_expo/static/js/web/index-0a1b2c.js';
    // The texts grow from 40 to 240 characters, so the middle of the bundle is not the middle of
    // the module list: it falls near the start of module 4.
    const modules = [0, 1, 2, 3, 4, 5].map(
      (id) => `__d(function (g, r, i, a, m, e, d) { e.v = ${JSON.stringify('x'.repeat(40 * (id + 1)))}; }, ${id}, []);`,
    );
    const bundle = `${modules.join('\n')}\n__r(3);\n__r(0);`;
    const page = PAGE.replace('<script src="/x.js" defer></script>', `<script src="/${main}" defer></script>`);
    const root = exportWith(EXPORT, { [main]: bundle });
    // Replaces the page `exportWith` wrote with one that names the main bundle, since only then is
    // there a tag to split.
    writeFileSync(join(root, 'index.html'), page);
    try {
      addPreloads(root);
      addPreloads(root);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      const parts = [
        ...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/g),
      ].map((match) => match[1]);
      expect(parts).toHaveLength(2);
      expect(html).toContain(`<body>${parts.map((part) => `<script src="/${part}" defer></script>`).join('')}</body>`);
      // The whole bundle is removed once its two parts exist.
      expect(() => readFileSync(join(root, main))).toThrow();
      const sources = parts.map((part) => readFileSync(join(root, part), 'utf8'));
      for (const source of sources) expect(source.startsWith('//# allFunctionsCalledOnLoad\n__d(')).toBe(true);
      const calls: string[] = [];
      // Records the calls without running any module, so only the order of definitions and starts
      // is compared. Both parts run in this one context, as two scripts of a page share its
      // globals.
      const context = {
        __d: (_: unknown, id: number) => calls.push(`d${id}`),
        __r: (id: number) => calls.push(`r${id}`),
      };
      for (const source of sources) runInNewContext(source, context);
      expect(calls).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'r3', 'r0']);
      // Cut near the middle: neither part carries most of it.
      const sizes = sources.map((source) => source.length);
      // Cut before module 4, the larger part is about 0.52 of the whole. Three modules each would
      // give about 0.65 and fail.
      expect(Math.max(...sizes) / (sizes[0] + sizes[1])).toBeLessThan(0.6);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('leaves whole a main bundle that cannot be cut between its modules', () => {
    const main = '_expo/static/js/web/index-0a1b2c.js';
    // The only line that looks like a module's start is inside a text of the module before it.
    const bundle = '__d(function (g, r, i, a, m, e, d) { e.v = `one\n__d(two`; }, 0, []);\n__r(0);';
    const page = PAGE.replace('<script src="/x.js" defer></script>', `<script src="/${main}" defer></script>`);
    const root = exportWith(EXPORT, { [main]: bundle });
    writeFileSync(join(root, 'index.html'), page);
    try {
      addPreloads(root);
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toContain(`<script src="/${main}" defer></script>`);
      expect(readFileSync(join(root, main), 'utf8')).toBe(`//# allFunctionsCalledOnLoad\n${bundle}`);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses an export without the SQLite worker, and leaves its page as it was', () => {
    const root = exportWith(EXPORT.filter((file) => !file.includes('worker-')));
    try {
      // The missing worker has to be noticed before index.html is written, or the page would be
      // left half changed.
      expect(() => addPreloads(root)).toThrow(/no SQLite worker/);
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(PAGE);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
