import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { loadQuestions } from './support/bank.mjs';
import { backgroundBehind, button, launch, openApp, settled, shot, tap } from './support/browser.mjs';

const Questions = loadQuestions();
const PLACEHOLDER = ['本题没有试题', '被人误解的时候能微微的一笑，这是一种素养；'];

const sections = [
  ['力学部分', ['绪论', '力学基本测量', '拉伸法测定金属杨氏模量', '刚体的转动惯量']],
  ['电学部分', ['制流电路、分压电路和电学实验基础知识', '惠斯通电桥', '示波器的使用', '利用霍尔效应测磁场']],
  ['光学部分', ['分光计的调节和三棱镜顶角的测定', '光栅衍射', '牛顿环和劈尖干涉']],
  ['近代/综合', ['光电效应、普朗克常量', '迈克尔逊干涉仪', '密立根油滴实验', '超声声速测量',
    '动态悬挂法测金属杨氏模量', '核磁共振', '光敏传感器的光电特性', '太阳能电池特性实验']],
];

/** The texts of the visible page's cards, top to bottom; not those of a page it covers. */
function cardTexts(page) {
  return page
    .locator('[dir="auto"]:visible')
    .evaluateAll((texts) => texts.filter((text) => !text.closest('[aria-hidden="true"]')).map((text) => text.textContent));
}

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

let id = 0;
for (const [section, titles] of sections) {
  const ids = titles.map(() => ++id);
  test(`${section}: every question page shows its pairs in order, exactly as stored`, async () => {
    const app = await openApp(browser);
    const { page } = app;
    await tap(page, section, button(page, `${titles[0]} ${section}`));
    for (const [i, title] of titles.entries()) {
      const entries = Questions.getQss(ids[i]);
      await tap(page, `${title} ${section}`, button(page, '问题思考'));
      app.printed();
      await tap(page, '问题思考');
      const first = page.getByText(entries[0].question.trim().split('\n')[0], { exact: false }).first();
      await settled(first);
      const texts = await cardTexts(page);
      assert.deepEqual(texts, entries.flatMap((e) => [e.question, e.answer]), `${title}`);
      if ([1, 8, 19].includes(ids[i])) assert.deepEqual(texts, PLACEHOLDER);
      if (ids[i] === 12) assert.deepEqual(texts.filter((_, k) => k % 2), Array(4).fill('答： 待解答\n'));
      if (ids[i] === 6) {
        assert.equal(texts[5], " 第一次平衡：R1/R2 = RX/R0\n交换后R1/R2 = R0'/Rx\n因此：Rx/R0 = R0'/Rx即：Rx = 根号下R0*R0'");
      }
      assert.deepEqual(app.printed(), []);
      await page.goBack();
      await settled(button(page, '问题思考'));
      await page.goBack();
      await settled(button(page, `${title} ${section}`));
    }
    assert.deepEqual(app.errors, []);
    await app.close();
  });
}

for (const [scheme, card, text] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['dark', 'rgb(33, 33, 33)', 'rgb(255, 255, 255)'],
]) {
  test(`${scheme}: question boxes blue, answer cards in the card colour; back returns unchanged`, async () => {
    const app = await openApp(browser, { colorScheme: scheme });
    const { page } = app;
    await tap(page, '电学部分', button(page, '惠斯通电桥 电学部分'));
    await tap(page, '惠斯通电桥 电学部分', button(page, '问题思考'));
    await tap(page, '问题思考', page.getByText('问： 下列因素是否会加大测量误差', { exact: false }));
    const [question, answer] = Questions.getQss(6);
    const questionText = page.getByText(question.question.slice(0, 12), { exact: false });
    const answerText = page.getByText(answer.answer.slice(0, 8), { exact: false }).first();
    assert.equal(await backgroundBehind(questionText), 'rgb(3, 169, 244)');
    assert.equal(await backgroundBehind(answerText), card);
    assert.equal(await answerText.evaluate((el) => getComputedStyle(el).color), text);
    await shot(page, `questions-${scheme}`);
    await page.goBack();
    await settled(button(page, '问题思考'));
    assert.equal(await page.locator('[dir="auto"]:visible').count(), 9);
    await app.close();
  });
}

test('a text that ends in a line break is one line taller, and copies and reads as before', async () => {
  const app = await openApp(browser);
  const { page } = app;
  await tap(page, '近代/综合', button(page, '光电效应、普朗克常量 近代/综合'));
  await tap(page, '光电效应、普朗克常量 近代/综合', button(page, '问题思考'));
  // One line each on a phone: the question as stored, the answer with a break after it.
  const { question, answer } = Questions.getQss(12)[1];
  assert.equal(answer, '答： 待解答\n');
  const questionText = page.getByText(question, { exact: true });
  const answerText = page.getByText(answer, { exact: true }).first();
  await tap(page, '问题思考', questionText);
  const height = (text) => text.evaluate((el) => el.getBoundingClientRect().height);
  const [line, twoLines] = [await height(questionText), await height(answerText)];
  assert.ok(Math.abs(twoLines - 2 * line) < line / 4, `${line} and ${twoLines}`);
  for (const [text, stored] of [[questionText, question], [answerText, answer]]) {
    // What a copy takes: all of it, less the final break in some engines, and nothing else.
    const selected = await text.evaluate((el) => {
      getSelection().selectAllChildren(el);
      return getSelection().toString();
    });
    assert.equal(selected.replace(/\n$/, ''), stored.replace(/\n$/, ''));
    assert.equal(await text.ariaSnapshot(), `- text: ${stored.trim()}`);
  }
  await app.close();
});
