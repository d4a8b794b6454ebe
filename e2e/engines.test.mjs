// The journeys every browser engine must pass, each written once and driven in
// turn through Chromium, Firefox and WebKit.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import { loadQuestions } from './support/bank.mjs';
import { DATA_BASE } from './support/config.mjs';
import { APP_DIR } from './support/engines/app.mjs';
import { ENGINE_NAMES, launchedFor, Session } from './support/engines/index.mjs';
import { emptyLineAfter, live } from './support/engines/page.mjs';

const Questions = loadQuestions();

const SECTIONS = [
  ['力学部分', ['绪论', '力学基本测量', '拉伸法测定金属杨氏模量', '刚体的转动惯量']],
  ['电学部分', ['制流电路、分压电路和电学实验基础知识', '惠斯通电桥', '示波器的使用', '利用霍尔效应测磁场']],
  ['光学部分', ['分光计的调节和三棱镜顶角的测定', '光栅衍射', '牛顿环和劈尖干涉']],
  ['近代/综合', ['光电效应、普朗克常量', '迈克尔逊干涉仪', '密立根油滴实验', '超声声速测量',
    '动态悬挂法测金属杨氏模量', '核磁共振', '光敏传感器的光电特性', '太阳能电池特性实验']],
];

// The tab's page before the app: a back on the section list leads there.
const START = `${DATA_BASE}/qorvan/experiment/10001/data.html`;

// The build's service worker arrives with the offline work; until then the journey waits for it.
const NO_WORKER = !existsSync(join(APP_DIR, 'sw.js')) && 'the build has no service worker (sw.js) yet';

/** Opens the experiment page of 惠斯通电桥. */
async function toBridge(app) {
  await app.tap('电学部分', '惠斯通电桥 电学部分');
  await app.tap('惠斯通电桥 电学部分', '实验处理 数据处理');
}

/** Waits until the visible texts are `expected`, and says what they were if they never are. */
async function textsBecome(app, expected, message) {
  const deadline = Date.now() + app.timeout;
  let texts;
  do {
    texts = await app.texts();
    if (JSON.stringify(texts) === JSON.stringify(expected)) return;
    await app.pause();
  } while (Date.now() < deadline);
  assert.deepEqual(texts, expected, message);
}

