import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { button, launch, openApp, settled, shot, tap } from './support/browser.mjs';

const FAILED = '页面出错了，轻触返回';
const DATA = '实验处理 数据处理';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('a page that throws as it renders says so, and a tap or the browser back returns', async () => {
  const app = await openApp(browser);
  const { page } = app;
  await tap(page, '力学部分', button(page, '绪论 力学部分'));
  await tap(page, '绪论 力学部分', button(page, DATA));
  // The web page prints its address as it renders: from now on that throws.
  await page.evaluate(() => {
    const log = console.log;
    console.log = (...args) => {
      if (String(args[0]).startsWith('http')) throw new Error('broken page');
      log(...args);
    };
  });

  await tap(page, DATA, button(page, FAILED));
  await shot(page, 'page-error');
  assert.equal(app.errors.length, 1);
  assert.match(app.errors[0], /broken page/);
  await tap(page, FAILED, button(page, DATA));

  await tap(page, DATA, button(page, FAILED));
  await page.goBack();
  await settled(button(page, DATA));
  assert.equal(app.errors.length, 2);
  assert.equal(await page.locator('iframe').count(), 0);
  await app.close();
});
