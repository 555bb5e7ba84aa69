// The site the browser benchmarks visit: the app as `npm run web` builds it and the floor page
// beside it, served from one origin of 127.0.0.1, with a log of every request the server answers.
'use strict';

const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { gzipSync, brotliCompressSync } = require('node:zlib');
const { serveWeb } = require('../serve-web');
const { addPreloads } = require('../postexport-preload');

const ROOT = join(__dirname, '..', '..');

function expoExport(projectDir, outDir) {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // The bench's own Metro cache: inlined build settings of another build never leak in.
      TMPDIR: join(tmpdir(), 'forchetto-bench-metro'),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
}

/** The app as `npm run web` builds it, and the floor page beside it as /floor.html. */
async function buildSite(workDir) {
  mkdirSync(join(tmpdir(), 'forchetto-bench-metro'), { recursive: true });
  const site = join(workDir, 'site');
  const floor = join(workDir, 'floor');
  expoExport(ROOT, site);
  addPreloads(site);
  const serviceWorkerStep = join(__dirname, '..', 'postexport-sw.js');
  if (existsSync(serviceWorkerStep)) await require(serviceWorkerStep).generateServiceWorker(site);
  expoExport(join(ROOT, 'bench', 'floor'), floor);
  renameSync(join(floor, 'index.html'), join(floor, 'floor.html'));
  rmSync(join(floor, 'metadata.json'), { force: true });
  // Hashed names: the two exports' files cannot overwrite each other.
  cpSync(floor, site, { recursive: true, force: false, errorOnExist: false });
  return site;
}

/** Serves the site; `log` holds every request the server answers, with its time. */
async function startSite(site) {
  const server = await serveWeb({ root: site, port: 0 });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const log = [];
  server.prependListener('request', (request) => log.push({ at: Date.now(), url: request.url.split('?')[0] }));
  // Every file compressed once before the first visit, as a server that has been up a while.
  for (const file of readdirSync(join(site, '_expo', 'static', 'js', 'web')))
    await fetch(`${origin}/_expo/static/js/web/${file}`, { headers: { 'Accept-Encoding': 'br' } });
  const stop = () => {
    server.closeAllConnections();
    server.close();
  };
  return { origin, log, stop };
}

const KINDS = [
  ['JavaScript', /\.js$/],
  ['wasm', /\.wasm$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['HTML', /(\/|\.html)$/],
];

function kindOf(url) {
  return KINDS.find(([, pattern]) => pattern.test(url))?.[0] ?? 'other';
}

/** The site's files at the paths a page asked for, with their kind and sizes (raw, gzip, brotli). */
function filesAt(paths, site) {
  const fileOf = (url) => join(site, decodeURIComponent(url === '/' ? '/index.html' : url));
  const urls = [...new Set(paths)].filter((url) => existsSync(fileOf(url)));
  return urls.map((url) => {
    const body = readFileSync(fileOf(url));
    return {
      url,
      kind: kindOf(url),
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body).length,
    };
  });
}

module.exports = { buildSite, startSite, filesAt };
