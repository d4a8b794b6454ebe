// Debian's Chromium through playwright-core, as a phone. Besides what every engine's tab
// gives, its tab carries `chromium`: the page, its context and a DevTools session, for
// the checks that only Chromium's DevTools can make.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import CDP from 'chrome-remote-interface';
import { chromium } from 'playwright-core';
import { serveApp } from './app.mjs';
import { APP_URL, findBinary, PHONE, recordConsole, reportRefusals } from './driver.mjs';
import { pageCalls } from './page.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ top?: number, bottom?: number, left?: number, right?: number }} Insets */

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

export function launchBrowser() {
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
    if (browser.exitCode === null && browser.pid) {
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

/** A DevTools session on the page; the caller detaches it. */
export const cdp = (/** @type {Page} */ page) => page.context().newCDPSession(page);

/**
 * Sets the safe-area insets the page's env(safe-area-inset-*) reports, as a phone's status bar,
 * navigation bar and cut-outs would, in CSS pixels.
 * @param {Page} page
 * @param {Insets} insets
 */
export async function setInsets(page, { top = 0, bottom = 0, left = 0, right = 0 }) {
  const session = await cdp(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left, right } });
}

/**
 * A finger that comes down at the first point, moves through the others a frame apart, and
 * lifts where the last one is.
 * @param {Page} page
 * @param {[number, number][]} points
 */
export async function drag(page, points) {
  const session = await cdp(page);
  const start = Date.now() / 1000;
  for (const [step, [x, y]] of points.entries())
    await session.send('Input.dispatchTouchEvent', {
      type: step === 0 ? 'touchStart' : 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: start + step * 0.016,
    });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + points.length * 0.016 });
  await session.detach();
}

/**
 * Drags a finger `distance` pixels up the screen from (x, y), scrolling what is under it
 * down, and holds it still before lifting it, so that the list does not fling on.
 * @param {Page} page
 * @param {number} distance
 */
export function swipe(page, distance, { x = 195, y = 600 } = {}) {
  /** @type {[number, number][]} */
  const points = [];
  for (let step = 0; step <= 10; step++) points.push([x, y - (distance * step) / 10]);
  for (let step = 11; step <= 20; step++) points.push([x, y - distance]);
  return drag(page, points);
}

/**
 * Touches down and lifts at each point in turn, each one queued right behind the last: one
 * at a time, a busy machine could space them further apart than the transition the first starts.
 * @param {Page} page
 * @param {[number, number][]} points
 */
export async function quickTaps(page, points) {
  const session = await cdp(page);
  /** @param {'touchStart' | 'touchEnd'} type @param {{ x: number, y: number }[]} touchPoints */
  const touch = (type, touchPoints) => session.send('Input.dispatchTouchEvent', { type, touchPoints });
  await Promise.all(points.flatMap(([x, y]) => [touch('touchStart', [{ x, y }]), touch('touchEnd', [])]));
  await session.detach();
}

/**
 * Opens the app in `page` with its script held back, so that only the prerender
 * is there; gives what lets the script come.
 * @param {Page} page
 */
export async function openHeldBack(page) {
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((done) => (release = () => done(true)));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(APP_URL, { waitUntil: 'commit' });
  return release;
}

/**
 * Outside the pages the app builds ahead, which are `hidden` until they are opened: a selector's
 * end that keeps to the pages of the stack, drawn or covered.
 */
export const IN_STACK = ':not([hidden] *)';

/** What `locator` finds in the pages of the stack. */
export const inStack = (/** @type {import('playwright-core').Locator} */ locator) => locator.and(locator.page().locator(IN_STACK));

/** The visible tile or card labelled exactly `name`, as playwright finds it. */
export const button = (/** @type {Page} */ page, /** @type {string} */ name) => page.getByRole('button', { name, exact: true });

/**
 * Each line that the element's text takes on screen, top to bottom: the characters on it (white
 * space left out), and how far the line's middle lies from the element's.
 * @param {import('playwright-core').Locator} locator
 * @returns {Promise<{ text: string, off: number }[]>}
 */
export function linesOf(locator) {
  return locator.evaluate((el) => {
    /** @type {Map<number, { text: string, left: number, right: number }>} */
    const lines = new Map();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = /** @type {Text | null} */ (walker.nextNode()); node; node = /** @type {Text | null} */ (walker.nextNode())) {
      for (let i = 0; i < node.length; i++) {
        if (/\s/.test(node.data[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const { top, left, right } = range.getBoundingClientRect();
        const line = lines.get(Math.round(top)) ?? { text: '', left, right };
        lines.set(Math.round(top), { text: line.text + node.data[i], left: Math.min(line.left, left), right: Math.max(line.right, right) });
      }
    }
    const box = el.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    return [...lines.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, { text, left, right }]) => ({ text, off: Math.abs((left + right) / 2 - middle) }));
  });
}

/**
 * Moves `delta` entries through the tab's history as the browser's own buttons do: a step
 * that moves only a framed page starts no navigation of the page's own for the driver's
 * goBack to wait for.
 * @param {Page} page
 * @param {number} delta
 */
async function traverse(page, delta) {
  const session = await cdp(page);
  try {
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + delta];
    if (entry) await session.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  } finally {
    await session.detach();
  }
}

/**
 * What every engine's tab gives, for a page of playwright's; its console is heard from now on.
 * @param {Page} page
 */
export function tabOn(page) {
  const context = page.context();
  const { logs, errors } = recordConsole(page);
  return {
    ...pageCalls(page),
    back: () => traverse(page, -1),
    forward: () => traverse(page, 1),
    tapAt: (/** @type {[number, number][]} */ points) => quickTaps(page, points),
    resize: (/** @type {{ width: number, height: number }} */ size) => page.setViewportSize(size),
    scroll: (/** @type {number} */ distance) => swipe(page, distance),
    reload: () => page.reload(),
    lines: async () => logs.splice(0),
    errors,
    setColorScheme: (/** @type {string} */ scheme) => page.emulateMedia({ colorScheme: /** @type {'light' | 'dark'} */ (scheme) }),
    offline: () => context.setOffline(true),
    // One image pixel per CSS pixel: what the tests' coordinates speak of.
    screenshot: async (/** @type {string} */ path) => {
      await page.screenshot({ path, scale: 'css' });
    },
    close: () => context.close(),
    chromium: { page, context, cdp: () => cdp(page) },
  };
}

/** @returns {Promise<import('./index.mjs').Engine>} */
export async function launch() {
  const browser = await launchBrowser();
  return {
    name: 'chromium',
    appUrl: APP_URL,
    serveApp: () => serveApp(),
    browser,
    /**
     * `insets` are set before the app starts; any other option goes to the browser context
     * (another `viewport`, `serviceWorkers`, …).
     * @param {import('./index.mjs').OpenOptions & { insets?: Insets }} [options]
     */
    async open({ colorScheme = 'light', url = APP_URL, start, insets, ...options } = {}) {
      const scheme = /** @type {'light' | 'dark'} */ (colorScheme);
      const context = await browser.newContext({ ...PHONE, colorScheme: scheme, ignoreHTTPSErrors: true, ...options });
      const page = await context.newPage();
      if (insets) await setInsets(page, insets);
      await page.addInitScript(reportRefusals);
      const tab = tabOn(page);
      if (start) await page.goto(start);
      await page.goto(url);
      return tab;
    },
    close: () => browser.close(),
  };
}
