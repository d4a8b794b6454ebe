// Firefox ESR through WebDriver BiDi with puppeteer-core.
import { launch as launchPuppeteer } from 'puppeteer-core';
import { serveApp } from './app.mjs';
import { APP_URL, findBinary, PHONE, recordConsole } from './driver.mjs';
import { pageCalls } from './page.mjs';

const firefoxPath = () => findBinary('FIREFOX_PATH', ['firefox-esr', 'firefox'], "install Debian's firefox-esr");

// 0 dark, 1 light: what the page's prefers-color-scheme reads, whatever the system says.
const SCHEME_PREF = 'layout.css.prefers-color-scheme.content-override';
// 1: prefers-reduced-motion reads reduce.
const MOTION_PREF = 'ui.prefersReducedMotion';
// 2: the page's colours are the system's, and forced-colors reads active.
const COLOURS_PREF = 'browser.display.document_color_use';
// The least font size, in pixels, for the page's Chinese text and for Latin; 0 for none.
const MINIMUM_FONT_PREFS = ['font.minimum-size.zh-CN', 'font.minimum-size.x-western'];

/**
 * Run in a page before its own scripts. BiDi hands an error object logged to the console over
 * as a handle with nothing to read in it: the page logs its errors as their text instead.
 */
function errorsAsText() {
  const error = console.error.bind(console);
  console.error = (...args) => error(...args.map((arg) => (arg instanceof Error ? `${arg}\n${arg.stack ?? ''}` : arg)));
}

/** @returns {Promise<import('./index.mjs').Engine>} */
export async function launch() {
  const browser = await launchPuppeteer({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    acceptInsecureCerts: true,
    // BiDi may then reach the browser's own windows, where the scheme preference is set.
    args: ['--remote-allow-system-access'],
    extraPrefsFirefox: { [SCHEME_PREF]: 1 },
  });
  // The browser's own BiDi connection, for what puppeteer does not wrap.
  const bidi = /** @type {{ send(method: string, params: object): Promise<any> }} */ (/** @type {any} */ (browser).connection);
  /** The browsing context of a page, as BiDi names it. */
  const contextOf = (/** @type {import('puppeteer-core').Page} */ page) => /** @type {any} */ (page.mainFrame())._id;

  /** Sets preferences from the browser's own window: they take effect in open pages at once. */
  async function setPrefs(/** @type {Record<string, number>} */ prefs) {
    const { result } = await bidi.send('browsingContext.getTree', { 'moz:scope': 'chrome', maxDepth: 0 });
    const expression = Object.entries(prefs)
      .map(([pref, value]) => `Services.prefs.setIntPref(${JSON.stringify(pref)}, ${value});`)
      .join('');
    await bidi.send('script.evaluate', { expression, target: { context: result.contexts[0].context }, awaitPromise: false });
  }
  const setScheme = (/** @type {import('./index.mjs').Scheme} */ scheme) => setPrefs({ [SCHEME_PREF]: scheme === 'dark' ? 0 : 1 });

  return {
    name: 'firefox',
    appUrl: APP_URL,
    serveApp: () => serveApp(),
    async open({ colorScheme = 'light', url = APP_URL, start, reducedMotion, forcedColors, minimumFontSize = 0 } = {}) {
      await setPrefs({
        [SCHEME_PREF]: colorScheme === 'dark' ? 0 : 1,
        [MOTION_PREF]: reducedMotion === 'reduce' ? 1 : 0,
        [COLOURS_PREF]: forcedColors === 'active' ? 2 : 0,
        ...Object.fromEntries(MINIMUM_FONT_PREFS.map((pref) => [pref, Number(minimumFontSize)])),
      });
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const phone = { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true };
      await page.setViewport(phone);
      await page.evaluateOnNewDocument(errorsAsText);
      const { logs, errors } = recordConsole(page);
      if (start) await page.goto(start);
      await page.goto(url);
      // The browser's own buttons; same-document moves start no navigation to wait for. With
      // nothing to go to, the button does nothing.
      const traverse = (/** @type {number} */ delta) =>
        bidi.send('browsingContext.traverseHistory', { context: contextOf(page), delta }).catch((/** @type {Error} */ failure) => {
          if (!/no such history entry/.test(failure.message)) throw failure;
        });
      return {
        ...pageCalls(page),
        back: () => traverse(-1),
        forward: () => traverse(1),
        // One input command, so the taps come as quickly one after another as the browser takes them.
        tapAt: (points) =>
          bidi.send('input.performActions', {
            context: contextOf(page),
            actions: [
              {
                type: 'pointer',
                id: 'mouse',
                actions: points.flatMap(([x, y]) => [
                  { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
                  { type: 'pointerDown', button: 0 },
                  { type: 'pointerUp', button: 0 },
                ]),
              },
            ],
          }),
        resize: (size) => page.setViewport({ ...phone, ...size }),
        scroll: (distance) =>
          bidi.send('input.performActions', {
            context: contextOf(page),
            actions: [
              {
                type: 'wheel',
                id: 'wheel',
                actions: [{ type: 'scroll', x: 195, y: 400, deltaX: 0, deltaY: Math.round(distance), duration: 0 }],
              },
            ],
          }),
        reload: () => page.reload(),
        lines: async () => logs.splice(0),
        errors,
        setColorScheme: setScheme,
        offline: () => page.setOfflineMode(true),
        screenshot: (path) => page.screenshot({ path }),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
