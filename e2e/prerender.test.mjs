import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { APP_URL, button, launch, shot } from './support/browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const SECTIONS = ['力学部分', '电学部分', '光学部分', '近代/综合'];
const SCHEMES = [
  ['light', 'rgb(246, 246, 246)', 'rgba(0, 0, 0, 0.87)'],
  ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
];

async function phone(scheme, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    ...options,
  });
  const page = await context.newPage();
  const logs = [];
  page.on('console', (message) => message.type() === 'log' && logs.push(message.text()));
  return { context, page, logs };
}

/** The tiles of the copy the scheme shows: label, box and text colour. */
function prerenderedTiles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#prerender button')]
      .filter((b) => b.getClientRects().length > 0)
      .map((b) => ({ label: b.getAttribute('aria-label'), box: b.getBoundingClientRect().toJSON(), color: getComputedStyle(b.querySelector('[dir]')).color })),
  );
}

describe('the section list drawn at build time', () => {
  for (const [scheme, background, text] of SCHEMES) {
    test(`${scheme}: shown with no script, the four tiles in the scheme's colours`, async () => {
      const { context, page } = await phone(scheme, { javaScriptEnabled: false });
      await page.goto(APP_URL);
      const tiles = await prerenderedTiles(page);
      assert.deepEqual(tiles.map((t) => t.label), SECTIONS);
      assert.ok(tiles.every((t) => t.color === text), `tile text ${tiles[0].color}`);
      assert.ok(tiles.every((t) => t.box.width > 0 && t.box.left >= 0 && t.box.right <= 390));
      // The copy of the other scheme is in the page too, hidden.
      assert.equal(await page.locator('#prerender button').count(), 8);
      const pageColour = await page.locator('#prerender > div:visible [style*="background-color"]').first().evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(pageColour, background);
      await shot(page, `prerendered-${scheme}`);
      await context.close();
    });

    // A tap on the drawn copy does nothing; the live list replaces it in the very frame it is
    // laid out, each tile where the copy had it, and then a tap opens the section once.
    test(`${scheme}: the live list takes its place unmoved; a tap before it does nothing`, async () => {
      const { context, page, logs } = await phone(scheme);
      // At the moment the copy goes, what is laid out in its place.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.getElementById('prerender')) return;
          observer.disconnect();
          window.__handover = [...document.querySelectorAll('#root button')].map((b) => ({
            label: b.getAttribute('aria-label'),
            box: b.getBoundingClientRect().toJSON(),
            color: getComputedStyle(b.querySelector('[dir]')).color,
          }));
        }).observe(document, { childList: true, subtree: true });
      });
      let release;
      const held = new Promise((done) => (release = done));
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(APP_URL, { waitUntil: 'commit' });
      await page.locator('#prerender > div:visible button').first().waitFor();
      const drawn = await prerenderedTiles(page);
      const before = await page.screenshot();

      const { box } = drawn[2];
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      assert.ok((await page.screenshot()).equals(before), 'the tap changed the screen');

      release();
      await page.locator('#prerender').waitFor({ state: 'detached' });
      const handover = await page.evaluate(() => window.__handover);
      assert.deepEqual(handover, drawn);
      await button(page, '力学部分').waitFor();
      const live = await page.screenshot();
      await shot(page, `live-${scheme}`);
      assert.ok(live.equals(before), 'the live list looks different from the drawn one');
      assert.deepEqual(logs.splice(0), ['4']);

      // The early tap opened nothing; the first live one opens the section, once.
      await button(page, '光学部分').tap();
      await button(page, '光栅衍射 光学部分').waitFor();
      await page.goBack();
      await button(page, '光栅衍射 光学部分').waitFor({ state: 'detached' });
      await button(page, '光学部分').waitFor();
      assert.deepEqual(logs, ['3']);
      await context.close();
    });
  }
});
