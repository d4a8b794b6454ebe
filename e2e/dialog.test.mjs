import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TO_ABOUT } from './support/catalogue.mjs';
import { FEEDBACK_EMAIL } from './support/config.mjs';
import { button, linesOf } from './support/engines/chromium.mjs';
import { PHONE } from './support/engines/driver.mjs';
import { sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

const open = sessionsIn('chromium');

/** The number of characters on each line that the element's text takes on screen. */
const lines = async (/** @type {Locator} */ locator) => (await linesOf(locator)).map(({ text }) => text.length);

/** Where the locator's element is drawn; it must be. */
async function boxOf(/** @type {Locator} */ locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
}

const inside = (/** @type {Box} */ box, /** @type {Box} */ outer) =>
  box.x >= outer.x - 0.5 &&
  box.y >= outer.y - 0.5 &&
  box.x + box.width <= outer.x + outer.width + 0.5 &&
  box.y + box.height <= outer.y + outer.height + 0.5;

// A phone with its system bars; the same phone at 200 % zoom (or a very small screen);
// and that turned to landscape with a cut-out at the left, where the dialog is taller
// than the window and scrolls.
/** @type {[{ width: number, height: number }, { top?: number, bottom?: number, left?: number, right?: number }, number][]} */
const PHONES = [
  [PHONE.viewport, { top: 30, bottom: 48 }, 40],
  [{ width: 195, height: 422 }, {}, 16],
  [{ width: 422, height: 195 }, { left: 44, bottom: 21 }, 40],
];
for (const [viewport, insets, side] of PHONES) {
  for (const colorScheme of ['light', 'dark']) {
    test(`${viewport.width}×${viewport.height} ${colorScheme}: the dialog fits the safe area, its header keeps whole words, its actions stay in view`, async () => {
      const app = await open({ viewport, colorScheme, insets });
      const { page } = app.chromium();
      await app.walk(TO_ABOUT);
      await app.tap('关于应用', '3.0.0', 'text');
      const dialog = page.getByRole('dialog', { name: 'Quillary' });
      await app.shot(`dialog-${viewport.width}-${colorScheme}`);

      const { top = 0, bottom = 0, left = 0, right = 0 } = insets;
      const safe = { x: left, y: top, width: viewport.width - left - right, height: viewport.height - top - bottom };
      const box = await boxOf(dialog);
      assert.ok(inside(box, safe), `dialog at ${JSON.stringify(box)}`);
      assert.equal(Math.round(box.x), left + side);
      assert.equal(Math.round(viewport.width - box.x - box.width), right + side);
      for (const text of ['Quillary', '3.0.0', '改编自：Pendrix']) {
        assert.deepEqual(await lines(dialog.getByText(text, { exact: true })), [text.length], text);
      }
      for (const action of ['VIEW LICENSES', 'CLOSE']) {
        assert.ok(inside(await boxOf(button(page, action)), box), action);
      }
      // The address may sit below the fold; the dialog's content scrolls to it.
      const address = dialog.getByText(`反馈邮箱：\n${FEEDBACK_EMAIL}`);
      await address.scrollIntoViewIfNeeded();
      // Its two lines; on a narrow window the address wraps, but never a character or two a line.
      const counts = await lines(address);
      assert.equal(counts[0], '反馈邮箱：'.length);
      assert.ok(Math.min(...counts) > 2, `characters per line: ${counts}`);
      const shown = await boxOf(address);
      assert.ok(inside(shown, box), 'feedback address');
      const actions = Math.min(...(await Promise.all(['VIEW LICENSES', 'CLOSE'].map((a) => boxOf(button(page, a))))).map((b) => b.y));
      assert.ok(shown.y + shown.height <= actions + 0.5, 'feedback address above the actions');
      assert.ok(inside(await boxOf(button(page, 'CLOSE')), safe));

      await button(page, 'CLOSE').tap();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await app.errors(), []);
    });
  }
}

test("the dialog's code comes with the about page's: its first opening loads nothing and never hides the page", async () => {
  const app = await open();
  const { page } = app.chromium();
  await app.walk(TO_ABOUT);
  /** @type {string[]} */
  const scripts = [];
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(request.url()));
  // Until the dialog is there, every frame still shows the about page, not an empty page over it.
  await page.evaluate(() => {
    window.blankFrames = 0;
    const name = /** @type {HTMLDivElement} */ ([...document.querySelectorAll('div')].find((el) => el.textContent === 'Quillary'));
    const check = () => {
      if (document.querySelector('[role="dialog"]')) return;
      const { x, y, width, height } = name.getBoundingClientRect();
      if (!name.contains(document.elementFromPoint(x + width / 2, y + height / 2))) window.blankFrames++;
      requestAnimationFrame(check);
    };
    check();
  });
  await app.tap('关于应用', '3.0.0', 'text');
  assert.deepEqual(scripts, []);
  assert.equal(await page.evaluate(() => window.blankFrames), 0);
});
