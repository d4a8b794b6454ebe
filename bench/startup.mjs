// Start-up: the first paint, the first tile and a student's first tap, against a static page
// of the same four tiles (the floor), at each CPU slow-down.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser as launch, launchBare } from '../e2e/support/engines/chromium.mjs';
import { PHONE } from '../e2e/support/engines/driver.mjs';
import { PROBE, throttled } from './phone.mjs';
import { fmt, gzipped, kb, note, size, stats } from './stats.mjs';

// The floor: the same four tiles as static HTML, no script at all.
export const FLOOR = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;background:#f6f6f6;font-family:sans-serif}.box{margin:10px;padding:12px 0;background:#03A9F4;border-radius:20px;text-align:center;font-size:40px}
.small{margin:10px 0;text-align:center;font-size:14px}</style></head><body>
${['力学部分', '电学部分', '光学部分', '近代/综合'].map((s) => `<div class="box">${s}</div><div class="small">${s}</div>`).join('\n')}
</body></html>`;

const WATCH_TILE = `${PROBE}\nwindow.__bench.watchTile();`;

// Where the first tile is: the same in every run, so a run can tap it without asking the
// page, whose main thread may be busy.
/** @param {string} base */
async function tilePosition(base) {
  const browser = await launch();
  try {
    const { page } = await throttled(browser, 1);
    await page.addInitScript(WATCH_TILE);
    await page.goto(base);
    await page.waitForFunction(() => window.__tileAt !== undefined);
    return await page.evaluate(() => window.__tile);
  } finally {
    await browser.close();
  }
}

/**
 * The protocol's Runtime domain, as far as the bench uses it.
 * @typedef {{ evaluate(params: { expression: string, returnByValue: boolean }): Promise<{ result: { value?: any } }> }} Runtime
 */

/**
 * Waits until `expression` is true in the page, asking every 20 ms.
 * @param {Runtime} Runtime
 * @param {string} expression
 * @param {number} timeout
 */
export async function until(Runtime, expression, timeout) {
  for (const end = Date.now() + timeout; Date.now() < end; await new Promise((done) => setTimeout(done, 20))) {
    const { result } = await Runtime.evaluate({ expression, returnByValue: true });
    if (result.value === true) return;
  }
  throw new Error(`not true within ${timeout} ms: ${expression}`);
}

/**
 * A bare tab (see launchBare) as the phone, its CPU slowed down `rate` times, watching for
 * the first tile of the page it is about to open.
 * @param {number} rate
 */
export async function barePhone(rate) {
  const bare = await launchBare();
  try {
    const { Emulation, Page } = bare.client;
    const { viewport, deviceScaleFactor, isMobile } = PHONE;
    await Emulation.setDeviceMetricsOverride({ ...viewport, deviceScaleFactor, mobile: isMobile });
    await Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 1 });
    await Emulation.setCPUThrottlingRate({ rate });
    await Page.enable();
    await Page.addScriptToEvaluateOnNewDocument({ source: WATCH_TILE });
    return bare;
  } catch (error) {
    await bare.close();
    throw error;
  }
}

// The floor has no app, so nothing to tap: `tap`, the first tile's position, is for the app only.
// The page is driven through the protocol alone, with its Runtime domain off (see launchBare):
// the test driver's helper script and the Runtime domain would both add to the start-up.
/**
 * @param {string} base
 * @param {string} path
 * @param {number} rate
 * @param {{ tap?: { x: number, y: number } }} options
 * @returns {Promise<ReturnType<Window['__bench']['startupFigures']>>}
 */
async function startup(base, path, rate, { tap } = {}) {
  const { client, close } = await barePhone(rate);
  try {
    const { Input, Page, Runtime } = client;
    await Page.navigate({ url: `${base}${path}` });
    await until(Runtime, 'window.__tileAt !== undefined', 60_000);
    if (tap) {
      // A student's first tap, on the first tile as soon as it shows (within one 20 ms ask),
      // live or not. The press and release go straight into the browser's input queue, as a
      // finger's would, without waiting on a main thread that may be busy.
      await Input.dispatchTouchEvent({ type: 'touchStart', touchPoints: [tap] });
      await Input.dispatchTouchEvent({ type: 'touchEnd', touchPoints: [] });
    }
    // The paint's entry comes once that frame has been drawn.
    await until(Runtime, "performance.getEntriesByName('first-contentful-paint').length > 0", 10_000).catch(() => {});
    if (tap) await until(Runtime, 'window.__pushedLiveAt !== undefined', 30_000).catch(() => {});
    const { result } = await Runtime.evaluate({ expression: 'window.__bench.startupFigures()', returnByValue: true });
    return result.value;
  } finally {
    await close();
  }
}

/**
 * The start-up rows for the build in `dir`, served at `base`.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export async function measureStartup({ base = '', dir, runs, rates }) {
  // Served beside the app for the runs only, so that it never counts as part of the export.
  const floorFile = join(dir, 'floor.html');
  writeFileSync(floorFile, FLOOR);
  // The build's own page with every script taken out: what the browser spends on drawing the
  // copy alone, which no script of the app can make shorter.
  const drawnFile = join(dir, 'drawn.html');
  writeFileSync(
    drawnFile,
    readFileSync(join(dir, 'index.html'), 'utf8')
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link rel="preload"[^>]*>/g, ''),
  );
  try {
    return await rowsAt(base, dir, runs, rates);
  } finally {
    rmSync(floorFile, { force: true });
    rmSync(drawnFile, { force: true });
  }
}

/**
 * @param {string} base
 * @param {string} dir
 * @param {number} runs
 * @param {number[]} rates
 */
async function rowsAt(base, dir, runs, rates) {
  /** @type {(a: import('./stats.mjs').Spread, b: import('./stats.mjs').Spread) => string} */
  const ratio = (a, b) => `${((a.median ?? NaN) / (b.median ?? NaN)).toFixed(1)}×`;
  const firstTile = await tilePosition(base);
  /** @type {import('./stats.mjs').Row[]} */
  const rows = [];
  for (const rate of rates) {
    note(`Start-up at ${rate}× CPU…`);
    /** @type {Awaited<ReturnType<typeof startup>>[]} */
    const appRuns = [];
    /** @type {Awaited<ReturnType<typeof startup>>[]} */
    const floorRuns = [];
    /** @type {Awaited<ReturnType<typeof startup>>[]} */
    const drawnRuns = [];
    for (let i = 0; i < runs; i++) {
      appRuns.push(await startup(base, '', rate, { tap: firstTile }));
      floorRuns.push(await startup(base, 'floor.html', rate));
      drawnRuns.push(await startup(base, 'drawn.html', rate));
    }
    const tile = stats(appRuns.map((r) => r.tile));
    const floor = stats(floorRuns.map((r) => r.tile));
    rows.push([
      `Start-up ${rate}×: first contentful paint`,
      fmt(stats(appRuns.map((r) => r.fcp))),
      `floor ${fmt(stats(floorRuns.map((r) => r.fcp)))}`,
    ]);
    rows.push([`Start-up ${rate}×: first tile shown`, fmt(tile), `floor ${fmt(floor)}, ratio ${ratio(tile, floor)}`]);
    // From the first tile on screen, when a student could first tap it, to the page that tap
    // opens (drawn at build time until the live one takes its place).
    const handled = stats(appRuns.map((r) => r.pushed - r.tile));
    const pushed = stats(appRuns.map((r) => r.pushed));
    rows.push([
      `Start-up ${rate}×: first tap handled`,
      fmt(handled),
      `a tap on the first tile as soon as it shows → the experiment list in a frame, ${ratio(handled, floor)} the floor's first tile; ` +
        `from the start: list shown ${fmt(pushed)}, ${ratio(pushed, floor)} the floor's first tile; live section list ${fmt(stats(appRuns.map((r) => r.live)))}, ` +
        `live experiment list ${fmt(stats(appRuns.map((r) => r.pushedLive)))}`,
    ]);
    // Each run against the floor's run beside it, so that a busy moment weighs on both.
    const each = (/** @type {number[]} */ values) => values.map((v) => (Number.isFinite(v) ? v.toFixed(v < 10 ? 1 : 0) : '–')).join(', ');
    rows.push([
      `Start-up ${rate}×: each run`,
      `first tap ÷ floor ${each(appRuns.map((r, i) => (r.pushed - r.tile) / floorRuns[i].tile))}`,
      `longest task before the live list ${each(appRuns.map((r) => r.longestBeforeLive))} ms (the floor's longest ${each(floorRuns.map((r) => r.longestBeforeLive))} ms; ` +
        `the app's page with no script, its prerender alone: ${each(drawnRuns.map((r) => r.longestBeforeLive))} ms)`,
    ]);
    if (rate === 1) {
      const scripts = (/** @type {string[]} */ paths) => {
        const found = [...new Set(paths)].map((path) => join(dir, path));
        return `${kb(size(found))} raw, ${kb(gzipped(found))} gzip, ${found.length} file(s)`;
      };
      rows.push(['JS before the first tile', scripts(appRuns[0].scripts), `before the live list: ${scripts(appRuns[0].liveScripts)}`]);
    }
  }
  return rows;
}
