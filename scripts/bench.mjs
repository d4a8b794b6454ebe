// Measures start-up, navigation and memory of the browser build in Chromium,
// unthrottled and at 4× CPU slow-down, and the size of what ships. Prints one
// summary table and writes it to bench/results.md. Stops by itself.
//   npm run bench            (BENCH_RUNS=5, BENCH_ROUNDS=200 by default)
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from './serve.mjs';
import { loadQuestions } from '../e2e/support/bank.mjs';
import { button, launch, launchBare, opaque, PHONE, settled } from '../e2e/support/browser.mjs';
import { exportAgainstStandIns, startStandIns } from '../e2e/support/sites.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
// BENCH_RATES=4 measures at one CPU slow-down only (1 and 4 by default).
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
// BENCH_PARTS=startup,navigation,memory,android picks parts (all by default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'startup,navigation,memory,android').split(','));
// The Android bundle while its licence list held every production dependency, text and all.
const ANDROID_BEFORE = '2477.9 KB';
// BENCH_BUILT=dir measures a web export made earlier against the stand-ins, instead of building one.
const BUILT = process.env.BENCH_BUILT;
const OUT = BUILT ?? 'dist-bench';
const rows = [];
const note = (...line) => console.log(...line);


const files = (dir) => readdirSync(dir, { recursive: true }).map((f) => join(dir, f)).filter((f) => statSync(f).isFile());
const gz = (path) => gzipSync(readFileSync(path)).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
// Runs that did not report a figure (NaN) are left out and counted.
const stats = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1], missing: values.length - sorted.length };
};
const fmt = ({ min, median, max, missing }, unit = 'ms') =>
  min === undefined
    ? 'no figure'
    : `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ${unit}${missing ? ` (${missing} run(s) without a figure)` : ''}`;

const hbcSize = (dir) => files(dir).filter((f) => f.endsWith('.hbc')).reduce((n, f) => n + statSync(f).size, 0);

// The phone's floor: a blank Expo app of one screen of the same four tiles (bench/floor),
// built by the same CLI from the same packages.
function exportFloor(dir, args = []) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', resolve(dir), '--clear', ...args], {
    cwd: 'bench/floor',
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return run.status === 0;
}

