// Navigation: for each kind of page, from the tap (or the browser's back) to the new page's
// first frame and to its first frame on screen, the tap's interaction and the longest task.
import { Questions } from '../e2e/support/catalogue.mjs';
import { launchBrowser as launch } from '../e2e/support/engines/chromium.mjs';
import { button, opaque, PROBE, settled, throttled } from './phone.mjs';
import { fmt, note, stats } from './stats.mjs';

const question = Questions.getQss(17)[0].question;

// Each navigation: the tile it taps (none: browser back), and the marker of the page it opens.
/** @typedef {{ text: string } | { selector: string }} Marker */
/** @type {[kind: string, tile: string | null, marker: Marker | { gone: Marker }][]} */
const NAVIGATIONS = [
  // The list's first row: on a phone's screen the later ones are below the fold.
  ['experiment list', '近代/综合', { text: '光电效应、普朗克常量' }],
  ['experiment page', '核磁共振 近代/综合', { text: '实验原理' }],
  ['question page', '问题思考', { text: question }],
  ['back to the experiment page', null, { gone: { text: question } }],
  ['web page', '实验处理 数据处理', { selector: 'iframe' }],
  ['back to the experiment page', null, { gone: { selector: 'iframe' } }],
  ['about page', '应用信息', { text: '关于应用' }],
  ['about dialog', '关于应用', { selector: '[role="dialog"]' }],
  ['licence page', 'VIEW LICENSES', { text: 'Licenses' }],
  ['back to the dialog', null, { gone: { text: 'Licenses' } }],
];

/** @type {(page: import('playwright-core').Page, marker: Marker) => import('playwright-core').Locator} */
const locate = (page, marker) =>
  ('selector' in marker ? page.locator(marker.selector) : page.getByText(marker.text, { exact: true })).first();

// From the licence sequence's end (the dialog open) back to the section list.
/** @param {import('playwright-core').Page} page */
async function home(page) {
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  for (const shown of ['实验原理 方法原理', '核磁共振 近代/综合', '力学部分']) {
    await page.goBack({ waitUntil: 'commit' });
    await settled(button(page, shown));
  }
}

/**
 * @param {string} base
 * @param {number} rate
 */
async function navigation(base, rate) {
  const browser = await launch();
  try {
    const { page } = await throttled(browser, rate);
    await page.addInitScript(PROBE);
    await page.goto(base);
    await settled(button(page, '力学部分'));
    /** @type {{ kind: string, first: number, built: number, task: number, inp: number }[]} */
    const result = [];
    // First openings pay for loading and compiling a page's code; the second pass shows the steady state.
    for (const pass of ['first opening', 'again'])
      for (const [kind, tile, marker] of NAVIGATIONS) {
        const target = tile && page.getByRole('button', { name: tile, exact: true });
        if (target) {
          // A tile below the fold is scrolled into view first, as a student does well before the
          // touch; Playwright's tap would scroll it in the touch's own frame.
          await target.scrollIntoViewIfNeeded();
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        }
        await page.evaluate((wanted) => window.__bench.watchNavigation(wanted), marker);
        if (target) await target.tap();
        else await page.goBack({ waitUntil: 'commit' });
        const first = await page.evaluate(() => window.__first);
        // Gone from the screen: the page below may build it again, out of sight, for its next tap.
        if ('gone' in marker) await locate(page, marker.gone).waitFor({ state: 'hidden' });
        else await (kind === 'about dialog' ? opaque : settled)(locate(page, marker));
        const [task, built, inp] = await page.evaluate(() => [
          Math.max(0, ...window.__tasks),
          window.__built,
          Math.max(16, ...window.__inputs),
        ]);
        result.push({ kind: `${kind}, ${pass}`, first, built, task, inp: tile ? inp : NaN });
        if (kind === 'back to the dialog') await home(page);
      }
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * The navigation rows for the build served at `base`.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export async function measureNavigation({ base = '', runs, rates }) {
  /** @type {import('./stats.mjs').Row[]} */
  const rows = [];
  for (const rate of rates) {
    note(`Navigation at ${rate}× CPU…`);
    const navRuns = [];
    for (let i = 0; i < runs; i++) navRuns.push(await navigation(base, rate));
    for (let k = 0; k < navRuns[0].length; k++) {
      const built = stats(navRuns.map((r) => r[k].built));
      const inp = stats(navRuns.map((r) => r[k].inp));
      rows.push([
        `Tap → first frame ${rate}×: ${navRuns[0][k].kind}`,
        fmt(stats(navRuns.map((r) => r[k].first))),
        `${inp.min === undefined ? '' : `INP ${fmt(inp)}; `}${built.min === undefined ? '' : `page built ${fmt(built)}; `}longest task ${fmt(stats(navRuns.map((r) => r[k].task)))}`,
      ]);
    }
  }
  return rows;
}
