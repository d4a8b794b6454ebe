// The app as a phone's browser shows it: each page exactly the window's height,
// the system bars and cut-outs kept clear, and the layout the pages are drawn to.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Questions } from './support/catalogue.mjs';
import { INSTITUTION } from './support/config.mjs';
import { button, inStack, setInsets } from './support/engines/chromium.mjs';
import { PHONE } from './support/engines/driver.mjs';
import { inEachEngine } from './support/engines/index.mjs';

/** @typedef {import('./support/engines/index.mjs').Session} Session */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

// The scroller of the top page: the one under the middle of the window.
const SCROLLER = `let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;`;

/** Heights from the top page's scroller up to <html>. */
const PAGE_HEIGHTS = `() => {
  ${SCROLLER}
  const heights = [];
  for (; node; node = node.parentElement) heights.push(Math.round(node.getBoundingClientRect().height));
  return { window: innerHeight, width: innerWidth, heights: [...new Set(heights)] };
}`;

/**
 * Runs `slide` and records the body's height and the page's width on every frame until it is done.
 * @param {Session} app
 * @param {() => Promise<unknown>} slide
 */
async function heightsWhileSliding(app, slide) {
  await app.evaluate(`() => {
    const seen = (window.seenWhileSliding = new Set());
    const record = () => {
      seen.add(document.body.getBoundingClientRect().height + '×' + document.documentElement.scrollWidth);
      if (window.seenWhileSliding === seen) requestAnimationFrame(record);
    };
    record();
  }`);
  await slide();
  return app.evaluate(`() => {
    const seen = [...window.seenWhileSliding];
    window.seenWhileSliding = undefined;
    return seen;
  }`);
}

/**
 * Swipes the top page up until it stops moving.
 * @param {Session} app
 */
async function scrollToEnd(app) {
  const scrolled = () => app.evaluate(`() => { ${SCROLLER} return node.scrollTop; }`);
  for (let last = -1, now = await scrolled(); now !== last; last = now, now = await scrolled()) {
    await app.scroll(300);
    // Until the list has moved as far as it goes with this swipe.
    await app.until(
      `(was) => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => {
      ${SCROLLER} const at = node.scrollTop; setTimeout(() => done(node.scrollTop === at ? String(at !== was) : null), 100);
    })))`,
      now,
      'the list to stop',
    );
  }
}

const [FIRST_QUESTION] = Questions.getQss(7)[0].question.trim().split('\n');
const LAST_ANSWER = Questions.getQss(7).slice(-1)[0].answer.trim().split('\n')[0];
// Where the text that begins so is drawn, or null once it has gone from the document.
const BOX_OF = `(t) => { const el = [...document.querySelectorAll('[dir="auto"]:not([hidden] *)')].filter((e) => e.textContent.trim().startsWith(t)).at(-1);
  return el ? el.getBoundingClientRect().toJSON() : null; }`;

inEachEngine((open, name) => {
  describe('every page is exactly the window’s height', () => {
    // Each push is watched on every frame of its slide; then the window changes as a phone's does.
    /** @type {[string, string, string][]} */
    const pushes = [
      ['电学部分', '示波器的使用 电学部分', 'button'],
      ['示波器的使用 电学部分', '问题思考', 'button'],
      ['问题思考', FIRST_QUESTION, 'start'],
    ];
    /** @type {[string, { width: number, height: number }][]} */
    const windows = [
      ['turned to landscape', { width: 844, height: 390 }],
      ['upright with the address bar shown', { width: 390, height: 788 }],
      ['with the address bar hidden', { width: 390, height: 844 }],
    ];

    test('through three pushes, a rotation, the address bar and a back; the last answer of 示波器的使用 scrolls into view', async () => {
      const app = await open();
      // As wide as the window goes: WebKit's goes no narrower than its toolbar.
      const { width, height } = app.fitted(PHONE.viewport);
      const upright = { window: height, width, heights: [height] };
      assert.deepEqual(await app.evaluate(PAGE_HEIGHTS), upright);
      for (const [tile, next, kind] of pushes) {
        assert.deepEqual(
          await heightsWhileSliding(app, () => app.tap(tile, next, kind)),
          [`${height}×${width}`],
          `sliding in from ${tile}`,
        );
        assert.deepEqual(await app.evaluate(PAGE_HEIGHTS), upright, `after ${tile}`);
      }
      for (const [when, size] of windows) {
        await app.resize(size);
        await app.until('(h) => document.body.getBoundingClientRect().height === h', size.height, `the body ${size.height} high`);
        const fit = app.fitted(size);
        assert.deepEqual(await app.evaluate(PAGE_HEIGHTS), { window: fit.height, width: fit.width, heights: [fit.height] }, when);
      }

      await scrollToEnd(app);
      const box = await app.evaluate(BOX_OF, LAST_ANSWER);
      assert.ok(box.y >= 0 && box.y + box.height <= height, `the last answer spans ${box.y}…${box.y + box.height}`);
      await app.shot('phone-question-7-end');
      const back = async () => {
        await app.back();
        await app.until(`(t) => (${BOX_OF})(t) === null`, LAST_ANSWER, 'the question page gone');
        await app.settled('问题思考');
      };
      assert.deepEqual(await heightsWhileSliding(app, back), [`${height}×${width}`], 'sliding back');
      assert.deepEqual(await app.evaluate(PAGE_HEIGHTS), upright, 'after back');
      assert.deepEqual(await app.errors(), []);
    });
  });

  // Safe-area insets are set through Chromium's DevTools.
  if (name === 'chromium') chromiumOnly(open);
});

