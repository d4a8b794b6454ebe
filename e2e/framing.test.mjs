// What a framed page can and cannot do to the app, the policy that holds the
// app's own document, and the headers it is served with.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildWeb } from '../scripts/build-web.mjs';
import { handle, serve } from '../scripts/serve.mjs';
import { dataPath } from './support/catalogue.mjs';
import { buildEnv, DATA_BASE } from './support/config.mjs';
import { APP_DIR } from './support/engines/app.mjs';
import { APP_URL } from './support/engines/driver.mjs';
import { inEachEngine, sessionsIn } from './support/engines/index.mjs';

/** @typedef {import('./support/engines/index.mjs').Session} Session */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {(req: Request, res: Response) => void} Listener */
/** @typedef {{ url: string, server: import('node:http').Server }} Served */
import { certificate } from './support/sites.mjs';

/** @type {typeof import('../test/frameRules.js')} */
const RULES = createRequire(import.meta.url)('../test/frameRules.js');

const open = sessionsIn('chromium');

/**
 * Fails at once, naming the rule, when the frame now open is given another sandbox or allow
 * list than it must: what a framed page could do with one more token would otherwise show only
 * as a page that never reports.
 * @param {Session} app
 * @param {'ownOrigin' | 'opaque'} kind
 */
async function assertFrameRules(app, kind) {
  const [sandbox, allow] = await app.evaluate(
    '() => ["sandbox", "allow"].map((name) => document.querySelector("iframe")?.getAttribute(name) ?? null)',
  );
  const tokens = String(sandbox).split(/\s+/);
  const wanted = RULES.SANDBOX[kind];
  assert.deepEqual(
    {
      [`sandbox (${kind}): tokens it must not have`]: tokens.filter((t) => !wanted.includes(t)),
      'sandbox: tokens missing': wanted.filter((t) => !tokens.includes(t)),
      allow,
    },
    { [`sandbox (${kind}): tokens it must not have`]: [], 'sandbox: tokens missing': [], allow: RULES.ALLOW },
  );
}

/** Opens the data-processing page of the first experiment. */
async function openDataPage(/** @type {Session} */ app) {
  await app.tap('力学部分', '绪论 力学部分');
  await app.tap('绪论 力学部分', '实验处理 数据处理');
  await app.printed();
  await app.tap('实验处理 数据处理');
}
const DATA_PATH = '/qorvan/experiment/10000/data.html';

// Tries, from inside the frame, what a page sharing the app's origin could do to it.
const HOSTILE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>hostile</title></head><body>
<pre id="result"></pre><script>
const lines = ['origin: ' + self.origin];
const attempt = (name, run) => {
  try { run(); lines.push(name + ': done'); } catch (error) { lines.push(name + ': ' + error.name); }
};
attempt('read', () => parent.document.body.innerHTML.length);
attempt('write', () => { parent.document.body.textContent = 'taken'; });
attempt('eval', () => parent.eval('window.taken = true; location.href = "about:blank"'));
attempt('top', () => { top.location = 'about:blank#taken'; });
document.getElementById('result').textContent = lines.join('\\n');
</script></body></html>`;

// What a page that a frame has been taken to tries against the app above it.
const REACH = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>reach</title></head><body>
<pre id="result"></pre><script>
(async () => {
  const lines = ['origin: ' + self.origin];
  const attempt = async (name, run) => {
    try { await run(); lines.push(name + ': done'); } catch { lines.push(name + ': refused'); }
  };
  await attempt('document', () => { parent.document.documentElement.dataset.taken = 'yes'; });
  await attempt('storage', () => localStorage.setItem('taken', 'yes'));
  await attempt('worker', () => navigator.serviceWorker.register('/qorvan/worker.js'));
  document.getElementById('result').textContent = lines.join('\\n');
})();
</script></body></html>`;
const HOP_PATH = dataPath(7);

/** `files`, with the app's service worker refused, so that the network answers every address. */
const withoutWorker = (/** @type {Listener} */ files) => (/** @type {Request} */ req, /** @type {Response} */ res) =>
  req.url === '/sw.js' ? res.writeHead(404).end() : files(req, res);

