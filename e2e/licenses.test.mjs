// The licence page comes in with the same page transition from the about page's
// card as from the about dialog: the card's transform is sampled on every frame of
// the opening.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { button, cdp as devTools, inStack } from './support/engines/chromium.mjs';
import { sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ scale: number, x: number, y: number }} CardSample */
/** @typedef {{ barrier: number, moved: boolean, licences: number }} OverSample */

const open = sessionsIn('chromium');

/** Starts recording, on every frame, the transform of the card that holds the licence page. */
function sampleLicenseCard(/** @type {Page} */ page) {
  return page.evaluate(() => {
    /** @type {CardSample[] & { done?: boolean }} */
    const samples = [];
    window.licenseCardSamples = samples;
    const frame = () => {
      const heading = [...document.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && el.textContent === 'Licenses' && !el.closest('[hidden]'),
      );
      if (heading) {
        // The card is the outermost box that the stack moves.
        let card;
        for (let el = /** @type {HTMLElement | null} */ (heading); el; el = el.parentElement) if (el.style.transform) card = el;
        const { a, d, e, f } = new DOMMatrix(card ? getComputedStyle(card).transform : 'none');
        samples.push({ scale: (a + d) / 2, x: e, y: f });
      }
      const last = samples.at(-1);
      // Until the card has come to rest where it stays.
      if (!(last && samples.length > 1 && last.scale === 1 && last.x === 0 && last.y === 0)) requestAnimationFrame(frame);
      else samples.done = true;
    };
    requestAnimationFrame(frame);
  });
}

/** The about page, or its dialog open, once the licence page has been opened there and closed. */
async function openAbout(/** @type {{ dialog: boolean }} */ { dialog }) {
  const app = await open();
  await app.tap('力学部分', '绪论 力学部分');
  await app.tap('绪论 力学部分', '应用信息');
  await app.tap('应用信息', '关于应用');
  // Once first, so that the page's code is there: on a busy machine a first opening
  // can slide in an empty frame and draw the list only once it has come to rest.
  await app.tap('开源协议', 'Licenses', 'text');
  await app.back();
  await app.settled('开源协议');
  if (dialog) await app.tap('关于应用', 'VIEW LICENSES');
  return app;
}

const openings = [
  ["the about page's card", '开源协议'],
  ["the dialog's VIEW LICENSES", 'VIEW LICENSES'],
];

test('the licence page opens with the same transition from the card and from the dialog', async () => {
  /** @type {Record<string, CardSample[]>} */
  const seen = {};
  for (const [from, label] of openings) {
    const app = await openAbout({ dialog: label === 'VIEW LICENSES' });
    const { page } = app.chromium();
    await sampleLicenseCard(page);
    await button(page, label).click();
    await app.settled('Licenses', 'text');
    await page.waitForFunction(() => window.licenseCardSamples.done);
    seen[from] = await page.evaluate(() => window.licenseCardSamples);
    await app.close();
  }
  for (const [from] of openings) {
    const [first] = seen[from];
    // The browser's standard page transition: the page grows from the centre, in place.
    assert.ok(first.scale < 0.95, `${from}: starts at scale ${first.scale}`);
    assert.ok(
      seen[from].every(({ x, y }) => Math.abs(x) < 1 && Math.abs(y) < 1),
      `${from}: moved ${JSON.stringify(seen[from])}`,
    );
  }
  const [card, dialog] = openings.map(([from]) => seen[from][0].scale);
  assert.ok(Math.abs(card - dialog) < 0.1, `starting scales ${card} and ${dialog}`);
});

/**
 * Starts recording, on every frame until `window.overDialog.stop`, how much covers the about
 * page: the barrier's opacity, all the way up (0 where it is not drawn), whether anything
 * moves or scales it, and the licence page's opacity.
 */
function sampleOverDialog(/** @type {Page} */ page) {
  return page.evaluate(() => {
    /** @type {OverSample[] & { stop?: boolean }} */
    const samples = [];
    window.overDialog = samples;
    const opacity = (/** @type {Element} */ el) => {
      let o = 1;
      for (let node = /** @type {Element | null} */ (el); node; node = node.parentElement) o *= Number(getComputedStyle(node).opacity);
      return o;
    };
    const moved = (/** @type {Element} */ el) => {
      for (let node = /** @type {Element | null} */ (el); node; node = node.parentElement) {
        const { transform } = getComputedStyle(node);
        if (transform !== 'none' && !new DOMMatrix(transform).isIdentity) return true;
      }
      return false;
    };
    const frame = () => {
      // Not in a dialog or licence page that the about page has built ahead, out of sight.
      const barrier = document.querySelector('[aria-label="Dismiss"]:not([hidden] *)');
      const heading = [...document.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && el.textContent === 'Licenses' && !el.closest('[hidden]'),
      );
      const drawn = barrier?.checkVisibility() ?? false;
      samples.push({
        barrier: barrier && drawn ? opacity(barrier) : 0,
        moved: !!barrier && drawn && moved(barrier),
        licences: heading?.checkVisibility() ? opacity(heading) : 0,
      });
      if (!samples.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test('opened from the dialog, the licence page comes in and goes over the dialog and its barrier as they are', async () => {
  const app = await openAbout({ dialog: true });
  const { page } = app.chromium();
  // At a fifth of their speed, so that every step of the transitions is drawn and sampled.
  const cdp = await devTools(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });

  /** @returns {Promise<OverSample[]>} */
  const record = async (/** @type {() => Promise<unknown>} */ act, /** @type {() => Promise<unknown>} */ done) => {
    await sampleOverDialog(page);
    await act();
    await done();
    return page.evaluate(() => {
      window.overDialog.stop = true;
      return window.overDialog;
    });
  };
  const ways = {
    in: await record(
      () => button(page, 'VIEW LICENSES').click(),
      () => app.settled('Licenses', 'text'),
    ),
    out: await record(
      () => app.back(),
      async () => {
        await inStack(page.getByText('Licenses', { exact: true })).waitFor({ state: 'detached' });
        await app.settled('CLOSE');
      },
    ),
  };
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp.detach();
  for (const [way, samples] of Object.entries(ways)) {
    // On every frame the about page lies under the whole barrier, or under the whole licence page.
    const bare = samples.filter(({ barrier, moved, licences }) => licences < 1 && (barrier < 1 || moved));
    assert.deepEqual(bare, [], `${way}: ${JSON.stringify(samples)}`);
    assert.ok(
      samples.some(({ licences }) => licences > 0 && licences < 1),
      `${way}: the licence page never seen fading`,
    );
  }
  assert.deepEqual(await app.errors(), []);
});
