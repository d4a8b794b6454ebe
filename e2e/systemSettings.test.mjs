// The settings a student may have on in the browser or the phone: less motion, forced colours,
// large text and zoom, the keyboard.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TO_ABOUT } from './support/catalogue.mjs';
import { PHONE } from './support/engines/driver.mjs';
import { button, linesOf, openHeldBack, tabOn } from './support/engines/chromium.mjs';
import { chromiumBrowser, ENGINE_NAMES, inEachEngine, Session, sessionsIn } from './support/engines/index.mjs';

// Notes, on every frame, the keyframes of every animation the page runs.
const recordAnimations = `() => {
  const seen = (window.__animations = new Set());
  const note = () => {
    for (const animation of document.getAnimations()) seen.add(animation);
    requestAnimationFrame(note);
  };
  note();
}`;
/** What the animations noted moved, and how long the longest of the stack's own (not a ripple's) took. */
const recordedAnimations = `() => {
  const frames = [...window.__animations].map((a) => ({
    keyframes: a.effect.getKeyframes(),
    duration: a.effect.getTiming().duration,
    stack: a.constructor === Animation,
  }));
  const stack = frames.filter((f) => f.stack);
  return {
    transforms: [...new Set(frames.flatMap((f) => f.keyframes.map((k) => k.transform ?? 'none')))],
    fades: stack.filter((f) => f.keyframes.some((k) => Number(k.opacity ?? 1) < 1)).length,
    longest: Math.max(0, ...stack.map((f) => Number(f.duration))),
  };
}`;

// Both ways to the licence page are walked, through the dialog and from its card, so the recorder
// sees the animations of each before they are judged together at the end.
inEachEngine((open) => {
  test('less motion: every page, the dialog and the licence page fade briefly where they stand, and back the same', async () => {
    const app = await open({ reducedMotion: 'reduce' });
    // Confirms that the browser reports the preference, so a failure further down is about the
    // pages and not about a setting that never arrived.
    assert.equal(await app.evaluate("() => matchMedia('(prefers-reduced-motion: reduce)').matches"), true);
    // Has to run before the first step of the walk: the recorder samples once a frame, and an
    // animation that finished earlier would be missing from its set. The set holds the Animation
    // objects themselves, so their keyframes can still be read after they end.
    await app.evaluate(recordAnimations);
    await app.walk([...TO_ABOUT, ['关于应用', 'VIEW LICENSES']]);
    await app.tap('VIEW LICENSES');
    await app.settled('Licenses', 'text');
    await app.backTo('CLOSE');
    // A tap on the page below one still on its way out does nothing.
    await app.gone('Licenses', 'text');
    await app.tap('CLOSE');
    await app.gone('CLOSE');
    await app.settled('开源协议');
    // The licence page is opened a second time here, now from its card, with no dialog in between.
    await app.tap('开源协议');
    await app.settled('Licenses', 'text');
    await app.backTo('隐私政策');
    await app.backTo('实验原理 方法原理');
    const seen = await app.evaluate(recordedAnimations);
    // A keyframe without a transform counts as 'none', so a single slide or scale anywhere in the
    // walk, even in a ripple, adds an entry and fails this. Recording no animation at all gives an
    // empty list, which fails too.
    assert.deepEqual(seen.transforms, ['none']);
    // Each page's way in and out, the dialog's and the licence page's, each a fade.
    assert.ok(seen.fades >= 8, `${seen.fades} fades`);
    // Milliseconds, taken from plain Animation objects only. CSS transitions and CSS animations
    // have constructors of their own and are left out of both this figure and the count of fades.
    assert.ok(seen.longest <= 150, `${seen.longest} ms`);
  });
});

/** The edge each marked box on the top page shows: its part, and its outline's style, width and colour. */
const edges = `() => [...document.querySelectorAll('[data-part]')]
  .filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0 && el.dataset.part !== 'barrier')
  .map((el) => {
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(el);
    return { part: el.dataset.part, edge: outlineStyle + ' ' + outlineWidth, seen: outlineStyle !== 'none' && outlineColor !== 'rgba(0, 0, 0, 0)' };
  })`;

