// What a question's text is to a reader: drawn, copied and read as stored. What a reader
// hears is read from Chromium's accessibility tree, through playwright.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Questions } from './support/catalogue.mjs';
import { sessionsIn } from './support/engines/index.mjs';

const open = sessionsIn('chromium');

test('a text that ends in a line break is one line taller, and copies and reads as before', async () => {
  const app = await open();
  const { page } = app.chromium();
  await app.tap('近代/综合', '光电效应、普朗克常量 近代/综合');
  await app.tap('光电效应、普朗克常量 近代/综合', '问题思考');
  // One line each on a phone: the question as stored, the answer with a break after it.
  const { question, answer } = Questions.getQss(12)[1];
  assert.equal(answer, '答： 待解答\n');
  const questionText = page.getByText(question, { exact: true });
  const answerText = page.getByText(answer, { exact: true }).first();
  await app.tap('问题思考', question.trim(), 'text');
  const height = (/** @type {import('playwright-core').Locator} */ text) => text.evaluate((el) => el.getBoundingClientRect().height);
  const [line, twoLines] = [await height(questionText), await height(answerText)];
  assert.ok(Math.abs(twoLines - 2 * line) < line / 4, `${line} and ${twoLines}`);
  for (const [text, stored] of /** @type {const} */ ([
    [questionText, question],
    [answerText, answer],
  ])) {
    // What a copy takes: all of it, less the final break in some engines, and nothing else.
    const selected = await text.evaluate((el) => {
      getSelection()?.selectAllChildren(el);
      return String(getSelection());
    });
    assert.equal(selected.replace(/\n$/, ''), stored.replace(/\n$/, ''));
    assert.equal(await text.ariaSnapshot(), `- text: ${stored.trim()}`);
  }
  assert.deepEqual(await app.errors(), []);
});
