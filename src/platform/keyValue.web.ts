// In the browser the key-value store is the page's local storage, under the same names the
// phones' store uses; called directly, the first download carries no storage library for it.
// Each call settles as the phones' does: a refusal of the browser (storage full or disabled)
// rejects it.

/** The plain, persistent store of small texts. */
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

/**
 * What the store holds under `key`, read at once (local storage answers at once); undefined when
 * the browser refuses the read, which the waiting read then reports.
 */
export function itemAtOnce(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
