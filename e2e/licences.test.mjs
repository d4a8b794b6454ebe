// The licence page comes in with the same page transition from the about page's
// card as from the about dialog: the card's transform is sampled on every frame of
// the opening.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { button, launch, opaque, openApp, settled, tap } from './support/browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Starts recording, on every frame, the transform of the card that holds the licence page. */
function sampleLicenceCard(page) {
  return page.evaluate(() => {
    const samples = [];
    window.licenceCardSamples = samples;
    const frame = () => {
      const heading = [...document.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent === 'Licenses');
      if (heading) {
        // The card is the outermost box that the stack moves.
        let card;
        for (let el = heading; el; el = el.parentElement) if (el.style.transform) card = el;
        const { a, d, e, f } = new DOMMatrix(card ? getComputedStyle(card).transform : 'none');
        samples.push({ scale: (a + d) / 2, x: e, y: f });
      }
      const last = samples.at(-1);
      // Until the card has come to rest where it stays.
      if (!(samples.length > 1 && last.scale === 1 && last.x === 0 && last.y === 0)) requestAnimationFrame(frame);
      else samples.done = true;
    };
    requestAnimationFrame(frame);
  });
}

/** The about page, or its dialog open, once the licence page has been opened there and closed. */
async function openAbout({ dialog }) {
  const app = await openApp(browser);
  const { page } = app;
  await tap(page, '力学部分', button(page, '绪论 力学部分'));
  await tap(page, '绪论 力学部分', button(page, '应用信息'));
  await tap(page, '应用信息', button(page, '关于应用'));
  // Once first, so that the page's code is there: on a busy machine a first opening
  // can slide in an empty frame and draw the list only once it has come to rest.
  await tap(page, '开源协议', page.getByText('Licenses', { exact: true }));
  await page.goBack();
  await settled(button(page, '开源协议'));
  if (dialog) {
    await button(page, '关于应用').click();
    await opaque(button(page, 'VIEW LICENSES'));
  }
  return app;
}

const openings = [
  ['the about page\'s card', '开源协议'],
  ['the dialog\'s VIEW LICENSES', 'VIEW LICENSES'],
];

test('the licence page opens with the same transition from the card and from the dialog', async () => {
  const seen = {};
  for (const [from, label] of openings) {
    const app = await openAbout({ dialog: label === 'VIEW LICENSES' });
    const { page } = app;
    await sampleLicenceCard(page);
    await button(page, label).click();
    await settled(page.getByText('Licenses', { exact: true }));
    await page.waitForFunction(() => window.licenceCardSamples.done);
    seen[from] = await page.evaluate(() => window.licenceCardSamples);
    await app.close();
  }
  for (const [from] of openings) {
    const [first] = seen[from];
    // The browser's standard page transition: the page grows from the centre, in place.
    assert.ok(first.scale < 0.95, `${from}: starts at scale ${first.scale}`);
    assert.ok(seen[from].every(({ x, y }) => Math.abs(x) < 1 && Math.abs(y) < 1), `${from}: moved ${JSON.stringify(seen[from])}`);
  }
  const [card, dialog] = openings.map(([from]) => seen[from][0].scale);
  assert.ok(Math.abs(card - dialog) < 0.1, `starting scales ${card} and ${dialog}`);
});

/**
 * Starts recording, on every frame until `window.overDialog.stop`, how much covers the about
 * page: the barrier's opacity, all the way up (0 where it is not drawn), whether anything
 * moves or scales it, and the licence page's opacity.
 */
function sampleOverDialog(page) {
  return page.evaluate(() => {
    const samples = [];
    window.overDialog = samples;
    const opacity = (el) => {
      let o = 1;
      for (let node = el; node; node = node.parentElement) o *= Number(getComputedStyle(node).opacity);
      return o;
    };
    const moved = (el) => {
      for (let node = el; node; node = node.parentElement) {
        const { transform } = getComputedStyle(node);
        if (transform !== 'none' && !new DOMMatrix(transform).isIdentity) return true;
      }
      return false;
    };
    const frame = () => {
      const barrier = document.querySelector('[aria-label="Dismiss"]');
      const heading = [...document.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent === 'Licenses');
      const drawn = barrier?.checkVisibility() ?? false;
      samples.push({
        barrier: drawn ? opacity(barrier) : 0,
        moved: drawn && moved(barrier),
        licences: heading?.checkVisibility() ? opacity(heading) : 0,
      });
      if (!samples.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test('opened from the dialog, the licence page comes in and goes over the dialog and its barrier as they are', async () => {
  const app = await openAbout({ dialog: true });
  const { page } = app;
  // At a fifth of their speed, so that every step of the transitions is drawn and sampled.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });

  const record = async (act, done) => {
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
      () => settled(page.getByText('Licenses', { exact: true })),
    ),
    out: await record(
      () => page.goBack(),
      async () => {
        await page.getByText('Licenses', { exact: true }).waitFor({ state: 'detached' });
        await opaque(button(page, 'CLOSE'));
      },
    ),
  };
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp.detach();
  for (const [way, samples] of Object.entries(ways)) {
    // On every frame the about page lies under the whole barrier, or under the whole licence page.
    const bare = samples.filter(({ barrier, moved, licences }) => licences < 1 && (barrier < 1 || moved));
    assert.deepEqual(bare, [], `${way}: ${JSON.stringify(samples)}`);
    assert.ok(samples.some(({ licences }) => licences > 0 && licences < 1), `${way}: the licence page never seen fading`);
  }
  assert.deepEqual(app.errors, []);
  await app.close();
});
