// The three browser engines behind one interface, so that each journey is
// written once and driven through Chromium, Firefox and WebKit in turn.
//
// An engine (launch() of chromium.mjs, firefox.mjs, webkit.mjs) gives:
//   name, appUrl, open({ colorScheme, url, start, reducedMotion, forcedColors }) → tab
//   (`start`: a page loaded before the app; `reducedMotion: 'reduce'` and `forcedColors: 'active'`
//   as the browser's own options say, where its engine has them; Firefox's also
//   `minimumFontSize`, in pixels), serveApp() → { url, close }, close().
// A tab gives the few primitives that differ between drivers:
//   evaluate(source, arg), element(source, arg) → a clickable handle, click(handle),
//   inFrame(source, arg), clickInFrame(selector), tapAt(points) (each [x, y] in turn, as
//   quickly as the browser takes them), back(), forward(), reload(),
//   resize({ width, height }), scroll(distance) (a swipe or the wheel, down the page under the
//   window's middle), lines(), errors(), setColorScheme(s), offline(), screenshot(path), close();
//   Chromium's alone also `chromium`: { page, context, cdp() }, for what needs its DevTools.
// Session below builds what the journeys say on top of those.
import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { after, afterEach, before, describe } from 'node:test';
import { PHONE } from './driver.mjs';
import * as page from './page.mjs';

/**
 * @typedef {{ width: number, height: number }} Size
 * @typedef {[x: number, y: number]} Point
 * @typedef {string} Scheme 'light' or 'dark'
 * @typedef {string} Kind 'button', 'text', 'start' or 'any'
 * @typedef {{ colorScheme?: Scheme, url?: string, start?: string, reducedMotion?: 'reduce', forcedColors?: 'active', minimumFontSize?: number, [option: string]: unknown }} OpenOptions
 * @typedef {{
 *   page: import('playwright-core').Page,
 *   context: import('playwright-core').BrowserContext,
 *   cdp(): Promise<import('playwright-core').CDPSession>,
 * }} DevTools
 * @typedef {{
 *   evaluate(source: string, arg?: unknown): Promise<any>,
 *   element(source: string, arg?: unknown): Promise<any>,
 *   click(handle: any): Promise<unknown>,
 *   inFrame(source: string, arg?: unknown): Promise<any>,
 *   clickInFrame(selector: string): Promise<unknown>,
 *   tapAt(points: Point[]): Promise<unknown>,
 *   back(): Promise<unknown>,
 *   forward(): Promise<unknown>,
 *   reload(): Promise<unknown>,
 *   resize(size: Size): Promise<unknown>,
 *   scroll(distance: number): Promise<unknown>,
 *   lines(): Promise<string[]>,
 *   errors(): Promise<string[]>,
 *   setColorScheme(scheme: Scheme): Promise<unknown>,
 *   offline(): Promise<unknown>,
 *   screenshot(path: string): Promise<unknown>,
 *   close(): Promise<unknown>,
 *   chromium?: DevTools,
 *   minWidth?: number,
 * }} Tab
 * @typedef {{
 *   name: string,
 *   appUrl: string,
 *   open(options?: OpenOptions): Promise<Tab>,
 *   serveApp(): Promise<{ url: string, close(): Promise<void> }>,
 *   close(): Promise<unknown>,
 *   browser?: import('playwright-core').Browser,
 * }} Engine
 * @typedef {((options?: OpenOptions) => Promise<Session>) & { engine: () => Engine }} Opener
 */

export const SHOTS = 'test-results/screenshots';

const DRIVERS = {
  chromium: () => import('./chromium.mjs'),
  firefox: () => import('./firefox.mjs'),
  webkit: () => import('./webkit.mjs'),
};

/** @typedef {keyof typeof DRIVERS} EngineName */

/** The engines to drive: all three, or those named in QUILLARY_ENGINES (comma-separated). */
export const ENGINE_NAMES = /** @type {EngineName[]} */ (
  (process.env.QUILLARY_ENGINES ?? 'chromium,firefox,webkit')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
);

