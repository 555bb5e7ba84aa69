import type { BrowserContext, Page } from 'playwright-core';

type FaultWindow = Window & { __sqlFaults?: { fail(pattern: string): void; heal(): void } };

// Plain JavaScript, handed to the page as text: the journeys' own code is compiled for Node and
// would bring helpers the page does not have.
const FAULT_SCRIPT = `(() => {
  const NativeWorker = window.Worker;
  let failing = null;
  window.__sqlFaults = {
    fail: (pattern) => { failing = new RegExp(pattern); },
    heal: () => { failing = null; },
  };
  window.Worker = class extends NativeWorker {
    postMessage(message, options) {
      if (failing !== null && message && !message.isSync && failing.test(JSON.stringify(message.data ?? null))) {
        const answer = { id: message.id, error: 'disk I/O error' };
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: answer })), 0);
        return;
      }
      super.postMessage(message, options);
    }
  };
})();`;

/**
 * A disk that starts failing, for the journeys: before the app loads, the page's Worker is wrapped
 * so that statements whose SQL matches a pattern are answered with the error SQLite gives for a
 * broken disk, without reaching the database worker. Everything else passes through unchanged.
 */
export async function installSqlFaults(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: FAULT_SCRIPT });
}

/** From now on, statements whose SQL matches `pattern` fail. */
export async function failSql(page: Page, pattern: string): Promise<void> {
  await page.evaluate((source) => (window as FaultWindow).__sqlFaults?.fail(source), pattern);
}

export async function healSql(page: Page): Promise<void> {
  await page.evaluate(() => (window as FaultWindow).__sqlFaults?.heal());
}
