// The journeys every browser engine must pass, each written once and driven in
// turn through Chromium, Firefox and WebKit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OPENINGS, Questions, SECTIONS, START, TO_ABOUT } from './support/catalogue.mjs';
import { DATA_BASE } from './support/config.mjs';
import { servePrerender } from './support/engines/app.mjs';
import { PHONE } from './support/engines/driver.mjs';
import { inEachEngine, Session } from './support/engines/index.mjs';
import * as page from './support/engines/page.mjs';

const PLACEHOLDER = ['本题没有试题', '被人误解的时候能微微的一笑，这是一种素养；'];

const FOOTER = 'Quillary ©2020-2023';

// Failed loads of the framed site, with no network, are the browser's own lines, not the app's.
const appErrors = (/** @type {string[]} */ errors) => errors.filter((e) => !/^Failed to load resource: net::ERR_/.test(e));

// Every box from the tile up, as it is drawn: moved, scaled or faded boxes have transforms or opacity.
const DRAWN = `(name) => {
  const tile = [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === name && el.checkVisibility());
  const boxes = [];
  for (let node = tile; node; node = node.parentElement) {
    const { transform, opacity } = getComputedStyle(node);
    if ((transform !== 'none' && !new DOMMatrix(transform).isIdentity) || opacity !== '1') boxes.push(transform + ' ' + opacity);
  }
  return boxes;
}`;

/** Opens the experiment page of 惠斯通电桥. */
async function toBridge(/** @type {Session} */ app) {
  await app.tap('电学部分', '惠斯通电桥 电学部分');
  await app.tap('惠斯通电桥 电学部分', '实验处理 数据处理');
}

/** Waits until the visible texts are `expected`, and says what they were if they never are. */
async function textsBecome(/** @type {Session} */ app, /** @type {string[]} */ expected, /** @type {string} */ message) {
  const deadline = Date.now() + app.timeout;
  let texts;
  do {
    texts = await app.texts();
    if (JSON.stringify(texts) === JSON.stringify(expected)) return;
    await app.pause();
  } while (Date.now() < deadline);
  assert.deepEqual(texts, expected, message);
}

// The buttons a reader finds whose names end so, on pages not hidden from the reader; and
// whether any button of exactly that name is drawn at all.
const named = `(end) => [...document.querySelectorAll('[role="button"]')]
  .filter((el) => !el.closest('[aria-hidden="true"]') && (el.getAttribute('aria-label') ?? el.textContent).endsWith(end)).length`;
const drawn = `(name) => [...document.querySelectorAll('[role="button"]')]
  .some((el) => el.getAttribute('aria-label') === name && el.getBoundingClientRect().width > 0 && el.checkVisibility({ visibilityProperty: true }))`;
const colourOf = `(t) => [...document.querySelectorAll('[dir="auto"]')].filter((el) => el.textContent.startsWith(t) && el.checkVisibility())
  .map((el) => getComputedStyle(el).color).at(-1) ?? null`;

