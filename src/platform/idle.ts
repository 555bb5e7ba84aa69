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

/** A page that draws no frames (a tab in the background) goes on after this long all the same. */
const PAINT_FALLBACK_MS = 500;

/**
 * Resolves once the frame being drawn now is on the screen: work started then (a download, the
 * database's start) cannot hold that frame back.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_FALLBACK_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
