import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_URL } from './support/engines/driver.mjs';
import { button, openHeldBack, tabOn } from './support/engines/chromium.mjs';
import { chromiumBrowser, Session, sessionsIn } from './support/engines/index.mjs';
import { live } from './support/engines/page.mjs';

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
 * Opens the app with its script held back, so that only the prerender is there; notes what
 * is laid out in the copy's place at the moment it goes. Resolves once the copy is on screen.
 */
async function heldBack(/** @type {Page} */ page) {
  await page.addInitScript(() => {
    /** @type {Element | null} */
    let copy = null;
    new MutationObserver((_, observer) => {
      copy ??= document.getElementById('prerender');
      if (!copy || copy.isConnected) return;
      observer.disconnect();
      // The tile the copy took, noted as it goes: a look from the test could come too late.
      window.__tappedOnCopy = copy.getAttribute('data-tapped');
      window.__handover = [...document.querySelectorAll('#root button')]
        .filter((b) => b.getBoundingClientRect().left < innerWidth)
        .map((b) => {
          const caption = /** @type {Element} */ (b.querySelector('[dir]'));
          return { label: caption.textContent, box: b.getBoundingClientRect().toJSON(), color: getComputedStyle(caption).color };
        });
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await openHeldBack(page);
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
    [...document.querySelectorAll('#prerender .home button')]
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
      assert.deepEqual(
        tiles.map((t) => t.label),
        SECTIONS,
      );
      assert.ok(
        tiles.every((t) => t.color === text),
        `tile text ${tiles[0].color}`,
      );
      assert.ok(tiles.every((t) => t.box.width > 0 && t.box.left >= 0 && t.box.right <= 390));
      // The copy of the other scheme is in the page too, hidden, and each section's list.
      assert.equal(await page.locator('#prerender .home button').count(), 8);
      assert.equal(await page.locator('#prerender .list button').count(), 2 * 19);
      assert.equal(await page.locator('#prerender .list button').filter({ visible: true }).count(), 0);
      const pageColour = await page
        .locator('#prerender > div:visible [style*="background-color"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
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

  // On a fast network the app's entry has come before the copy is painted: run then, it would
  // hold the paint, and the browser would fetch the manifest and the icon before it too.
  test("the app's entry runs, and the manifest and the icon are named, only once the copy is painted", async () => {
    const { context, page, logs } = await phone('light');
    await page.addInitScript(() => {
      /** @type {Record<string, number>} */
      const added = {};
      window.__added = added;
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node instanceof HTMLScriptElement && /\/index-[0-9a-f]+\.js$/.test(node.src)) added.entry = performance.now();
          if (node instanceof HTMLLinkElement && ['manifest', 'icon'].includes(node.rel) && !node.href.startsWith('data:'))
            added[node.rel] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(APP_URL);
    await page.locator('#prerender').waitFor({ state: 'detached' });
    const { paint, added, icon } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      added: window.__added,
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    }));
    assert.ok(paint !== undefined, 'a first contentful paint');
    assert.deepEqual(Object.keys(added).sort(), ['entry', 'icon', 'manifest']);
    for (const [what, at] of Object.entries(added)) assert.ok(at > paint, `${what} at ${at} ms, the paint at ${paint} ms`);
    assert.match(icon ?? '', /^\/assets\/favicon\.[0-9a-f]+\.ico$/);
    assert.deepEqual(logs, ['4']);
    await context.close();
  });

  // The first tile tapped on the copy opens its section's list, drawn at build time too, at once;
  // the first row tapped on that list opens its experiment once the app is live, and only those.
  describe('taps on the prerender', () => {
    const prerenderedList = (/** @type {Page} */ page) => page.locator('#prerender > div:visible .list:visible');
    /** A tap in the middle of the visible drawn tile or row with that caption. */
    const tap = async (/** @type {Page} */ page, /** @type {string} */ caption, within = '.home') => {
      const box = await page
        .locator(`#prerender > div:visible ${within} button`)
        .filter({ hasText: caption })
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    const atRest = (/** @type {Page} */ page) =>
      page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));

    /**
     * Lets the app's held-back script load, and waits until the app is live with `top` on top.
     * @param {{ app: Session, release: () => void }} opened
     * @param {string} top
     */
    const goLive = async ({ app, release }, top) => {
      release();
      await app.until(live, null, 'the live app');
      await app.settled(top);
    };
    /**
     * One back leaves the app, for the page before it in the tab.
     * @param {{ page: Page, context: { close(): Promise<void> } }} opened
     */
    const backLeaves = async ({ page, context }) => {
      await page.goBack();
      assert.equal(page.url(), 'about:blank');
      await context.close();
    };
    /** Back on the prerendered list before the app is live: it closes. */
    const backOnPrerenderedList = async (/** @type {Page} */ page) => {
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#prerender:not([data-tapped])').waitFor({ state: 'attached' });
    };

    /** A page before the app in the tab, the app's script held back, and 光学部分 tapped on the copy: its prerendered list shows. */
    async function opticsOpenedOnCopy() {
      const opened = await phone('light');
      await opened.page.goto('about:blank');
      const held = await heldBack(opened.page);
      // The page's own small script notes the tap; it runs once the page is parsed.
      await opened.page.waitForFunction(() => document.readyState !== 'loading');
      await tap(opened.page, '光学部分');
      await prerenderedList(opened.page).getByText('光栅衍射', { exact: true }).waitFor();
      return { ...opened, ...held };
    }

    test('a tile opens its prerendered list at once, which the live list takes over unmoved', async () => {
      const opened = await opticsOpenedOnCopy();
      const { page, logs, app, before } = opened;
      assert.equal(await page.locator('#prerender').getAttribute('data-tapped'), '2');
      await atRest(page);
      const drawn = await page.screenshot();
      assert.ok(!drawn.equals(before), 'the prerendered list is not on screen');
      await app.shot('drawn-list');
      await goLive(opened, '光栅衍射 光学部分');
      const liveShot = await page.screenshot();
      assert.ok(liveShot.equals(drawn), 'the live list looks different from the drawn one');
      assert.deepEqual(logs.splice(0), ['4', '3']);
      await app.backTo('力学部分');
      assert.deepEqual(logs, []);
      // The prerendered list's entry became the live list's: the next back leaves the app.
      await backLeaves(opened);
    });

    // The prerendered list has its own history entry, as the live one will.
    test('back on the prerendered list before the app is live closes it, and forward opens it again', async () => {
      const opened = await opticsOpenedOnCopy();
      const { page, logs, app, before } = opened;
      // The page is not loaded yet, with its script held back: the steps wait for no more than the step.
      await backOnPrerenderedList(page);
      await prerenderedList(page).waitFor({ state: 'hidden' });
      assert.ok((await page.screenshot()).equals(before), 'the drawn section list is not as it was');
      await page.goForward({ waitUntil: 'commit' });
      await prerenderedList(page).getByText('光栅衍射', { exact: true }).waitFor();
      await goLive(opened, '光栅衍射 光学部分');
      assert.deepEqual(logs.splice(0), ['4', '3']);
      await app.backTo('力学部分');
      await backLeaves(opened);
    });

    test('closed by back before the app is live, its entry ahead is nothing once it is: forward stays, back leaves', async () => {
      const opened = await opticsOpenedOnCopy();
      const { page, logs, app } = opened;
      await backOnPrerenderedList(page);
      await goLive(opened, '力学部分');
      assert.deepEqual(logs.splice(0), ['4']);
      await page.goForward({ waitUntil: 'commit' });
      // The tab is taken back at once, unheard: wait for it to be back on the app's entry.
      await page.waitForFunction(() => String(history.state?.id).startsWith('quillary-first-'));
      await app.settled('力学部分');
      assert.deepEqual(logs, []);
      await backLeaves(opened);
    });

    test('a row tapped on the prerendered list opens its experiment once the app is live; back goes through the list', async () => {
      const { context, page, logs, app } = await phone('light');
      const { release } = await heldBack(page);
      await page.waitForFunction(() => document.readyState !== 'loading');
      await tap(page, '电学部分');
      // Tapped while the list still slides in, once the row is under the finger; a second row
      // changes nothing.
      const row = prerenderedList(page).locator('button').filter({ hasText: '惠斯通电桥' });
      await page.waitForFunction((el) => /** @type {Element} */ (el).getBoundingClientRect().left < 150, await row.elementHandle());
      const { y, height } = await row.evaluate((el) => el.getBoundingClientRect().toJSON());
      await page.touchscreen.tap(195, y + height / 2);
      await page.locator('#prerender[data-row]').waitFor({ state: 'attached' });
      const noted = await page.locator('#prerender').getAttribute('data-row');
      await atRest(page);
      await tap(page, '示波器的使用', '.list');
      assert.equal(await page.locator('#prerender').getAttribute('data-row'), noted);
      assert.equal(await page.locator('#prerender').getAttribute('data-tapped'), '1');
      await goLive({ app, release }, '实验原理 方法原理');
      assert.deepEqual(logs.splice(0), ['4', '4']);
      await app.backTo('惠斯通电桥 电学部分');
      await app.backTo('电学部分');
      assert.deepEqual(logs, []);
      await context.close();
    });

    // The tap comes once the app has begun to start on the tab's entry, before it is live: the
    // list it opens must take one entry, as it does when the app opens it. On a fast machine the
    // tap can come only once the app is live, and the start is tried again.
    test('a tile tapped while the app starts opens its list with one history entry: back, then back leaves', async (t) => {
      const STARTS = 5;
      for (let start = 1; ; start++) {
        const opened = await phone('light');
        const { page, logs, app } = opened;
        await page.goto('about:blank');
        const { release } = await heldBack(page);
        const tile = await page
          .locator('#prerender > div:visible .home button')
          .filter({ hasText: '电学部分' })
          .evaluate((el) => el.getBoundingClientRect().toJSON());
        // Slowed down, the start takes long enough to tap in.
        const devTools = await page.context().newCDPSession(page);
        await devTools.send('Emulation.setCPUThrottlingRate', { rate: 6 });
        release();
        // The app has marked the entry it starts on, and is not live yet.
        await page.waitForFunction(() => String(history.state?.id).startsWith('quillary-first-'), null, { polling: 5 });
        await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
        await app.until(live, null, 'the live app');
        await app.settled('惠斯通电桥 电学部分');
        await devTools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const onCopy = (await page.evaluate(() => window.__tappedOnCopy)) === '1';
        if (!onCopy && start < STARTS) {
          await opened.context.close();
          continue;
        }
        assert.ok(onCopy, `in ${STARTS} starts the tap never came before the app was live`);
        t.diagnostic(`the copy took the tap in start ${start}`);
        assert.deepEqual(logs.splice(0), ['4', '4']);
        await app.backTo('力学部分');
        assert.deepEqual(logs, []);
        await backLeaves(opened);
        return;
      }
    });

    // The copy's buttons are inert: their pressed look is the tap script's, drawn as the finger
    // comes down. Slowed down, with the app held back, it is in the touch's first frame; and it
    // looks as the live button's press does once the app draws it.
    for (const [scheme] of SCHEMES) {
      test(`${scheme}: a tile and a row on its drawn list look pressed in the touch's first frame at 4×, as the live ones do`, async () => {
        const { context, page, app } = await phone(scheme);
        const { release } = await heldBack(page);
        await page.waitForFunction(() => document.readyState !== 'loading');
        const devTools = await context.newCDPSession(page);
        await devTools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        /**
         * Touches the middle of the visible button with that caption under `within`, and the
         * pressed look: in the frame after the touch, and once there at all; then lifts (or
         * cancels) the finger.
         */
        const press = async (
          /** @type {string} */ within,
          /** @type {string} */ caption,
          /** @type {'touchEnd' | 'touchCancel'} */ lift = 'touchCancel',
        ) => {
          const box = await page
            .locator(`${within} button:visible`)
            .filter({ hasText: caption })
            .first()
            .evaluate((el) => el.getBoundingClientRect().toJSON());
          await page.evaluate(() => {
            const look = () => {
              const container = /** @type {HTMLElement | null} */ (document.querySelector('[data-paper-ripple]'));
              const ripple = /** @type {HTMLElement | null} */ (container?.firstElementChild ?? null);
              const button = container?.parentElement?.getBoundingClientRect();
              if (!container || !ripple || !button) return undefined;
              const { backgroundColor, opacity, transitionDuration } = getComputedStyle(ripple);
              return {
                backgroundColor,
                opacity,
                transitionDuration,
                radius: getComputedStyle(container).borderRadius,
                size: ripple.getBoundingClientRect().width / Math.max(button.width, button.height),
              };
            };
            window.__pressed = { first: undefined, seen: undefined };
            addEventListener(
              'pointerdown',
              () =>
                requestAnimationFrame(function frame(time) {
                  const seen = look();
                  if (window.__pressed.first === undefined) window.__pressed.first = seen ?? null;
                  if (seen) window.__pressed.seen = seen;
                  else requestAnimationFrame(frame);
                }),
              { capture: true, once: true },
            );
          });
          await devTools.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
          });
          await page.waitForFunction(() => window.__pressed.seen !== undefined);
          const pressed = await page.evaluate(() => window.__pressed);
          await devTools.send('Input.dispatchTouchEvent', { type: lift, touchPoints: [] });
          // The ripple's span goes half a second after the finger lifts.
          await page.locator('[data-paper-ripple]').first().waitFor({ state: 'detached' });
          return pressed;
        };
        const tile = await press('#prerender > div:visible .home', '电学部分', 'touchEnd');
        await prerenderedList(page).getByText('惠斯通电桥', { exact: true }).waitFor();
        await atRest(page);
        const row = await press('#prerender > div:visible .list', '惠斯通电桥');
        assert.ok(tile.first, "the drawn tile was not pressed in the touch's first frame");
        assert.ok(row.first, "the drawn row was not pressed in the touch's first frame");
        await devTools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await goLive({ app, release }, '惠斯通电桥 电学部分');
        assert.deepEqual(row.first, (await press('#root', '惠斯通电桥')).seen);
        await app.backTo('力学部分');
        assert.deepEqual(tile.first, (await press('#root', '电学部分')).seen);
        await context.close();
      });
    }

    // The app goes live while the prerendered list still slides in: the live one goes on from where the
    // drawn one was, neither starting again from the edge nor jumping into place.
    test('the live list takes over the drawn one mid-slide', async () => {
      const { context, page, app } = await phone('light');
      const { release } = await heldBack(page);
      await page.waitForFunction(() => document.readyState !== 'loading');
      await page.evaluate(() => {
        /** @type {number[]} */
        const drawn = [];
        window.__slide = { drawn, live: NaN };
        const row = () =>
          [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent?.startsWith('绪论') && b.getClientRects().length > 0);
        const frame = () => {
          const el = row();
          if (el && document.getElementById('prerender')) drawn.push(el.getBoundingClientRect().left);
          else if (el) return void (window.__slide.live = el.getBoundingClientRect().left);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await tap(page, '力学部分');
      await page.waitForFunction(() => window.__slide.drawn.length > 0);
      await goLive({ app, release }, '绪论 力学部分');
      /** @type {{ drawn: number[], live: number }} */
      const { drawn, live: liveAt } = await page.evaluate(() => window.__slide);
      const last = drawn[drawn.length - 1];
      const step = drawn.length > 1 ? drawn[drawn.length - 2] - last : Infinity;
      assert.ok(
        drawn.every((x, i) => i === 0 || x <= drawn[i - 1]),
        `the prerendered list went back: ${drawn}`,
      );
      // The live row is no further right than the drawn one, and moved on by no more than the
      // frames between allow.
      assert.ok(liveAt <= last + 0.5 && liveAt >= Math.min(last - 4 * step, last) - 0.5, `drawn ${drawn}, then live at ${liveAt}`);
      await context.close();
    });
  });
});

describe("the prerender when the app's scripts fail to load", () => {
  const FAILED = '应用未能加载，轻触重试';
  const SCRIPT = (/** @type {string} */ name) => `**/_expo/static/js/web/${name}-*.js`;
  const tapOn = (/** @type {Page} */ page, /** @type {Locator} */ locator) =>
    locator
      .evaluate((el) => el.getBoundingClientRect().toJSON())
      .then((box) => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2));
  const prerenderedTile = (/** @type {Page} */ page, /** @type {string} */ label) =>
    page.locator('#prerender > div:visible .home button').filter({ hasText: label });
  // Each of the page's scripts lost in turn on a first visit (nothing is kept yet), and each way
  // of trying again: a tap on a tile, a tap elsewhere, the network coming back.
  /** @type {{ lost: string, scripts: string[], early?: string, retry?: (page: Page) => Promise<unknown>, how: string, opens: string, printed: string[] }[]} */
  const CASES = [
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
  ];

  for (const { lost, scripts, early, retry, how, opens, printed } of CASES) {
    test(`${lost} lost: ${how}`, async () => {
      const { context, page, logs, app } = await phone('light', { serviceWorkers: 'block' });
      /** @type {() => void} */
      let fail = () => {};
      const failing = new Promise((done) => (fail = () => done(true)));
      // Only the first request fails (the preload, whose failure the script element then has):
      // the page loaded again gets every script.
      for (const script of scripts) {
        await page.route(
          script,
          async (route) => {
            await failing;
            await route.abort('internetdisconnected');
          },
          { times: 1 },
        );
      }
      let loads = 0;
      page.on('domcontentloaded', () => loads++);
      await page.goto(APP_URL, { waitUntil: 'commit' });
      if (early) {
        await page.waitForFunction(() => document.readyState !== 'loading');
        await tapOn(page, prerenderedTile(page, early));
        await page.locator('#prerender[data-tapped]').waitFor({ state: 'attached' });
      }
      fail();
      if (retry) {
        // The copy stays as it was drawn, with its line; the app never started.
        const line = page.locator('#prerender > div:visible').getByText(FAILED, { exact: true });
        await line.waitFor();
        assert.deepEqual(
          (await prerenderedTiles(page)).map((t) => t.label),
          SECTIONS,
        );
        assert.equal(await page.locator('#root').innerHTML(), '');
        assert.deepEqual(logs.splice(0), []);
        if (lost === CASES[0].lost) await app.shot('start-failed');
        await retry(page);
      }
      await app.until(
        `() => !document.getElementById('prerender') && !!document.querySelector('#root [role="button"]')`,
        null,
        'the live app',
      );
      await app.settled(opens);
      assert.equal(await page.locator('#prerender').count(), 0);
      assert.deepEqual(logs, printed);
      // Loaded once more when it failed, and no more than that.
      assert.equal(loads, retry ? 2 : 1);
      await context.close();
    });
  }
});
