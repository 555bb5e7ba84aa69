/**
 * Registers the worker that `scripts/postexport-sw.js` writes into the export, so the app opens
 * offline after the first visit. Expo's development server has no such worker, and one left there
 * by an export served on the same address would answer with old files: in development it goes.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  if (__DEV__) {
    navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  // After the page's own load, so the precache downloads do not slow the first screen. A failure
  // only means the app keeps needing the network, as it would in a browser without workers.
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
