/** Phones carry the whole app in their build: there is nothing to keep for offline use. */
export function registerServiceWorker(): void {}
