/** The service worker that keeps the page and its files (see web-only/offline-day-sw.js). */
const WORKER = '/offline-day-sw.js';

/** Registers the worker that keeps the app's files; where the browser has none, nothing. */
export function keepAppFilesForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER)
    .catch((error: unknown) => console.warn('The app cannot be kept for use offline', error));
}
