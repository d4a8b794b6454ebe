/**
 * Lets the browser keep the whole app (the build's service worker, /sw.js), so
 * that after one visit every page opens without the network. Registered once
 * the first page is on screen, so that caching the build never delays it. A
 * newer build is fetched in the background and waits until the app's tabs are
 * all closed: a page never runs code of two builds, and nothing reloads while
 * it is in use.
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
