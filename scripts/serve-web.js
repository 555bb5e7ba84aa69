#!/usr/bin/env node
// Serves the exported web app (dist/) on 127.0.0.1 only. Unknown paths get index.html, so a reload
// on any screen opens the app again.
//
// Caching: the files under /_expo/static and /assets carry a hash of their content in their name,
// so a browser may keep them for a year without asking again. Everything else (index.html, the
// service worker, the manifest) keeps one name across builds: it is revalidated on every visit
// through its ETag, which costs a round trip but no download when nothing changed.
'use strict';

const { createHash } = require('node:crypto');
const { createServer } = require('node:http');
const { readdir, readFile, stat } = require('node:fs/promises');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures are compressed already; everything else here shrinks to a third or less.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.wasm',
  '.ttf',
  '.svg',
  '.ico',
  '.txt',
]);

const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

function decodedPath(urlPath) {
  try {
    return decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
}

async function fileFor(root, decoded) {
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    return info.isFile() ? { path: candidate, info } : null;
  } catch {
    return null;
  }
}

/** br over gzip when the browser takes both; a weight of 0 refuses a coding. */
function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, weight ? Number(weight.slice(2)) : 1);
  }
  const takes = (coding) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * The bytes of each file in each coding, worked out once per version of the file (its size and
 * modification time) and kept: brotli at its best setting takes a while on the main bundle.
 */
function createRepresentations() {
  const known = new Map();
  return function representation(file, coding) {
    const key = `${file.path}\0${file.info.size}\0${file.info.mtimeMs}\0${coding}`;
    let made = known.get(key);
    if (!made) {
      made = (async () => {
        const raw = await readFile(file.path);
        const body =
          coding === 'br'
            ? await brotli(raw, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              })
            : coding === 'gzip'
              ? await gzip(raw, { level: 9 })
              : raw;
        const digest = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
        return { body, etag: `"${digest}${coding ? `-${coding}` : ''}"` };
      })();
      made.catch(() => known.delete(key));
      known.set(key, made);
    }
    return made;
  };
}

function matchesEtag(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** Compresses every file ahead of the first visit, so that no visitor waits for brotli. */
async function warmUp(base, representation) {
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
      .map(async (entry) => {
        const file = await fileFor(base, join(entry.parentPath, entry.name).slice(base.length));
        if (file) await Promise.all([representation(file, 'br'), representation(file, 'gzip')]);
      }),
  );
}

function serveWeb({ root = join(__dirname, '..', 'dist'), port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const representation = createRepresentations();

  const server = createServer(async (request, response) => {
    const decoded = decodedPath(request.url || '/');
    const isHashed = decoded !== null && HASHED_PREFIXES.some((prefix) => decoded.startsWith(prefix));
    let file = decoded === null ? null : await fileFor(base, decoded);
    // A missing chunk must fail as one: handing it the page would run HTML as a script.
    if (!file && isHashed) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('not found');
      return;
    }
    file ??= await fileFor(base, '/index.html');
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('not found');
      return;
    }
    const extension = extname(file.path);
    const coding = COMPRESSIBLE.has(extension) ? chooseEncoding(request.headers['accept-encoding']) : null;
    try {
      const { body, etag } = await representation(file, coding);
      const headers = {
        'Content-Type': TYPES[extension] || 'application/octet-stream',
        'Cache-Control': isHashed ? IMMUTABLE : 'no-cache',
        ETag: etag,
        Vary: 'Accept-Encoding',
      };
      if (coding) headers['Content-Encoding'] = coding;
      if (matchesEtag(request.headers['if-none-match'], etag)) {
        response.writeHead(304, headers);
        response.end();
        return;
      }
      headers['Content-Length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('cannot read the file');
    }
  });
  warmUp(base, representation).catch(() => undefined);
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

module.exports = { serveWeb };

if (require.main === module) {
  const port = Number(process.env.PORT || 8081);
  serveWeb({ port }).then(
    () => console.log(`Forchetto: http://127.0.0.1:${port}/`),
    (error) => {
      console.error(`Cannot serve on 127.0.0.1:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
