// The phone every browser part measures as, and the probe it carries.
import { readFileSync } from 'node:fs';
import { findBinary, PHONE } from '../e2e/support/engines/driver.mjs';

/** The in-page probe (`probe.js`), as source to inject. */
export const PROBE = readFileSync(new URL('probe.js', import.meta.url), 'utf8');

/** The machine's Chromium, as the tests find it. */
export const chromiumPath = () => findBinary('CHROMIUM_PATH', ['chromium', 'chromium-browser'], "install Debian's chromium");

/**
 * A page in a new phone context of `browser` (its screen, pixel density and touch), its CPU slowed down `rate` times.
 * @param {import('playwright-core').Browser} browser
 * @param {number} rate
 */
export async function throttled(browser, rate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** @typedef {import('playwright-core').Locator} Locator */

/** The visible tile or card labelled exactly `name`. */
export function button(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ name) {
  return page.getByRole('button', { name, exact: true });
}

// The runs wait as the browser tests' first driver did, so that figures stay comparable.
/** Waits until the element is visible and stands still at the left edge of its page. */
export async function settled(/** @type {Locator} */ locator) {
  await locator.waitFor();
  // evaluate, not an element handle: a handle would keep the element (and the
  // page it belongs to) alive after it is gone.
  await locator.evaluate(
    (el) =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          /** @type {number | undefined} */
          let last;
          let still = 0;
          const check = () => {
            // The page is in place once its left edge is at 0 and stays there. Its card is the
            // outermost box that the slide moves: boxes inside (a scroller) may be moved too,
            // and stand off the edge by a side inset.
            /** @type {Element} */
            let card = document.documentElement;
            let moving = false;
            for (let node = /** @type {Element | null} */ (el); node; node = node.parentElement) {
              if (getComputedStyle(node).transform !== 'none') card = node;
              // A spring's last frames move less than a pixel: the slide is over when its animation is.
              if (node.getAnimations().some((a) => a.playState === 'running')) moving = true;
            }
            const x = card.getBoundingClientRect().left;
            const steady = !moving && Math.abs(x) < 0.5 && last !== undefined && Math.abs(last - x) < 0.01;
            still = steady ? still + 1 : 0;
            // Two frames at rest: the page below is put away just after the slide ends.
            if (still >= 2) done();
            else requestAnimationFrame(check);
            last = x;
          };
          check();
        })
      ),
  );
}

/** Waits until the element and all that holds it have faded fully in. */
export async function opaque(/** @type {Locator} */ locator) {
  await locator.waitFor();
  await locator.evaluate(
    (el) =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          const check = () => {
            /** @type {Element | null} */
            let node = el;
            while (node && Number(getComputedStyle(node).opacity) === 1) node = node.parentElement;
            if (!node) done();
            else requestAnimationFrame(check);
          };
          check();
        })
      ),
  );
}
