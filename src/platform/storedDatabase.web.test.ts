/*
 * Checks how the answer left on the page and the browser's own folder lookup share the decision in
 * `storedDatabase.web`. A test may leave an answer in the page's global, then swaps `navigator`
 * for a fake that records lookups, and reads from that list whether the browser was asked.
 */
import { isKnownNewDevice, mayHoldDatabase } from './storedDatabase.web';

type Page = typeof globalThis & { __forchettoDatabaseFolder?: unknown };
const page = globalThis as Page;

/** A private file system whose SQLite folder lookup answers `outcome`; counts the lookups. */
function fileSystem(outcome: 'there' | 'NotFoundError' | 'SecurityError') {
  const lookups: string[] = [];
  const getDirectoryHandle = (name: string) => {
    lookups.push(name);
    return outcome === 'there'
      ? Promise.resolve({})
      : Promise.reject(Object.assign(new Error(outcome), { name: outcome }));
  };
  // `configurable` lets the next test define the property again with its own outcome.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: () => Promise.resolve({ getDirectoryHandle }) } },
  });
  return lookups;
}

afterEach(() => {
  // An answer not taken by a test would otherwise be read by the next one.
  delete page.__forchettoDatabaseFolder;
});

describe("the page's early answer about SQLite's folder", () => {
  it('tells a new browser at once, once: a later check asks the browser again', async () => {
    page.__forchettoDatabaseFolder = 'missing';
    const lookups = fileSystem('there');
    // The first call takes 'missing' off the page, so the second finds nothing and the later check
    // does a lookup.
    expect(isKnownNewDevice()).toBe(true);
    expect(isKnownNewDevice()).toBe(false);
    // Opened since (the wizard's save makes the folder): the browser's own answer counts.
    await expect(mayHoldDatabase()).resolves.toBe(true);
    expect(lookups).toEqual(['expo-sqlite']);
  });

  it('answers a browser holding the folder without asking it, once', async () => {
    page.__forchettoDatabaseFolder = 'there';
    const lookups = fileSystem('NotFoundError');
    // 'there' is only looked at here and stays on the page for `mayHoldDatabase` to take.
    expect(isKnownNewDevice()).toBe(false);
    await expect(mayHoldDatabase()).resolves.toBe(true);
    expect(lookups).toEqual([]);
    await expect(mayHoldDatabase()).resolves.toBe(false);
    expect(lookups).toEqual(['expo-sqlite']);
  });

  it.each([
    ['no answer', undefined, 'NotFoundError', false],
    ['no answer', undefined, 'SecurityError', true],
    ['an answer of another kind', 'maybe', 'NotFoundError', false],
  ] as const)('without a usable early answer (%s) asks the browser', async (_, early, outcome, holds) => {
    if (early !== undefined) page.__forchettoDatabaseFolder = early;
    const lookups = fileSystem(outcome);
    expect(isKnownNewDevice()).toBe(false);
    // Only NotFoundError proves the folder absent; SecurityError leaves the question open and
    // gives true.
    await expect(mayHoldDatabase()).resolves.toBe(holds);
    expect(lookups).toEqual(['expo-sqlite']);
  });
});
