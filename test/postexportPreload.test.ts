import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('../scripts/postexport-preload.js') as { addPreloads(root: string): string[] };

const PAGE =
  '<!DOCTYPE html><html><head><title>Forchetto</title></head><body><script src="/x.js" defer></script></body></html>';

function exportWith(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'forchetto-preload-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  for (const file of files) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }
  return root;
}

const EXPORT = [
  '_expo/static/js/web/index-0a1b2c.js',
  '_expo/static/js/web/worker-3d4e5f.js',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566.wasm',
  'assets/src/ui/fonts/app-icons.5b1128.ttf',
];

describe('preloading the SQLite worker, its wasm and the icon font', () => {
  it('puts one tag per file into the head, by the hashed names of this export, also when run again', () => {
    const root = exportWith(EXPORT);
    try {
      addPreloads(root);
      addPreloads(root);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      const head = html.slice(0, html.indexOf('</head>'));
      expect(head.match(/<link rel="preload"[^>]*>/g)).toEqual([
        '<link rel="preload" href="/_expo/static/js/web/worker-3d4e5f.js" as="script" data-forchetto-preload>',
        '<link rel="preload" href="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566.wasm" as="fetch" type="application/wasm" crossorigin data-forchetto-preload>',
        '<link rel="preload" href="/assets/src/ui/fonts/app-icons.5b1128.ttf" as="font" type="font/ttf" crossorigin data-forchetto-preload>',
      ]);
      expect(html).toContain('<script src="/x.js" defer></script></body>');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses an export without the SQLite worker, and leaves its page as it was', () => {
    const root = exportWith(EXPORT.filter((file) => !file.includes('worker-')));
    try {
      expect(() => addPreloads(root)).toThrow(/no SQLite worker/);
      expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(PAGE);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