describe('a framed page on the app\u2019s own origin', () => {
  let dir = '';
  /** @type {Served | undefined} */
  let app;
  let appUrl = '';
  /** @type {Served} */
  let own;
  /** @type {Served} */
  let ownWithWorker;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillary-same-origin-'));
    // The port comes first: the build bakes the app's own origin in as the data site.
    const files = handle(dir);
    const html = (/** @type {Response} */ res, /** @type {string} */ body) =>
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    app = await serve(dir, {
      // The data site's own server, which sends no headers of the app's.
      listener: withoutWorker((/** @type {Request} */ req, /** @type {Response} */ res) => {
        if (req.url === DATA_PATH) html(res, HOSTILE);
        else if (req.url === HOP_PATH) html(res, REACH);
        else if (req.url === '/qorvan/worker.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end('');
        else files(req, res);
      }),
    });
    appUrl = app?.url ?? '';
    // Another spelling of the same origin: the app must still know it for its own.
    const base = appUrl.replace(/^http/, 'HTTP').replace(/\/$/, '');
    assert.ok(await buildWeb(dir, { ...buildEnv, CI: '1', EXPO_PUBLIC_DATA_SITE_BASE: base }), 'the build failed');
    // The usual build, whose sites all have origins of their own.
    own = await serve(APP_DIR, { listener: withoutWorker(handle(APP_DIR)) });
    ownWithWorker = await serve(APP_DIR);
  });
  after(() => {
    [app, own, ownWithWorker].forEach((server) => server?.server.close());
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('runs its scripts as an opaque origin and cannot read, change or move the app', async () => {
    const opened = await open({ url: appUrl });
    const { page } = opened.chromium();
    // The rules first, on a page that tries nothing: with one token more the hostile page
    // below would take the tab away before they could be read.
    await opened.tap('力学部分', '绪论 力学部分');
    await opened.tap('绪论 力学部分', '实验原理 方法原理');
    await opened.tap('实验原理 方法原理');
    await opened.frameSettled();
    await assertFrameRules(opened, 'opaque');
    await opened.back();
    await opened.settled('实验处理 数据处理');
    await opened.printed();
    await opened.tap('实验处理 数据处理');
    await opened.frameSettled();
    const before = await page.evaluate(() => document.body.innerHTML);
    const result = page.frameLocator('iframe').locator('#result');
    await result.filter({ hasText: 'top:' }).waitFor();
    assert.deepEqual(String(await result.textContent()).split('\n'), [
      'origin: null',
      'read: SecurityError',
      'write: SecurityError',
      'eval: SecurityError',
      'top: SecurityError',
    ]);
    assert.deepEqual(await opened.printed(), [`${appUrl.replace(/\/$/, '')}${DATA_PATH}`]);
    assert.equal(page.url(), appUrl);
    assert.equal(await page.evaluate(() => window.taken), undefined);
    assert.equal(await page.evaluate(() => document.body.innerHTML), before);
    await opened.back();
    await opened.settled('实验处理 数据处理');
  });

  // A page in the viewer takes its frame to an address on the app's origin, as a link may.
  // What answers there is a page of the data site, sharing the origin, or the app's own
  // server or service worker; either way nothing of the app may be reached from the frame.
  /** @type {[string, () => string, boolean, string[], 'ownOrigin' | 'opaque'][]} */
  const HOPS = [
    [
      'a site sharing the app\u2019s origin: its page runs as an opaque origin',
      () => appUrl,
      false,
      ['origin: null', 'document: refused', 'storage: refused', 'worker: refused'],
      'opaque',
    ],
    ['the app\u2019s own server: the browser refuses to show its page in a frame', () => own.url, false, ['origin: null'], 'ownOrigin'],
    [
      'the app\u2019s service worker: the browser refuses to show its page in a frame',
      () => ownWithWorker.url,
      true,
      ['origin: null'],
      'ownOrigin',
    ],
  ];
  // The framed page's own report, or, where the browser refused it, the origin it left the frame with.
  const LANDED = `() => {
    if (location.href.includes('viewer.html')) return null;
    const result = document.querySelector('#result');
    return result ? result.textContent : 'origin: ' + self.origin;
  }`;
  const REACHED = `async () => [document.documentElement.dataset.taken ?? null, localStorage.getItem('taken'),
    (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope)]`;

  describe('a frame taken to the app\u2019s origin', () => {
    inEachEngine((openIn) => {
      for (const [what, url, worker, report, kind] of HOPS) {
        test(what, async () => {
          const opened = await openIn({ url: url() });
          if (worker) await opened.until('() => navigator.serviceWorker.ready.then(() => true)', null, 'the service worker');
          await opened.tap('力学部分', '绪论 力学部分');
          await opened.tap('绪论 力学部分', '实验原理 方法原理');
          await opened.tap('实验原理 方法原理');
          await opened.frameSettled();
          await opened.frameAddress('viewer.html');
          await assertFrameRules(opened, kind);
          await opened.inFrame('(address) => { location.href = address; }', new URL(HOP_PATH, url()).href);
          const landed = await opened.untilInFrame(LANDED, null, 'the frame to leave the viewer');
          assert.deepEqual(landed.split('\n'), report);
          assert.deepEqual(await opened.evaluate(REACHED), [null, null, worker ? [url()] : []]);
        });
      }
    });
  });
});

describe('the content security policy', () => {
  /** @type {import('node:http').Server} */
  let outside;
  /** @type {(string | undefined)[]} */
  const requests = [];
  before(async () => {
    outside = createServer((req, res) => {
      requests.push(req.url);
      res.end('framed');
    });
    await new Promise((done) => outside.listen(0, '127.0.0.1', () => done(true)));
  });
  after(() => outside?.close());

  test('refuses a script of another origin and an inline one, a frame of no web page, a fetch and an image of another origin, made by a script in the app', async () => {
    const app = await open();
    const { page } = app.chromium();
    const other = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (outside.address()).port}`;
    const refused = await page.evaluate(
      (origin) =>
        new Promise((done) => {
          /** @type {string[][]} */
          const seen = [];
          document.addEventListener('securitypolicyviolation', (e) => {
            seen.push([e.effectiveDirective, e.blockedURI]);
            if (seen.length === 5) done(seen.map(String).sort());
          });
          fetch(`${origin}/data.json`).catch(() => {});
          new Image().src = `${origin}/pixel.gif`;
          const frame = document.createElement('iframe');
          frame.src = 'data:text/html,<p>framed</p>';
          document.body.append(frame);
          const script = document.createElement('script');
          script.src = `${origin}/script.js`;
          document.head.append(script);
          const inline = document.createElement('script');
          inline.textContent = 'window.inlineRan = true';
          document.head.append(inline);
        }),
      other,
    );
    // A data: frame's report names no address.
    assert.deepEqual(refused, [
      `connect-src,${other}/data.json`,
      'frame-src,',
      `img-src,${other}/pixel.gif`,
      `script-src-elem,${other}/script.js`,
      'script-src-elem,inline',
    ]);
    assert.equal(await page.evaluate(() => window.inlineRan), undefined);
    assert.deepEqual(requests, []);
    // What every journey asserts empty does hear of refusals.
    assert.ok(
      (await app.errors()).some((line) => line === `refused by script-src-elem: ${other}/script.js`),
      (await app.errors()).join('\n'),
    );
  });

  test('the frame has exactly its sandbox and allow list, and the page exactly its policy', async () => {
    const app = await open();
    await openDataPage(app);
    await app.frameSettled();
    await assertFrameRules(app, 'ownOrigin');
    const meta = await app.evaluate('() => document.querySelector(\'meta[http-equiv="Content-Security-Policy"]\')?.content');
    // The inline scripts' hashes vary with the build.
    const directives = String(meta)
      .split('; ')
      .map((d) => d.replace(/ 'sha256-[^']+'/g, ''));
    assert.deepEqual(directives, RULES.CSP);
  });

  test('a framed page may take its frame to any other site, as its links lead', async () => {
    const app = await open();
    const { page } = app.chromium();
    await openDataPage(app);
    await page.frameLocator('iframe').locator('#address').waitFor();
    const other = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (outside.address()).port}`;
    await page.frames()[1].evaluate((address) => {
      location.href = address;
    }, `${other}/moved`);
    await page.frameLocator('iframe').getByText('framed').waitFor();
    assert.ok(requests.includes('/moved'), requests.join(', '));
    assert.deepEqual(await app.errors(), []);
  });

  test('the page and the files are served with the headers a policy tag cannot carry, and cached by kind', async () => {
    const index = await fetch(APP_URL);
    const html = await index.text();
    const script = html.match(/<link rel="preload" as="script" href="\/(_expo\/static\/[^"]+\.js)"/)?.[1] ?? '';
    const hashed = await fetch(new URL(script, APP_URL));
    const fallback = await fetch(new URL('/no/such/page', APP_URL));
    for (const response of [index, hashed, fallback]) {
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    }
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    assert.equal(fallback.headers.get('cache-control'), 'no-cache');
    assert.equal(await fallback.text(), html);
    assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const policy = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? '';
    const frames = policy.split('; ').find((directive) => directive.startsWith('frame-src '));
    assert.equal(frames, 'frame-src http: https: blob:');
  });
});

