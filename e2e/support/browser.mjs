// Drives Debian's Chromium against the served test build.
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import CDP from 'chrome-remote-interface';
import { chromium } from 'playwright-core';

export const APP_URL = process.env.QUILLARY_APP_URL ?? 'http://127.0.0.1:8081/';
export const SHOTS = 'test-results/screenshots';

/** The browser binary named by the variable `env`, or the first of `names` on PATH. */
export function findBinary(env, names, help) {
  if (process.env[env]) return process.env[env];
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(`No ${names[0]} found: ${help} or set ${env}.`);
}

const chromiumPath = () => findBinary('CHROMIUM_PATH', ['chromium', 'chromium-browser'], "install Debian's chromium");

const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  // The privacy stand-in's certificate is made for the test run.
  '--ignore-certificate-errors',
];

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS });
}

/**
 * A headless Chromium tab driven through the DevTools protocol alone, with no domain on but
 * those the caller turns on. Playwright turns on the Runtime domain in every page, and with
 * it on the engine does about twice the work while the app's script starts; a phone has no
 * DevTools attached.
 */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'quillary-bare-'));
  const browser = spawn(
    chromiumPath(),
    ['--headless', '--no-sandbox', '--hide-scrollbars', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...ARGS, 'about:blank'],
    // In a process group of its own, so that closing it ends its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const close = async () => {
    if (browser.exitCode === null) {
      process.kill(-browser.pid);
      await once(browser, 'exit');
    }
    // Its helper processes may still be writing there for a moment.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    // The browser writes its port here once it listens.
    const portFile = join(profile, 'DevToolsActivePort');
    for (const end = Date.now() + 30_000; !(existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n')); await sleep(50)) {
      if (Date.now() > end || browser.exitCode !== null) throw new Error('Chromium did not open its DevTools port.');
    }
    const client = await CDP({ host: '127.0.0.1', port: Number(readFileSync(portFile, 'utf8').split('\n')[0]) });
    return { client, close: () => client.close().finally(close) };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Run in a page before its own scripts: whatever the policy refuses is reported as an error. */
export function reportRefusals() {
  document.addEventListener('securitypolicyviolation', (e) => console.error(`refused by ${e.effectiveDirective}: ${e.blockedURI}`));
}

/** The phone the tests run as: a 390×844 screen at three device pixels a point, touch only. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * The app's section list on a phone, with its console recorded. `options` go to the browser
 * context (another `viewport`, `colorScheme`, …); `insets` are the system bars' and cut-outs'
 * safe-area insets, set before the app starts; `start` is a page loaded first, so that a back
 * can leave the app.
 */
export async function openApp(browser, { colorScheme = 'light', insets, url = APP_URL, start, ...options } = {}) {
  const context = await browser.newContext({ ...PHONE, colorScheme, ignoreHTTPSErrors: true, ...options });
  const page = await context.newPage();
  if (insets) await setInsets(page, insets);
  await page.addInitScript(reportRefusals);
  const { logs, errors } = recordConsole(page);
  if (start) await page.goto(start);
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

/** The page's console lines and its errors, as they come (playwright's or puppeteer's page). */
export function recordConsole(page) {
  const logs = [];
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { logs, errors };
}

/**
 * Sets the safe-area insets the page's env(safe-area-inset-*) reports, as a phone's status bar,
 * navigation bar and cut-outs would: { top, bottom, left, right } in CSS pixels.
 */
export async function setInsets(page, { top = 0, bottom = 0, left = 0, right = 0 }) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left, right } });
}

/**
 * Drags a finger `distance` pixels up the screen from (x, y), scrolling what is under it
 * down, and holds it still before lifting it, so that the list does not fling on.
 */
export async function swipe(page, distance, { x = 195, y = 600 } = {}) {
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type, step, dy) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
      timestamp: start + step * 0.016,
    });
  await touch('touchStart', 0, 0);
  for (let step = 1; step <= 10; step++) await touch('touchMove', step, (distance * step) / 10);
  for (let step = 11; step <= 20; step++) await touch('touchMove', step, distance);
  await touch('touchEnd', 20);
  await session.detach();
}

/** The way to the about page, through the first experiment. */
export const TO_ABOUT = [
  ['力学部分', '绪论 力学部分'],
  ['绪论 力学部分', '应用信息'],
  ['应用信息', '关于应用'],
];

/** Taps each [tile, what the page it opens shows] in turn, waiting for every page to stand still. */
export async function walk(page, path) {
  for (const [name, next] of path) {
    await button(page, name).tap();
    await settled(button(page, next));
  }
}

/**
 * Taps at each point in turn, each one queued right behind the last: one at a time, a
 * busy machine could space them further apart than the transition the first one starts.
 */
export async function quickTaps(page, ...points) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await Promise.all(points.flatMap(([x, y]) => [touch('touchStart', [{ x, y }]), touch('touchEnd', [])]));
  await cdp.detach();
}

/** The middle of what `locator` shows now. */
export async function middle(locator) {
  const box = await locator.boundingBox();
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Two touches on the middle of what `locator` shows now, one right behind the other. */
export async function doubleTap(page, locator) {
  const point = await middle(locator);
  await quickTaps(page, point, point);
}

/** The visible tile or card labelled exactly `name`. */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** Taps a tile with a finger and waits for the new page's element `next` to finish sliding in. */
export async function tap(page, name, next) {
  await button(page, name).tap();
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
        let still = 0;
        const check = () => {
          // The page is in place once its left edge is at 0 and stays there. Its card is the
          // outermost box that the slide moves: boxes inside (a scroller) may be moved too,
          // and stand off the edge by a side inset.
          let card = document.documentElement;
          let moving = false;
          for (let node = el; node; node = node.parentElement) {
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
  // One image pixel per CSS pixel: what the test's coordinates speak of.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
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

/** The theme colour the browser paints its bar with: the first theme-color tag that applies. */
export function themeColor(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('meta[name="theme-color"]')].find((m) => !m.media || matchMedia(m.media).matches)
        ?.content,
  );
}
