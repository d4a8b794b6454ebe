import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { button, inStack, IN_STACK, swipe } from './support/engines/chromium.mjs';
import { sessionsIn } from './support/engines/index.mjs';
import { FEEDBACK_EMAIL, PRIVACY_URL } from './support/config.mjs';

const open = sessionsIn('chromium');

async function openAbout(colorScheme = 'light') {
  const app = await open({ colorScheme });
  await app.tap('电学部分', '惠斯通电桥 电学部分');
  await app.tap('惠斯通电桥 电学部分', '应用信息');
  await app.tap('应用信息', '关于应用');
  await app.printed();
  return app;
}

/** @typedef {import('playwright-core').Page} Page */
const dialog = (/** @type {Page} */ page) => page.getByRole('dialog');
const licences = (/** @type {Page} */ page) => inStack(page.getByText('Licenses', { exact: true }));

/** Scrolls the page under the finger until `target` is built and on screen, as a student would. */
async function scrollUntilShown(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {import('playwright-core').Locator} */ target,
) {
  for (let turn = 0; turn < 200; turn++) {
    if (await target.isVisible()) return;
    await swipe(page, 600);
    await target.waitFor({ timeout: 300 }).catch(() => {});
  }
  throw new Error('scrolled to the end without finding the row');
}

describe('about page', () => {
  for (const [scheme, card] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(33, 33, 33)'],
  ]) {
    test(`${scheme}: version, cards, dialog and licence page`, async () => {
      const app = await openAbout(scheme);
      const { page } = app.chromium();
      assert.equal(await page.getByText('v3.0.0', { exact: false }).textContent(), 'v3.0.0\nPowered by React Native');
      assert.equal(await app.backgroundBehind('关于应用'), card);
      const logo = await page.locator('img').first().boundingBox();
      assert.deepEqual([Math.round(logo?.width ?? 0), Math.round(logo?.height ?? 0)], [250, 250]);
      await app.shot(`about-${scheme}`);

      await button(page, '关于应用').tap();
      await app.settled('3.0.0', 'text');
      assert.equal(await dialog(page).getByText(`反馈邮箱：\n${FEEDBACK_EMAIL}`).count(), 1);
      assert.equal(await dialog(page).locator('a').count(), 0);
      await app.shot(`dialog-${scheme}`);

      await dialog(page).getByRole('button', { name: 'VIEW LICENSES' }).tap();
      await app.settled('Licenses', 'text');
      // The licence page's own header, not the dialog's copy below it: the innermost
      // block that holds the heading and the legalese, on top where its version is drawn.
      const header = page
        .locator(`div${IN_STACK}`)
        .filter({ has: licences(page) })
        .filter({ has: page.getByText('改编自：Pendrix') })
        .last();
      const version = header.getByText('3.0.0', { exact: true });
      assert.equal(await header.getByText('Quillary', { exact: true }).count(), 1);
      assert.equal(
        await version.evaluate((el) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          return !el.closest('[role="dialog"]') && el.contains(document.elementFromPoint(x + width / 2, y + height / 2));
        }),
        true,
      );
      // The browser build ships react-native-web, not react-native: react is Meta's.
      // A row is named by all it shows: the package, its version and its licence.
      const react = page.getByRole('button', { name: /^react \d/ });
      await scrollUntilShown(page, react);
      // The list builds the rows about the screen, not every package down to this one.
      // Every button in the document counts: the pages below hold about twenty.
      const built = await page.locator('[role="button"]').count();
      assert.ok(built < 200, `${built} buttons built`);
      await react.tap();
      const text = page.getByText(/^MIT License\s+Copyright \(c\) Meta Platforms/);
      await text.waitFor();
      await app.shot(`licenses-${scheme}`);

      await app.back();
      await licences(page).waitFor({ state: 'detached' });
      assert.equal(await dialog(page).isVisible(), true);
      await dialog(page).getByRole('button', { name: 'CLOSE' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await button(page, '关于应用').isVisible(), true);
      assert.deepEqual(await app.printed(), []);
      assert.deepEqual(await app.errors(), []);
    });
  }

  test("the browser's back closes the dialog, not the page; a close is not taken for a back", async () => {
    const app = await openAbout();
    const { page } = app.chromium();
    await button(page, '关于应用').tap();
    await dialog(page).waitFor();
    await app.back();
    await dialog(page).waitFor({ state: 'detached' });
    await app.settled('关于应用');

    // Close with the dialog's own action: the next browser back must leave the about page.
    await button(page, '关于应用').tap();
    await dialog(page).getByRole('button', { name: 'CLOSE' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    await app.back();
    await app.settled('实验原理 方法原理');
  });

  test('while the dialog is open a tap on a card below lands on the barrier and opens nothing', async () => {
    const app = await openAbout();
    const { page } = app.chromium();
    const box = await button(page, '开源协议').boundingBox();
    assert.ok(box);
    await button(page, '关于应用').tap();
    await dialog(page).waitFor();
    await page.touchscreen.tap(box.x + 10, box.y + box.height / 2);
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await licences(page).count(), 0);
  });

  test('the licence card opens the licence page; back returns to the about page', async () => {
    const app = await openAbout();
    const { page } = app.chromium();
    await button(page, '开源协议').tap();
    await app.settled('Licenses', 'text');
    await app.back();
    await app.settled('开源协议');
    await licences(page).waitFor({ state: 'detached' });
  });

  test('the privacy card loads the https policy page and prints its address', async () => {
    const app = await openAbout();
    const { page } = app.chromium();
    await app.tap('隐私政策');
    await app.frameSettled();
    const address = page.frameLocator('iframe').locator('#address');
    await address.waitFor();
    assert.equal(await address.textContent(), '/privacy/');
    assert.deepEqual(await app.printed(), [PRIVACY_URL]);
    assert.equal(await app.evaluate('() => getComputedStyle(document.querySelector("iframe")).borderTopWidth'), '0px');
    await app.back();
    await app.settled('隐私政策');
    assert.deepEqual(await app.errors(), []);
  });
});
