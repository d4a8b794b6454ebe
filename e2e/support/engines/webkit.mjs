// WebKitGTK through WebKitWebDriver with selenium-webdriver, driving MiniBrowser
// in automation mode. MiniBrowser has no headless mode, so it draws on a virtual
// X display of its own; an XSETTINGS daemon on that display gives it its GTK
// theme, which is what WebKitGTK reads as the colour scheme, and changes it live.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, error } from 'selenium-webdriver';
import { miniBrowserPath } from '../../../scripts/minibrowser.mjs';
import { APP_DIR, serveApp } from './app.mjs';
import { PHONE, reportRefusals } from './driver.mjs';

function miniBrowser() {
  const path = miniBrowserPath();
  if (!path) throw new Error("No MiniBrowser found: install Debian's webkit2gtk-driver or set MINIBROWSER_PATH.");
  return path;
}

function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((done) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
        server.close(() => done(port));
      });
    })
  );
}

// WebKitWebDriver has no log events and MiniBrowser's console-to-stdout setting does not
// reach automation views, so the copy of the build served to WebKit records the console
// with one script of its own, loaded first from the app's origin. It also reports what the
// policy refuses, which the other two engines' drivers hear from the browser itself.
const RECORDER = `(() => {
  const lines = [];
  const errors = [];
  window.__console = { lines, errors };
  const text = (args) => args.map(String).join(' ');
  const log = console.log.bind(console);
  const error = console.error.bind(console);
  console.log = (...args) => { lines.push(text(args)); log(...args); };
  console.error = (...args) => { errors.push(text(args)); error(...args); };
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  (${reportRefusals})();
})();
`;

