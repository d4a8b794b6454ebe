// Writes /sw.js, the service worker that keeps the whole build in the browser:
// every exported file is precached under its revision, so after one visit the
// app opens with no network, and a new build replaces the old one as a whole.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** The names that carry their content's hash: Metro's scripts and assets, and the icons (scripts/hash-icons.mjs). */
export const HASHED = /^(_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js|assets\/.+\.[0-9a-f]{32}\.\w+)$/;

/**
 * Generates `dir`/sw.js precaching every file of the export in `dir`.
 * @param {string} dir
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    swDest: `${dir}/${SERVICE_WORKER}`,
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, '**/*.map'],
    // A file whose name carries its content's hash is fetched as any other request is, from
    // the browser's cache where the page has just loaded it, rather than again from the server
    // (Workbox fetches a file listed with a revision past that cache); a new build names it anew.
    dontCacheBustURLsMatching: HASHED,
    // One page app: every address opens the app, as the server does.
    navigateFallback: '/index.html',
    // Same-origin only (the CSP allows no other script source), and one file.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build waits until the app's tabs are closed rather than taking them
    // over: their code and the cache then always belong to one build.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // No runtime caching: the framed sites (other origins) are never stored.
  });
  for (const warning of warnings) console.warn(`sw.js: ${warning}`);
  // A file left out (say, over Workbox's size limit) would be missing offline.
  if (warnings.length) throw new Error('sw.js would not precache every file of the build.');
  return { count, size };
}
