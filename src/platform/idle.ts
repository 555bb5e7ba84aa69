const FALLBACK_DELAY_MS = 1000;

/**
 * Runs `work` once the event thread is idle (at the latest after `timeoutMs`), and gives a way to
 * call it off. Safari and some engines have no idle callbacks: there a short timer stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  const idle = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const cancel = idle.cancelIdleCallback;
    const handle = idle.requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(work, Math.min(FALLBACK_DELAY_MS, timeoutMs));
  return () => clearTimeout(timer);
}