// WebKitGTK has no forced colours.
inEachEngine(
  (open) => {
    for (const colorScheme of ['light', 'dark']) {
      test(`forced colours, ${colorScheme}: every tile, card, row and the dialog keeps an edge, questions one of their own`, async () => {
        const app = await open({ forcedColors: 'active', colorScheme });
        assert.equal(await app.evaluate("() => matchMedia('(forced-colors: active)').matches"), true);
        /** Each part the top page shows, with the edges its boxes have; every box has one. */
        const partsShown = async (/** @type {string} */ shot) => {
          // Taken before the check, so a picture exists for a page that fails it.
          await app.shot(`forced-${colorScheme}-${shot}`);
          /** @type {{ part: string, edge: string, seen: boolean }[]} */
          const shown = await app.evaluate(edges);
          // A box counts as unseen when its outline style is none or its colour is fully
          // transparent; the edges of pages marked inert are not looked at.
          assert.deepEqual(
            shown.filter((box) => !box.seen),
            [],
            shot,
          );
          // Boxes of the same part share one key, so the last one in document order gives the
          // edge. A page without marked boxes passes the check above but returns no keys, which
          // the callers' exact lists of parts then reject.
          return Object.fromEntries(shown.map((box) => [box.part, box.edge]));
        };
        assert.deepEqual(Object.keys(await partsShown('sections')), ['control']);
        await app.walk([
          ['电学部分', '惠斯通电桥 电学部分'],
          ['惠斯通电桥 电学部分', '问题思考'],
        ]);
        assert.deepEqual(Object.keys(await partsShown('experiment')), ['control']);
        await app.tap('问题思考');
        await app.settled('问：', 'start');
        const questions = await partsShown('questions');
        // Sorted because the keys otherwise come in the order the parts first appear on the page.
        assert.deepEqual(Object.keys(questions).sort(), ['card', 'question']);
        // The compared text holds outline style and width but no colour, so a question has to
        // differ from its card in one of those two.
        assert.notEqual(questions.card, questions.question);
        await app.backTo('应用信息');
        await app.tap('应用信息', '关于应用');
        assert.deepEqual(Object.keys(await partsShown('about')), ['control']);
        await app.tap('关于应用', 'VIEW LICENSES');
        // The barrier behind the dialog is marked as a part as well, but `edges` filters it out,
        // so it is not expected here.
        assert.deepEqual(Object.keys(await partsShown('dialog')).sort(), ['control', 'dialog']);
        await app.tap('VIEW LICENSES');
        await app.settled('Licenses', 'text');
        assert.deepEqual(Object.keys(await partsShown('licences')), ['control']);
      });
    }
  },
  ENGINE_NAMES.filter((name) => name !== 'webkit'),
);

describe('small targets', () => {
  const open = sessionsIn('chromium');
  for (const width of [360, 390, 412]) {
    test(`${width} wide: the about cards are drawn as they were and take taps 48 high; the dialog's actions are 48 high`, async () => {
      const app = await open({ viewport: { width, height: 844 } });
      const { page } = app.chromium();
      await app.walk(TO_ABOUT);
      for (const caption of ['关于应用', '开源协议', '隐私政策']) {
        const card = button(page, caption);
        const box = await card.boundingBox();
        // A card that is not drawn has no box; its height then counts as 0 and fails under its
        // caption.
        assert.equal(Math.round(box?.height ?? 0), 36, caption);
        // 5 above and below the card: its own, not the gap between cards.
        const hits = await card.evaluate((el) => {
          const { left, top, bottom, width } = el.getBoundingClientRect();
          // Three levels above the button. The probes depend on this nesting: another wrapper
          // around the card would make them test a different element.
          const area = el.parentElement?.parentElement?.parentElement;
          // The points are in window coordinates, as elementFromPoint expects. A card from 100 to
          // 136 is probed at 95 and 141; a point outside the window finds no element and gives
          // false.
          return [top - 5, bottom + 5].map((y) => area?.contains(document.elementFromPoint(left + width / 2, y)) ?? false);
        });
        assert.deepEqual(hits, [true, true], caption);
      }
      // A real tap in the strip above the second card.
      const second = await button(page, '开源协议').boundingBox();
      // Reaching the licence page shows that the strip belongs to the second card, since the first
      // one opens the dialog instead.
      await app.tapAt([195, (second?.y ?? 0) - 5]);
      await app.settled('Licenses', 'text');
      await app.backTo('关于应用');
      await app.tap('关于应用', 'CLOSE');
      for (const action of ['VIEW LICENSES', 'CLOSE']) {
        // Here the drawn box itself must be 48 high, whereas the cards stay 36 and take taps from
        // the space around them.
        assert.ok(((await button(page, action).boundingBox())?.height ?? 0) >= 48, action);
      }
    });
  }
});

describe('large zoom', () => {
  const open = sessionsIn('chromium');
  // 360×780 at 200 %: the window is 180 wide.
  test('200 %: a caption wider than its row breaks between the halves of its word, each line centred', async () => {
    // Zoom shrinks the window and raises the density by the same factor: 180 × 6 is 1080 device
    // pixels, the same as 360 × 3.
    const app = await open({ viewport: { width: 180, height: 390 }, deviceScaleFactor: 6 });
    const { page } = app.chromium();
    await app.walk(TO_ABOUT.slice(0, 1));
    await app.tap('绪论 力学部分', '实验原理 方法原理');
    await app.shot('zoom-200-experiment');
    for (const caption of ['实验原理', '实验处理', '问题思考', '应用信息']) {
      const lines = await linesOf(page.getByText(caption, { exact: true }).first());
      assert.deepEqual(
        lines.map((line) => line.text),
        [caption.slice(0, 2), caption.slice(2)],
        caption,
      );
      // An empty list would pass this, but the check above has already required two lines.
      assert.ok(
        lines.every((line) => line.off < 1),
        `${caption}: ${JSON.stringify(lines)}`,
      );
    }
  });

  // 390×844 at 150 %.
  test('150 %: the dialog breaks its address only after an @ or a dot', async () => {
    // 390 / 1.5 is 260, 844 / 1.5 rounds to 563, and a density of 3 × 1.5 gives 4.5.
    const app = await open({ viewport: { width: 260, height: 563 }, deviceScaleFactor: 4.5 });
    const { page } = app.chromium();
    await app.walk([...TO_ABOUT, ['关于应用', 'CLOSE']]);
    const lines = await linesOf(page.getByRole('dialog').getByText('反馈邮箱：', { exact: false }));
    await app.shot('zoom-150-dialog');
    // The first line is dropped below as the label in front of the address. With fewer than two
    // lines nothing would be left to check, and `every` would pass on an empty list.
    assert.ok(lines.length >= 2);
    const address = lines.slice(1).map((line) => line.text);
    assert.ok(
      address.slice(0, -1).every((line) => /[@.]$/.test(line)),
      JSON.stringify(address),
    );
  });
});

