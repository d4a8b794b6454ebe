import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { button, cdp, drag, IN_STACK, inStack } from './support/engines/chromium.mjs';
import { inEachEngine, sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./support/engines/index.mjs').Session} Session */

const open = sessionsIn('chromium');

const dialog = (/** @type {Page} */ page) => page.getByRole('dialog');
const licences = (/** @type {Page} */ page) => inStack(page.getByText('Licenses', { exact: true }));

/** Two touches on the middle of the button, one right behind the other. */
async function doubleTap(/** @type {Session} */ app, /** @type {string} */ name) {
  const point = await app.middle({ button: name });
  await app.tapAt(point, point);
}

const TO_LIST = [['力学部分', '绪论 力学部分']];
const TO_EXPERIMENT = [...TO_LIST, ['绪论 力学部分', '实验处理 数据处理']];
const TO_ABOUT = [...TO_EXPERIMENT, ['应用信息', '关于应用']];

describe('a double tap opens one page', () => {
  // `copies` finds every copy of what the tap opens, shown or covered; one back must leave none.
  /** @type {{ target: string, path: string[][], opened: (app: Session) => Promise<unknown>, copies: (page: Page) => import('playwright-core').Locator }[]} */
  const cases = [
    {
      target: '力学部分',
      path: [],
      opened: (app) => app.settled('绪论 力学部分'),
      copies: (p) => p.locator(`[aria-label="绪论 力学部分"]${IN_STACK}`),
    },
    {
      target: '绪论 力学部分',
      path: TO_LIST,
      opened: (app) => app.settled('实验处理 数据处理'),
      copies: (p) => p.locator(`[aria-label="实验处理 数据处理"]${IN_STACK}`),
    },
    { target: '实验处理 数据处理', path: TO_EXPERIMENT, opened: (app) => app.frameSettled(), copies: (p) => p.locator('iframe') },
    {
      target: '关于应用',
      path: TO_ABOUT,
      opened: (app) => app.settled('3.0.0', 'text'),
      copies: (p) => p.locator(`[role="dialog"]${IN_STACK}`),
    },
    { target: '开源协议', path: TO_ABOUT, opened: (app) => app.settled('Licenses', 'text'), copies: licences },
    {
      target: 'VIEW LICENSES',
      path: [...TO_ABOUT, ['关于应用', 'VIEW LICENSES']],
      opened: (app) => app.settled('Licenses', 'text'),
      copies: licences,
    },
  ];

  for (const { target, path, opened, copies } of cases) {
    test(`${target}: once, and once again after coming back`, async () => {
      const app = await open();
      const { page } = app.chromium();
      await app.walk(path);
      // The dialog fades in: tap once it is fully there.
      await app.settled(target);
      await doubleTap(app, target);
      await opened(app);
      assert.equal(await copies(page).count(), 1);
      await app.back();
      await app.settled(target);
      await copies(page).first().waitFor({ state: 'detached' });

      await button(page, target).tap();
      await opened(app);
      assert.equal(await copies(page).count(), 1);
      assert.deepEqual(await app.errors(), []);
    });
  }
});

describe('a page that is leaving takes no taps', () => {
  // `shown` is on top once the taps are done, and one back from it shows `below`:
  // a stray push or close would leave another page there.
  /** @type {{ what: string, path: string[][], act: (app: Session) => Promise<unknown>, shown: string, below?: string }[]} */
  const cases = [
    {
      what: 'another tile of the list while the experiment page slides in',
      path: TO_LIST,
      async act(app) {
        await app.tapAt(await app.middle({ button: '绪论 力学部分' }), await app.middle({ button: '力学基本测量 力学部分' }));
      },
      shown: '实验原理 方法原理',
      below: '绪论 力学部分',
    },
    {
      what: 'a tile of the list while it slides away',
      path: TO_LIST,
      async act(app) {
        const { page } = app.chromium();
        const tile = await app.middle({ button: '绪论 力学部分' });
        // The slide is held, so that the tap lands while the list leaves, however slow the machine.
        const devTools = await cdp(page);
        await devTools.send('Animation.enable');
        await devTools.send('Animation.setPlaybackRate', { playbackRate: 0 });
        await page.evaluate(() => history.back());
        await button(page, '力学部分').waitFor();
        await page.touchscreen.tap(...tile);
        await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
        await devTools.detach();
      },
      shown: '力学部分',
    },
    {
      what: 'CLOSE, twice',
      path: [...TO_ABOUT, ['关于应用', 'CLOSE']],
      act: (/** @type {Session} */ app) => doubleTap(app, 'CLOSE'),
      shown: '关于应用',
      below: '实验原理 方法原理',
    },
    {
      what: 'the barrier, twice',
      path: [...TO_ABOUT, ['关于应用', 'CLOSE']],
      act: (/** @type {Session} */ app) => app.tapAt([195, 40], [195, 40]),
      shown: '关于应用',
      below: '实验原理 方法原理',
    },
  ];

  for (const { what, path, act, shown, below } of cases) {
    test(what, async () => {
      const app = await open();
      const { page } = app.chromium();
      await app.walk(path);
      await act(app);
      await app.settled(shown);
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await page.locator(`[aria-label="实验原理 方法原理"]${IN_STACK}`).count(), shown === '力学部分' ? 0 : 1);
      if (below) {
        await app.back();
        await app.settled(below);
      }
      assert.deepEqual(await app.errors(), []);
    });
  }
});

