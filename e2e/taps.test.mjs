import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { button, doubleTap, launch, middle, opaque, openApp, quickTaps, settled, walk } from './support/browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const dialog = (page) => page.getByRole('dialog');
const licences = (page) => page.getByText('Licenses', { exact: true });


const TO_LIST = [['力学部分', '绪论 力学部分']];
const TO_EXPERIMENT = [...TO_LIST, ['绪论 力学部分', '实验处理 数据处理']];
const TO_ABOUT = [...TO_EXPERIMENT, ['应用信息', '关于应用']];

describe('a double tap opens one page', () => {
  // `copies` finds every copy of what the tap opens, shown or covered; one back must leave none.
  const cases = [
    { target: '力学部分', path: [], opened: (p) => settled(button(p, '绪论 力学部分')), copies: (p) => p.locator('[aria-label="绪论 力学部分"]') },
    { target: '绪论 力学部分', path: TO_LIST, opened: (p) => settled(button(p, '实验处理 数据处理')), copies: (p) => p.locator('[aria-label="实验处理 数据处理"]') },
    { target: '实验处理 数据处理', path: TO_EXPERIMENT, opened: (p) => settled(p.locator('iframe')), copies: (p) => p.locator('iframe') },
    { target: '关于应用', path: TO_ABOUT, opened: (p) => opaque(dialog(p).getByText('3.0.0')), copies: (p) => p.locator('[role="dialog"]') },
    { target: '开源协议', path: TO_ABOUT, opened: (p) => settled(licences(p)), copies: licences },
    { target: 'VIEW LICENSES', path: [...TO_ABOUT, ['关于应用', 'VIEW LICENSES']], opened: (p) => settled(licences(p)), copies: licences },
  ];

  for (const { target, path, opened, copies } of cases) {
    test(`${target}: once, and once again after coming back`, async () => {
      const app = await openApp(browser);
      const { page } = app;
      await walk(page, path);
      // The dialog fades in: tap once it is fully there.
      await opaque(button(page, target));
      await doubleTap(page, button(page, target));
      await opened(page);
      assert.equal(await copies(page).count(), 1);
      await page.goBack();
      await settled(button(page, target));
      await copies(page).first().waitFor({ state: 'detached' });

      await button(page, target).tap();
      await opened(page);
      assert.equal(await copies(page).count(), 1);
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});

describe('a page that is leaving takes no taps', () => {
  // `shown` is on top once the taps are done, and one back from it shows `below`:
  // a stray push or close would leave another page there.
  const cases = [
    {
      what: 'another tile of the list while the experiment page slides in',
      path: TO_LIST,
      async act(page) {
        await quickTaps(page, await middle(button(page, '绪论 力学部分')), await middle(button(page, '力学基本测量 力学部分')));
      },
      shown: '实验原理 方法原理',
      below: '绪论 力学部分',
    },
    {
      what: 'a tile of the list while it slides away',
      path: TO_LIST,
      async act(page) {
        const tile = await middle(button(page, '绪论 力学部分'));
        // The slide is held, so that the tap lands while the list leaves, however slow the machine.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
        await page.evaluate(() => history.back());
        await button(page, '力学部分').waitFor();
        await page.touchscreen.tap(...tile);
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
        await cdp.detach();
      },
      shown: '力学部分',
    },
    {
      what: 'CLOSE, twice',
      path: [...TO_ABOUT, ['关于应用', 'CLOSE']],
      act: (page) => doubleTap(page, button(page, 'CLOSE')),
      shown: '关于应用',
      below: '实验原理 方法原理',
    },
    {
      what: 'the barrier, twice',
      path: [...TO_ABOUT, ['关于应用', 'CLOSE']],
      act: (page) => quickTaps(page, [195, 40], [195, 40]),
      shown: '关于应用',
      below: '实验原理 方法原理',
    },
  ];

  for (const { what, path, act, shown, below } of cases) {
    test(what, async () => {
      const app = await openApp(browser);
      const { page } = app;
      await walk(page, path);
      await act(page);
      await settled(button(page, shown));
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await page.locator('[aria-label="实验原理 方法原理"]').count(), shown === '力学部分' ? 0 : 1);
      if (below) {
        await page.goBack();
        await settled(button(page, below));
      }
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});

describe('taps just after a slide', () => {
  // What each way in shows: the page below, the page coming into place, and what its `tile` opens.
  const WAYS = {
    push: { tile: '绪论 力学部分', pages: ['力学部分', '绪论 力学部分', '实验原理 方法原理'] },
    back: { tile: '力学部分', pages: [null, '力学部分', '绪论 力学部分'] },
  };
  // A push from the section list's first tile, or a back from the list it opens; then taps on
  // the `tile` of the page coming into place, each `ms` into the slide (two of them make a triple
  // tap), near its right edge, where that page is under the finger from the slide's first frames.
  // A tap acts once the page is in place to the eye, not while it visibly moves.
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
  const at = {};
  before(async () => {
    const { page, close } = await openApp(browser);
    at['力学部分'] = await middle(button(page, '力学部分'));
    await walk(page, TO_LIST);
    at['绪论 力学部分'] = await middle(button(page, '绪论 力学部分'));
    await close();
  });

  for (const [way, times, acts] of cases) {
    test(`a ${way}, then taps ${times.join(' and ')} ms into the slide: ${acts ? 'it acts' : 'nothing'}`, async () => {
      const { tile, pages } = WAYS[way];
      const app = await openApp(browser);
      const { page } = app;
      if (way === 'back') await walk(page, TO_LIST);
      const cdp = await page.context().newCDPSession(page);
      const tapAt = ([x, y]) =>
        Promise.all([
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]);
      // How far into the slide the page is, and was at each touch.
      await page.evaluate(() => {
        window.slideTime = () =>
          document
            .getAnimations()
            .find((a) => a.effect.getKeyframes().some((k) => String(k.transform).startsWith('translateX')))?.currentTime;
        window.touchedAt = [];
        document.addEventListener('touchstart', () => window.touchedAt.push(Math.round(slideTime())), { capture: true });
      });
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: RATE });
      if (way === 'push') await tapAt(at['力学部分']);
      else await page.evaluate(() => history.back());
      for (const ms of times) {
        await page.evaluate(
          (ms) =>
            new Promise((done) => {
              const check = () => ((slideTime() ?? 0) >= ms ? done() : requestAnimationFrame(check));
              check();
            }),
          ms,
        );
        await tapAt([350, at[tile][1]]);
      }
      const touched = await page.evaluate(() => touchedAt.filter(Number.isFinite));
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();

      // The page on top, once a copy of it that a back is closing has gone.
      const top = pages[acts ? 2 : 1];
      await page.waitForFunction((label) => document.querySelectorAll(`[aria-label="${label}"]`).length === 1, top);
      await settled(button(page, top));
      assert.equal(await page.locator(`[aria-label="${pages[2]}"]`).count(), acts ? 1 : 0, `touched ${touched} ms into the slide`);
      const below = pages[acts ? 1 : 0];
      if (below) {
        await page.goBack();
        await settled(button(page, below));
      }
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});