describe('a framed page that saves a file of its own making', () => {
  // What the app's policy refuses of the frame's moves, as they come.
  const HEAR_REFUSALS = `() => {
    window.refused = [];
    document.addEventListener('securitypolicyviolation', (e) => window.refused.push(e.blockedURI));
  }`;
  inEachEngine((openIn, name) => {
    test('saves it at a blob: address, and a page it makes at one cannot reach the app', async () => {
      const app = await openIn();
      await openDataPage(app);
      await app.frameSettled();
      await app.frameAddress('10000');
      await app.inFrame('(url) => location.replace(url)', '/qorvan/save.html');
      await app.frameAddress('save.html');
      await app.evaluate(HEAR_REFUSALS);
      const saved = name === 'chromium' && app.chromium().page.waitForEvent('download');
      await app.clickInFrame('#save');
      if (saved) assert.equal((await saved).suggestedFilename(), 'document.pdf');
      else {
        // Only Chromium's driver tells of a download. A data: page is refused, and a refusal of
        // the save, had there been one, would have come before it.
        await app.clickInFrame('#data');
        const refused = await app.until(
          '() => window.refused.some((uri) => !uri.startsWith("blob")) && window.refused',
          null,
          'the data: page refused',
        );
        assert.deepEqual(
          refused.filter((/** @type {string} */ uri) => uri.startsWith('blob')),
          [],
        );
      }
      assert.equal(await app.frameAddress('save.html'), '/qorvan/save.html');

      await app.clickInFrame('#open');
      const report = await app.untilInFrame('() => document.querySelector("#result")?.textContent', null, 'the blob: page’s report');
      assert.deepEqual(report.split('\n'), [`origin: ${DATA_BASE}`, 'document: refused']);
      assert.equal(await app.evaluate('() => document.documentElement.dataset.taken ?? null'), null);
      // The data: page's refusal is all the browser has to say.
      assert.deepEqual(
        (await app.errors()).filter((line) => !line.includes('frame-src')),
        [],
      );
    });
  });
});