describe('taps just after a slide', () => {
  // What each way in shows: the page below, the page coming into place, and what its `tile` opens.
  /** @type {Record<string, { tile: string, pages: (string | null)[] }>} */
  const WAYS = {
    push: { tile: '绪论 力学部分', pages: ['力学部分', '绪论 力学部分', '实验原理 方法原理'] },
    back: { tile: '力学部分', pages: [null, '力学部分', '绪论 力学部分'] },
  };
  // A push from the section list's first tile, or a back from the list it opens; then taps on
  // the `tile` of the page coming into place, each `ms` into the slide (two of them make a triple
  // tap), near its right edge, where that page is under the finger from the slide's first frames.
  // A tap acts once the page is in place to the eye, not while it visibly moves.
  /** @type {[string, number[], boolean][]} */
  const cases = [
    ['push', [60], false],
    ['push', [60, 160], false],
    ['push', [240], false],
    ['push', [340], true],
    ['push', [420], true],
    ['back', [60], false],
    ['back', [240], false],
    ['back', [340], true],
    ['back', [420], true],
  ];
  // The slide runs at a fifth of its speed, so that each tap lands where it is meant to however
  // slow the machine; the app reads how far its pages are from their animations.
  const RATE = 0.2;

  // Where each tile is once its page is in place.
  /** @type {Record<string, [number, number]>} */
  const at = {};
  before(async () => {
    const app = await open();
    at['力学部分'] = await app.middle({ button: '力学部分' });
    await app.walk(TO_LIST);
    at['绪论 力学部分'] = await app.middle({ button: '绪论 力学部分' });
    await app.close();
  });

  for (const [way, times, acts] of cases) {
    test(`a ${way}, then taps ${times.join(' and ')} ms into the slide: ${acts ? 'it acts' : 'nothing'}`, async () => {
      const { tile, pages } = WAYS[way];
      const app = await open();
      const { page } = app.chromium();
      if (way === 'back') await app.walk(TO_LIST);
      const devTools = await cdp(page);
      const tapAt = (/** @type {[number, number]} */ [x, y]) =>
        Promise.all([
          devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
          devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]);
      // How far into the slide the page is, and was at each touch.
      await page.evaluate(() => {
        window.slideTime = () =>
          document
            .getAnimations()
            .find((a) => /** @type {KeyframeEffect} */ (a.effect).getKeyframes().some((k) => String(k.transform).startsWith('translateX')))
            ?.currentTime;
        window.touchedAt = [];
        document.addEventListener('touchstart', () => window.touchedAt.push(Math.round(window.slideTime())), { capture: true });
      });
      await devTools.send('Animation.enable');
      await devTools.send('Animation.setPlaybackRate', { playbackRate: RATE });
      if (way === 'push') await tapAt(at['力学部分']);
      else await page.evaluate(() => history.back());
      for (const ms of times) {
        await page.evaluate(
          (ms) =>
            new Promise((done) => {
              const check = () => ((window.slideTime() ?? 0) >= ms ? done(true) : requestAnimationFrame(check));
              check();
            }),
          ms,
        );
        await tapAt([350, at[tile][1]]);
      }
      const touched = await page.evaluate(() => window.touchedAt.filter(Number.isFinite));
      await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await devTools.detach();

      // The page on top, once a copy of it that a back is closing has gone. A tile is known by its
      // label, or, a tile of two like captions having none in the browser, by its caption.
      const top = /** @type {string} */ (pages[acts ? 2 : 1]);
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll('[role="button"]:not([hidden] *)')].filter(
            (b) => (b.getAttribute('aria-label') ?? b.querySelector('[dir]')?.textContent) === label,
          ).length === 1,
        top,
      );
      await app.settled(top);
      assert.equal(
        await page.locator(`[aria-label="${pages[2]}"]${IN_STACK}`).count(),
        acts ? 1 : 0,
        `touched ${touched} ms into the slide`,
      );
      const below = pages[acts ? 1 : 0];
      if (below) {
        await app.back();
        await app.settled(below);
      }
      assert.deepEqual(await app.errors(), []);
    });
  }
});