function recordingCopy(/** @type {string} */ dir) {
  const copy = mkdtempSync(join(tmpdir(), 'quillary-webkit-'));
  cpSync(dir, copy, { recursive: true });
  const index = join(copy, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><script src="/__console.js"></script>'));
  writeFileSync(join(copy, '__console.js'), RECORDER);
  return copy;
}

async function listening(/** @type {number} */ port, /** @type {import('node:child_process').ChildProcess} */ child) {
  for (;;) {
    if (child.exitCode !== null) throw new Error('WebKitWebDriver exited');
    try {
      await fetch(`http://127.0.0.1:${port}/status`);
      return;
    } catch {
      // Not listening yet: look again shortly.
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

// WebDriver's own wait for a page to load.
const PAGE_LOAD_MS = 300_000;

/** @type {Record<string, string>} */
const THEMES = { light: 'Adwaita', dark: 'Adwaita-dark' };

/** @returns {Promise<import('./index.mjs').Engine>} */
export async function launch() {
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  try {
    return await start(children);
  } catch (error) {
    // Nothing it started outlives a launch that failed half-way.
    for (const child of children.reverse()) child.kill('SIGKILL');
    throw error;
  }
}

/** @param {import('node:child_process').ChildProcess[]} children @returns {Promise<import('./index.mjs').Engine>} */
async function start(children) {
  const binary = miniBrowser();
  const work = mkdtempSync(join(tmpdir(), 'quillary-x-'));
  const settings = join(work, 'xsettingsd.conf');
  writeFileSync(settings, `Net/ThemeName "${THEMES.light}"\n`);

  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  children.push(xvfb);
  const display = await new Promise((done, fail) => {
    xvfb.stdout.once('data', (data) => done(`:${String(data).trim()}`));
    xvfb.once('exit', () => fail(new Error('Xvfb did not start')));
  });
  const env = { ...process.env, DISPLAY: display };
  const xsettings = spawn('xsettingsd', ['-c', settings], { env, stdio: 'ignore' });
  children.push(xsettings);
  const port = await freePort();
  const webdriver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
  children.push(webdriver);
  await listening(port, webdriver);

  const copy = recordingCopy(APP_DIR);
  const app = await serveApp(copy);

  // The GTK settings the page reads its media from: the theme (its scheme) and animations
  // (prefers-reduced-motion).
  const gtk = { scheme: 'light', animations: true };
  function setSettings(/** @type {Partial<typeof gtk>} */ changes) {
    Object.assign(gtk, changes);
    writeFileSync(settings, `Net/ThemeName "${THEMES[gtk.scheme]}"\nGtk/EnableAnimations ${gtk.animations ? 1 : 0}\n`);
    xsettings.kill('SIGHUP');
  }
  const setScheme = (/** @type {import('./index.mjs').Scheme} */ scheme) => setSettings({ scheme });

  return {
    name: 'webkit',
    appUrl: app.url,
    serveApp: () => serveApp(copy),
    async open({ colorScheme = 'light', url = app.url, start, reducedMotion } = {}) {
      setSettings({ scheme: colorScheme, animations: reducedMotion !== 'reduce' });
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          acceptInsecureCerts: true,
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        })
        .build();
      await driver.manage().setTimeouts({ script: 60_000, pageLoad: PAGE_LOAD_MS });
      // As narrow as MiniBrowser's window goes, phone-tall.
      const phone = PHONE.viewport;
      await driver.manage().window().setRect(phone);
      if (start) await driver.get(start);
      await driver.get(url);
      // The window's own bars take some of its height, and it goes no narrower than its
      // toolbar: the page is given the height asked for, and the width as near as it goes.
      const inner = async () => /** @type {[number, number]} */ (await driver.executeScript('return [innerWidth, innerHeight]'));
      const [narrowest, high] = await inner();
      const bars = phone.height - high;
      /** @param {{ width: number, height: number }} size */
      const resize = (size) =>
        driver
          .manage()
          .window()
          .setRect({ width: size.width, height: size.height + bars });
      await resize(phone);
      /** @param {string} source @param {unknown} [arg] */
      const evaluate = (source, arg) =>
        driver
          .executeAsyncScript(
            `const done = arguments[arguments.length - 1];
           Promise.resolve((${source})(arguments[0])).then(done, (e) => done({ __error: String(e && e.stack || e) }));`,
            arg ?? null,
          )
          .then((/** @type {any} */ value) => {
            if (value && typeof value === 'object' && '__error' in value) throw new Error(value.__error);
            return value;
          });
      const inFrame = async (/** @type {() => Promise<any>} */ run) => {
        await driver.switchTo().frame(await driver.findElement(By.css('iframe')));
        try {
          return await run();
        } finally {
          await driver.switchTo().defaultContent();
        }
      };
      // The browser's own buttons. A step that moves only a framed page never ends the load
      // the driver waits for, so its wait is cut short; whoever steps waits for what follows.
      const traverse = async (/** @type {'back' | 'forward'} */ move) => {
        await driver.manage().setTimeouts({ pageLoad: 2_000 });
        try {
          await driver.navigate()[move]();
        } catch (failure) {
          if (!(failure instanceof error.TimeoutError)) throw failure;
        } finally {
          await driver.manage().setTimeouts({ pageLoad: PAGE_LOAD_MS });
        }
      };
      /** @type {import('./index.mjs').Tab} */
      const tab = {
        evaluate,
        element: (source, arg) => driver.executeScript(`return (${source})(arguments[0]);`, arg ?? null),
        click: (element) => element.click(),
        inFrame: (source, arg) => inFrame(() => evaluate(source, arg)),
        clickInFrame: (selector) => inFrame(async () => (await driver.findElement(By.css(selector))).click()),
        back: () => traverse('back'),
        forward: () => traverse('forward'),
        async tapAt(points) {
          const actions = driver.actions();
          // Moved there at once: the driver's move takes a tenth of a second unless told.
          for (const [x, y] of points)
            actions
              .move({ x: Math.round(x), y: Math.round(y), duration: 0 })
              .press()
              .release();
          await actions.perform();
        },
        resize,
        minWidth: narrowest,
        // The driver's wheel does not reach MiniBrowser's page: the list under the window's
        // middle is moved as far as the swipe would move it.
        scroll: (distance) =>
          evaluate(
            `(distance) => {
          let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
          node?.scrollBy(0, distance);
        }`,
            distance,
          ),
        reload: () => driver.navigate().refresh(),
        lines: () => evaluate('() => window.__console?.lines.splice(0) ?? []'),
        errors: () => evaluate('() => window.__console?.errors.slice() ?? []'),
        setColorScheme: async (scheme) => setScheme(scheme),
        // WebKitWebDriver cannot take the network away: the journey's closed server does.
        offline: async () => {},
        screenshot: async (path) => writeFileSync(path, await driver.takeScreenshot(), 'base64'),
        close: () => driver.quit(),
      };
      await tab.evaluate(
        `() => new Promise((done) => { const q = matchMedia('(prefers-color-scheme: dark)');
           const check = () => q.matches === ${colorScheme === 'dark'} ? done(true) : setTimeout(check, 40); check(); })`,
      );
      return tab;
    },
    async close() {
      await app.close();
      for (const child of children.reverse()) child.kill('SIGKILL');
      rmSync(copy, { recursive: true, force: true });
      rmSync(work, { recursive: true, force: true });
    },
  };
}