/** What the top page draws at the end of its scroller, once scrolled there, against the window. */
async function endOfPage(/** @type {Page} */ page) {
  const measure = () =>
    page.evaluate(() => {
      let scroller = /** @type {HTMLElement} */ (document.elementFromPoint(innerWidth / 2, innerHeight / 2));
      while (!['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
        scroller = /** @type {HTMLElement} */ (scroller.parentElement);
      scroller.scrollTop = scroller.scrollHeight;
      // Text, tiles, cards and images: whatever the student reads or taps, not bare boxes.
      const drawn = [...scroller.querySelectorAll('*')]
        .filter((el) => {
          const style = getComputedStyle(el);
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          return own || el.tagName === 'IMG' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
        })
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > 0 && r.top < innerHeight);
      const frame = scroller.getBoundingClientRect();
      return {
        atEnd: Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight,
        scrolls: scroller.scrollHeight > scroller.clientHeight,
        // A list stands in a blank spacer for rows it has yet to build.
        built: Boolean(scroller.firstElementChild?.lastElementChild?.textContent?.trim()),
        height: scroller.scrollHeight,
        scroller: [frame.left, frame.right, frame.bottom].map(Math.round),
        content: [
          Math.min(...drawn.map((r) => r.left)),
          Math.max(...drawn.map((r) => r.right)),
          Math.max(...drawn.map((r) => r.bottom)),
        ].map(Math.round),
      };
    });
  // A list builds its rows as they come into view and grows as it does: scroll until its last
  // row is built and it stops growing.
  let before = await measure();
  for (;;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await measure();
    if (now.atEnd && now.built && now.height === before.height && now.content.join() === before.content.join()) return now;
    before = now;
  }
}

/** The strip over the status bar: its box and its colour. */
function strip(/** @type {Page} */ page, /** @type {number} */ top) {
  return page.evaluate((y) => {
    const el = /** @type {Element} */ (document.elementFromPoint(innerWidth / 2, y));
    const r = el.getBoundingClientRect();
    return { box: [r.left, r.top, r.right, r.bottom].map(Math.round), colour: getComputedStyle(el).backgroundColor };
  }, top / 2);
}

/**
 * The checks that set the system bars' and cut-outs' insets, or measure with playwright's locators.
 * @param {import('./support/engines/index.mjs').Opener} open
 */
function chromiumOnly(open) {
  describe('system bars and cut-outs', () => {
    // The second phone is turned once the app has started: the insets follow the window.
    /** @type {[string, { width: number, height: number }, { top: number, bottom: number, left: number, right: number }, string][]} */
    const windows = [
      ['portrait', { width: 390, height: 844 }, { top: 30, bottom: 48, left: 0, right: 0 }, 'at start'],
      ['landscape, cut-out on the left', { width: 844, height: 390 }, { top: 30, bottom: 48, left: 44, right: 0 }, 'turned'],
    ];
    // [tile to tap, what shows the page has come, which kind of page it is]; 'back' pops to
    // the page that shows the given tile.
    /** @type {[string | null, string, string?][]} */
    const road = [
      [null, '力学部分', 'list'],
      ['近代/综合', '核磁共振 近代/综合', 'list'],
      ['核磁共振 近代/综合', '问题思考', 'list'],
      ['问题思考', Questions.getQss(17)[0].question.split('\n')[0], 'list'],
      ['back', '实验处理 数据处理'],
      ['实验处理 数据处理', 'iframe', 'web'],
      ['back', '应用信息'],
      ['应用信息', '关于应用', 'list'],
      ['开源协议', 'Licenses', 'list'],
    ];

    for (const [name, viewport, insets, when] of windows) {
      test(`${name}: the strip fills the top inset; every page ends clear of the bars and cut-outs`, async () => {
        const app = await open(when === 'at start' ? { viewport, insets } : {});
        const { page } = app.chromium();
        if (when === 'turned') {
          await page.setViewportSize(viewport);
          await setInsets(page, insets);
          await page.waitForFunction(
            ({ top, left }) =>
              (document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.getBoundingClientRect().left ?? -1) >= left &&
              document.elementFromPoint(innerWidth / 2, top / 2)?.getBoundingClientRect().height === top,
            insets,
          );
        }
        const { width, height } = viewport;
        const [safeLeft, safeRight, safeBottom] = [insets.left, width - insets.right, height - insets.bottom];
        for (const [tile, shown, kind] of road) {
          if (tile === 'back') {
            // A tap on the page below lands only once the page above has gone.
            await app.back();
            await app.settled(shown);
            continue;
          }
          const sign =
            shown === 'iframe'
              ? page.locator('iframe')
              : button(page, shown)
                  .or(page.getByText(shown, { exact: false }))
                  .first();
          if (tile) await app.tap(tile);
          await (shown === 'iframe' ? app.frameSettled() : app.settled(shown.trim(), 'any'));
          const where = `${tile ?? 'start'} (${name})`;

          assert.deepEqual(await strip(page, insets.top), { box: [0, 0, width, insets.top], colour: 'rgb(33, 150, 243)' }, where);
          if (kind === 'web') {
            const box = await sign.boundingBox();
            assert.ok(box);
            const edges = [box.x, box.y, box.x + box.width, box.y + box.height].map(Math.round);
            assert.deepEqual(edges, [safeLeft, insets.top, safeRight, safeBottom], `web view edges, ${where}`);
            continue;
          }
          const end = await endOfPage(page);
          // The list runs under the bars (its background with it); what it draws stops short of them.
          assert.deepEqual(end.scroller, [safeLeft, safeRight, height], `scroller, ${where}`);
          const [left, right, bottom] = end.content;
          assert.ok(left >= safeLeft && right <= safeRight, `content spans ${left}…${right}, ${where}`);
          // Scrolled to its end, a long page ends just above the bar, not under it nor far short of it.
          assert.ok(bottom <= safeBottom && (!end.scrolls || bottom > safeBottom - 40), `content ends at ${bottom}, ${where}`);
          await app.shot(`insets-${name.split(',')[0]}-${kind}-${tile ?? 'start'}`.replace(/[/ ]/g, '_'));
        }
        assert.deepEqual(await app.errors(), []);
      });
    }
  });

  const CORNERS = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'];

  /** The boxes of a menu tile, measured around the tile's button. */
  function tileLayout(/** @type {Locator} */ tile) {
    return tile.evaluate((buttonEl, corners) => {
      const rect = (/** @type {Element} */ el) => el.getBoundingClientRect();
      /** @type {(el: Element) => any} */
      const style = (el) => getComputedStyle(el);
      /** @type {any} */
      const box = [...buttonEl.querySelectorAll('*')].find((el) => style(el).backgroundColor === 'rgb(3, 169, 244)');
      const [b, button] = [rect(box), rect(buttonEl)];
      const row = box.firstElementChild;
      const lowerRow = box.nextElementSibling.firstElementChild;
      const big = box.querySelector('[dir="auto"]');
      /** @type {Record<string, unknown>} */
      const layout = {
        margin: [b.left - button.left, b.top - button.top, button.right - b.right].map(Math.round),
        padding: [rect(row).top - b.top, b.bottom - rect(row).bottom].map(Math.round),
        radius: corners.map((c) => style(box)[c]),
        colour: style(box).backgroundColor,
        big: style(big).fontSize,
        // Below the box: its margin 10 and the small caption's box's 10, then 10 to the tile's end.
        small: [rect(lowerRow).top - b.bottom, button.bottom - rect(lowerRow).bottom].map(Math.round),
        smallCentred: Math.round(
          (rect(lowerRow.firstElementChild).left + rect(lowerRow.firstElementChild).right) / 2 - (button.left + button.right) / 2,
        ),
      };
      if (big.parentElement !== row) {
        const caption = rect(big.parentElement);
        layout.captionBox = {
          margin: [caption.top - rect(row).top, rect(row).bottom - caption.bottom].map(Math.round),
          width: Math.round(caption.width - rect(row).width),
          align: style(big).textAlign,
        };
      }
      return layout;
    }, CORNERS);
  }

  const RADIUS_20 = Array(4).fill('20px');
  /** @param {number} padding @param {string} big @param {object} [captionBox] */
  const tile = (padding, big, captionBox) => ({
    margin: [10, 10, 10],
    padding: [padding, padding],
    radius: RADIUS_20,
    colour: 'rgb(3, 169, 244)',
    big,
    small: [20, 10],
    smallCentred: 0,
    ...(captionBox && { captionBox }),
  });

  /** The footer: its text against what is above it and the end of its box, and its lines' centres. */
  function footerLayout(/** @type {Page} */ page) {
    return inStack(page.getByText(`Quillary ©2020-2023 \n ${INSTITUTION}`))
      .last()
      .evaluate((/** @type {any} */ text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        // A line may come as several rectangles (a trailing space, the break): join them per line.
        const lines = new Map();
        for (const r of range.getClientRects()) {
          const line = lines.get(Math.round(r.top)) ?? { left: r.left, right: r.right };
          lines.set(Math.round(r.top), { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) });
        }
        let scroller = text;
        while (!['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        const page = scroller.getBoundingClientRect();
        const above = text.parentElement.parentElement.previousElementSibling;
        const t = text.getBoundingClientRect();
        return {
          above: Math.round(t.top - above.getBoundingClientRect().bottom),
          below: Math.round(text.parentElement.parentElement.parentElement.getBoundingClientRect().bottom - t.bottom),
          lines: [...lines.values()].map((r) => Math.round((r.left + r.right) / 2 - (page.left + page.right) / 2) || 0),
        };
      });
  }

  /** Gaps between the rectangles of `locators`, each to the next, top to bottom. */
  async function gaps(/** @type {Locator[]} */ locators) {
    /** @type {{ x: number, y: number, width: number, height: number }[]} */
    const boxes = [];
    for (const locator of locators) {
      const box = await locator.boundingBox();
      assert.ok(box);
      boxes.push(box);
    }
    return boxes.slice(1).map((box, i) => Math.round(box.y - (boxes[i].y + boxes[i].height)));
  }

  /** The question page's card around `text`: the card in its list, the box in its card, the text in its box. */
  function cardLayout(/** @type {Locator} */ text) {
    return text.evaluate((/** @type {any} */ el, /** @type {string[]} */ corners) => {
      /** @type {(n: Element) => any} */
      const style = (n) => getComputedStyle(n);
      const rounded = (/** @type {Element} */ n) => style(n).borderTopLeftRadius === '20px';
      let box = el;
      while (!rounded(box)) box = box.parentElement;
      let card = box.parentElement;
      while (!rounded(card)) card = card.parentElement;
      let list = card;
      while (!['auto', 'scroll'].includes(style(list).overflowY)) list = list.parentElement;
      const [t, b, c, l] = [el, box, card, list].map((/** @type {Element} */ n) => n.getBoundingClientRect());
      return {
        cardMargin: [c.left - l.left, l.right - c.right].map(Math.round),
        cardRadius: corners.map((k) => style(card)[k]),
        boxRadius: corners.map((k) => style(box)[k]),
        boxPadding: [t.left - b.left, t.top - b.top, b.right - t.right, b.bottom - t.bottom].map(Math.round),
        boxFillsCard: [b.left - c.left, c.right - b.right].map(Math.round),
        card: [c.top - l.top, c.bottom - l.top].map(Math.round),
      };
    }, CORNERS);
  }

  const QUESTION_CARD = {
    cardMargin: [10, 10],
    cardRadius: RADIUS_20,
    boxRadius: RADIUS_20,
    boxPadding: [10, 10, 10, 10],
    boxFillsCard: [0, 0],
  };

  describe('layout, measured', () => {
    const [question] = Questions.getQss(6);
    const cardText = (/** @type {Page} */ page, /** @type {string} */ text) =>
      inStack(page.getByText(text.trim().split('\n')[0], { exact: false })).first();
    const card = (/** @type {Page} */ page, /** @type {string} */ caption) => button(page, caption).locator('xpath=..');
    // [page, tile that opens it (null: the first page), what shows it has come, [what, measure, expected]…]
    /** @type {[string, string | null | undefined, string, [string, (page: Page) => Promise<unknown>, unknown][]?][]} */
    const pages = [
      ['section list', null, '力学部分', [['the section tile', (page) => tileLayout(button(page, '力学部分')), tile(12, '40px')]]],
      [
        'experiment list',
        '电学部分',
        '惠斯通电桥 电学部分',
        [
          [
            'the experiment tile',
            (page) => tileLayout(button(page, '惠斯通电桥 电学部分')),
            tile(12, '30px', { margin: [15, 15], width: 0, align: 'center' }),
          ],
          [
            'a tile whose title wraps',
            (page) => tileLayout(button(page, '制流电路、分压电路和电学实验基础知识 电学部分')),
            tile(12, '30px', { margin: [15, 15], width: 0, align: 'center' }),
          ],
        ],
      ],
      [
        'experiment page',
        '惠斯通电桥 电学部分',
        '实验原理 方法原理',
        [
          ['the function tile', (page) => tileLayout(button(page, '实验原理 方法原理')), tile(20, '40px')],
          [
            'margin 20 around the tiles',
            async (page) => {
              const [first, last] = [await button(page, '实验原理 方法原理').boundingBox(), await button(page, '应用信息').boundingBox()];
              assert.ok(first && last);
              return [first.x, first.y, 390 - (first.x + first.width), last.x].map(Math.round);
            },
            [20, 20, 20, 20],
          ],
          ['the footer: 20 + 10 below the tiles, 10 to its end, two centred lines', footerLayout, { above: 30, below: 10, lines: [0, 0] }],
        ],
      ],
      [
        'question page',
        '问题思考',
        question.question.split('\n')[0],
        [
          [
            'the question card, then the answer card 20 below it',
            async (page) => {
              const [q, a] = [await cardLayout(cardText(page, question.question)), await cardLayout(cardText(page, question.answer))];
              return { ...q, card: [q.card[0], a.card[0] - q.card[1]], answer: { ...a, card: undefined } };
            },
            {
              ...QUESTION_CARD,
              card: [10, 20],
              answer: { ...QUESTION_CARD, card: undefined },
            },
          ],
        ],
      ],
      ['back', undefined, '应用信息'],
      [
        'about page',
        '应用信息',
        '关于应用',
        [
          ['the logo', async (page) => Math.round((await page.locator('img').first().boundingBox())?.width ?? 0), 250],
          [
            'the name',
            (page) => inStack(page.getByText('Quillary', { exact: true })).evaluate((el) => getComputedStyle(el).fontSize),
            '35px',
          ],
          [
            'gaps: version, three cards, footer text',
            (page) =>
              gaps([
                page.getByText('v3.0.0', { exact: false }),
                card(page, '关于应用'),
                card(page, '开源协议'),
                card(page, '隐私政策'),
                inStack(page.getByText('Quillary ©2020-2023', { exact: false })).last(),
              ]),
            [40, 20, 20, 20],
          ],
          [
            'the cards: 20 at the sides, corner radius 20',
            (page) =>
              button(page, '开源协议').evaluate((/** @type {any} */ el, corners) => {
                // The card is what draws the card colour behind the button.
                let card = el;
                while (getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement;
                const r = card.getBoundingClientRect();
                return [
                  Math.round(r.left),
                  Math.round(innerWidth - r.right),
                  ...corners.map((c) => /** @type {any} */ (getComputedStyle(card))[c]),
                ];
              }, CORNERS),
            [20, 20, ...RADIUS_20],
          ],
        ],
      ],
    ];

    for (const scheme of ['light', 'dark']) {
      test(`${scheme}: tiles, caption boxes, margins, footer, cards and gaps are drawn to size`, async () => {
        const app = await open({ colorScheme: scheme });
        const { page } = app.chromium();
        for (const [name, tile, shown, checks] of pages) {
          if (name === 'back') {
            await app.back();
            await app.settled(shown);
            continue;
          }
          if (tile) await app.tap(tile);
          await app.settled(shown.trim(), 'any');
          for (const [what, measure, expected] of checks ?? []) {
            assert.deepEqual(await measure(page), expected, `${name}: ${what} (${scheme})`);
          }
          await app.shot(`layout-${scheme}-${name.replace(/ /g, '-')}`);
        }
        assert.deepEqual(await app.errors(), []);
      });
    }
  });
}
