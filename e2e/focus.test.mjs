import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TO_ABOUT } from './support/catalogue.mjs';
import { button } from './support/engines/chromium.mjs';
import { sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Page} Page */

const open = sessionsIn('chromium');

/** The name a screen reader gives the focused element: its label, or the text it does not hide from the reader. */
const focusedName = () => {
  const el = document.activeElement;
  if (!el || el === document.body) return 'body';
  /** @type {(n: any) => string} */
  const spoken = (n) =>
    n.nodeType === 3 ? n.data : n.nodeType === 1 && n.getAttribute('aria-hidden') !== 'true' ? [...n.childNodes].map(spoken).join('') : '';
  return el.getAttribute('aria-label') ?? el.getAttribute('title') ?? spoken(el).trim();
};

/** Waits until the focused element's name is `name` (a text, or a pattern it matches). */
async function focusIs(/** @type {Page} */ page, /** @type {string | RegExp} */ name) {
  const [text, pattern] = typeof name === 'string' ? [name, null] : [null, name.source];
  try {
    // The reading is written out here, not passed in: the app's policy allows no eval.
    await page.waitForFunction(
      ([text, pattern]) => {
        const el = document.activeElement;
        /** @type {(n: any) => string} */
        const spoken = (n) =>
          n.nodeType === 3
            ? n.data
            : n.nodeType === 1 && n.getAttribute('aria-hidden') !== 'true'
              ? [...n.childNodes].map(spoken).join('')
              : '';
        const focused =
          !el || el === document.body ? 'body' : (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? spoken(el).trim());
        return pattern === null ? focused === text : new RegExp(pattern).test(focused);
      },
      [text, pattern],
      { timeout: 5_000 },
    );
  } catch {
    assert.fail(`focus on ${JSON.stringify(await page.evaluate(focusedName))}, not ${name}`);
  }
}

const back = (/** @type {Page} */ page) => page.evaluate(() => history.back());

// A page still sliding in, or under one closing, takes no keys, as it takes no taps:
// each step waits until nothing the stack moves or fades has changed for a few frames.
const steady = (/** @type {Page} */ page) =>
  page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          /** @type {string | undefined} */
          let last;
          let still = 0;
          const check = () => {
            const moving = [...document.querySelectorAll('[style*="transform"], [style*="opacity"]')].map((el) => {
              const { transform, opacity } = getComputedStyle(el);
              return `${transform} ${opacity}`;
            });
            const now = moving.join('|');
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 5) done();
            else requestAnimationFrame(check);
          };
          check();
        })
      ),
  );

// Each step is a key (or the browser's back, or nothing) and the name that has the focus after it.
/** @type {{ what: string, path: string[][], steps: [((page: Page) => Promise<unknown>) | string | null, string | RegExp][] }[]} */
const journeys = [
  {
    what: 'push moves the focus to the first tile; back returns it to the tile that opened the page',
    path: [],
    steps: [
      ['Tab', '力学部分'],
      ['Tab', '电学部分'],
      ['Enter', '制流电路、分压电路和电学实验基础知识 电学部分'],
      ['Tab', '惠斯通电桥 电学部分'],
      ['Enter', '实验原理 方法原理'],
      ['Tab', '实验处理 数据处理'],
      ['Enter', /^http:/],
      [back, '实验处理 数据处理'],
      [back, '惠斯通电桥 电学部分'],
      [back, '电学部分'],
    ],
  },
  {
    what: 'the dialog holds the focus, Tab and Shift+Tab cycle in it, Escape closes it and focus returns to its card',
    path: TO_ABOUT,
    steps: [
      [null, '关于应用'],
      ['Tab', '开源协议'],
      ['Shift+Tab', '关于应用'],
      ['Enter', 'VIEW LICENSES'],
      ['Tab', 'CLOSE'],
      ['Tab', 'VIEW LICENSES'],
      ['Shift+Tab', 'CLOSE'],
      ['Shift+Tab', 'VIEW LICENSES'],
      ['Escape', '关于应用'],
      ['Enter', 'VIEW LICENSES'],
      ['Enter', /^@/],
      [back, 'VIEW LICENSES'],
      ['Tab', 'CLOSE'],
      ['Enter', '关于应用'],
    ],
  },
];

