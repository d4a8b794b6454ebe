// Writes /sw.js, the service worker that keeps the whole build in the browser:
// every exported file is precached under its revision, so after one visit the
// app opens with no network, and a new build replaces the old one as a whole.
//   node scripts/service-worker.mjs   prints the sources of the modules the worker holds
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** The names that carry their content's hash: Metro's scripts and assets, and the icons (scripts/hash-icons.mjs). */
export const HASHED = /^(_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js|assets\/.+\.[0-9a-f]{32}\.\w+)$/;

/**
 * Workbox's settings for a worker precaching every file of the export in `dir`.
 * @param {string} dir
 * @param {boolean} sourcemap
 */
const settings = (dir, sourcemap) => ({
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
  sourcemap,
  // A new build waits until the app's tabs are closed rather than taking them
  // over: their code and the cache then always belong to one build.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  // No runtime caching: the framed sites (other origins) are never stored.
});

/**
 * Generates `dir`/sw.js precaching every file of the export in `dir`. An export with source maps
 * gets one for the worker too, so that what the worker holds reads as the bundle's does.
 * @param {string} dir
 */
export async function writeServiceWorker(dir) {
  const maps = readdirSync(dir, { recursive: true }).some((file) => String(file).endsWith('.map'));
  const { count, size, warnings } = await generateSW(settings(dir, maps));
  for (const warning of warnings) console.warn(`sw.js: ${warning}`);
  // A file left out (say, over Workbox's size limit) would be missing offline.
  if (warnings.length) throw new Error('sw.js would not precache every file of the build.');
  return { count, size };
}

/** The sources of the modules that the worker holds (Workbox's own), from a worker written with its map. */
export async function workerSources() {
  const dir = mkdtempSync(join(tmpdir(), 'quillary-worker-'));
  try {
    writeFileSync(join(dir, 'index.html'), '');
    await generateSW(settings(dir, true));
    return /** @type {string[]} */ (JSON.parse(readFileSync(join(dir, `${SERVICE_WORKER}.map`), 'utf8')).sources);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(JSON.stringify(await workerSources()));
