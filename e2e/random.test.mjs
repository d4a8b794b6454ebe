// A long random session from a fixed seed: taps and backs over every page, and
// switches of the colour scheme, checking after each step that the page shown is
// the one the steps lead to, that the console printed what the pages print, and
// that nothing was logged as an error.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { loadQuestions } from './support/bank.mjs';
import { button, launch, opaque, openApp, settled } from './support/browser.mjs';
import { dataUrl, documentUrl, SECTIONS } from './support/catalogue.mjs';
import { PRIVACY_URL } from './support/config.mjs';

const STEPS = Number(process.env.RANDOM_STEPS ?? 150);
const SEED = Number(process.env.RANDOM_SEED ?? 20261220);
const Questions = loadQuestions();
// A licence row is named by all it shows, the package's name first.
const FIRST_PACKAGE = new RegExp(`^${JSON.parse(readFileSync('src/generated/licenses.web.json', 'utf8')).packages[0].name} `);

// A small deterministic generator (mulberry32), so a failure can be replayed from its seed.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the student can do on each page, and where it leads: [label, action, next page or 'pop', printed lines]. */
function choices(top) {
  switch (top.kind) {
    case 'home':
      return SECTIONS.map(([id, name, experiments]) => [name, { button: name }, { kind: 'section', id, name }, [String(experiments.length)]]);
    case 'section': {
      const [, name, experiments] = SECTIONS.find(([id]) => id === top.id);
      return experiments.map(([id, title, file, number]) => [title, { button: `${title} ${name}` }, { kind: 'experiment', id, file, number }, []]);
    }
    case 'experiment':
      return [
        ['实验原理', { button: '实验原理 方法原理' }, { kind: 'web', url: documentUrl(top.file) }, [documentUrl(top.file)]],
        ['实验处理', { button: '实验处理 数据处理' }, { kind: 'web', url: dataUrl(top.number) }, [dataUrl(top.number)]],
        ['问题思考', { button: '问题思考' }, { kind: 'questions', id: top.id }, []],
        ['应用信息', { button: '应用信息' }, { kind: 'about' }, []],
      ];
    case 'questions':
      return [['a card', { text: Questions.getQss(top.id)[0].answer }, null, []]];
    case 'about':
      return [
        ['关于应用', { button: '关于应用' }, { kind: 'dialog' }, []],
        ['开源协议', { button: '开源协议' }, { kind: 'licenses' }, []],
        ['隐私政策', { button: '隐私政策' }, { kind: 'web', url: PRIVACY_URL }, [PRIVACY_URL]],
      ];
    case 'dialog':
      return [
        ['VIEW LICENSES', { button: 'VIEW LICENSES' }, { kind: 'licenses' }, []],
        ['CLOSE', { button: 'CLOSE' }, 'pop', []],
        ['the barrier', { barrier: true }, 'pop', []],
      ];
    case 'licenses':
      return [['a package', { button: FIRST_PACKAGE }, null, []]];
    default:
      return [];
  }
}

/** The element that shows a page is on top, settled in place. */
async function shown(page, top) {
  switch (top.kind) {
    case 'home':
      return settled(button(page, '力学部分'));
    case 'section': {
      const [, name, experiments] = SECTIONS.find(([id]) => id === top.id);
      return settled(button(page, `${experiments[0][1]} ${name}`));
    }
    case 'experiment':
      return settled(button(page, '实验原理 方法原理'));
    case 'questions':
      return settled(page.getByText(Questions.getQss(top.id)[0].question.split('\n')[0], { exact: false }).first());
    case 'web':
      await settled(page.locator(`iframe[src="${top.url}"]`));
      return page.locator('iframe:visible').count().then((n) => assert.equal(n, 1, 'one web view shown'));
    case 'about':
      return settled(button(page, '关于应用'));
    case 'dialog':
      return opaque(page.getByRole('dialog'));
    case 'licenses':
      return settled(page.getByText('Licenses', { exact: true }));
  }
}

/** What must be gone once a page is popped or covered. */
async function gone(page, top) {
  if (top.kind === 'dialog') await page.getByRole('dialog').waitFor({ state: 'detached' });
  if (top.kind === 'licenses') await page.getByText('Licenses', { exact: true }).waitFor({ state: 'detached' });
  if (top.kind === 'web') await page.locator(`iframe[src="${top.url}"]`).waitFor({ state: 'detached' });
}

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test(`${STEPS} random steps from seed ${SEED} lead where they should`, { timeout: STEPS * 5_000 + 60_000 }, async (t) => {
  const next = random(SEED);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const app = await openApp(browser);
  const { page } = app;
  const stack = [{ kind: 'home' }];
  let scheme = 'light';
  const log = [];
  const visited = new Set(['home']);
  assert.deepEqual(app.printed(), ['4']);

  for (let step = 1; step <= STEPS; step++) {
    const top = stack[stack.length - 1];
    const roll = next();
    let expected = [];
    if (roll < 0.05) {
      scheme = scheme === 'light' ? 'dark' : 'light';
      log.push(`${step}: ${scheme}`);
      await page.emulateMedia({ colorScheme: scheme });
    } else if (stack.length > 1 && (roll < 0.4 || choices(top).length === 0)) {
      log.push(`${step}: back from ${top.kind}`);
      await page.goBack({ waitUntil: 'commit' });
      stack.pop();
      await gone(page, top);
    } else {
      const [label, action, target, prints] = pick(choices(top));
      log.push(`${step}: ${label}`);
      if (action.button) await button(page, action.button).first().tap();
      else if (action.text) await page.getByText(action.text, { exact: false }).first().tap();
      else await page.touchscreen.tap(5, 5);
      if (target === 'pop') {
        stack.pop();
        await gone(page, top);
      } else if (target) {
        stack.push(target);
        visited.add(target.kind);
      }
      expected = prints;
    }
    const where = `after ${log.slice(-6).join(', ')}`;
    await shown(page, stack[stack.length - 1]);
    assert.deepEqual(await app.printedAfter(expected.length), expected, `console ${where}`);
    assert.deepEqual(app.errors, [], `errors ${where}`);
    if (scheme === 'dark') {
      const color = await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.content);
      assert.equal(color, '#272727', `theme colour ${where}`);
    }
  }
  t.diagnostic(`pages visited: ${[...visited].join(', ')}`);
  if (STEPS >= 150) {
    assert.deepEqual([...visited].sort(), ['about', 'dialog', 'experiment', 'home', 'licenses', 'questions', 'section', 'web']);
    assert.ok(log.some((line) => line.endsWith('dark')), 'the scheme was switched');
  }
  await app.close();
});