inEachEngine((open, name) => {
  test('the road of one tap sequence to the data page and back thrice', async () => {
    const app = await open();
    assert.deepEqual(await app.printedAfter(1), ['4']);
    await app.tap('电学部分', '惠斯通电桥 电学部分');
    assert.deepEqual(await app.printedAfter(1), ['4']);
    assert.equal(await app.evaluate(named, '电学部分'), 4);
    assert.equal(await app.evaluate(drawn, '力学部分'), false);
    await app.tap('惠斯通电桥 电学部分', '实验处理 数据处理');
    await app.tap('实验处理 数据处理');
    await app.frameSettled();
    assert.equal(await app.frameAddress('10007'), '/qorvan/experiment/10007/data.html');
    const box =
      '() => { const r = document.querySelector("iframe").getBoundingClientRect(); return [r.left, r.width - innerWidth, Math.round(r.bottom - innerHeight)]; }';
    assert.deepEqual(await app.evaluate(box), [0, 0, 0]);
    const { width, height } = app.fitted(PHONE.viewport);
    assert.deepEqual(await app.evaluate('() => [innerWidth, innerHeight]'), [width, height]);
    assert.deepEqual(await app.printedAfter(1), [`${DATA_BASE}/qorvan/experiment/10007/data.html`]);
    await app.backTo('实验处理 数据处理');
    await app.backTo('惠斯通电桥 电学部分');
    await app.backTo('力学部分');
    assert.deepEqual(await app.printed(), []);
    assert.deepEqual(await app.errors(), []);
  });

  test('all 19 question pages show their pairs exactly as stored', async () => {
    const app = await open();
    for (const [, section, experiments] of SECTIONS) {
      await app.tap(section, `${experiments[0][1]} ${section}`);
      for (const [id, title] of experiments) {
        const entries = Questions.getQss(id);
        // The page shows the texts the app stores, and those open with the course's words.
        const openings = OPENINGS.filter(([key]) => key === id).map(([, , words]) => words);
        assert.deepEqual(
          entries.map((e, k) => e.question.slice(0, openings[k]?.length)),
          openings,
        );
        await app.tap(`${title} ${section}`, '问题思考');
        await app.printed();
        await app.tap('问题思考');
        await app.gone('问题思考');
        const expected = entries.flatMap((e) => [e.question, e.answer]);
        await textsBecome(app, expected, title);
        if ([1, 8, 19].includes(id)) assert.deepEqual(expected, PLACEHOLDER);
        if (id === 12)
          assert.deepEqual(
            expected.filter((_, k) => k % 2),
            Array(4).fill('答： 待解答\n'),
          );
        if (id === 6) {
          assert.equal(expected[5], " 第一次平衡：R1/R2 = RX/R0\n交换后R1/R2 = R0'/Rx\n因此：Rx/R0 = R0'/Rx即：Rx = 根号下R0*R0'");
        }
        assert.deepEqual(await app.printed(), []);
        // As on the phone, a final line break draws an empty line.
        const breaks = expected.map((t) => t.endsWith('\n'));
        assert.deepEqual(await app.evaluate(page.emptyLineAfter), breaks, `${title}: an empty line after each final break`);
        await app.backTo('问题思考');
        await app.backTo(`${title} ${section}`);
      }
      await app.backTo(section);
    }
    assert.deepEqual(await app.errors(), []);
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
    await app.backTo('实验原理 方法原理');
    assert.equal(await app.backgroundBehind('实验原理'), 'rgb(3, 169, 244)');
    assert.equal(await app.evaluate(colourOf, '实验原理'), 'rgb(255, 255, 255)');
    assert.equal(await app.backgroundBehind('Quillary ©2020-2023'), 'rgb(0, 0, 0)');
    await app.backTo('惠斯通电桥 电学部分');
    await app.backTo('力学部分');
    assert.deepEqual(await app.errors(), []);
  });

  for (const [scheme, background, text, strip] of [
    ['light', 'rgb(246, 246, 246)', 'rgb(0, 0, 0)', '#2196F3'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '#272727'],
  ]) {
    test(`${scheme}: page, footer text and browser theme colour`, async () => {
      const app = await open({ colorScheme: scheme });
      await app.shot(`sections-${scheme}`);
      await app.tap('近代/综合', '核磁共振 近代/综合');
      await app.shot(`experiments-${scheme}`);
      await app.tap('核磁共振 近代/综合', '应用信息');
      await app.shot(`experiment-${scheme}`);
      assert.equal(await app.backgroundBehind(FOOTER), background);
      assert.equal(await app.evaluate(colourOf, FOOTER), text);
      assert.equal((await app.scheme()).themeColor, strip);
      assert.deepEqual(await app.errors(), []);
    });
  }

  for (const [scheme, card, text] of [
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(33, 33, 33)', 'rgb(255, 255, 255)'],
  ]) {
    test(`${scheme}: question boxes blue, answer cards in the card colour; back returns unchanged`, async () => {
      const app = await open({ colorScheme: scheme });
      await toBridge(app);
      const [question, answer] = Questions.getQss(6);
      await app.tap('问题思考', '问： 下列因素是否会加大测量误差', 'start');
      assert.equal(await app.backgroundBehind(question.question.slice(0, 12)), 'rgb(3, 169, 244)');
      assert.equal(await app.backgroundBehind(answer.answer.slice(0, 8)), card);
      assert.equal(await app.evaluate(colourOf, answer.answer.slice(0, 8)), text);
      await app.shot(`questions-${scheme}`);
      await app.backTo('问题思考');
      assert.equal((await app.texts()).length, 9);
      assert.deepEqual(await app.errors(), []);
    });
  }

  // In the browser the frame's own history joins the tab's: back first steps the frame back.
  test('a link followed inside the frame works; backs step the frame, then close the web page', async () => {
    const app = await open();
    await app.tap('力学部分', '绪论 力学部分');
    await app.tap('绪论 力学部分', '实验处理 数据处理');
    await app.tap('实验处理 数据处理');
    await app.frameSettled();
    await app.frameAddress('10000');
    await app.clickInFrame('#next');
    await app.frameAddress('10099');
    assert.equal(await app.evaluate('() => location.pathname'), '/');
    await app.evaluate('() => history.back()');
    await app.frameAddress('10000');
    await app.evaluate('() => history.back()');
    await app.settled('实验处理 数据处理');
    await app.until('() => !document.querySelector("iframe")', null, 'the web page gone');
    assert.deepEqual(await app.errors(), []);
  });

  // A back pressed while a page is still coming in sends it back from wherever it is; the page
  // below ends in place, drawn as before, and opens the same page again on the next tap.
  describe('a back while the page is still coming in', () => {
    const TO_DIALOG = [...TO_ABOUT, ['关于应用', 'VIEW LICENSES']];
    for (const { what, path, tile, coming } of [
      { what: 'the slide of the experiment list', path: [], tile: '力学部分', coming: ['绪论 力学部分', 'button'] },
      { what: 'the fade of the about dialog', path: TO_ABOUT, tile: '关于应用', coming: ['VIEW LICENSES', 'button'] },
      { what: 'the licence page growing over the dialog', path: TO_DIALOG, tile: 'VIEW LICENSES', coming: ['Licenses', 'text'] },
    ]) {
      test(what, async () => {
        const app = await open();
        await app.walk(path);
        const still = await app.evaluate(DRAWN, tile);
        await app.tap(tile);
        const [sign, kind] = coming;
        await (kind === 'text' ? app.waitForText(sign) : app.waitForButton(sign));
        await app.back();
        await app.until(`(arg) => ${page.copies}(arg) === 0`, { name: sign, kind }, `${sign} gone`);
        await app.settled(tile);
        assert.deepEqual(await app.evaluate(DRAWN, tile), still);

        await app.tap(tile, sign, kind);
        assert.equal(await app.evaluate(page.copies, { name: sign, kind, reader: true }), 1);
        assert.deepEqual(await app.errors(), []);
      });
    }
  });

  /** The data page of 惠斯通电桥, and the link inside it followed. */
  async function linkFollowed(/** @type {Session} */ app) {
    await toBridge(app);
    await app.tap('实验处理 数据处理');
    await app.frameSettled();
    await app.frameAddress('10007');
    await app.clickInFrame('#next');
    await app.frameAddress('10099');
  }

  // Whatever entries the pages before a reload left in the tab's history, the frame's
  // among them, the app starts, and its history is the stack's again.
  /** @type {[string, (app: Session) => Promise<unknown>, ((app: Session) => Promise<unknown>)?][]} */
  const reloads = [
    ['a link followed in the web page, reloaded there', linkFollowed],
    [
      'a link followed in the web page and stepped back, reloaded',
      async (app) => {
        await linkFollowed(app);
        await app.back();
        await app.frameAddress('10007');
      },
    ],
    ["two pages deep, reloaded, then the browser's forward", toBridge, (app) => app.forward()],
  ];
  for (const [what, before, after] of reloads) {
    test(`${what}: the sections print 4 once, one back pops one page, the next leaves the app`, async () => {
      const app = await open({ start: START });
      await before(app);
      await app.printed();
      await app.reload();
      await app.started();
      assert.equal(await app.evaluate(page.exists(page.button), '实验原理 方法原理'), false);
      await after?.(app);
      assert.deepEqual(await app.printedAfter(1), ['4']);
      await app.tap('光学部分', '光栅衍射 光学部分');
      assert.deepEqual(await app.printed(), ['3']);
      await app.backTo('力学部分');
      await app.back();
      await app.left(START);
      assert.deepEqual(await app.errors(), []);
    });
  }

  // Until the app is live, the prerender and its small script are all there is:
  // the list a tile opens is drawn too, and slides in as the app's push does.
  test('a tile tapped on the drawn section list opens its drawn experiment list at once; back closes it', async () => {
    const drawn = await servePrerender();
    const app = new Session(open.engine(), await open.engine().open({ url: drawn.url }));
    try {
      await app.until(page.exists(page.button), '光学部分', 'the drawn section list');
      await app.until(`() => document.readyState !== 'loading'`, null, 'the tap script');
      await app.tapAt(await app.evaluate(page.middle, { button: '光学部分' }));
      await app.settled('光栅衍射 光学部分');
      assert.equal(await app.evaluate(`() => document.getElementById('prerender').dataset.tapped`), '2');
      await app.shot('drawn-list');
      // It has a history entry of its own: back closes it, on the page.
      await app.back();
      await app.settled('光学部分');
      assert.equal(await app.evaluate(`() => document.getElementById('prerender').dataset.tapped ?? null`), null);
      assert.deepEqual(await app.errors(), []);
    } finally {
      await app.close();
      await drawn.close();
    }
  });

  test('what the policy refuses reaches the errors every journey asserts empty', async () => {
    const app = await open();
    await app.evaluate(`() => {
        fetch('${DATA_BASE}/data.json').catch(() => {});
        new Image().src = '${DATA_BASE}/pixel.gif';
      }`);
    // Each engine words its own report; each names the directive.
    const heard = (/** @type {string[]} */ errors) =>
      ['connect-src', 'img-src'].every((directive) => errors.some((line) => line.includes(directive)));
    const deadline = Date.now() + app.timeout;
    while (!heard(await app.errors()) && Date.now() < deadline) await app.pause();
    const errors = await app.errors();
    assert.ok(heard(errors), errors.join('\n'));
  });

  test('after one visit every kind of page opens with no network: sections, lists, experiments, 19 question pages, about, dialog, licences', async () => {
    // A server of its own, so that taking it away leaves the other journeys theirs.
    const server = await open.engine().serveApp();
    const app = await open({ url: server.url });
    const worker = `${server.url}sw.js`;
    assert.equal(
      await app.until('() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL)', null, 'the service worker'),
      worker,
    );
    // The network is gone twice over: the browser is told so where its driver can, and
    // the server is closed, so that a request that still went out would fail.
    await server.close();
    await app.offline();
    await app.reload();
    await app.started();
    assert.equal(await app.evaluate('() => navigator.serviceWorker.controller?.scriptURL'), worker);

    for (const [, section, experiments] of SECTIONS) {
      await app.tap(section, `${experiments[0][1]} ${section}`);
      for (const [id, title] of experiments) {
        await app.tap(`${title} ${section}`, '问题思考');
        const question = Questions.getQss(id)[0].question.trim().split('\n')[0];
        await app.tap('问题思考', question, 'start');
        await app.backTo('问题思考');
        await app.backTo(`${title} ${section}`);
      }
      await app.backTo(section);
    }
    await toBridge(app);
    await app.tap('问题思考');
    await app.gone('问题思考');
    await textsBecome(
      app,
      Questions.getQss(6).flatMap((e) => [e.question, e.answer]),
      '惠斯通电桥',
    );
    await app.back();
    await app.tap('应用信息', '关于应用');
    await app.tap('关于应用', 'VIEW LICENSES');
    await app.settled('3.0.0', 'text');
    await app.tap('VIEW LICENSES');
    await app.settled('Licenses', 'text');
    await app.shot('offline-licenses');
    await app.back();
    // The dialog stays as it is while the licence page leaves, and takes taps once it has.
    await app.gone('Licenses', 'text');
    await app.tap('CLOSE', '关于应用');
    await app.back();

    // The framed sites are the one thing that needs the network: the browser says it is offline.
    // WebKit's driver cannot take the network away, and the stand-in sites still answer there.
    for (const tile of ['实验原理 方法原理', '实验处理 数据处理']) {
      await app.tap(tile);
      await app.frameSettled();
      const shown = await app.inFrame('() => document.querySelector("#address") !== null').catch(() => false);
      if (name !== 'webkit') assert.notEqual(shown, true, tile);
      await app.shot(`offline-web-${tile.split(' ')[0]}`);
      await app.backTo(tile);
    }
    assert.deepEqual(appErrors(await app.errors()), []);
  });

  // Chromium keeps a framed page from moving the tab's history; the other two do not.
  const CHROMIUM = name === 'chromium' && "Chromium keeps a framed page from moving the tab's history";
  describe("a framed page that moves the tab's history", { skip: CHROMIUM }, () => {
    /** The data page of 惠斯通电桥, then the frame turned into the history page with `query`. */
    async function framed(/** @type {string} */ query, { sliding = false } = {}) {
      const app = await open();
      await toBridge(app);
      await app.tap('实验处理 数据处理');
      if (!sliding) await app.frameSettled();
      await app.frameAddress('10007');
      await app.inFrame('(url) => location.replace(url)', `/qorvan/history.html?${query}`);
      return app;
    }

    /** The web page is closed, the experiment page shows, and two backs reach the sections. */
    async function inStepBelowWebPage(/** @type {Session} */ app) {
      await app.settled('实验处理 数据处理');
      await app.until('() => !document.querySelector("iframe")', null, 'the web page gone');
      await app.backTo('惠斯通电桥 电学部分');
      await app.backTo('力学部分');
      assert.deepEqual(await app.errors(), []);
      await app.close();
    }

    /** @type {[string, string, { sliding?: boolean }?][]} */
    const moves = [
      ['back', 'history.back() closes the web page as a back would'],
      ['back', 'history.back() as soon as the frame has loaded, the page perhaps still sliding in', { sliding: true }],
      ['go=-3', 'history.go(-3) closes the web page only'],
      ['push=30&go=-32', '30 entries of its own, then history.go(-32): the web page closes, nothing more'],
    ];
    for (const [query, what, options] of moves) {
      test(what, async () => {
        await inStepBelowWebPage(await framed(query, options));
      });
    }

    // Firefox steps back through each entry the frame made; WebKit's back skips the
    // entries that a page made without a user action, and so closes the web page at once.
    /** @type {Record<string, number>} */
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

    // WebKit takes at most 100 history calls in 10 s from the tab, the frame's included: a page
    // the app opens just after such a frame may have to wait for its entry, but gets it, and
    // a back before then closes that page alone.
    const THROTTLED = name !== 'webkit' && "only WebKit refuses a page's history calls";
    for (const wait of [false, true]) {
      test(
        `120 entries of its own, then a page opened at once, a back ${wait ? 'once its entry is made' : 'at once'}: each back closes one page`,
        { skip: THROTTLED },
        async () => {
          const app = await framed('push=120');
          await app.frameAddress('push=120');
          await app.backTo('实验处理 数据处理');
          const below = await app.evaluate('() => history.state?.id');
          await app.tap('问题思考');
          await app.gone('问题思考');
          await app.settled(Questions.getQss(6)[0].question.slice(0, 8), 'start');
          if (wait) await app.until('(id) => history.state?.id !== id', below, "the question page's entry");
          await app.backTo('问题思考');
          await inStepBelowWebPage(app);
        },
      );
    }

    /** After a back: the frame's new address, or null once the web page has closed. */
    async function frameMoved(/** @type {Session} */ app, /** @type {string} */ before) {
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
