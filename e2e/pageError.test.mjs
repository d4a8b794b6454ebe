/*
 * Makes a page throw while it renders, then checks in each engine that an error line shows in its
 * place and that both ways back lead to the tile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inEachEngine } from './support/engines/index.mjs';

const FAILED = '页面出错了，轻触返回';
const DATA = '实验处理 数据处理';

inEachEngine((open) => {
  test('a page that throws as it renders says so, and a tap or the browser back returns', async () => {
    const app = await open();
    await app.tap('力学部分', '绪论 力学部分');
    await app.tap('绪论 力学部分', DATA);
    // The web page prints its address as it renders: from now on that throws.
    await app.evaluate(`() => {
    const log = console.log;
    console.log = (...args) => {
      if (String(args[0]).startsWith('http')) throw new Error('broken page');
      log(...args);
    };
  }`);

    await app.tap(DATA, FAILED);
    await app.shot('page-error');
    const errors = await app.errors();
    assert.equal(errors.length, 1);
    assert.match(errors[0], /broken page/);
    await app.tap(FAILED, DATA);

    // The patched console.log is still in place, so the second opening throws afresh.
    await app.tap(DATA, FAILED);
    await app.back();
    await app.settled(DATA);
    // The count runs on from the first failure: one error per opening, none from going back.
    assert.equal((await app.errors()).length, 2);
    assert.equal(await app.evaluate('() => document.querySelectorAll("iframe").length'), 0);
  });
});