describe('less motion on the prerender', () => {
  const open = sessionsIn('chromium');
  test('a tile tapped on the copy opens its list in place at once, and the live list takes over there', async () => {
    // Builds its own context instead of calling `open`, because the script has to be held back
    // before the page gets going; the `finally` below closes it even when a check fails.
    const context = await chromiumBrowser(open.engine()).newContext({ ...PHONE, reducedMotion: 'reduce' });
    try {
      const page = await context.newPage();
      // The app's script held back until the copy has opened the list.
      const release = await openHeldBack(page);
      // `:visible` is Playwright's own selector and picks the copy that is displayed among the
      // children of the prerender.
      const tile = page.locator('#prerender > div:visible .home button').filter({ hasText: '力学部分' });
      const box = await tile.boundingBox();
      await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
      // Waits for the copy to be marked as tapped, then counts animations on the list, the home
      // page and the shade. An element that is absent adds nothing, and animations on their
      // descendants are not counted.
      const moving = await page
        .locator('#prerender[data-tapped] > div:visible .list[data-section="0"]')
        .evaluate(
          (list) =>
            [list, list.parentElement?.querySelector('.home'), list.parentElement?.querySelector('.shade')].flatMap(
              (el) => el?.getAnimations() ?? [],
            ).length,
        );
      assert.equal(moving, 0);
      // Released only after the count, so what was measured is the copy and not the live app.
      release();
      // Wrapping the plain page in a Session gives it the same `settled` wait the other tests use,
      // now for the live list.
      await new Session(open.engine(), tabOn(page)).settled('绪论 力学部分');
    } finally {
      await context.close();
    }
  });
});

/** For each about card: the room between its caption and its top and bottom edges. */
const roomAroundCaptions = `() => ['关于应用', '开源协议', '隐私政策'].map((caption) => {
  const text = [...document.querySelectorAll('[role="button"] [dir]')].find((el) => el.textContent === caption);
  const card = text.closest('[role="button"]').getBoundingClientRect();
  const line = text.getBoundingClientRect();
  return Math.min(line.top - card.top, card.bottom - line.bottom);
})`;

/** The dialog's address, line by line as drawn. */
const addressLines = `() => {
  const text = [...document.querySelectorAll('[role="dialog"] [dir]')].find((el) => el.textContent.startsWith('反馈邮箱'));
  const tops = new Map();
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (let i = 0; i < node.length; i++) {
      if (/\\s/.test(node.data[i])) continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      tops.set(top, (tops.get(top) ?? '') + node.data[i]);
    }
  }
  return [...tops.entries()].sort(([a], [b]) => a - b).map(([, line]) => line).slice(1);
}`;

// Only Firefox's driver sets a least font size.
inEachEngine(
  (open) => {
    test('a least font size of 28: the about cards grow and keep room around their captions', async () => {
      const app = await open({ minimumFontSize: 28 });
      await app.walk(TO_ABOUT);
      await app.shot('font-28-about');
      // One number for each card, the smaller of the gaps above and below its caption, so a
      // caption pushed towards either edge shows up.
      const rooms = await app.evaluate(roomAroundCaptions);
      assert.ok(
        rooms.every((/** @type {number} */ room) => room >= 4),
        JSON.stringify(rooms),
      );
    });

    test('a least font size of 21 at 150 %: the dialog breaks its address only after an @ or a dot', async () => {
      const app = await open({ minimumFontSize: 21 });
      // The same window as 390×844 at 150 %, reached by resizing after the app has opened.
      await app.resize({ width: 260, height: 563 });
      await app.walk([...TO_ABOUT, ['关于应用', 'CLOSE']]);
      await app.shot('font-21-dialog');
      const lines = await app.evaluate(addressLines);
      // `addressLines` has already dropped the label's line, so only the last line is exempt: it
      // ends where the address does, not at a break.
      assert.ok(
        lines.slice(0, -1).every((/** @type {string} */ line) => /[@.]$/.test(line)),
        JSON.stringify(lines),
      );
    });
  },
  ENGINE_NAMES.filter((name) => name === 'firefox'),
);
