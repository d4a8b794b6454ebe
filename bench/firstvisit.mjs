// The first visit on a slow phone: a fresh profile on DevTools' "Slow 4G" at 4× CPU, the app
// beside the floor in each run. When the first tile shows, when the app's scripts are asked
// for against when the page has come in and been parsed, and every byte the server sends
// (the page's and the service worker's) until the worker is installed, against the bytes of
// each file sent once.
import { createRequire } from 'node:module';
import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { handle, serve } from '../scripts/serve.mjs';
import { barePhone, FLOOR, until } from './startup.mjs';
import { fmt, kb, note, stats } from './stats.mjs';

// As DevTools has it: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 1.44e6 / 8, uploadThroughput: 675e3 / 8 };
const RATE = 4;

// `npm run web` compresses what it sends (serve's own CLI); serve-handler alone does not.
/** @type {() => (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => void} */
const compression = createRequire(import.meta.url)('compression');

/**
 * Serves `dir` compressed, noting each response's path and the bytes of its body as sent.
 * @param {string} dir
 */
async function countingServer(dir) {
  const files = handle(dir);
  const compress = compression();
  /** @type {{ path: string, status: number, bytes: number }[]} */
  const sent = [];
  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Every address but a file's is the page (serve.json's rewrite): `/` is `/index.html`.
    const file = join(dir, path);
    const entry = { path: existsSync(file) && statSync(file).isFile() ? path : '/index.html', status: 0, bytes: 0 };
    sent.push(entry);
    // Counted below the compression, which writes through these.
    const { write, end } = res;
    const count = (/** @type {unknown} */ chunk) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) entry.bytes += Buffer.byteLength(chunk);
    };
    res.write = /** @type {typeof res.write} */ (
      function (/** @type {any[]} */ ...args) {
        count(args[0]);
        return write.apply(res, /** @type {any} */ (args));
      }
    );
    res.end = /** @type {typeof res.end} */ (
      function (/** @type {any[]} */ ...args) {
        if (typeof args[0] !== 'function') count(args[0]);
        entry.status = res.statusCode;
        return end.apply(res, /** @type {any} */ (args));
      }
    );
    compress(req, res, () => files(req, res));
  };
  const { server, url } = await serve(dir, { listener });
  return { server, url, sent };
}

/**
 * One first visit of `path` in a fresh profile; with `worker`, until the service worker is installed.
 * @param {string} base
 * @param {string} path
 * @param {boolean} worker
 */
async function visit(base, path, worker) {
  const { client, close } = await barePhone(RATE);
  try {
    const { Network, Page, Runtime } = client;
    await Network.enable({});
    await Network.emulateNetworkConditions(SLOW_4G);
    await Page.navigate({ url: `${base}${path}` });
    await until(Runtime, 'window.__tileAt !== undefined', 60_000);
    await until(Runtime, "performance.getEntriesByName('first-contentful-paint').length > 0", 10_000).catch(() => {});
    if (worker) {
      await until(Runtime, 'window.__liveAt !== undefined', 60_000);
      // Active once its install, the precache, is done.
      await Runtime.evaluate({ expression: 'navigator.serviceWorker.ready.then(() => true)', awaitPromise: true, returnByValue: true });
    }
    const { result } = await Runtime.evaluate({
      returnByValue: true,
      expression: `(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.name.includes('/_expo/'));
        return {
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          tile: window.__tileAt ?? NaN,
          live: window.__liveAt ?? NaN,
          htmlIn: nav.responseEnd,
          parsed: nav.domInteractive,
          scriptsAsked: Math.min(...scripts.map((e) => e.startTime)),
        };
      })()`,
    });
    return result.value;
  } finally {
    await close();
  }
}

/**
 * The first-visit rows for the build in `dir`, served here compressed and counted.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export async function measureFirstVisit({ dir, runs }) {
  const floorFile = join(dir, 'floor.html');
  writeFileSync(floorFile, FLOOR);
  const { server, url, sent } = await countingServer(dir);
  try {
    note(`First visit on slow 4G at ${RATE}× CPU…`);
    /** @type {any[]} */
    const app = [];
    /** @type {any[]} */
    const floor = [];
    /** @type {{ total: number, once: number, requests: number, twice: string[] }[]} */
    const bytes = [];
    for (let i = 0; i < runs; i++) {
      sent.length = 0;
      app.push(await visit(url, '', true));
      // Each file once: the largest body it was sent with (a revalidation sends none).
      /** @type {Map<string, number>} */
      const once = new Map();
      for (const { path, bytes: n } of sent) once.set(path, Math.max(once.get(path) ?? 0, n));
      const twice = [...once.keys()].filter((path) => sent.filter((e) => e.path === path && e.bytes > 0).length > 1);
      bytes.push({
        total: sent.reduce((n, e) => n + e.bytes, 0),
        once: [...once.values()].reduce((n, b) => n + b, 0),
        requests: sent.length,
        twice,
      });
      floor.push(await visit(url, 'floor.html', false));
    }
    const tile = stats(app.map((r) => r.tile));
    const floorTile = stats(floor.map((r) => r.tile));
    const ratio = ((tile.median ?? NaN) / (floorTile.median ?? NaN)).toFixed(2);
    const each = (/** @type {number[]} */ values) => values.map((v) => v.toFixed(2)).join(', ');
    const last = bytes[bytes.length - 1];
    /** @type {import('./stats.mjs').Row[]} */
    const rows = [
      [
        'First visit, slow 4G 4×: first contentful paint',
        fmt(stats(app.map((r) => r.fcp))),
        `floor ${fmt(stats(floor.map((r) => r.fcp)))}`,
      ],
      [
        'First visit, slow 4G 4×: first tile shown',
        fmt(tile),
        `floor ${fmt(floorTile)}, ratio ${ratio}× (each run ${each(app.map((r, i) => r.tile / floor[i].tile))}); live list ${fmt(stats(app.map((r) => r.live)))}`,
      ],
      [
        "First visit, slow 4G 4×: the app's scripts asked for",
        fmt(stats(app.map((r) => r.scriptsAsked))),
        `the page in ${fmt(stats(app.map((r) => r.htmlIn)))}, parsed ${fmt(stats(app.map((r) => r.parsed)))}`,
      ],
      [
        'First visit, slow 4G 4×: bytes sent until the worker is installed',
        fmt(stats(bytes.map((b) => b.total / 1024)), 'KB', 1),
        `each file once ${fmt(stats(bytes.map((b) => b.once / 1024)), 'KB', 1)}, ratio ${each(bytes.map((b) => b.total / b.once))}; ` +
          `${last.requests} requests, sent twice: ${last.twice.map((p) => `\`${p}\``).join(', ') || 'none'} (compressed, as \`npm run web\` serves; ${kb(last.total)} in the last run)`,
      ],
    ];
    return rows;
  } finally {
    server.close();
    rmSync(floorFile, { force: true });
  }
}
