/**
 * Lets the browser keep the whole app (the build's service worker, /sw.js), so
 * that after one visit every page opens without the network. Registered once
 * the first page is on screen, so that caching the build never delays it. A
 * newer build is fetched in the background and waits until the app's tabs are
 * all closed, or until a tab that has found it asks for it (reloadApp): a page
 * never runs code of two builds, and nothing reloads while it is in use.
 */
export function registerServiceWorker() {
  // A development server has no /sw.js, and must not be cached.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        navigator.serviceWorker.register('/sw.js').catch(() => {
          // Without it the app still works, only not offline.
        });
      }),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Whether the server now holds another build than the one this tab runs, whose code for a
 * page it has not loaded yet is then gone: the page it would load now names other scripts.
 * False when the server cannot be reached (offline), and in a tab the service worker keeps,
 * which is answered from the tab's own build.
 */
export async function buildChanged(): Promise<boolean> {
  const scripts = [...document.querySelectorAll('link[rel="preload"][as="script"]')].map((link) => link.getAttribute('href') ?? '');
  try {
    const response = await fetch('/', { cache: 'no-cache' });
    if (!response.ok) return false;
    const page = await response.text();
    return scripts.some((src) => !page.includes(src));
  } catch {
    return false;
  }
}

/**
 * Starts the tab afresh, on the section list, with the build the server has now. A service
 * worker installed in this tab's first visit is still the old build's, and would answer the
 * reload with it: the new build's worker is fetched and takes over first. The app's other tabs
 * then find the code of the pages they have not opened gone, and say so.
 */
export async function reloadApp() {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration) {
    await registration.update().catch(() => {});
    const next = registration.installing ?? registration.waiting;
    if (next) await takeOver(next);
  }
  location.reload();
}

/** Has the worker `next` take over as soon as it is installed; done once it has, or has failed. */
function takeOver(next: ServiceWorker) {
  return new Promise<void>((done) => {
    const check = () => {
      if (next.state === 'installed') next.postMessage({ type: 'SKIP_WAITING' });
      if (next.state === 'activated' || next.state === 'redundant') done();
    };
    next.addEventListener('statechange', check);
    check();
  });
}
