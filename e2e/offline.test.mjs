import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { countingServer, handle, sentOnce, serve } from '../scripts/serve.mjs';
import { HASHED, writeServiceWorker } from '../scripts/service-worker.mjs';
import { APP_DIR } from './support/engines/app.mjs';
import { button, cdp, inStack, tabOn } from './support/engines/chromium.mjs';
import { APP_URL, PHONE } from './support/engines/driver.mjs';
import { chromiumBrowser, inEachEngine, Session, sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('playwright-core').Page} Page */

const open = sessionsIn('chromium');

/**
 * A copy of the build `from` in `to` as its next release would be: every script under a new
 * name, the page marked, the service worker written anew.
 */
function nextRelease(/** @type {string} */ from, /** @type {string} */ to) {
  cpSync(from, to, { recursive: true });
  const scripts = join(to, '_expo/static/js/web');
  // Each hex digit of the hash one up: a name no file of the old build has.
  const names = readdirSync(scripts).map((name) => [
    name,
    name.replace(
      /-([0-9a-f]+)\.js$/,
      (_, hash) => `-${hash.replace(/./g, (/** @type {string} */ d) => ((parseInt(d, 16) + 1) % 16).toString(16))}.js`,
    ),
  ]);
  for (const file of [join(to, 'index.html'), ...names.map(([name]) => join(scripts, name))]) {
    let text = readFileSync(file, 'utf8');
    for (const [old, renamed] of names) text = text.replaceAll(old, renamed);
    writeFileSync(file, file.endsWith('.html') ? text.replace('<head>', '<head><meta name="build" content="new" />') : text);
  }
  for (const [old, renamed] of names) renameSync(join(scripts, old), join(scripts, renamed));
  return writeServiceWorker(to);
}

/** Waits until the service worker has cached the build and taken charge. */
function cached(/** @type {Page} */ page) {
  return page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL));
}

