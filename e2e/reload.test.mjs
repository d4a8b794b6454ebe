import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, button, launch, openApp, settled, walk } from './support/browser.mjs';
import { DATA_BASE } from './support/config.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

// The tab's page before the app: one back on the section list must lead here.
const START = `${DATA_BASE}/qorvan/experiment/10001/data.html`;

const cases = [
  { where: 'on the section list', path: [] },
  { where: 'one page deep', path: [['光学部分', '光栅衍射 光学部分']] },
  {
    where: 'three pages deep',
    path: [
      ['光学部分', '光栅衍射 光学部分'],
      ['光栅衍射 光学部分', '应用信息'],
      ['应用信息', '关于应用'],
    ],
  },
  {
    where: 'with the about dialog open',
    path: [
      ['力学部分', '绪论 力学部分'],
      ['绪论 力学部分', '应用信息'],
      ['应用信息', '关于应用'],
      ['关于应用', 'CLOSE'],
    ],
  },
];

for (const { where, path } of cases) {
  test(`a reload ${where} starts the app's history over: one back on the section list leaves it`, async () => {
    const app = await openApp(browser, { start: START });
    const { page } = app;
    await walk(page, path);
    await page.reload();
    await settled(button(page, '力学部分'));

    // The stack works as before: a push and its back.
    await button(page, '电学部分').tap();
    await settled(button(page, '惠斯通电桥 电学部分'));
    await page.evaluate(() => history.back());
    await settled(button(page, '力学部分'));

    // This back leaves the document, so it goes through the driver: an evaluate could lose its
    // context to the navigation before it returns.
    await page.goBack();
    await page.waitForURL(START);
    assert.equal(new URL(page.url()).origin, DATA_BASE);
    assert.notEqual(page.url(), APP_URL);
    assert.deepEqual(app.errors, []);
    await app.close();
  });
}
