import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_URL } from './support/engines/driver.mjs';
import { button, tabOn } from './support/engines/chromium.mjs';
import { chromiumBrowser, Session, sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const open = sessionsIn('chromium');

const SECTIONS = ['力学部分', '电学部分', '光学部分', '近代/综合'];
const SCHEMES = [
  ['light', 'rgb(246, 246, 246)', 'rgba(0, 0, 0, 0.87)'],
  ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
];

async function phone(/** @type {string} */ scheme, /** @type {import('playwright-core').BrowserContextOptions} */ options = {}) {
  const context = await chromiumBrowser(open.engine()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: /** @type {'light' | 'dark'} */ (scheme),
    ...options,
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const logs = [];
  page.on('console', (message) => message.type() === 'log' && logs.push(message.text()));
  return { context, page, logs, app: new Session(open.engine(), tabOn(page)) };
}

/**
 * Opens the app with its script held back, so that only the drawn copy is there; notes what
 * is laid out in the copy's place at the moment it goes. Resolves once the copy is on screen.
 */
async function heldBack(/** @type {Page} */ page) {
  await page.addInitScript(() => {
    let seen = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('prerender')) seen = true;
      if (!seen || document.getElementById('prerender')) return;
      observer.disconnect();
      window.__handover = [...document.querySelectorAll('#root button')]
        .filter((b) => b.getBoundingClientRect().left < innerWidth)
        .map((b) => {
          const caption = /** @type {Element} */ (b.querySelector('[dir]'));
          return { label: caption.textContent, box: b.getBoundingClientRect().toJSON(), color: getComputedStyle(caption).color };
        });
    }).observe(document, { childList: true, subtree: true });
  });
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((done) => (release = () => done(true)));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(APP_URL, { waitUntil: 'commit' });
  await page.locator('#prerender > div:visible button').first().waitFor();
  return { drawn: await prerenderedTiles(page), before: await page.screenshot(), release };
}

/**
 * The tiles of the copy the scheme shows: caption, box and text colour.
 * @param {Page} page
 * @returns {Promise<{ label: string | null, box: { x: number, y: number, width: number, height: number, left: number, right: number }, color: string }[]>}
 */
function prerenderedTiles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#prerender button')]
      .filter((b) => b.getClientRects().length > 0)
      .map((b) => {
        const caption = /** @type {Element} */ (b.querySelector('[dir]'));
        return { label: caption.textContent, box: b.getBoundingClientRect().toJSON(), color: getComputedStyle(caption).color };
      }),
  );
}

