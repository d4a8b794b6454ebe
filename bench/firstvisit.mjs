// The first visit on a slow phone: a fresh profile on DevTools' "Slow 4G" at 4× CPU, the app
// beside the floor in each run. When the first tile shows, when the app's scripts are asked
// for against when the page has come in and been parsed, and every byte the server sends
// (the page's and the service worker's) until the worker is installed, against the bytes of
// each file sent once.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { countingServer, sentOnce } from '../scripts/serve.mjs';
import { barePhone, FLOOR, until } from './startup.mjs';
import { fmt, kb, note, stats } from './stats.mjs';

// As DevTools has it: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 1.44e6 / 8, uploadThroughput: 675e3 / 8 };
const RATE = 4;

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
        const scripts = performance.getEntriesByType('resource').filter((e) => ['script', 'link'].includes(e.initiatorType) && e.name.includes('/_expo/'));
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
      const { total, once, twice } = sentOnce(sent);
      bytes.push({ total, once, requests: sent.length, twice });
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
