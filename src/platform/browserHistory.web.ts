/** The address the page was opened at, path and query. */
export function currentPath(): string | null {
  return window.location.pathname + window.location.search;
}

/** Makes `entries` the app's history, the last one current: the page's entry and ones pushed above it. */
export function setHistory(entries: readonly string[]): void {
  const [first, ...above] = entries;
  if (first === undefined) return;
  window.history.replaceState(null, '', first);
  above.forEach((path) => window.history.pushState(null, '', path));
}