for (const { what, path, steps } of journeys) {
  test(what, async () => {
    const app = await open();
    const { page } = app.chromium();
    await app.walk(path);
    for (const [step, name] of steps) {
      if (typeof step === 'function') await step(page);
      else if (step) await page.keyboard.press(step);
      await focusIs(page, name);
      await steady(page);
    }
    assert.deepEqual(await app.errors(), []);
  });
}

test('with the dialog open the page below is hidden from the screen reader and out of the Tab order', async () => {
  const app = await open();
  const { page } = app.chromium();
  await app.walk(TO_ABOUT);
  await button(page, '关于应用').press('Enter');
  await focusIs(page, 'VIEW LICENSES');
  const card = page.locator('[aria-label="隐私政策"]');
  assert.equal(await button(page, '隐私政策').count(), 0);
  assert.equal(await card.evaluate((el) => el.closest('[inert]') !== null && el.closest('[aria-hidden="true"]') !== null), true);
  assert.equal(await page.getByRole('dialog', { name: 'Quillary' }).count(), 1);
});

test('a licence row tells the screen reader whether its text is open', async () => {
  const app = await open();
  const { page } = app.chromium();
  await app.walk([
    ['力学部分', '绪论 力学部分'],
    ['绪论 力学部分', '应用信息'],
    ['应用信息', '开源协议'],
  ]);
  await button(page, '开源协议').press('Enter');
  await focusIs(page, /^@/);
  assert.equal(await page.locator(':focus').getAttribute('aria-expanded'), 'false');
  for (const expanded of ['true', 'false']) {
    await page.keyboard.press('Enter');
    await page.locator(`:focus[aria-expanded="${expanded}"]`).waitFor();
  }
});

/** The ring the focused element draws: its outline's style and width, and whether it lies whole inside the element and the window. */
const ringOfFocused = () => {
  const el = /** @type {HTMLElement} */ (document.activeElement);
  const { outlineStyle, outlineWidth, outlineOffset, outlineColor } = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  const inset = parseFloat(outlineOffset) <= -parseFloat(outlineWidth);
  return {
    ring: outlineStyle !== 'none' && parseFloat(outlineWidth) >= 2 ? outlineColor : 'none',
    whole: inset && box.top >= 0 && box.left >= 0 && box.right <= innerWidth,
  };
};

for (const [colorScheme, ring] of [
  ['light', 'rgb(0, 0, 0)'],
  ['dark', 'rgb(255, 255, 255)'],
]) {
  test(`${colorScheme}: wherever the keyboard's focus lands it draws a whole ring, on a page just opened too`, async () => {
    const app = await open({ colorScheme });
    const { page } = app.chromium();
    // Each key, and the name that has the focus after it.
    /** @type {[string, string | RegExp][]} */
    const steps = [
      ['Tab', '力学部分'],
      ['Enter', '绪论 力学部分'],
      ['Enter', '实验原理 方法原理'],
      ['Tab', '实验处理 数据处理'],
      ['Tab', '问题思考'],
      ['Tab', '应用信息'],
      ['Enter', '关于应用'],
      ['Enter', 'VIEW LICENSES'],
      ['Tab', 'CLOSE'],
      ['Shift+Tab', 'VIEW LICENSES'],
      ['Enter', /^@/],
      ['Enter', /^@/],
    ];
    for (const [i, [key, name]] of steps.entries()) {
      await page.keyboard.press(key);
      await focusIs(page, name);
      await steady(page);
      assert.deepEqual(await page.evaluate(ringOfFocused), { ring, whole: true }, `${key} to ${name}`);
      await app.shot(`focus-${colorScheme}-${i}`);
    }
  });
}