const controlled = (/** @type {Page} */ page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

/** Every URL kept in the origin's caches. */
const cachedUrls = (/** @type {Page} */ page) =>
  page.evaluate(async () => {
    /** @type {string[]} */
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

// Failed requests are the browser's own lines, not the app's.
const appErrors = (/** @type {string[]} */ errors) => errors.filter((e) => !/^Failed to load resource: net::ERR_/.test(e));

/** The framed page has loaded, and whether it shows the stand-in site (else the browser's own page). */
async function framedSite(/** @type {Page} */ page) {
  await page.locator('iframe').waitFor();
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  assert.ok(frame);
  await frame.waitForLoadState('load');
  return (await frame.locator('#address').count()) === 1;
}

describe('offline after one visit', () => {
  test('the framed sites are never kept: a site seen online is not there offline; the caches hold this origin only', async () => {
    const app = await open();
    const { page } = app.chromium();
    await cached(page);
    await page.reload();
    await button(page, '电学部分').waitFor();
    assert.ok(await controlled(page));
    const dataPage = async () => {
      await app.tap('电学部分', '惠斯通电桥 电学部分');
      await app.tap('惠斯通电桥 电学部分', '实验处理 数据处理');
      await app.tap('实验处理 数据处理');
      return framedSite(page);
    };
    assert.equal(await dataPage(), true);
    const urls = await cachedUrls(page);
    assert.ok(urls.length > 10, `${urls.length} cached`);
    assert.deepEqual(
      urls.filter((url) => !url.startsWith(APP_URL)),
      [],
    );

    await page.context().setOffline(true);
    await page.reload();
    await button(page, '电学部分').waitFor();
    assert.equal(await dataPage(), false);
    assert.deepEqual(appErrors(await app.errors()), []);
  });
});

// Counted at the server, compressed as `npm run web` sends: every body on a first visit, the
// page's and the service worker's together, until the worker is installed. Workbox asks past the
// browser's cache for a file listed with a revision, so the two named without their hash that the
// browser itself asks for (the page and the manifest) come twice; a script, asset or icon never does.
describe('the first visit', () => {
  test('sends each file whose name carries its hash once, and at most 1.05× the bytes of the files once', async () => {
    const { server, url, sent } = await countingServer(APP_DIR);
    const context = await chromiumBrowser(open.engine()).newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await cached(page);
      const scripts = new Set(sent.map((e) => e.path).filter((path) => path.startsWith('/_expo/')));
      assert.ok(scripts.size >= 5, `the worker fetched every script: ${[...scripts]}`);
      const { total, once, twice } = sentOnce(sent);
      const files = twice.map((path) => path.slice(1));
      assert.deepEqual(
        files.filter((file) => HASHED.test(file)),
        [],
      );
      assert.deepEqual(
        files.filter((file) => !['index.html', 'manifest.json'].includes(file)),
        [],
      );
      assert.ok(total <= 1.05 * once, `${total} bytes sent, ${once} the files once (${(total / once).toFixed(3)}×)`);
    } finally {
      await context.close();
      server.close();
    }
  });
});

describe('a new build', () => {
  // Two builds in turn at one address: the test build, and its next release, in which every
  // script has a new name (a new hash of its content) and the page carries one mark.
  let dir = '';
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillary-builds-'));
    cpSync('dist-test', join(dir, 'old'), { recursive: true });
    return nextRelease('dist-test', join(dir, 'new'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const build = (/** @type {Page} */ page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'old');

  /**
   * Serves the old build, and later the new one in its place; `swap` makes the change.
   * `listener` gives the request listener for a build's folder.
   */
  async function releases(listener = handle) {
    const first = await serve(join(dir, 'old'), { listener: listener(join(dir, 'old')) });
    let current = first;
    return {
      url: first.url,
      async swap() {
        first.server.closeAllConnections();
        await new Promise((done) => first.server.close(done));
        current = await serve(join(dir, 'new'), { port: Number(new URL(first.url).port), listener: listener(join(dir, 'new')) });
      },
      close() {
        current.server.closeAllConnections();
        current.server.close();
      },
    };
  }

  /** Has the service worker look for a new build, and waits until it reaches `state`. */
  const updated = (/** @type {Page} */ page, /** @type {string} */ state) =>
    page.evaluate(async (state) => {
      const registration = /** @type {ServiceWorkerRegistration} */ (await navigator.serviceWorker.getRegistration());
      await registration.update();
      const worker = /** @type {ServiceWorker} */ (registration.installing ?? registration.waiting ?? registration.active);
      if (worker.state !== state) {
        await new Promise((done) => worker.addEventListener('statechange', () => worker.state === state && done(true)));
      }
    }, state);

  /**
   * With every tab closed, waits until the waiting worker has taken over. The browser does so
   * as the last tab goes, but a tab opened in that moment would still be the old worker's.
   */
  async function takenOver(/** @type {import('playwright-core').BrowserContext} */ context) {
    const done = () => {
      const { registration } = /** @type {{ registration: ServiceWorkerRegistration }} */ (/** @type {unknown} */ (self));
      return !registration.waiting && registration.active?.state === 'activated';
    };
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      for (const worker of context.serviceWorkers()) {
        // A worker may be stopped or replaced while asked: ask the next one.
        if (await worker.evaluate(done).catch(() => false)) return;
      }
      await new Promise((next) => setTimeout(next, 20));
    }
    assert.fail('the new build has not taken over 30 s after the last tab closed');
  }

  test("is fetched in the background and takes over only once the app's tabs are closed", async () => {
    const server = await releases();
    const context = await chromiumBrowser(open.engine()).newContext({ ...PHONE });
    const page = await context.newPage();
    const app = new Session(open.engine(), tabOn(page));
    await page.goto(server.url);
    await button(page, '力学部分').waitFor();
    await cached(page);
    await page.reload();
    await button(page, '力学部分').waitFor();
    await app.tap('力学部分', '绪论 力学部分');
    await page.evaluate(() => (window.untouched = true));

    await server.swap();
    try {
      await updated(page, 'installed');
      // The open tab goes on as it was, on the old build; so does a second one opened now.
      assert.equal(await page.evaluate(() => window.untouched), true);
      assert.equal(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), true);
      await app.tap('绪论 力学部分', '问题思考');
      await app.tap('问题思考', '本题没有试题', 'text');
      const other = await context.newPage();
      await other.goto(server.url);
      await button(other, '力学部分').waitFor();
      assert.equal(await build(other), 'old');
      await other.close();

      // Next start: every tab closed, the app opened again.
      await page.close();
      await takenOver(context);
      const next = await context.newPage();
      await next.goto(server.url);
      await button(next, '力学部分').waitFor();
      assert.equal(await build(next), 'new');
    } finally {
      await context.close();
      server.close();
    }
  });

  // A tab that no service worker keeps: a first visit with the worker blocked, or one whose
  // worker (installed after the tab had started) has already given way to the new build's and
  // whose browser has since let its own cache of the old files go, as it does in time.
  for (const worker of ['blocked', 'active']) {
    test(`a tab left on the old build, worker ${worker}: a page whose code is gone says the app was updated, and a tap opens the new build`, async () => {
      const server = await releases();
      const context = await chromiumBrowser(open.engine()).newContext({
        ...PHONE,
        serviceWorkers: worker === 'blocked' ? 'block' : 'allow',
      });
      try {
        const page = await context.newPage();
        const app = new Session(open.engine(), tabOn(page));
        let loads = 0;
        page.on('domcontentloaded', () => loads++);
        await page.goto(server.url);
        await app.started();
        await app.tap('力学部分', '绪论 力学部分');
        if (worker === 'active') await cached(page);
        await server.swap();
        if (worker === 'active') {
          await updated(page, 'activated');
          const devTools = await cdp(page);
          await devTools.send('Network.clearBrowserCache');
          await devTools.detach();
        }

        await app.tap('绪论 力学部分', '问题思考');
        await app.tap('问题思考');
        const line = page.getByText('应用已更新，轻触重新载入', { exact: true });
        await app.settled('应用已更新，轻触重新载入', 'text');
        assert.equal(await page.getByText('页面未能加载，轻触重试').count(), 0);
        assert.equal(await build(page), 'old');
        if (worker === 'blocked') await app.shot('app-updated');
        await Promise.all([page.waitForEvent('load'), line.click()]);

        // Afresh on the section list, on the new build, where the page opens; loaded once more, no more.
        await app.started();
        assert.equal(await build(page), 'new');
        await app.tap('力学部分', '绪论 力学部分');
        await app.tap('绪论 力学部分', '问题思考');
        await app.tap('问题思考', '本题没有试题', 'text');
        assert.equal(loads, 2);
        if (worker === 'active') assert.equal(await controlled(page), `${server.url}sw.js`);
      } finally {
        await context.close();
        server.close();
      }
    });
  }

  // A first visit: the service worker has cached the build but keeps no tab yet. Nothing else
  // keeps the old files (the server lets no browser cache them), so the question page's code
  // is gone once the server has the new build, and the tab must not come back to the old one.
  const uncached = (/** @type {string} */ folder) => {
    const files = handle(folder);
    return (/** @type {import('node:http').IncomingMessage} */ req, /** @type {import('node:http').ServerResponse} */ res) => {
      const writeHead = res.writeHead.bind(res);
      // serve-handler hands every header to writeHead at once.
      res.writeHead = /** @type {any} */ (
        (/** @type {number} */ status, /** @type {Record<string, string>} */ headers = {}) =>
          writeHead(status, {
            ...Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cache-control')),
            'Cache-Control': 'no-store',
          })
      );
      return files(req, res);
    };
  };
  inEachEngine((openIn) => {
    test("a first visit left on the old build: the update line's tap opens the new build", async () => {
      const server = await releases(uncached);
      try {
        const app = await openIn({ url: server.url });
        await app.until('() => navigator.serviceWorker.ready.then((r) => r.active?.state === "activated")', null, 'the build cached');
        assert.equal(await app.evaluate('() => navigator.serviceWorker.controller === null'), true);
        await app.tap('力学部分', '绪论 力学部分');
        await server.swap();
        await app.tap('绪论 力学部分', '问题思考');
        await app.tap('问题思考', '应用已更新，轻触重新载入', 'text');
        await app.tap('应用已更新，轻触重新载入');
        // Read once the page has loaded: while it is still parsed, the prerender is not there yet.
        await app.until(
          '() => document.readyState === "complete" && document.querySelector(\'meta[name="build"]\') !== null',
          null,
          'the new build',
        );
        await app.started();
        await app.tap('力学部分', '绪论 力学部分');
        await app.tap('绪论 力学部分', '问题思考');
        await app.tap('问题思考', '本题没有试题', 'text');
      } finally {
        server.close();
      }
    });
  });
});

// The pages whose code loads when first opened: the way to each, its tile and what it shows. The
// page the way ends on fetches the code while the student reads it, to build the page ahead.
/** True once the browser has the chunk named `chunk` (a page of the way may need it). */
const chunkLoaded = (/** @type {Page} */ page, /** @type {string} */ chunk) =>
  page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((e) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(e.name)),
    chunk,
  );

const ABOUT = ['力学部分', '绪论 力学部分', '应用信息'];
const LAZY_PAGES = [
  {
    name: 'question page',
    chunk: 'questionview',
    via: ABOUT.slice(0, 2),
    tile: '问题思考',
    shown: (/** @type {Page} */ p) => inStack(p.getByText('本题没有试题')).first(),
  },
  {
    name: 'web page',
    chunk: 'webview',
    via: ABOUT.slice(0, 2),
    tile: '实验处理 数据处理',
    shown: (/** @type {Page} */ p) => p.locator('iframe'),
  },
  { name: 'about page', chunk: 'aboyt', via: ABOUT.slice(0, 2), tile: '应用信息', shown: (/** @type {Page} */ p) => button(p, '关于应用') },
  {
    name: 'licence page',
    chunk: 'licenses',
    via: ABOUT,
    tile: '开源协议',
    shown: (/** @type {Page} */ p) => inStack(p.getByText('Licenses', { exact: true })),
  },
];

describe('a page whose code loads when first opened', () => {
  for (const { name, chunk, via, tile, shown } of LAZY_PAGES) {
    test(`${name}: its code is fetched while the page with its tile is read, and the page opens as the finger lifts`, async () => {
      const app = await open({ serviceWorkers: 'block' });
      const { page } = app.chromium();
      const fetched = page.waitForRequest((request) => new RegExp(`/${chunk}-[0-9a-f]+\\.js$`).test(request.url()));
      for (const [i, label] of via.entries()) await app.tap(label, via[i + 1] ?? tile);
      // Before any finger comes down on the tile.
      await fetched;
      const box = await button(page, tile).boundingBox();
      assert.ok(box);
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const devTools = await cdp(page);
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
      // Held down, it is not yet a tap: the page waits for the finger to lift.
      assert.equal(await shown(page).count(), 0);
      await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await shown(page).waitFor();
      assert.deepEqual(await app.errors(), []);
    });
  }
});

describe('a page whose code fails to load', () => {
  const FAILED = '页面未能加载，轻触重试';
  // Each way a lost chunk comes back: the student taps the line, or the network returns by itself.
  /** @type {{ how: string, cut: (page: Page, chunk: string) => Promise<unknown>, mend: (page: Page, chunk: string, message: import('playwright-core').Locator) => Promise<unknown> }[]} */
  const RECOVERIES = [
    {
      how: 'a tap on the line',
      cut: (page, chunk) => page.route(`**/${chunk}-*.js`, (route) => route.abort('internetdisconnected')),
      mend: async (page, chunk, message) => {
        await page.unroute(`**/${chunk}-*.js`);
        await message.click();
      },
    },
    {
      how: 'the network coming back',
      cut: (page) => page.context().setOffline(true),
      mend: (page) => page.context().setOffline(false),
    },
  ];

  for (const { name, chunk, via, tile, shown } of LAZY_PAGES) {
    for (const { how, cut, mend } of RECOVERIES) {
      test(`${name}: says it could not be loaded, and loads on ${how}`, async () => {
        // A first visit before the service worker has fetched the build: it would
        // otherwise leave every chunk in the browser's cache, offline or not.
        const app = await open({ serviceWorkers: 'block' });
        const { page } = app.chromium();
        // Cut before the page with the tile opens, which would otherwise fetch the code ahead;
        // the about page on the way to the licences has its own code from the page before it.
        for (const [i, label] of via.entries()) {
          if (i === via.length - 1) {
            if (label === '应用信息') await chunkLoaded(page, 'aboyt');
            await cut(page, chunk);
          }
          await app.tap(label, via[i + 1] ?? tile);
        }
        await button(page, tile).click();
        const message = page.getByText(FAILED, { exact: true });
        await app.settled(FAILED, 'text');
        // Drawn as a button a finger finds.
        assert.ok((await message.evaluate((el) => el.parentElement?.getBoundingClientRect().height ?? 0)) >= 48);
        if (how === RECOVERIES[0].how) await app.shot(`load-failed-${chunk}`);
        await mend(page, chunk, message);
        await shown(page).waitFor();
        assert.equal(await message.count(), 0);
        assert.deepEqual(appErrors(await app.errors()), []);
      });
    }
  }
});
