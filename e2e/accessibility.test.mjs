// Every kind of page audited with axe-core, in both colour schemes and each browser engine:
// the WCAG 2.0 to 2.2 rules of levels A and AA, and axe's best practices.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { Questions } from './support/catalogue.mjs';
import { button } from './support/engines/chromium.mjs';
import { inEachEngine, sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('./support/engines/index.mjs').Session} Session */

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

// The dark theme's white text on the light-blue boxes of the tiles and question cards reads
// 2.62:1; both colours are the app's own design (docs/browser.md, Accessibility), so a contrast finding
// on exactly that pair is let through, and any other is not.
const DESIGNED = { fgColor: '#ffffff', bgColor: '#03a9f4' };

/** Audits the document; resolves to what fails, as `rule: element`. */
const AUDIT = `async ({ tags, designed }) => {
  const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
  const isDesigned = (rule, node) => rule.id === 'color-contrast'
    && node.any.some(({ data }) => data?.fgColor === designed.fgColor && data?.bgColor === designed.bgColor);
  return violations.flatMap((rule) => rule.nodes
    .filter((node) => !isDesigned(rule, node))
    .map((node) => rule.id + ': ' + node.html.slice(0, 160)));
}`;

// The bridge experiment's questions are longer than the screen, so its list scrolls.
const FIRST_QUESTION = Questions.getQss(6)[0].question.trim();

/** Each page, and the way to it from the one before. */
/** @type {[string, (app: Session) => Promise<unknown>][]} */
const PAGES = [
  ['the section list', async () => {}],
  ['an experiment list', (app) => app.tap('电学部分', '惠斯通电桥 电学部分')],
  ['an experiment page', (app) => app.tap('惠斯通电桥 电学部分', '问题思考')],
  [
    'a question page',
    async (app) => {
      await app.tap('问题思考');
      await app.settled(FIRST_QUESTION, 'text');
    },
  ],
  [
    'the about page',
    async (app) => {
      await app.back();
      await app.tap('应用信息', '关于应用');
    },
  ],
  ['the about dialog', (app) => app.tap('关于应用', 'VIEW LICENSES')],
  [
    'the licence page',
    async (app) => {
      await app.tap('VIEW LICENSES');
      await app.settled('Licenses', 'text');
    },
  ],
];

/**
 * Audits every page in both schemes, with the browser's `options` (its settings) and the window
 * at `size`; resolves to what fails, by scheme and page.
 * @param {import('./support/engines/index.mjs').Opener} open
 * @param {import('./support/engines/index.mjs').OpenOptions} [options]
 * @param {{ width: number, height: number }} [size]
 */
async function auditEveryPage(open, options = {}, size) {
  /** @type {Record<string, string[]>} */
  const found = {};
  for (const colorScheme of ['light', 'dark']) {
    /** @type {Session} */
    const app = await open({ ...options, colorScheme });
    if (size) await app.resize(size);
    // Once: the app keeps one document for all its pages.
    await app.evaluate(`() => { ${AXE}\n}`);
    for (const [page, reach] of PAGES) {
      await reach(app);
      const failures = await app.evaluate(AUDIT, { tags: TAGS, designed: DESIGNED });
      if (failures.length) found[`${colorScheme}: ${page}`] = failures;
    }
    assert.deepEqual(await app.errors(), []);
    // One tab at a time: WebKitWebDriver refuses a second.
    await app.close();
  }
  return found;
}

// The settings a student may have on, as far as axe can see them: forced colours (which
// WebKitGTK does not have) and a phone of 360×780 at 200 % zoom.
/** @type {[string, import('./support/engines/index.mjs').OpenOptions, { width: number, height: number } | undefined, string[]][]} */
const SETTINGS = [
  ['forced colours', { forcedColors: 'active' }, undefined, ['chromium', 'firefox']],
  ['200 % zoom', {}, { width: 180, height: 390 }, ['chromium', 'firefox', 'webkit']],
];

inEachEngine((open, engine) => {
  test('no violation on any page in either scheme but the designed tile colours', async () => {
    assert.deepEqual(await auditEveryPage(open), {});
  });

  for (const [setting, options, size, engines] of SETTINGS) {
    if (!engines.includes(engine)) continue;
    test(`${setting}: no violation on any page in either scheme but the designed tile colours`, async () => {
      assert.deepEqual(await auditEveryPage(open, options, size), {});
    });
  }
});

describe('the keyboard', () => {
  const open = sessionsIn('chromium');

  /**
   * Resolves to the list's scroll position once it is past `y` and has come to rest (the keys
   * scroll smoothly), or to where it is after five seconds.
   */
  const scrolledPast = (/** @type {import('playwright-core').Locator} */ list, /** @type {number} */ y) =>
    list.evaluate(
      (el, y) =>
        new Promise((done) => {
          const end = performance.now() + 5000;
          let last = NaN;
          let still = 0;
          const check = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if ((el.scrollTop > y && still >= 3) || performance.now() > end) done(el.scrollTop);
            else requestAnimationFrame(check);
          };
          check();
        }),
      y,
    );

  test('the question list, with nothing in it to focus, takes the focus itself, and the keys scroll it', async () => {
    const app = await open();
    const { page } = app.chromium();
    await app.walk([
      ['电学部分', '惠斯通电桥 电学部分'],
      ['惠斯通电桥 电学部分', '问题思考'],
    ]);
    await button(page, '问题思考').press('Enter');
    const list = page.getByRole('region', { name: '问题思考' });
    await list.and(page.locator(':focus')).waitFor();
    let y = 0;
    // A line first, then a page: a page can take this short list to its end.
    for (const key of ['ArrowDown', 'PageDown']) {
      await page.keyboard.press(key);
      const now = await scrolledPast(list, y);
      assert.ok(now > y, `${key} left the list at ${now}`);
      y = now;
    }
    assert.deepEqual(await app.errors(), []);
  });
});