/** @param {EngineName} name @returns {Promise<Engine>} */
export async function launchEngine(name) {
  const driver = await DRIVERS[name]();
  return driver.launch();
}

/** Chromium's own browser, for a check that opens pages of its own making. */
export function chromiumBrowser(/** @type {Engine} */ engine) {
  if (!engine.browser) throw new Error(`${engine.name}: this check needs Chromium`);
  return engine.browser;
}

/**
 * Launches the engine `name` before the tests of the describe block this is called in, and
 * closes it after them; gives what returns that browser.
 */
export function launchedFor(/** @type {EngineName} */ name) {
  /** @type {Engine | undefined} */
  let engine;
  before(async () => {
    engine = await launchEngine(name);
  });
  after(() => engine?.close());
  return () => {
    if (!engine) throw new Error(`${name} was not launched`);
    return engine;
  };
}

/**
 * Launches the engine `name` for the tests of the describe block (or file) this is called in,
 * and gives what opens the app in it: a session that is closed after its test, passed or not.
 * A failed test's tab left open would make WebKitWebDriver refuse the next one.
 */
export function sessionsIn(/** @type {EngineName} */ name) {
  const engine = launchedFor(name);
  /** @type {Session[]} */
  let opened = [];
  afterEach(async () => {
    await Promise.all(opened.map((app) => app.close()));
    opened = [];
  });
  const open = async (/** @type {OpenOptions | undefined} */ options) => {
    const app = await Session.open(engine(), options);
    opened.push(app);
    return app;
  };
  return /** @type {Opener} */ (Object.assign(open, { engine }));
}

/**
 * A describe block for each engine driven, in which `tests(open, name)` declares the journeys.
 * The engines' blocks run side by side: each drives a browser of its own.
 */
export function inEachEngine(/** @type {(open: Opener, name: EngineName) => void} */ tests, names = ENGINE_NAMES) {
  // Named after its file (the runner gives each file a process of its own), so that a failure
  // in a CI log says which of the files driving every engine it is in.
  describe(`${basename(process.argv[1] ?? '', '.test.mjs')}, in each engine`, { concurrency: true }, () => {
    // Within an engine one journey at a time: a test's tabs are closed after it.
    for (const name of names) describe(name, { concurrency: 1 }, () => tests(sessionsIn(name), name));
  });
}

export class Session {
  /** @type {Promise<unknown> | undefined} */
  closing;

  /** @param {Engine} engine @param {Tab} tab */
  constructor(engine, tab) {
    this.engine = engine;
    this.tab = tab;
    // Software rendering makes WebKit's slides slow; every wait is for what it checks.
    this.timeout = engine.name === 'webkit' ? 90_000 : 30_000;
  }

  /** @param {Engine} engine @param {OpenOptions} [options] */
  static async open(engine, options = {}) {
    const session = new Session(engine, await engine.open(options));
    try {
      await session.started();
    } catch (error) {
      await session.close();
      throw error;
    }
    return session;
  }

  /** Waits until the live section list is in place. */
  async started() {
    // The prerender is inert, which the drivers refuse to tap: the live list.
    await this.until(page.live, null, 'the live section list');
    await this.settled('力学部分');
  }

