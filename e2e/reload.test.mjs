import assert from 'node:assert/strict';
import { test } from 'node:test';
import { START, TO_ABOUT } from './support/catalogue.mjs';
import { DATA_BASE } from './support/config.mjs';
import { inEachEngine } from './support/engines/index.mjs';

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
    path: [...TO_ABOUT, ['关于应用', 'CLOSE']],
  },
];

inEachEngine((open) => {
  for (const { where, path } of cases) {
    test(`a reload ${where} starts the app's history over: one back on the section list leaves it`, async () => {
      const app = await open({ start: START });
      await app.walk(path);
      await app.reload();
      await app.started();

      // The stack works as before: a push and its back.
      await app.tap('电学部分', '惠斯通电桥 电学部分');
      await app.evaluate('() => history.back()');
      await app.settled('力学部分');

      // This back leaves the document, so it goes through the driver: an evaluate could lose its
      // context to the navigation before it returns.
      await app.back();
      await app.left(START);
      assert.equal(new URL(await app.evaluate('() => location.href')).origin, DATA_BASE);
      assert.deepEqual(await app.errors(), []);
    });
  }
});