// The framed page takes its taps itself, past the app's wait for a page in place: the second tap
// of a double tap on the card lands there while the page still slides in.
test('a link in the web page, tapped while the page slides in, is not followed; tapped once it is in place, it is', async () => {
  const app = await open();
  const { page } = app.chromium();
  await app.walk(TO_EXPERIMENT);
  /** @type {string[]} */
  const loaded = [];
  page.on('framenavigated', (frame) => frame !== page.mainFrame() && loaded.push(new URL(frame.url()).pathname));
  const link = page.frameLocator('iframe').locator('#next');
  const tapLink = async () => {
    const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (await link.boundingBox());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  // Slowed down, the slide lasts long enough for the framed page to load on its way in.
  const devTools = await cdp(page);
  await devTools.send('Animation.enable');
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await button(page, '实验处理 数据处理').tap();
  await app.frameAddress('10000');
  // Halfway in, the link is on screen.
  await page.waitForFunction(() => /** @type {Element} */ (document.querySelector('iframe')).getBoundingClientRect().left < 195);
  await tapLink();
  assert.ok(
    await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running')),
    'the page was in place before the tap',
  );
  // Seconds of the slide still to run: time enough for a followed link to show.
  await app.frameSettled();
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await devTools.detach();
  assert.deepEqual(loaded, ['/qorvan/experiment/10000/data.html']);

  await tapLink();
  await app.frameAddress('10099');
  assert.deepEqual(loaded, ['/qorvan/experiment/10000/data.html', '/qorvan/experiment/10099/data.html']);
  await app.back();
  await app.frameAddress('10000');
  await app.back();
  await app.settled('实验处理 数据处理');
  assert.deepEqual(await app.errors(), []);
});

// Back from the licence page opened over the dialog: the licence page goes, the dialog stays
// where it is, and a tap on it acts as soon as nothing is left of the licence page to see.
describe('the dialog, uncovered where it stands, takes a tap at once', () => {
  // Every animation runs at a fifth of its speed, so that each tap lands when it is meant to,
  // however slow the machine; the app reads how far its pages are from their animations.
  const SLOWED = `(rate) => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args) {
      const animation = animate.apply(this, args);
      animation.playbackRate = rate;
      return animation;
    };
    window.touchedAt = [];
    // The licence page's own way out, which ends scaled down to 0.925.
    const closing = () => document.getAnimations()
      .find((a) => a.effect.getKeyframes().some((k) => String(k.transform) === 'scale(0.925)'))?.currentTime;
    document.addEventListener('pointerdown', () => window.touchedAt.push(Math.round(closing() ?? -1)), { capture: true });
    window.closingFor = (ms) => new Promise((done) => {
      const check = () => ((closing() ?? 0) >= ms ? done(true) : requestAnimationFrame(check));
      check();
    });
  }`;

  const QUIET = `() => new Promise((done) => {
    const frame = (then) => requestAnimationFrame(then);
    const check = () => document.getAnimations().some((a) => a.playState === 'running') ? frame(check) : frame(() => frame(done));
    check();
  })`;

  /** @type {[string, number][]} */
  const cases = [
    ['CLOSE', 100],
    ['CLOSE', 200],
    ['CLOSE', 300],
    ['the barrier', 100],
  ];
  inEachEngine((openIn) => {
    for (const [target, ms] of cases) {
      test(`${target}, tapped ${ms} ms after the back`, async () => {
        const app = await openIn();
        await app.walk([...TO_ABOUT, ['关于应用', 'VIEW LICENSES']]);
        /** @type {[number, number]} */
        const point = target === 'CLOSE' ? await app.middle({ button: 'CLOSE' }) : [195, 40];
        await app.tap('VIEW LICENSES', 'Licenses', 'text');
        await app.evaluate(SLOWED, 0.2);
        await app.back();
        await app.evaluate('(ms) => window.closingFor(ms)', ms);
        await app.tapAt(point);
        const touched = await app.evaluate('() => window.touchedAt');
        // Once nothing moves, a dialog the tap closed has gone; one it missed stands there still.
        await app.evaluate(QUIET);
        assert.equal(
          await app.evaluate('() => document.querySelector(\'[role="dialog"]:not([hidden] *)\') !== null'),
          false,
          `touched ${touched} ms into the licence page's way out`,
        );
        await app.settled('关于应用');
        assert.equal(touched.length, 1);
        assert.ok(touched[0] >= ms, `touched ${touched} ms into the licence page's way out`);
        await app.backTo('实验原理 方法原理');
        assert.deepEqual(await app.errors(), []);
      });
    }
  });
});

describe('a touch presses as the finger lifts', () => {
  test('a row that shows or hides its text turns once for each tap', async () => {
    const app = await open();
    const { page } = app.chromium();
    await app.walk(TO_ABOUT);
    await app.tap('开源协议', 'Licenses', 'text');
    const rows = inStack(page.locator('[role="button"][aria-expanded]'));
    // The second row's tap comes after anything the first one's touch could still set off.
    for (const row of [rows.nth(0), rows.nth(1)]) {
      await row.tap();
      await row.and(page.locator('[aria-expanded="true"]')).waitFor();
    }
    assert.equal(await rows.nth(0).getAttribute('aria-expanded'), 'true');
    assert.deepEqual(await app.errors(), []);
  });

  test('a touch that stops a flung list opens no row', async () => {
    const app = await open();
    const { page } = app.chromium();
    await app.walk(TO_ABOUT);
    await app.tap('开源协议', 'Licenses', 'text');
    await page.evaluate(() => {
      window.scrolledAt = [];
      document.addEventListener('scroll', (event) => window.scrolledAt.push(event.timeStamp), { capture: true, passive: true });
      document.addEventListener('touchstart', (event) => (window.touchedAt = event.timeStamp), { capture: true, once: true });
    });
    // A flick: the finger lifts while it still moves, and the list flies on.
    await drag(
      page,
      [0, 1, 2, 3, 4].map((step) => [195, 700 - step * 80]),
    );
    await page.waitForFunction(() => window.scrolledAt.length > 0);
    await app.tapAt([195, 400]);
    // The list was still moving when the finger came down on it.
    await page.waitForFunction(() => window.scrolledAt.some((/** @type {number} */ at) => at > window.touchedAt));
    // A tap on the list at rest comes after anything the first touch could still set off.
    await app.tapAt([195, 600]);
    const opened = inStack(page.locator('[aria-expanded="true"]'));
    await opened.first().waitFor();
    assert.equal(await opened.count(), 1);
    assert.deepEqual(await app.errors(), []);
  });

  test('a finger that slides off a tile before it lifts opens nothing', async () => {
    const app = await open();
    const { page } = app.chromium();
    const [x, y] = await app.middle({ button: '力学部分' });
    await drag(
      page,
      [0, 10, 20, 30, 40].map((dx) => [x + dx, y]),
    );
    // Had the slide opened its list, this tap would land on a page on its way in, or on that list.
    await app.tap('电学部分', '惠斯通电桥 电学部分');
    await app.back();
    await app.settled('力学部分');
    assert.equal(await inStack(button(page, '绪论 力学部分')).count(), 0);
    assert.deepEqual(await app.errors(), []);
  });
});