describe('the section list drawn at build time', () => {
  for (const [scheme, background, text] of SCHEMES) {
    test(`${scheme}: shown with no script, the four tiles in the scheme's colours`, async () => {
      const { context, page, app } = await phone(scheme, { javaScriptEnabled: false });
      await page.goto(APP_URL);
      const tiles = await prerenderedTiles(page);
      assert.deepEqual(tiles.map((t) => t.label), SECTIONS);
      assert.ok(tiles.every((t) => t.color === text), `tile text ${tiles[0].color}`);
      assert.ok(tiles.every((t) => t.box.width > 0 && t.box.left >= 0 && t.box.right <= 390));
      // The copy of the other scheme is in the page too, hidden.
      assert.equal(await page.locator('#prerender button').count(), 8);
      const pageColour = await page.locator('#prerender > div:visible [style*="background-color"]').first().evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(pageColour, background);
      await app.shot(`prerendered-${scheme}`);
      await context.close();
    });

    // The live list replaces the copy in the very frame it is laid out, each tile where the
    // copy had it, looking the same.
    test(`${scheme}: the live list takes its place, unmoved and unchanged`, async () => {
      const { context, page, logs, app } = await phone(scheme);
      const { drawn, before, release } = await heldBack(page);
      release();
      await page.locator('#prerender').waitFor({ state: 'detached' });
      assert.deepEqual(await page.evaluate(() => window.__handover), drawn);
      await button(page, '力学部分').waitFor();
      await app.shot(`live-${scheme}`);
      assert.ok((await page.screenshot()).equals(before), 'the live list looks different from the drawn one');
      assert.deepEqual(logs, ['4']);
      await context.close();
    });
  }

  // Taps on the copy show nothing at once; the first one opens its section when the app is
  // live, and only that one.
  test('a tile tapped before the app is live opens once the app is', async () => {
    const { context, page, logs, app } = await phone('light');
    const { drawn, before, release } = await heldBack(page);
    const at = (/** @type {string} */ label) => {
      const { box } = /** @type {(typeof drawn)[number]} */ (drawn.find((t) => t.label === label));
      return page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    // The page's own small script notes the tap; it runs once the page is parsed.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await at('光学部分');
    await at('光学部分');
    await page.locator('#prerender[data-tapped="2"]').waitFor({ state: 'attached' });
    await at('力学部分');
    assert.equal(await page.locator('#prerender').getAttribute('data-tapped'), '2');
    assert.ok((await page.screenshot()).equals(before), 'a tap changed the drawn copy');
    release();
    await app.settled('光栅衍射 光学部分');
    assert.deepEqual(logs.splice(0), ['4', '3']);
    await page.goBack();
    await button(page, '光栅衍射 光学部分').waitFor({ state: 'detached' });
    await app.settled('力学部分');
    assert.deepEqual(logs, []);
    await context.close();
  });
});

describe('the drawn copy when the app\'s scripts fail to load', () => {
  const FAILED = '应用未能加载，轻触重试';
  const SCRIPT = (/** @type {string} */ name) => `**/_expo/static/js/web/${name}-*.js`;
  const tapOn = (/** @type {Page} */ page, /** @type {Locator} */ locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON()).then((box) => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2));
  const drawnTile = (/** @type {Page} */ page, /** @type {string} */ label) => page.locator('#prerender > div:visible button').filter({ hasText: label });
  const tapTile = (/** @type {string} */ label) => (/** @type {Page} */ page) => tapOn(page, drawnTile(page, label));
  // Each of the page's scripts lost in turn on a first visit (nothing is kept yet), and each way
  // of trying again: a tap on a tile, a tap elsewhere, the network coming back.
  /** @type {{ lost: string, scripts: string[], early?: string, said?: boolean, retry?: (page: Page) => Promise<unknown>, how: string, opens: string, printed: string[] }[]} */
  const CASES = [
    {
      lost: 'the module runtime',
      scripts: [SCRIPT('__expo-metro-runtime')],
      retry: tapTile('光学部分'),
      how: 'the copy says so, and a tap on a tile opens its section',
      opens: '光栅衍射 光学部分',
      printed: ['4', '3'],
    },
    {
      lost: 'the app, tapped while on its way',
      scripts: [SCRIPT('index')],
      // Tapped while the script is still on its way, before it fails.
      early: '电学部分',
      retry: async (page) => {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
      how: 'the copy says so, and the network coming back opens the section tapped before',
      opens: '惠斯通电桥 电学部分',
      printed: ['4', '4'],
    },
    {
      lost: 'the app',
      scripts: [SCRIPT('index')],
      retry: (page) => tapOn(page, page.locator('#prerender > div:visible').getByText(FAILED, { exact: true })),
      how: 'the copy says so, and a tap on the line starts the app on the section list',
      opens: '力学部分',
      printed: ['4'],
    },
    {
      lost: 'the tap script and the app',
      scripts: ['**/prerender-tap.js', SCRIPT('index')],
      said: false,
      retry: tapTile('光学部分'),
      how: 'nothing can say so, but a tap still loads the page again',
      opens: '力学部分',
      printed: ['4'],
    },
    {
      lost: 'the tap script',
      scripts: ['**/prerender-tap.js'],
      how: 'the app starts all the same',
      opens: '力学部分',
      printed: ['4'],
    },
  ];

  for (const { lost, scripts, early, said = true, retry, how, opens, printed } of CASES) {
    test(`${lost} lost: ${how}`, async () => {
      const { context, page, logs, app } = await phone('light', { serviceWorkers: 'block' });
      /** @type {() => void} */
      let fail = () => {};
      const failing = new Promise((done) => (fail = () => done(true)));
      // Only the first request fails: the page loaded again gets every script.
      for (const script of scripts) {
        await page.route(script, async (route) => {
          await failing;
          await route.abort('internetdisconnected');
        }, { times: 1 });
      }
      let loads = 0;
      page.on('domcontentloaded', () => loads++);
      await page.goto(APP_URL, { waitUntil: 'commit' });
      if (early) {
        await page.waitForFunction(() => document.readyState !== 'loading');
        await tapOn(page, drawnTile(page, early));
        await page.locator('#prerender[data-tapped]').waitFor({ state: 'attached' });
      }
      fail();
      if (retry) {
        await page.waitForLoadState('load');
        // The copy stays as it was drawn, with its line if it can say so; the app never started.
        const line = page.locator('#prerender > div:visible').getByText(FAILED, { exact: true });
        assert.equal(await line.isVisible(), said);
        assert.deepEqual((await prerenderedTiles(page)).map((t) => t.label), SECTIONS);
        assert.equal(await page.locator('#root').innerHTML(), '');
        assert.deepEqual(logs.splice(0), []);
        if (lost === CASES[0].lost) await app.shot('start-failed');
        await retry(page);
      }
      await app.until(`() => !document.getElementById('prerender') && !!document.querySelector('#root [role="button"]')`, null, 'the live app');
      await app.settled(opens);
      assert.equal(await page.locator('#prerender').count(), 0);
      assert.deepEqual(logs, printed);
      // Loaded once more when it failed, and no more than that.
      assert.equal(loads, retry ? 2 : 1);
      await context.close();
    });
  }
});
