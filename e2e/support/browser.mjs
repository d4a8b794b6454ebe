// Drives Debian's Chromium against the served test build.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const APP_URL = process.env.QUILLARY_APP_URL ?? 'http://127.0.0.1:8081/';
export const SHOTS = 'test-results/screenshots';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
      // The privacy stand-in's certificate is made for the test run.
      '--ignore-certificate-errors',
    ],
  });
}

/** A phone-sized window on the app's section list, with its console recorded. */
export async function openApp(browser, { colorScheme = 'light', url = APP_URL } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    colorScheme,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const logs = [];
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await button(page, '力学部分').waitFor();
  return {
    page,
    errors,
    /** Console lines printed since the last call. */
    printed() {
      return logs.splice(0);
    },
    /** Waits until the console has printed `count` lines since the last call, and returns them. */
    async printedAfter(count) {
      const deadline = Date.now() + 10_000;
      while (logs.length < count && Date.now() < deadline) {
        await page.waitForEvent('console', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => {});
      }
      return logs.splice(0);
    },
    close: () => context.close(),
  };
}

/** The visible tile or card labelled exactly `name`. */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** Taps a tile and waits for the new page's element `next` to finish sliding in. */
export async function tap(page, name, next) {
  await button(page, name).click();
  if (next) await settled(next);
}

/** Waits until the element is visible and stands still at the left edge of its page. */
export async function settled(locator) {
  await locator.waitFor();
  // evaluate, not an element handle: a handle would keep the element (and the
  // page it belongs to) alive after it is gone.
  await locator.evaluate(
    (el) =>
      new Promise((done) => {
        let last;
        const check = () => {
          // The page is in place once its left edge is at 0 and stays there.
          let node = el;
          while (node.parentElement && getComputedStyle(node).transform === 'none') node = node.parentElement;
          const x = node.getBoundingClientRect().left;
          if (Math.abs(x) < 0.5 && last !== undefined && Math.abs(last - x) < 0.01) done();
          else requestAnimationFrame(check);
          last = x;
        };
        check();
      }),
  );
}

/** Waits until the element and all that holds it have faded fully in. */
export async function opaque(locator) {
  await locator.waitFor();
  await locator.evaluate(
    (el) =>
      new Promise((done) => {
        const check = () => {
          let node = el;
          while (node && Number(getComputedStyle(node).opacity) === 1) node = node.parentElement;
          if (!node) done();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The computed colour of a CSS property on the element, as rgb(…). */
export function css(locator, property) {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

/** The first ancestor background that is not transparent. */
export function backgroundBehind(locator) {
  return locator.evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return undefined;
  });
}
