/*
 * Starts the static web server on a temporary folder laid out like a web export and checks its
 * answers over real HTTP. One server and one folder serve all the tests, so a test that changes a
 * file has to put it back. Requests go through a small raw client that leaves bodies compressed,
 * which lets the tests check the coding on the wire and then the decoded content. Between them
 * they cover compression, cache headers, ETag revalidation, the fallback page and paths that climb
 * out of the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveWeb } = require('../scripts/serve-web.js') as {
  serveWeb(options: { root: string; port: number }): Promise<Server>;
};

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * 49 ASCII characters repeated 400 times make 19 600 bytes, repetitive enough for either coding to
 * shrink them far below a tenth.
 */
const BUNDLE = 'globalThis.forchetto = "una riga che si ripete";\n'.repeat(400);
const PAGE = '<!DOCTYPE html><html lang="it"><head><title>Forchetto</title></head><body></body></html>';

let root: string;
let server: Server;

/**
 * Uses node's request because it sends the path as written, dots included, adds no Accept-Encoding
 * of its own and does not decompress the body. The port is read at each call, so the server must
 * already be listening.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      // The data listener also sets the stream flowing; without it the end event would not come,
      // even for an empty 304.
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Picks the decoder from the answer's own header, so a body that does not match its declared
 * coding fails here or in the comparison that follows.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'forchetto-serve-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), BUNDLE);
  writeFileSync(join(root, 'assets', 'fonts', 'icons.0123abcd.ttf'), Buffer.alloc(2048, 7));
  // These bytes are no real picture, so the image/png expected below cannot come from the content.
  writeFileSync(join(root, 'assets', 'fonts', 'photo.0123abcd.png'), Buffer.alloc(512, 3));
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  // Port 0 lets the system choose a free one, which get() then reads from the server's address.
  server = await serveWeb({ root, port: 0 });
});

afterAll(async () => {
  // close() waits for open connections to end, so they are dropped first; the folder goes last,
  // once nothing is being served from it.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(root, { recursive: true, force: true });
});

describe('serving the web export', () => {
  // Each row is the header sent and the coding expected. In the third, q=0 refuses br, so gzip is
  // used; with "*" anything is accepted and br is preferred.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with coding %s, and the same bytes once decoded', async (accept, coding) => {
    // The empty row sends no header at all, rather than an empty one.
    const answer = await get('/_expo/static/js/web/index-0123abcd.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decoded(answer)).toBe(BUNDLE);
    // The limit is 1 960 bytes, a tenth of the 19 600 in the bundle.
    if (coding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it('lets the browser keep hashed files for a year, and sends pictures as they are', async () => {
    const script = await get('/_expo/static/js/web/index-0123abcd.js');
    const font = await get('/assets/fonts/icons.0123abcd.ttf', { 'Accept-Encoding': 'br' });
    const picture = await get('/assets/fonts/photo.0123abcd.png', { 'Accept-Encoding': 'br' });
    for (const answer of [script, font, picture]) {
      // 31 536 000 seconds are 365 days of 24 hours.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect(font.headers['content-encoding']).toBe('br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('revalidates the page through its ETag: 304 without a body while it is unchanged', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(decoded(first)).toBe(PAGE);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);

    // Asked by file name this time: "/" and "/index.html" must share one tag for the same coding.
    const again = await get('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // Another coding is another representation: its tag must not validate the gzip bytes.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(other.status).toBe(200);

    // Rewritten while the server runs, so a page or tag remembered from the first answer would
    // show up here as a 304.
    writeFileSync(join(root, 'index.html'), `${PAGE}\n<!-- new build -->`);
    const changed = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The next test compares the fallback with PAGE, so the original content has to return.
    writeFileSync(join(root, 'index.html'), PAGE);
  });

  it('gives the page for unknown screens, and a 404 (never the page) for a missing hashed file', async () => {
    const screen = await get('/diario/oggi');
    expect(screen.status).toBe(200);
    expect(decoded(screen)).toBe(PAGE);
    expect(screen.headers['cache-control']).toBe('no-cache');

    // With the page as a 200 answer, the browser would try to run HTML as a script; no-store keeps
    // the 404 itself from being cached.
    const chunk = await get('/_expo/static/js/web/gone-ffff.js');
    expect(chunk.status).toBe(404);
    expect(chunk.headers['cache-control']).toBe('no-store');
    expect((await get('/assets/fonts/gone.ffff.ttf')).status).toBe(404);
  });

  it('keeps the service worker revalidated and never serves a file outside the export', async () => {
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    // %2e is an encoded dot, so the second path reads /../../etc/passwd once decoded.
    for (const path of ['/../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%2e%2e/%2e%2e/%2e%2e/etc/hostname']) {
      const answer = await get(path);
      expect(decoded(answer)).not.toMatch(/root:|"name"/);
    }
  });
});
