// In the browser the key-value store is the page's local storage, under the same names the
// phones' store uses; called directly, the first download carries no storage library for it.
// Each call settles as the phones' does: a refusal of the browser (storage full or disabled)
// rejects it.

/** The plain, persistent store of small texts. */
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
