// While the student reads a page, the app builds the pages its taps open, out of sight: a tap
// then shows the page already built. Built ahead, a page is nothing to the student: it prints
// nothing, frames no web page, is not read out, and goes with the page that built it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SECTIONS } from './support/catalogue.mjs';
import { DATA_BASE, VIEWER_BASE } from './support/config.mjs';
import { button, IN_STACK } from './support/engines/chromium.mjs';
import { sessionsIn } from './support/engines/index.mjs';

const open = sessionsIn('chromium');

/** Every tile named `name` in the document, built ahead or not. */
const anyTile = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ name) => page.locator(`[aria-label="${name}"]`);

test('the list a tap opens is the one built ahead, and counts its experiments only once opened', async () => {
  const app = await open();
  const { page } = app.chromium();
  const ahead = anyTile(page, '惠斯通电桥 电学部分');
  await ahead.waitFor({ state: 'attached' });
  assert.equal(await ahead.isVisible(), false);
  assert.equal(await button(page, '惠斯通电桥 电学部分').count(), 0, 'a reader finds nothing of it');
  const built = await ahead.elementHandle();
  assert.deepEqual(await app.printed(), ['4']);

  await app.tap('电学部分', '惠斯通电桥 电学部分');
  assert.deepEqual(await app.printedAfter(1), ['4']);
  assert.equal(await built?.evaluate((el) => el.isConnected && el.checkVisibility()), true);
  assert.deepEqual(await app.errors(), []);
});

test('a web page built ahead frames nothing and prints nothing until its tile is tapped', async () => {
  const app = await open();
  const { page } = app.chromium();
  /** @type {string[]} */
  const asked = [];
  page.on('request', (request) => {
    if ([DATA_BASE, VIEWER_BASE].some((site) => request.url().startsWith(site))) asked.push(request.url());
  });
  await app.walk([
    ['电学部分', '惠斯通电桥 电学部分'],
    ['惠斯通电桥 电学部分', '实验处理 数据处理'],
  ]);
  // The web page's code has come and the browser has nothing left to do: the pages are built.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/webview-[0-9a-f]+\.js$/.test(e.name)));
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(true))));
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(asked, []);
  // The section list and the list opened, each its count; the experiment page prints nothing.
  assert.deepEqual(await app.printed(), ['4', '4']);

  await app.tap('实验处理 数据处理');
  await app.frameSettled();
  const [address] = await app.printedAfter(1);
  assert.ok(address.startsWith(DATA_BASE), address);
  assert.equal(asked[0], address);
  assert.equal(await page.locator('iframe').count(), 1);
  assert.deepEqual(await app.errors(), []);
});

test('the pages built ahead go with the page that built them', async () => {
  const app = await open();
  const { page } = app.chromium();
  const experiments = anyTile(page, '实验原理 方法原理');
  // The longest list builds its eight experiments; back on the section list, none is left.
  await app.tap('近代/综合', '光电效应、普朗克常量 近代/综合');
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 8, '[aria-label="实验原理 方法原理"]');
  await app.back();
  await app.settled('近代/综合');
  await experiments.first().waitFor({ state: 'detached' });
  // Each list is built ahead again once it is closed: one of each, however often it is opened.
  for (const [, section, [[, first]]] of SECTIONS) {
    await app.tap(section, `${first} ${section}`);
    await app.back();
    await app.settled(section);
  }
  for (const [, section, [[, first]]] of SECTIONS) {
    const tile = `[aria-label="${first} ${section}"]`;
    await page.locator(`${tile}${IN_STACK}`).waitFor({ state: 'detached' });
    await page.locator(`[hidden] ${tile}`).waitFor({ state: 'attached' });
    assert.equal(await page.locator(tile).count(), 1, section);
  }
  assert.equal(await experiments.count(), 0);
  assert.deepEqual(await app.errors(), []);
});