// The floor: the same four tiles as static HTML, no script at all.
const FLOOR = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;background:#f6f6f6;font-family:sans-serif}.box{margin:10px;padding:12px 0;background:#03A9F4;border-radius:20px;text-align:center;font-size:40px}
.small{margin:10px 0;text-align:center;font-size:14px}</style></head><body>
${['力学部分', '电学部分', '光学部分', '近代/综合'].map((s) => `<div class="box">${s}</div><div class="small">${s}</div>`).join('\n')}
</body></html>`;

// Records when the first section tile is laid out and visible (drawn into the page at build
// time, or by the app), and where; in the app, when the live tile is in place and when the
// page that a tap on the first tile pushes is first in a frame. Times are taken when the
// frame's callbacks run, not the frame's own time stamp, which a long task before them
// leaves behind.
const WATCH_TILE = () => {
  const leaf = (text, within = document) =>
    [...within.querySelectorAll('div')].find((e) => e.childElementCount === 0 && e.textContent === text);
  const check = () => {
    const box = leaf('力学部分')?.getBoundingClientRect();
    if (box && box.height > 0 && box.left >= 0 && box.left < innerWidth) {
      window.__tileAt = performance.now();
      window.__tileDrawnAtBuild = !!document.getElementById('prerender');
      window.__tile = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  const live = () => {
    const root = document.getElementById('root');
    if (root && !document.getElementById('prerender') && root.querySelector('[role="button"]')) window.__liveAt = performance.now();
    else requestAnimationFrame(live);
  };
  requestAnimationFrame(live);
  const pushed = () => {
    if (leaf('绪论', document.getElementById('root') ?? undefined)?.getBoundingClientRect().height > 0) window.__pushedAt = performance.now();
    else requestAnimationFrame(pushed);
  };
  requestAnimationFrame(pushed);
};

// A phone: its screen, pixel density and touch.
async function throttled(browser, rate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

// Where the first tile is: the same in every run, so a run can tap it without asking the
// page, whose main thread may be busy.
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

/** Waits until `expression` is true in the page, asking every 20 ms. */
async function until(Runtime, expression, timeout) {
  for (const end = Date.now() + timeout; Date.now() < end; await new Promise((done) => setTimeout(done, 20))) {
    const { result } = await Runtime.evaluate({ expression, returnByValue: true });
    if (result.value === true) return;
  }
  throw new Error(`not true within ${timeout} ms: ${expression}`);
}

// What a start-up run reads from the page once its figures are in.
const STARTUP_FIGURES = () => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  // A tile drawn at build time needs only the scripts that hold up the first paint; the
  // app's own, loading meanwhile, are needed for the live list.
  const loaded = (by) => performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.responseEnd <= by)
    .map((e) => ({ path: new URL(e.name).pathname, blocking: e.renderBlockingStatus === 'blocking' }));
  const scripts = loaded(window.__tileAt).filter((e) => !window.__tileDrawnAtBuild || e.blocking).map((e) => e.path);
  const liveScripts = loaded(window.__liveAt ?? Infinity).map((e) => e.path);
  return { fcp, tile: window.__tileAt, live: window.__liveAt ?? NaN, pushed: window.__pushedAt ?? NaN, scripts, liveScripts };
};

// The floor has no app, so nothing to tap: `tap`, the first tile's position, is for the app only.
// The page is driven through the protocol alone, with its Runtime domain off (see launchBare):
// the test driver's helper script and the Runtime domain would both add to the start-up.
async function startup(base, path, rate, { tap } = {}) {
  const { client, close } = await launchBare();
  try {
    const { Emulation, Input, Page, Runtime } = client;
    const { viewport, deviceScaleFactor, isMobile } = PHONE;
    await Emulation.setDeviceMetricsOverride({ ...viewport, deviceScaleFactor, mobile: isMobile });
    await Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 1 });
    await Emulation.setCPUThrottlingRate({ rate });
    await Page.enable();
    await Page.addScriptToEvaluateOnNewDocument({ source: `(${WATCH_TILE})()` });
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
    if (tap) await until(Runtime, 'window.__pushedAt !== undefined', 30_000).catch(() => {});
    const { result } = await Runtime.evaluate({ expression: `(${STARTUP_FIGURES})()`, returnByValue: true });
    return result.value;
  } finally {
    await close();
  }
}

// Finds a page's marker: a leaf element with this text, or a selector.
const FIND = () => {
  window.__find = ({ text, selector }) => {
    if (selector) return document.querySelector(selector) ?? undefined;
    for (const el of document.querySelectorAll('div')) if (el.childElementCount === 0 && el.textContent === text) return el;
    return undefined;
  };
};

// Each navigation: the tile it taps (none: browser back), and the marker of the page it opens.
const NAVIGATIONS = [
  // The list's first row: on a phone's screen the later ones are below the fold.
  ['experiment list', '近代/综合', { text: '光电效应、普朗克常量' }],
  ['experiment page', '核磁共振 近代/综合', { text: '实验原理' }],
  ['question page', '问题思考', { text: loadQuestions().getQss(17)[0].question }],
  ['back to the experiment page', null, { gone: { text: loadQuestions().getQss(17)[0].question } }],
  ['web page', '实验处理 数据处理', { selector: 'iframe' }],
  ['back to the experiment page', null, { gone: { selector: 'iframe' } }],
  ['about page', '应用信息', { text: '关于应用' }],
  ['about dialog', '关于应用', { selector: '[role="dialog"]' }],
  ['licence page', 'VIEW LICENSES', { text: 'Licenses' }],
  ['back to the dialog', null, { gone: { text: 'Licenses' } }],
];

// From the licence sequence's end (the dialog open) back to the section list.
async function home(page) {
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  for (const shown of ['实验原理 方法原理', '核磁共振 近代/综合', '力学部分']) {
    await page.goBack({ waitUntil: 'commit' });
    await settled(button(page, shown));
  }
}

async function navigation(base, rate) {
  const browser = await launch();
  try {
    const { page } = await throttled(browser, rate);
    await page.addInitScript(FIND);
    await page.goto(base);
    await settled(button(page, '力学部分'));
    const result = [];
    // First openings pay for loading and compiling a page's code; the second pass shows the steady state.
    for (const pass of ['first opening', 'again']) for (const [kind, tile, marker] of NAVIGATIONS) {
      await page.evaluate((wanted) => {
        // The last navigation's watchers go first: left on, forty of them would all be called on
        // every later tap, and the later taps would pay for the bench.
        window.__unwatch?.();
        window.__tasks = [];
        window.__built = NaN;
        window.__inputs = [];
        const tasks = new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration)));
        tasks.observe({ type: 'longtask' });
        // The tap's interaction: its pointer and click events, from the touch to the next frame
        // drawn after them (events under 16 ms are not reported).
        const inputs = new PerformanceObserver((list) => window.__inputs.push(...list.getEntries().filter((e) => e.interactionId).map((e) => e.duration)));
        inputs.observe({ type: 'event', durationThreshold: 16 });
        let start;
        const begin = () => (start ??= performance.now());
        addEventListener('pointerdown', begin, { capture: true, once: true });
        addEventListener('popstate', begin, { once: true });
        window.__unwatch = () => {
          tasks.disconnect();
          inputs.disconnect();
          removeEventListener('pointerdown', begin, { capture: true });
          removeEventListener('popstate', begin);
        };
        // A push is there once any of the page that holds its marker is on screen; a back once the
        // popped page's marker moves, shrinks or leaves. The marker is looked up once; each frame then
        // reads one box. The page, not the marker itself: a centred caption comes into view only a
        // third of the way through the slide, well after the page it is on.
        const onScreen = (box) => box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 && box.top < innerHeight && box.bottom > 0;
        const pageOf = (marker) => {
          let page = marker;
          while (page.parentElement && page.offsetWidth < innerWidth - 1) page = page.parentElement;
          return page;
        };
        const same = (a, b) => ['left', 'top', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) < 0.5);
        let el;
        let before;
        window.__first = new Promise((done) => {
          // Never hang the bench: a page that does not show within 20 s counts as NaN.
          setTimeout(() => done(NaN), 20_000);
          const frame = () => {
            // A list may build a row again as it measures: a marker taken out is looked up anew.
            if (el && !wanted.gone && !el.isConnected) el = undefined;
            // A pushed page's marker counts only once the tap has begun.
            if (!el && (wanted.gone || start !== undefined)) {
              el = window.__find(wanted.gone ?? wanted);
              before = el?.getBoundingClientRect();
              // The first frame that holds the new page, wherever the slide has it.
              if (el && !wanted.gone) window.__built ||= performance.now() - start;
            }
            const there = el && (wanted.gone
              ? !el.isConnected || !same(el.getBoundingClientRect(), before)
              : onScreen(pageOf(el).getBoundingClientRect()));
            if (there && start !== undefined) done(performance.now() - start);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      }, marker);
      if (tile) await page.getByRole('button', { name: tile, exact: true }).tap();
      else await page.goBack({ waitUntil: 'commit' });
      const first = await page.evaluate(() => window.__first);
      if (marker.gone) {
        const leaving = marker.gone.selector ? page.locator(marker.gone.selector) : page.getByText(marker.gone.text, { exact: true });
        await leaving.first().waitFor({ state: 'detached' });
      } else {
        const shown = marker.selector ? page.locator(marker.selector) : page.getByText(marker.text, { exact: true });
        await (kind === 'about dialog' ? opaque(shown.first()) : settled(shown.first()));
      }
      const [task, built, inp] = await page.evaluate(() => [Math.max(0, ...window.__tasks), window.__built, Math.max(16, ...window.__inputs)]);
      result.push({ kind: `${kind}, ${pass}`, first, built, task, inp: tile ? inp : NaN });
      if (kind === 'back to the dialog') await home(page);
    }
    return result;
  } finally {
    await browser.close();
  }
}

// One round: open an experiment, its question page, its about dialog and licence page, and go back.
async function round(page) {
  const step = async (tile, shown) => {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await shown();
  };
  const back = async (gone, shown) => {
    await page.goBack({ waitUntil: 'commit' });
    await gone();
    await shown();
  };
  const dialog = page.getByRole('dialog');
  const licences = page.getByText('Licenses', { exact: true });
  await step('光学部分', () => settled(button(page, '光栅衍射 光学部分')));
  await step('光栅衍射 光学部分', () => settled(button(page, '问题思考')));
  const question = page.getByText('问： 如果光栅面和入射平行光不严格垂直', { exact: false });
  await step('问题思考', () => settled(question));
  await back(() => question.waitFor({ state: 'detached' }), () => settled(button(page, '应用信息')));
  await step('应用信息', () => settled(button(page, '关于应用')));
  await step('关于应用', () => opaque(dialog));
  await step('VIEW LICENSES', () => settled(licences));
  await back(() => licences.waitFor({ state: 'detached' }), () => opaque(dialog));
  await step('CLOSE', () => dialog.waitFor({ state: 'detached' }));
  await back(async () => {}, () => settled(button(page, '应用信息')));
  await back(async () => {}, () => settled(button(page, '光栅衍射 光学部分')));
  await back(async () => {}, () => settled(button(page, '力学部分')));
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// What the heap holds, by kind, from a heap snapshot: the engine's compiled code and its own
// bookkeeping, the browser's timing entries (kept in buffers of fixed size), and the rest, which
// is where anything kept from a popped page would show.
const KINDS = {
  engine: (type, name) => type === 'code' || (type === 'native' && name.startsWith('system / ')),
  timing: (type, name) =>
    type === 'native' && /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|blink::ScriptTimingInfo)/.test(name),
};

async function heapByKind(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  const sums = { engine: 0, timing: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    const n = strings[nodes[i + name]];
    const kind = KINDS.engine(t, n) ? 'engine' : KINDS.timing(t, n) ? 'timing' : 'rest';
    sums[kind] += nodes[i + size];
  }
  return sums;
}

async function memory(base) {
  const browser = await launch();
  try {
    const { page, cdp } = await throttled(browser, 1);
    await page.goto(base);
    await settled(button(page, '力学部分'));
    const dom = () => page.evaluate(() => document.querySelectorAll('*').length);
    const start = await heap(cdp);
    const startNodes = await dom();
    // After one round every page's code is loaded; the heap snapshots then tell what
    // later growth is the engine's and what a page might have left.
    await round(page);
    const loaded = await heap(cdp);
    const loadedKinds = await heapByKind(cdp);
    const began = Date.now();
    let half;
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page);
      if (i === Math.floor(ROUNDS / 2)) half = await heap(cdp);
      if (i % 25 === 0) note(`  memory: ${i}/${ROUNDS} rounds, ${((Date.now() - began) / 1000).toFixed(0)} s`);
    }
    const end = await heap(cdp);
    return { start, loaded, half, end, loadedKinds, endKinds: await heapByKind(cdp), nodes: [startNodes, await dom()] };
  } finally {
    await browser.close();
  }
}

// --- run ---
// The Android part alone needs no browser export.
const BROWSER = ['startup', 'navigation', 'memory'].some((part) => PARTS.has(part));
if (!BUILT && BROWSER) {
  note('Building the browser export…');
  if (!(await exportAgainstStandIns('web', OUT))) process.exit(1);
}
mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'floor.html'), FLOOR);
const servers = await startStandIns();
const app = await serve(OUT);
servers.push(app.server);
const base = app.url;

try {
  // Sizes of the browser export.
  if (BROWSER) {
    const all = files(OUT);
    const js = all.filter((f) => f.endsWith('.js'));
    rows.push(['Export total', `${kb(all.reduce((n, f) => n + statSync(f).size, 0))}`, `JS ${kb(js.reduce((n, f) => n + statSync(f).size, 0))}, gzip ${kb(js.reduce((n, f) => n + gz(f), 0))}`]);
    // What the service worker downloads and keeps on the first visit (sw.js itself aside).
    const sw = join(OUT, 'sw.js');
    if (existsSync(sw)) {
      const precached = [...readFileSync(sw, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => join(OUT, m[1]));
      rows.push(['Service worker precache', `${precached.length} files, ${kb(precached.reduce((n, f) => n + statSync(f).size, 0))}`, `gzip ${kb(precached.reduce((n, f) => n + gz(f), 0))}; sw.js ${kb(statSync(sw).size)}, gzip ${kb(gz(sw))}`]);
    } else rows.push(['Service worker precache', 'none', 'the export has no sw.js']);
  }

  const firstTile = PARTS.has('startup') ? await tilePosition(base) : undefined;
  for (const rate of RATES) {
    if (!PARTS.has('startup')) continue;
    note(`Start-up at ${rate}× CPU…`);
    const appRuns = [];
    const floorRuns = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await startup(base, '', rate, { tap: firstTile }));
      floorRuns.push(await startup(base, 'floor.html', rate));
    }
    const tile = stats(appRuns.map((r) => r.tile));
    const floor = stats(floorRuns.map((r) => r.tile));
    rows.push([`Start-up ${rate}×: first contentful paint`, fmt(stats(appRuns.map((r) => r.fcp))), `floor ${fmt(stats(floorRuns.map((r) => r.fcp)))}`]);
    rows.push([`Start-up ${rate}×: first tile shown`, fmt(tile), `floor ${fmt(floor)}, ratio ${(tile.median / floor.median).toFixed(1)}×`]);
    // From the first tile on screen, when a student could first tap it, to the page that tap pushes.
    const handled = stats(appRuns.map((r) => r.pushed - r.tile));
    const pushed = stats(appRuns.map((r) => r.pushed));
    rows.push([
      `Start-up ${rate}×: first tap handled`,
      fmt(handled),
      `a tap on the first tile as soon as it shows → the experiment list in a frame, ${(handled.median / floor.median).toFixed(1)}× the floor's first tile; ` +
        `from the start: live list ${fmt(stats(appRuns.map((r) => r.live)))}, list pushed ${fmt(pushed)}, ${(pushed.median / floor.median).toFixed(1)}× the floor's first tile`,
    ]);
    if (rate === 1) {
      const size = (paths) => {
        const found = [...new Set(paths)].map((path) => join(OUT, path));
        return `${kb(found.reduce((n, f) => n + statSync(f).size, 0))} raw, ${kb(found.reduce((n, f) => n + gz(f), 0))} gzip, ${found.length} file(s)`;
      };
      rows.push(['JS before the first tile', size(appRuns[0].scripts), `before the live list: ${size(appRuns[0].liveScripts)}`]);
    }

  }
  for (const rate of PARTS.has('navigation') ? RATES : []) {
    note(`Navigation at ${rate}× CPU…`);
    const navRuns = [];
    for (let i = 0; i < RUNS; i++) navRuns.push(await navigation(base, rate));
    for (let k = 0; k < navRuns[0].length; k++) {
      const kind = navRuns[0][k].kind;
      const built = stats(navRuns.map((r) => r[k].built));
      const inp = stats(navRuns.map((r) => r[k].inp));
      rows.push([
        `Tap → first frame ${rate}×: ${kind}`,
        fmt(stats(navRuns.map((r) => r[k].first))),
        `${inp.min === undefined ? '' : `INP ${fmt(inp)}; `}${built.min === undefined ? '' : `page built ${fmt(built)}; `}longest task ${fmt(stats(navRuns.map((r) => r[k].task)))}`,
      ]);
    }
  }

  if (PARTS.has('memory')) {
    note(`Memory over ${ROUNDS} rounds…`);
    const { start, loaded, half, end, loadedKinds, endKinds, nodes } = await memory(base);
    const growth = (from, to = end) => `${(((to - from) / from) * 100).toFixed(1)}%`;
    rows.push(['JS heap after GC, section list at start', kb(start), 'before any page is opened']);
    rows.push(['JS heap after GC, after the first round', kb(loaded), 'every page\'s code loaded (licence texts included)']);
    rows.push([`JS heap after GC, after ${ROUNDS} more rounds`, kb(end), `growth ${growth(loaded)} since the first round, ${growth(start)} since start; ${growth(half)} over the last ${ROUNDS - Math.floor(ROUNDS / 2)} rounds`]);
    const snapshotTotal = Object.values(loadedKinds).reduce((a, b) => a + b, 0);
    const grew = (kind) => `${kb(loadedKinds[kind])} → ${kb(endKinds[kind])}`;
    const share = (kind) => `${(((endKinds[kind] - loadedKinds[kind]) / snapshotTotal) * 100).toFixed(1)}% of the heap`;
    rows.push(['Heap snapshot: compiled code and engine bookkeeping', grew('engine'), `${share('engine')}; the engine optimising what runs often`]);
    rows.push(['Heap snapshot: the browser\'s timing entries', grew('timing'), `${share('timing')}; buffers of fixed size`]);
    rows.push(['Heap snapshot: everything else (objects, closures, strings, DOM)', grew('rest'), `${share('rest')}; what a popped page would leave`]);
    rows.push(['Elements in the document, section list', `${nodes[0]} at start → ${nodes[1]} at the end`, 'popped pages leave nothing behind']);
  }

  if (PARTS.has('android')) {
    // Each twice: as `expo export` writes it, and with the compiler's debug info (line
    // tables) moved into the source map, as a release build's Gradle step and an update
    // published with its maps ship it.
    for (const [label, args] of [['', []], [', debug info in the source map', ['--source-maps']]]) {
      note(`Android Hermes bundle${label}…`);
      const dir = `${OUT}-android`;
      const floorDir = `${OUT}-android-floor`;
      if ((await exportAgainstStandIns('android', dir, args)) && exportFloor(floorDir, args)) {
        const [app, floor] = [hbcSize(dir), hbcSize(floorDir)];
        rows.push([
          `Android Hermes bundle${label}`,
          kb(app),
          `floor ${kb(floor)}, ratio ${(app / floor).toFixed(2)}×${label ? '' : `; ${ANDROID_BEFORE} when it listed every dependency`}`,
        ]);
      } else {
        rows.push([`Android Hermes bundle${label}`, 'did not build', '']);
      }
    }
  }
} finally {
  servers.forEach((server) => server.close());
}

const table = [
  '| Figure | min / median / max, or value | Notes |',
  '|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
].join('\n');
console.log(`\n${table}\n`);
mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.md',
  `# Benchmark results\n\nLast run ${new Date().toISOString()} with ${RUNS} runs a figure (a fresh browser each), ${ROUNDS} memory rounds, ` +
    `on ${process.platform} with Node ${process.version}. Times in milliseconds; "floor" is a static page of the same four tiles with no script.\n\n${table}\n`,
);
process.exit(0);