for (const name of ENGINE_NAMES) {
  describe(name, () => {
    const engine = launchedFor(name);

    // A journey that fails leaves its tab open; WebKitWebDriver then refuses the next one.
    let opened = [];
    afterEach(async () => {
      await Promise.all(opened.map((app) => app.close()));
      opened = [];
    });
    const open = async (options) => {
      const app = await Session.open(engine(), options);
      opened.push(app);
      return app;
    };

    test('the road of one tap sequence to the data page and back thrice', async () => {
      const app = await open();
      assert.deepEqual(await app.printedAfter(1), ['4']);
      await app.tap('电学部分', '惠斯通电桥 电学部分');
      assert.deepEqual(await app.printedAfter(1), ['4']);
      await app.tap('惠斯通电桥 电学部分', '实验处理 数据处理');
      await app.tap('实验处理 数据处理');
      await app.frameSettled();
      assert.equal(await app.frameAddress('10007'), '/qorvan/experiment/10007/data.html');
      const box = '() => { const r = document.querySelector("iframe").getBoundingClientRect(); return [r.left, r.width - innerWidth, Math.round(r.bottom - innerHeight)]; }';
      assert.deepEqual(await app.evaluate(box), [0, 0, 0]);
      assert.deepEqual(await app.printedAfter(1), [`${DATA_BASE}/qorvan/experiment/10007/data.html`]);
      await app.back();
      await app.settled('实验处理 数据处理');
      await app.back();
      await app.settled('惠斯通电桥 电学部分');
      await app.back();
      await app.settled('力学部分');
      assert.deepEqual(await app.printed(), []);
      assert.deepEqual(await app.errors(), []);
      await app.close();
    });

    test('all 19 question pages show their pairs exactly as stored', async () => {
      const app = await open();
      let id = 0;
      for (const [section, titles] of SECTIONS) {
        await app.tap(section, `${titles[0]} ${section}`);
        for (const title of titles) {
          const entries = Questions.getQss(++id);
          await app.tap(`${title} ${section}`, '问题思考');
          await app.tap('问题思考');
          await app.gone('问题思考');
          const expected = entries.flatMap((e) => [e.question, e.answer]);
          await textsBecome(app, expected, title);
          // As on the phone, a final line break draws an empty line.
          const breaks = expected.map((t) => t.endsWith('\n'));
          assert.deepEqual(await app.evaluate(emptyLineAfter), breaks, `${title}: an empty line after each final break`);
          await app.back();
          await app.settled('问题思考');
          await app.back();
          await app.settled(`${title} ${section}`);
        }
        await app.back();
        await app.settled(section);
      }
      assert.deepEqual(await app.errors(), []);
      await app.close();
    });

    test('about → dialog → licences → back → back', async () => {
      const app = await open();
      await app.tap('电学部分', '惠斯通电桥 电学部分');
      await app.tap('惠斯通电桥 电学部分', '应用信息');
      await app.tap('应用信息', '关于应用');
      await app.tap('关于应用', 'VIEW LICENSES');
      await app.waitForText('3.0.0');
      await app.shot('dialog');
      await app.tap('VIEW LICENSES');
      await app.settled('Licenses', 'text');
      await app.shot('licenses');
      await app.back();
      await app.gone('Licenses', 'text');
      await app.settled('CLOSE');
      await app.back();
      await app.gone('CLOSE');
      await app.settled('关于应用');
      assert.deepEqual(await app.printed(), ['4', '4']);
      assert.deepEqual(await app.errors(), []);
      await app.close();
    });

    test('switching to dark four pages deep recolours the page and keeps the stack', async () => {
      const app = await open();
      await toBridge(app);
      await app.tap('实验原理 方法原理');
      await app.frameSettled();
      await app.frameAddress('/build/generic/web/viewer.html');
      assert.equal((await app.scheme()).themeColor, '#2196F3');
      await app.setColorScheme('dark');
      await app.until('() => document.querySelector(\'meta[name="theme-color"]\')?.content === "#272727"', null, 'the dark theme colour');
      await app.shot('web-dark');
      await app.back();
      await app.settled('实验原理 方法原理');
      assert.equal(await app.backgroundBehind('实验原理'), 'rgb(3, 169, 244)');
      assert.equal(await app.backgroundBehind('Quillary ©2020-2023'), 'rgb(0, 0, 0)');
      await app.back();
      await app.settled('惠斯通电桥 电学部分');
      await app.back();
      await app.settled('力学部分');
      assert.deepEqual(await app.errors(), []);
      await app.close();
    });

    /** The data page of 惠斯通电桥, and the link inside it followed. */
    async function linkFollowed(app) {
      await toBridge(app);
      await app.tap('实验处理 数据处理');
      await app.frameSettled();
      await app.frameAddress('10007');
      await app.clickInFrame('#next');
      await app.frameAddress('10099');
    }

    // Whatever entries the pages before a reload left in the tab's history, the frame's
    // among them, the app starts, and its history is the stack's again.
    for (const [what, before, after] of [
      ['a link followed in the web page, reloaded there', linkFollowed],
      ['a link followed in the web page and stepped back, reloaded', async (app) => {
        await linkFollowed(app);
        await app.back();
        await app.frameAddress('10007');
      }],
      ['two pages deep, reloaded, then the browser\'s forward', toBridge, (app) => app.forward()],
    ]) {
      test(`${what}: the sections print 4 once, one back pops one page, the next leaves the app`, async () => {
        const app = await open({ start: START });
        await before(app);
        await app.printed();
        await app.reload();
        await app.settled('力学部分');
        await after?.(app);
        assert.deepEqual(await app.printedAfter(1), ['4']);
        await app.tap('光学部分', '光栅衍射 光学部分');
        assert.deepEqual(await app.printed(), ['3']);
        await app.back();
        await app.settled('力学部分');
        await app.back();
        await app.left(START);
        assert.deepEqual(await app.errors(), []);
        await app.close();
      });
    }

    test('what the policy refuses reaches the errors every journey asserts empty', async () => {
      const app = await open();
      await app.evaluate(`() => {
        fetch('${DATA_BASE}/data.json').catch(() => {});
        new Image().src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      }`);
      // Each engine words its own report; each names the directive.
      const heard = (errors) => ['connect-src', 'img-src'].every((directive) => errors.some((line) => line.includes(directive)));
      const deadline = Date.now() + app.timeout;
      while (!heard(await app.errors()) && Date.now() < deadline) await app.pause();
      const errors = await app.errors();
      assert.ok(heard(errors), errors.join('\n'));
      await app.close();
    });

    test('after one visit every kind of page opens with no network', { skip: NO_WORKER }, async () => {
      // A server of its own, so that taking it away leaves the other journeys theirs.
      const server = await engine().serveApp();
      const app = await open({ url: server.url });
      await app.until('() => navigator.serviceWorker.ready.then(() => true)', null, 'the service worker');
      // The network is gone twice over: the browser is told so where its driver can, and
      // the server is closed, so that a request that still went out would fail.
      await server.close();
      await app.offline();
      await app.reload();
      // The drawn copy shows the same tiles, inert: the drivers tap only the live list.
      await app.until(live, null, 'the live section list');
      await app.settled('力学部分');
      await toBridge(app);
      await app.tap('问题思考');
      await app.gone('问题思考');
      await textsBecome(app, Questions.getQss(6).flatMap((e) => [e.question, e.answer]), '惠斯通电桥');
      await app.back();
      await app.tap('应用信息', '关于应用');
      await app.tap('关于应用', 'VIEW LICENSES');
      await app.tap('VIEW LICENSES');
      await app.settled('Licenses', 'text');
      await app.back();
      await app.settled('CLOSE');
      await app.back();
      await app.settled('关于应用');
      await app.back();
      await app.tap('实验处理 数据处理');
      await app.frameSettled();
      await app.shot('offline-web');
      await app.close();
    });

    // Chromium keeps a framed page from moving the tab's history; the other two do not.
    const CHROMIUM = name === 'chromium' && 'Chromium keeps a framed page from moving the tab\'s history';
    describe('a framed page that moves the tab\'s history', { skip: CHROMIUM }, () => {
      /** The data page of 惠斯通电桥, then the frame turned into the history page with `query`. */
      async function framed(query, { sliding = false } = {}) {
        const app = await open();
        await toBridge(app);
        await app.tap('实验处理 数据处理');
        if (!sliding) await app.frameSettled();
        await app.frameAddress('10007');
        await app.inFrame('(url) => location.replace(url)', `/qorvan/history.html?${query}`);
        return app;
      }

      /** The web page is closed, the experiment page shows, and two backs reach the sections. */
      async function inStepBelowWebPage(app) {
        await app.settled('实验处理 数据处理');
        await app.until('() => !document.querySelector("iframe")', null, 'the web page gone');
        await app.back();
        await app.settled('惠斯通电桥 电学部分');
        await app.back();
        await app.settled('力学部分');
        assert.deepEqual(await app.errors(), []);
        await app.close();
      }

      for (const [query, what, options] of [
        ['back', 'history.back() closes the web page as a back would'],
        ['back', 'history.back() as soon as the frame has loaded, the page perhaps still sliding in', { sliding: true }],
        ['go=-3', 'history.go(-3) closes the web page only'],
        ['push=30&go=-32', '30 entries of its own, then history.go(-32): the web page closes, nothing more'],
      ]) {
        test(what, async () => {
          await inStepBelowWebPage(await framed(query, options));
        });
      }

      // Firefox steps back through each entry the frame made; WebKit's back skips the
      // entries that a page made without a user action, and so closes the web page at once.
      const BACKS = { firefox: 31, webkit: 1 };
      test('30 entries of its own: the backs step the frame, then close the web page', async () => {
        const app = await framed('push=30');
        let address = await app.frameAddress('at=30');
        let backs = 0;
        while (address) {
          await app.back();
          backs++;
          address = await frameMoved(app, address);
        }
        assert.equal(backs, BACKS[name]);
        await inStepBelowWebPage(app);
      });

      /** After a back: the frame's new address, or null once the web page has closed. */
      async function frameMoved(app, before) {
        const deadline = Date.now() + app.timeout;
        while (Date.now() < deadline) {
          if (!(await app.evaluate('() => !!document.querySelector("iframe")'))) return null;
          const now = await app.inFrame('() => document.querySelector("#address")?.textContent ?? null').catch(() => null);
          if (now && now !== before) return now;
          await app.pause();
        }
        throw new Error(`${name}: a back neither moved the frame from ${before} nor closed the web page`);
      }
    });
  });
}
