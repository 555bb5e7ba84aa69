import type { CopyStorage } from './copyStorage';

export type { CopyStorage };

/**
 * The start-up copy's name in the page's local storage; scripts/postexport-preload.js looks for
 * it too, to know what the first screen will fetch.
 */
export const STARTUP_COPY_KEY = 'forchetto-startup-copy';

/**
 * The page's local storage, read without waiting, unlike the database (its worker and wasm have to
 * be fetched and started first). None where the browser refuses local storage.
 */
export function copyStorage(): CopyStorage | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return null;
  }
  return {
    read: () => {
      try {
        return storage.getItem(STARTUP_COPY_KEY);
      } catch {
        return null;
      }
    },
    write: (text) => storage.setItem(STARTUP_COPY_KEY, text),
    remove: () => storage.removeItem(STARTUP_COPY_KEY),
  };
}
