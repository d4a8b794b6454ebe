/*
 * Drives the app by touch in one browser that the tests share, each test opening an app of its own
 * in it. The first group goes forward and back through the pages, inside a frame and across a
 * reload; the second reads computed colours in a light and a dark scheme; the last interrupts a
 * page on its way in. An action is followed by a wait for something on the page it leads to, so
 * that the next one does not come too early.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { backgroundBehind, button, css, launch, opaque, openApp, settled, shot, tap, themeColor, walk } from './support/browser.mjs';
import { DATA_BASE, INSTITUTION } from './support/config.mjs';

let browser;
before(async () => {
  browser = await launch();
});
// If launch rejects, browser is still undefined here, and the optional call then does nothing
// instead of throwing a second error.
after(() => browser?.close());

const FOOTER = `Quillary ©2020-2023 \n ${INSTITUTION}`;

describe('the road of one tap sequence', () => {
  test('sections → 电学部分 → 惠斯通电桥 → 实验处理 shows the data page; back thrice to the sections', async () => {
    const app = await openApp(browser);
    const { page } = app;
    // Each check expects only what was printed since the one before, so their order matters: '4',
    // '4' again, the frame's address, and nothing after the three backs.
    assert.deepEqual(app.printed(), ['4']);

    await tap(page, '电学部分', button(page, '惠斯通电桥 电学部分'));
    assert.deepEqual(app.printed(), ['4']);
    assert.equal(await page.getByRole('button', { name: /电学部分$/ }).count(), 4);
    assert.equal(await button(page, '力学部分').isVisible(), false);

    await tap(page, '惠斯通电桥 电学部分', button(page, '实验处理 数据处理'));
    await tap(page, '实验处理 数据处理', page.locator('iframe'));
    const url = `${DATA_BASE}/qorvan/experiment/10007/data.html`;
    const frame = page.frameLocator('iframe');
    await frame.locator('#address').waitFor();
    assert.equal(await frame.locator('#address').textContent(), '/qorvan/experiment/10007/data.html');
    assert.deepEqual(app.printed(), [url]);
    const box = await page.locator('iframe').boundingBox();
    // The top is left open but the bottom edge is not: a frame starting at y 56 would have to be
    // 788 high to end at 844.
    assert.deepEqual([box.x, box.width, Math.round(box.y + box.height)], [0, 390, 844]);

    await page.goBack();
    await button(page, '实验处理 数据处理').waitFor();
    await page.goBack();
    await button(page, '惠斯通电桥 电学部分').waitFor();
    await page.goBack();
    await button(page, '力学部分').waitFor();
    assert.deepEqual(app.printed(), []);
    assert.deepEqual(app.errors, []);
    await app.close();
  });

  // In the browser the frame's own history joins the tab's: back first steps the frame back.
  test('a link followed inside the frame works; backs step the frame, then close the web page', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await tap(page, '力学部分', button(page, '绪论 力学部分'));
    await tap(page, '绪论 力学部分', button(page, '实验处理 数据处理'));
    await tap(page, '实验处理 数据处理');
    const frame = page.frameLocator('iframe');
    await frame.locator('#next').tap();
    await frame.locator('#address', { hasText: '10099' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // Called inside the page because page.goBack waits for the main frame to navigate, and this
    // step moves only the inner frame, from 10099 to 10000.
    await page.evaluate(() => history.back());
    await frame.locator('#address', { hasText: '10000' }).waitFor();
    await page.evaluate(() => history.back());
    await button(page, '实验处理 数据处理').waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await app.close();
  });

  test('a reload starts afresh on the section list', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await tap(page, '光学部分', button(page, '光栅衍射 光学部分'));
    await tap(page, '光栅衍射 光学部分', button(page, '实验原理 方法原理'));
    // Discards what was printed before the reload, so that the '4' expected below can only come
    // from the fresh start.
    app.printed();
    await page.reload();
    await button(page, '力学部分').waitFor();
    assert.deepEqual(await app.printedAfter(1), ['4']);
    assert.equal(await button(page, '实验原理 方法原理').count(), 0);
    await app.close();
  });
});

describe('themes', () => {
  for (const [scheme, page, text, strip] of [
    ['light', 'rgb(246, 246, 246)', 'rgb(0, 0, 0)', '#2196F3'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '#272727'],
  ]) {
    test(`${scheme}: page, footer text and browser theme colour`, async () => {
      const app = await openApp(browser, { colorScheme: scheme });
      // Named p because page is the expected background colour in this loop.
      const p = app.page;
      await shot(p, `sections-${scheme}`);
      await tap(p, '近代/综合', button(p, '核磁共振 近代/综合'));
      await shot(p, `experiments-${scheme}`);
      await tap(p, '核磁共振 近代/综合', button(p, '应用信息'));
      await shot(p, `experiment-${scheme}`);
      // Pages lower in the stack may carry the same footer, so the last match in document order is
      // taken.
      const footer = p.getByText(FOOTER.split('\n')[0].trim()).last();
      assert.equal(await backgroundBehind(footer), page);
      assert.equal(await css(footer, 'color'), text);
      assert.equal(await themeColor(p), strip);
      await app.close();
    });
  }

  test('switching to dark four pages deep recolours the page and keeps the stack', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await tap(page, '电学部分', button(page, '惠斯通电桥 电学部分'));
    await tap(page, '惠斯通电桥 电学部分', button(page, '实验原理 方法原理'));
    await tap(page, '实验原理 方法原理', page.locator('iframe'));
    await page.frameLocator('iframe').locator('#address').waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The emulated scheme can be set before the app has redrawn, so the colours are read only once
    // the theme colour has changed.
    await page.waitForFunction(() => document.querySelector('meta[name="theme-color"]')?.content === '#272727');
    await shot(page, 'web-dark');
    await page.goBack();
    const caption = page.getByText('实验原理', { exact: true });
    await caption.waitFor();
    assert.equal(await backgroundBehind(caption), 'rgb(3, 169, 244)');
    assert.equal(await css(caption, 'color'), 'rgb(255, 255, 255)');
    assert.equal(await backgroundBehind(page.getByText('Quillary ©2020-2023').last()), 'rgb(0, 0, 0)');
    await page.goBack();
    await button(page, '惠斯通电桥 电学部分').waitFor();
    await page.goBack();
    await button(page, '力学部分').waitFor();
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});

// A back pressed while a page is still coming in sends it back from wherever it is; the page
// below ends in place, drawn as before, and opens the same page again on the next tap.
describe('a back while the page is still coming in', () => {
  // Each pair is a tile to tap and the one that then appears, so the first three stop where 关于应用
  // is shown but not yet tapped, and all four open the dialog.
  const TO_DIALOG = [['力学部分', '绪论 力学部分'], ['绪论 力学部分', '应用信息'], ['应用信息', '关于应用'], ['关于应用', 'VIEW LICENSES']];
  const cases = [
    { what: 'the slide of the experiment list', path: [], tile: '力学部分', coming: (p) => button(p, '绪论 力学部分') },
    { what: 'the fade of the about dialog', path: TO_DIALOG.slice(0, 3), tile: '关于应用', coming: (p) => p.getByRole('dialog') },
    { what: 'the licence page growing over the dialog', path: TO_DIALOG, tile: 'VIEW LICENSES', coming: (p) => p.getByText('Licenses', { exact: true }) },
  ];
  // Every box from the tile up, as it is drawn: moved, scaled or faded boxes have transforms or opacity.
  const drawn = (locator) =>
    locator.evaluate((el) => {
      const boxes = [];
      for (let node = el; node; node = node.parentElement) {
        const { transform, opacity } = getComputedStyle(node);
        // An identity matrix moves nothing and is passed over, while a box at half opacity without
        // a transform is recorded as "none 0.5".
        if ((transform !== 'none' && !new DOMMatrix(transform).isIdentity) || opacity !== '1') boxes.push(`${transform} ${opacity}`);
      }
      return boxes;
    });

  for (const { what, path, tile, coming } of cases) {
    test(what, async () => {
      const app = await openApp(browser);
      const { page } = app;
      await walk(page, path);
      await opaque(button(page, tile));
      // Taken at rest as the baseline, since a box may keep a transform even then; the state after
      // the back must equal this, not an empty list.
      const still = await drawn(button(page, tile));
      await button(page, tile).tap();
      // Playwright counts an element at opacity 0 as visible, so this wait can end while the page
      // is still fading in, which leaves time to interrupt it.
      await coming(page).waitFor();
      // Waiting only for the commit keeps goBack from holding out for a load event.
      await page.goBack({ waitUntil: 'commit' });
      await coming(page).waitFor({ state: 'detached' });
      await settled(button(page, tile));
      await opaque(button(page, tile));
      assert.deepEqual(await drawn(button(page, tile)), still);

      await button(page, tile).tap();
      await coming(page).waitFor();
      await opaque(coming(page));
      assert.equal(await coming(page).count(), 1);
      assert.deepEqual(app.errors, []);
      await app.close();
    });
  }
});
