import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ARTIFACTS_DIR, GEMINI_STUB_PORT, GEMINI_STUB_URL, OFF_STUB_PORT, OFF_STUB_URL, WEB_EXPORT_DIR } from './peers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveWeb } = require('../scripts/serve-web.js') as {
  serveWeb(options: { root: string; port: number }): Promise<Server>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPreloads } = require('../scripts/postexport-preload.js') as { addPreloads(root: string): string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateServiceWorker } = require('../scripts/postexport-sw.js') as {
  generateServiceWorker(root: string): Promise<{ count: number }>;
};

const holder = globalThis as typeof globalThis & { __webServer?: Server };

/** Builds the web app once, pointed at the local stand-ins of the peers, and serves it. */
export default async function globalSetup(): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // Running one journey after another by hand (`-t`), the build of the run before may serve again:
  // E2E_REUSE_BUILD=1 keeps it. It holds the ports it was built for, so only with the same ones.
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(WEB_EXPORT_DIR, 'index.html')))) {
    await buildWeb();
  }
  const server = await serveWeb({ root: WEB_EXPORT_DIR, port: 0 });
  holder.__webServer = server;
  process.env.E2E_APP_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function buildWeb(): Promise<void> {
  rmSync(WEB_EXPORT_DIR, { recursive: true, force: true });
  const root = join(__dirname, '..');
  // Metro's transform cache does not know the inlined EXPO_PUBLIC_* values: a build for other stub
  // ports would hand this one its addresses. Each pair of ports keeps a cache of its own.
  const metroTmp = join(tmpdir(), `forchetto-e2e-${OFF_STUB_PORT}-${GEMINI_STUB_PORT}`);
  mkdirSync(metroTmp, { recursive: true });
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', WEB_EXPORT_DIR],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: metroTmp,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        EXPO_PUBLIC_OFF_BASE_URL: OFF_STUB_URL,
        EXPO_PUBLIC_GEMINI_BASE_URL: GEMINI_STUB_URL,
        EXPO_PUBLIC_KEY_CONSOLE_URL: `${GEMINI_STUB_URL}/app/apikey`,
      },
    },
  );
  // The preloads change index.html: the service worker's precache must see the final page.
  addPreloads(WEB_EXPORT_DIR);
  await generateServiceWorker(WEB_EXPORT_DIR);
}
