// Runs inside the page (added before any script of the page): notes the frame in which given texts
// are first all on screen, whether some other texts ever were, the Largest Contentful Paint, and
// the start of the last tap. Checked once per frame while the page changes, so the probe costs
// little even on a throttled CPU.
'use strict';

function installProbe() {
  const state = { watches: [], seen: new Set(), lcp: 0, lastTapAt: 0 };
  window.__probe = state;

  let isScheduled = false;
  function check(frameAt) {
    isScheduled = false;
    const text = document.body ? document.body.textContent : '';
    for (const watch of state.watches) {
      for (const warning of watch.never) if (text.includes(warning)) watch.sawNever.add(warning);
      if (watch.drawnAt === null && watch.texts.every((wanted) => text.includes(wanted))) {
        watch.drawnAt = frameAt;
        watch.resolve(frameAt);
      }
    }
    if (state.watches.some((watch) => watch.drawnAt === null)) schedule();
  }
  function schedule() {
    if (isScheduled) return;
    isScheduled = true;
    requestAnimationFrame(() => check(performance.now()));
  }

  /** Resolves with the time (ms since navigation start) of the first frame showing all `texts`. */
  state.watch = (texts, never = []) => {
    const watch = { texts, never, sawNever: new Set(), drawnAt: null };
    watch.done = new Promise((resolve) => {
      watch.resolve = resolve;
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

module.exports = { PROBE_SCRIPT: `(${installProbe.toString()})();` };