  /** Polls the page expression `source` with `arg` until it gives a truthy value. */
  /**
   * @param {string} source
   * @param {unknown} arg
   * @param {string} what
   * @returns {Promise<any>}
   */
  async until(source, arg, what) {
    const deadline = Date.now() + this.timeout;
    const expression = page.poll(source);
    for (;;) {
      let value = null;
      try {
        value = await this.tab.evaluate(expression, arg);
      } catch (error) {
        // A page that is reloading or going has no context to ask; ask again.
        if (Date.now() > deadline) throw error;
      }
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`${this.engine.name}: timed out waiting for ${what}`);
    }
  }

  waitForButton(/** @type {string} */ name) {
    return this.until(page.exists(page.button), name, `the button "${name}"`);
  }

  waitForText(/** @type {string} */ text) {
    return this.until(page.exists(page.text), text, `the text "${text}"`);
  }

  /**
   * Waits until the button (or kind 'text' the text, 'start' the text that begins so, 'any'
   * either) has slid or faded fully into place.
   */
  settled(/** @type {string} */ name, /** @type {Kind} */ kind = 'button') {
    return this.until(page.settled, { name, kind }, `"${name}" in place`);
  }

  /** Waits until the web page's frame has slid fully into place. */
  frameSettled() {
    return this.until(page.settled, { kind: 'frame' }, 'the web page in place');
  }

  gone(/** @type {string} */ name, /** @type {Kind} */ kind = 'button') {
    return this.until(page.gone, { name, kind }, `"${name}" gone`);
  }

  /** Taps the visible button named `name` once it stands still, then waits for `next` (of `kind`) to settle. */
  async tap(/** @type {string} */ name, /** @type {string} */ next = '', /** @type {Kind} */ kind = 'button') {
    for (let tries = 3; ; tries--) {
      await this.until(page.reveal, name, `the button "${name}" on its page`);
      await this.settled(name);
      try {
        await this.tab.click(await this.tab.element(page.button, name));
        break;
      } catch (error) {
        // Drawn anew between being found and being clicked: find it again.
        const redrawn =
          error instanceof Error && (error.name === 'StaleElementReferenceError' || /not attached to the DOM/.test(error.message));
        if (!redrawn || tries === 1) throw error;
      }
    }
    if (next) await this.settled(next, kind);
  }

  /** Taps each [button, what the page it opens shows] in turn. */
  async walk(/** @type {string[][]} */ path) {
    for (const [name, next] of path) await this.tap(name, next);
  }

  /** Taps at each [x, y] in turn, one right behind the other. */
  tapAt(/** @type {Point[]} */ ...points) {
    return this.tab.tapAt(points);
  }

  /** Runs `tapping`, and says which button (by its name, or null) each click it made landed on. */
  async clicksDuring(/** @type {() => Promise<unknown>} */ tapping) {
    await this.tab.evaluate(page.recordClicks);
    await tapping();
    return this.tab.evaluate(page.recordedClicks);
  }

  /** Waits until the button `button` (or the text beginning `text`) shows, and says where it is now (see page.middle). */
  /** @param {{ button?: string, text?: string }} target @returns {Promise<Point>} */
  middle(target) {
    return this.until(page.middle, target, `"${target.button ?? target.text}" to tap`);
  }

  /** Turns the phone on its side (or upright), and waits until the page has turned. */
  async turn(/** @type {boolean} */ landscape) {
    await this.tab.resize(page.turned(PHONE.viewport, landscape));
    await this.until(`() => innerWidth > innerHeight === ${landscape}`, null, landscape ? 'landscape' : 'portrait');
  }

  /**
   * Gives the window `size`, as a phone turned or showing its address bar does, and waits until
   * the page has it; a window that goes no narrower than `minWidth` keeps that width.
   */
  async resize(/** @type {Size} */ size) {
    await this.tab.resize(size);
    const { width, height } = this.fitted(size);
    await this.until(
      '({ width, height }) => innerWidth === width && innerHeight === height',
      { width, height },
      `a ${width}×${height} window`,
    );
  }

  /** The window the page gets when `size` is asked for. */
  fitted(/** @type {Size} */ { width, height }) {
    return { width: Math.max(width, this.tab.minWidth ?? 0), height };
  }

  /** Swipes (or wheels) the page under the window's middle `distance` pixels down. */
  scroll(/** @type {number} */ distance) {
    return this.tab.scroll(distance);
  }

  /** Chromium's page, context and DevTools, for a check no other engine's driver can make. */
  chromium() {
    if (!this.tab.chromium) throw new Error(`${this.engine.name}: this check needs Chromium's DevTools`);
    return this.tab.chromium;
  }

  /** What the page on top shows once nothing moves, or at once if `moving` (see page.topPage); else null. */
  /** @returns {Promise<any>} */
  topPage({ moving = false } = {}) {
    return this.tab.evaluate(page.topPage, { moving });
  }

  back() {
    return this.tab.back();
  }

  /** Back, and waits until `name` (of `kind`) is in place. */
  async backTo(/** @type {string} */ name, /** @type {Kind} */ kind = 'button') {
    await this.back();
    await this.settled(name, kind);
  }

  forward() {
    return this.tab.forward();
  }

  /** Waits until the tab has left the app for `url`. */
  left(/** @type {string} */ url) {
    return this.until('(url) => location.href === url', url, `the tab at ${url}`);
  }

  reload() {
    return this.tab.reload();
  }

  /** @param {string} source @param {unknown} [arg] @returns {Promise<any>} */
  evaluate(source, arg) {
    return this.tab.evaluate(source, arg);
  }

  /** @returns {Promise<string[]>} */
  texts() {
    return this.tab.evaluate(page.texts);
  }

  /** @param {string} text @returns {Promise<string | null>} */
  backgroundBehind(text) {
    return this.tab.evaluate(page.backgroundBehind, text);
  }

  /** @returns {Promise<{ themeColor?: string, dark: boolean }>} */
  scheme() {
    return this.tab.evaluate(page.scheme);
  }

  /** Runs the function expression `source` inside the framed page. */
  /** @param {string} source @param {unknown} [arg] @returns {Promise<any>} */
  inFrame(source, arg) {
    return this.tab.inFrame(source, arg);
  }

  /** Taps, as a finger would, the element of the framed page that `selector` finds. */
  clickInFrame(/** @type {string} */ selector) {
    return this.tab.clickInFrame(selector);
  }

  /** Polls `source` inside the framed page until it gives a truthy value, and returns it. */
  /** @param {string} source @param {unknown} arg @param {string} what @returns {Promise<any>} */
  async untilInFrame(source, arg, what) {
    const deadline = Date.now() + this.timeout;
    const expression = page.poll(source);
    for (;;) {
      // Until the frame has loaded there may be no frame, or an empty one, to ask.
      const value = await this.tab.inFrame(expression, arg).catch(() => null);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`${this.engine.name}: timed out waiting in the frame for ${what}`);
      await this.pause();
    }
  }

  /** Waits until the framed page shows `#address` containing `part`, and returns that text. */
  frameAddress(part = '') {
    const source = '(part) => { const t = document.querySelector("#address")?.textContent; return t?.includes(part) ? t : null; }';
    return this.untilInFrame(source, part, `an address with "${part}"`);
  }

  /** A short breath between two looks, taken in the page. */
  pause() {
    return this.tab.evaluate('() => new Promise((done) => setTimeout(done, 50))').catch(() => {});
  }

  /** Console lines printed since the last call. */
  printed() {
    return this.tab.lines();
  }

  /** Waits until `count` console lines have come since the last call, and returns them. */
  async printedAfter(/** @type {number} */ count) {
    /** @type {string[]} */
    const lines = [];
    const deadline = Date.now() + this.timeout;
    while (lines.length < count && Date.now() < deadline) {
      lines.push(...(await this.tab.lines()));
      if (lines.length < count) await this.pause();
    }
    return lines;
  }

  errors() {
    return this.tab.errors();
  }

  async setColorScheme(/** @type {Scheme} */ scheme) {
    await this.tab.setColorScheme(scheme);
    await this.until(`() => matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'}`, null, `the ${scheme} scheme`);
  }

  offline() {
    return this.tab.offline();
  }

  /** A screenshot for a person to look at, taken only when asked for (SCREENSHOTS=1): nothing compares them. */
  async shot(/** @type {string} */ name) {
    if (!process.env.SCREENSHOTS) return;
    mkdirSync(SHOTS, { recursive: true });
    await this.tab.screenshot(`${SHOTS}/${this.engine.name}-${name}.png`);
  }

  /** Closes the tab; a second call does nothing. */
  close() {
    this.closing ??= this.tab.close();
    return this.closing;
  }
}
