// Runs inside the page (added before any script of the page): notes the frame in which given texts
// are first all on screen (its start, and the moment it has been laid out and painted), whether
// some other texts ever were, the Largest Contentful Paint, and the start of the last tap. Checked
// once per frame while the page changes, so the probe costs little even on a throttled CPU.
'use strict';

function installProbe() {
  const state = { watches: [], seen: new Set(), lcp: 0, lastTapAt: 0 };
  window.__probe = state;

  // The frame's style, layout and paint run after its animation callbacks, in the same task: a
  // message posted from the callback is taken only once they are done.
  const afterFrame = new MessageChannel();
  let toPaint = [];
  afterFrame.port1.onmessage = () => {
    const paintedAt = performance.now();
    for (const watch of toPaint) {
      watch.paintedAt = paintedAt;
      watch.resolvePainted(paintedAt);
    }
    toPaint = [];
  };

  let isScheduled = false;
  function check(frameAt) {
    isScheduled = false;
    const text = document.body ? document.body.textContent : '';
    for (const watch of state.watches) {
      for (const warning of watch.never) if (text.includes(warning)) watch.sawNever.add(warning);
      if (watch.drawnAt === null && watch.texts.every((wanted) => text.includes(wanted))) {
        watch.drawnAt = frameAt;
        watch.resolve(frameAt);
        toPaint.push(watch);
        afterFrame.port2.postMessage(null);
      }
    }
    if (state.watches.some((watch) => watch.drawnAt === null)) schedule();
  }
  function schedule() {
    if (isScheduled) return;
    isScheduled = true;
    requestAnimationFrame(() => check(performance.now()));
  }

  /**
   * `done` resolves with the time (ms since navigation start) at which the first frame showing all
   * `texts` began, `painted` with the moment that frame had been laid out and painted.
   */
  state.watch = (texts, never = []) => {
    const watch = { texts, never, sawNever: new Set(), drawnAt: null, paintedAt: null };
    watch.done = new Promise((resolve) => {
      watch.resolve = resolve;
    });
    watch.painted = new Promise((resolve) => {
      watch.resolvePainted = resolve;
    });
    state.watches.push(watch);
    schedule();
    return watch;
  };

  new MutationObserver(() => {
    if (state.watches.some((watch) => watch.drawnAt === null || watch.never.length > 0)) schedule();
  }).observe(document, { subtree: true, childList: true, characterData: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = Math.max(state.lcp, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  document.addEventListener('pointerdown', (event) => (state.lastTapAt = event.timeStamp), true);
  document.addEventListener('keydown', (event) => (state.lastTapAt = event.timeStamp), true);
}

/**
 * Runs inside the page: notes when each request to a worker (expo-sqlite's, which answers every
 * request by its id) was sent and answered. Chromium does not slow workers down with the CPU, so
 * the bench takes the worker's share at 1× from this and scales it itself.
 */
function installWorkerProbe() {
  const spans = [];
  const sentAt = new Map();
  const Original = window.Worker;
  window.__workerProbe = {
    spans,
    /** Milliseconds before `until` in which at least one request was outstanding. */
    busyUntil(until) {
      let busy = 0;
      let reached = 0;
      for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
        const start = Math.max(from, reached);
        const end = Math.min(to, until);
        if (end > start) busy += end - start;
        reached = Math.max(reached, to);
      }
      return busy;
    },
  };
  if (!Original) return;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const id = event.data && event.data.id;
        if (!sentAt.has(id)) return;
        spans.push([sentAt.get(id), performance.now()]);
        sentAt.delete(id);
      });
    }
    postMessage(message, ...rest) {
      if (message && typeof message.id === 'number' && !message.isSync) sentAt.set(message.id, performance.now());
      return super.postMessage(message, ...rest);
    }
  };
}

module.exports = {
  PROBE_SCRIPT: `(${installProbe.toString()})();`,
  WORKER_PROBE_SCRIPT: `(${installWorkerProbe.toString()})();`,
};