describe('an app served over https', () => {
  /** @type {Served | undefined} */
  let app;
  before(async () => {
    app = await serve('dist-test', /** @type {any} */ ({ tls: certificate() }));
  });
  after(() => app?.server.close());

  test('offers a plain http page in a new tab instead of a blank frame; https pages still frame', async () => {
    const opened = await open({ url: app?.url });
    const { page } = opened.chromium();
    await openDataPage(opened);
    assert.deepEqual(await opened.printedAfter(1), [`${DATA_BASE}${DATA_PATH}`]);
    await opened.settled('此页面只能在应用外打开。', 'text');
    assert.equal(await page.locator('iframe').count(), 0);
    await opened.shot('outside-only');
    const link = page.getByRole('link', { name: '在新标签页中打开' });
    assert.deepEqual(await link.evaluate((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]), [
      `${DATA_BASE}${DATA_PATH}`,
      '_blank',
      'noopener noreferrer',
    ]);
    // A button a finger finds, not a line of small text.
    assert.ok(((await link.boundingBox())?.height ?? 0) >= 48);
    const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await tab.locator('#address').waitFor();
    assert.equal(await tab.locator('#address').textContent(), DATA_PATH);
    assert.equal(await tab.evaluate(() => window.opener), null);
    await tab.close();

    await opened.back();
    await opened.settled('应用信息');
    await opened.tap('应用信息', '隐私政策');
    await opened.tap('隐私政策');
    await opened.frameSettled();
    await page.frameLocator('iframe').locator('#address').waitFor();
    assert.deepEqual(await opened.errors(), []);
  });
});
