// Registers the service worker of the build (made from scripts/build/pwa.ts), which keeps the app's
// files so that a start without a connection still shows the app. A newer worker found later
// waits until every window of the app is closed, so a new version is taken at the next start.

/** Registers `./sw.js` once the page has loaded, off the path of the first screen. */
export function registerOfflineShell(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  const register = () => void workers.register('./sw.js').catch((err: unknown) => console.warn('service worker not registered', err));
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
