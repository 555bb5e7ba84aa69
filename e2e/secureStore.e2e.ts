/**
 * The browser's credential store, run in Chromium itself: IndexedDB and WebCrypto behave there as
 * they do for users, which no Node stand-in would show.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchBrowser, openJourney } from './browser';

const SOURCE = join(__dirname, '..', 'src', 'platform', 'secureStore.web.ts');
const SECRET = 'AIzaSyD-secret-key-0123456789';

type SecureStore = {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
};
type StoreWindow = Window & { secureStore: SecureStore };

let server: Server;
let pageUrl: string;
let browser: Browser;
let page: Page;

/**
 * transpileModule strips the types without checking them or resolving imports. The added line runs
 * in the same module scope, so it reaches the three functions by name; renaming one of them in the
 * source breaks it.
 */
function storeScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return `${outputText}\nwindow.secureStore = { getSecret, setSecret, deleteSecret };`;
}

/**
 * Navigating again discards the module's memory but leaves the origin's IndexedDB, which is how a
 * test reloads the page over a stored secret.
 */
async function loadStore(): Promise<void> {
  await page.goto(pageUrl);
  // ESNext output keeps its import and export statements, so the tag must be of type module. Such
  // a script runs asynchronously, hence the wait for the global that its last line sets.
  await page.addScriptTag({ content: storeScript(), type: 'module' });
  await page.waitForFunction(() => 'secureStore' in window);
}

/**
 * Bytes are turned into plain number arrays so that two reads can be compared by value. masterKey
 * describes the first key found, or is null if there is none, and canExport records a real attempt
 * to export it, not just the flag.
 */
type RawStore = {
  entries: { iv: number[]; data: number[] }[];
  masterKey: { extractable: boolean; algorithm: string; canExport: boolean } | null;
};

// Run in the page as written: the test files are compiled for the app's targets, and a compiled
// async function would call helpers that do not exist in the page.
const READ_RAW_STORE = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('forchetto-secure');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = (name) => new Promise((resolve, reject) => {
    const request = db.transaction(name, 'readonly').objectStore(name).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await all('keys');
  const entries = await all('entries');
  const key = keys[0];
  let canExport = false;
  if (key) {
    try {
      await crypto.subtle.exportKey('raw', key);
      canExport = true;
    } catch {}
  }
  db.close();
  return {
    entries: entries.map((entry) => ({ iv: Array.from(entry.iv), data: Array.from(new Uint8Array(entry.data)) })),
    masterKey: key ? { extractable: key.extractable, algorithm: key.algorithm.name, canExport } : null,
  };
})()`;

/** Everything IndexedDB holds for the store, as any script of the page could read it. */
function readRawEntries(): Promise<RawStore> {
  // Call it only after a write: opening a database that does not exist creates it empty, and
  // reading its missing stores then fails.
  return page.evaluate(READ_RAW_STORE) as Promise<RawStore>;
}

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><meta charset="utf-8"><title>secure store</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

// Each test starts from empty storage and writes what it reads, so any one of them runs alone.
beforeEach(async () => {
  ({ page } = await openJourney(browser));
  await loadStore();
});

afterEach(async () => {
  await page?.context().close();
});

function storeSecret(): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the secret goes in as
  // an argument.
  return page.evaluate(
    (secret) => (window as unknown as StoreWindow).secureStore.setSecret('gemini_api_key', secret),
    SECRET,
  );
}

afterAll(async () => {
  await browser?.close();
  // server.close calls back only when its connections have ended, so the browser is closed first.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('credential store in the browser', () => {
  it('gives back what was stored, and nothing for a name never stored', async () => {
    await storeSecret();
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.getSecret('gemini_api_key'))).toBe(
      SECRET,
    );
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.getSecret('other'))).toBeNull();
  });

  it('keeps only ciphertext, under a key that script cannot read out', async () => {
    await storeSecret();
    const raw = await readRawEntries();
    expect(raw.masterKey).toEqual({ extractable: false, algorithm: 'AES-GCM', canExport: false });
    expect(raw.entries).toHaveLength(1);
    // Latin-1 keeps one character per byte, so the key would show here if it were stored as plain
    // ASCII.
    const stored = Buffer.from(raw.entries[0].data).toString('latin1');
    expect(stored).not.toContain(SECRET);
    expect(stored).not.toContain('AIza');
    expect(raw.entries[0].iv).toHaveLength(12);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('AIza');
  });

  it('seals each write with a fresh nonce', async () => {
    await storeSecret();
    const before = (await readRawEntries()).entries[0];
    await storeSecret();
    const after = (await readRawEntries()).entries[0];
    // The plaintext is the same both times, so a nonce used again under the same key would give
    // the same ciphertext.
    expect(after.iv).not.toEqual(before.iv);
    expect(after.data).not.toEqual(before.data);
  });

  it('still reads the secret after the page is loaded again', async () => {
    await storeSecret();
    await loadStore();
    expect(await page.evaluate(() => (window as unknown as StoreWindow).secureStore.getSecret('gemini_api_key'))).toBe(
      SECRET,
    );
  });

  it('forgets a deleted secret', async () => {
    await storeSecret();
    // Shows the record was there, so the zero below comes from the record itself going, not from
    // getSecret merely hiding it.
    expect((await readRawEntries()).entries).toHaveLength(1);
    await page.evaluate(() => (window as unknown as StoreWindow).secureStore.deleteSecret('gemini_api_key'));
    expect(
      await page.evaluate(() => (window as unknown as StoreWindow).secureStore.getSecret('gemini_api_key')),
    ).toBeNull();
    expect((await readRawEntries()).entries).toHaveLength(0);
  });
});
