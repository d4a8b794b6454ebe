// A long random session from a fixed seed, in each engine: taps (single, double and triple,
// and on a page still sliding in), backs (also while the page just opened still comes in),
// the browser's forward, reloads, switches of the colour scheme and turns of the phone. After
// every step the page on top must be one the steps can lead to, the tab's history as deep as
// the stack, the top page as large as the window, the console as the pages print, and no
// error logged; at the end the backs lead down the stack and out of the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { dataUrl, documentUrl, Questions, SECTIONS, START } from './support/catalogue.mjs';
import { PRIVACY_URL } from './support/config.mjs';
import { inEachEngine } from './support/engines/index.mjs';

const STEPS = Number(process.env.RANDOM_STEPS ?? 150);
const SEED = Number(process.env.RANDOM_SEED ?? 20261220);
// Firefox, and WebKit with its software rendering, take far longer a step: they walk fewer.
const stepsIn = (/** @type {string} */ engine) => (engine === 'chromium' ? STEPS : Math.round(STEPS * 0.3));
// A licence row is named by all it shows: the package's name, then its version and licence.
const FIRST_PACKAGE = (({ name, version, type, native }) => `${name} ${version} · ${type}${native ? ' · native' : ''}`)(
  JSON.parse(readFileSync('src/generated/licenses.web.json', 'utf8')).packages[0],
);
/** @type {Record<string, string>} */
const THEME_COLOURS = { light: '#2196F3', dark: '#272727' };

// A small deterministic generator (mulberry32), so a failure can be replayed from its seed.
function random(/** @type {number} */ seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @typedef {any} Top what the page on top shows (see topPage)
 * @typedef {{ kind: string, prints: string[], is: (top: Top) => boolean, id?: number, file?: string, number?: number }} Model
 * @typedef {{ button?: string, text?: string, barrier?: boolean, opens?: Model, closes?: boolean }} Choice
 * @typedef {{ stack: Model[], ahead: Model[] }} State
 * @typedef {State & { prints: string[] }} Outcome
 * @typedef {import('./support/catalogue.mjs').Section} Section
 * @typedef {import('./support/catalogue.mjs').Experiment} Experiment
 */

// Each page: what it prints when it is built, and what tells that it is the one on top.
/** @type {Model} */
const home = { kind: 'home', prints: ['4'], is: (top) => top.buttons.includes('力学部分') };
/** @type {(section: Section) => Model} */
const section = ([id, name, experiments]) => ({
  kind: 'section',
  id,
  prints: [String(experiments.length)],
  is: (top) => top.buttons.includes(`${experiments[0][1]} ${name}`),
});
/** @type {(experiment: Experiment) => Model} */
const experiment = ([id, , file, number]) => ({
  kind: 'experiment',
  id,
  file,
  number,
  prints: [],
  is: (top) => top.buttons.includes('实验原理 方法原理'),
});
/** @type {(url: string) => Model} */
const web = (url) => ({ kind: 'web', prints: [url], is: (top) => top.frame === url });
/** @type {(id: number) => Model} */
const questions = (id) => ({ kind: 'questions', id, prints: [], is: (top) => top.texts.includes(Questions.getQss(id)[0].question) });
/** @type {Model} */
const about = { kind: 'about', prints: [], is: (top) => top.buttons.includes('关于应用') };
/** @type {Model} */
const dialog = { kind: 'dialog', prints: [], is: (top) => top.dialog };
/** @type {Model} */
const licenses = { kind: 'licenses', prints: [], is: (top) => top.texts.includes('Licenses') };

/** What the student can tap on `page`: a button or a text, and the page it `opens`, or whether it `closes` the page. */
/** @param {Model} page @returns {Choice[]} */
function choices(page) {
  switch (page.kind) {
    case 'home':
      return SECTIONS.map((entry) => ({ button: entry[1], opens: section(entry) }));
    case 'section': {
      const [, name, experiments] = /** @type {Section} */ (SECTIONS.find(([id]) => id === page.id));
      return experiments.map((entry) => ({ button: `${entry[1]} ${name}`, opens: experiment(entry) }));
    }
    case 'experiment':
      return [
        { button: '实验原理 方法原理', opens: web(documentUrl(page.file ?? '')) },
        { button: '实验处理 数据处理', opens: web(dataUrl(page.number ?? 0)) },
        { button: '问题思考', opens: questions(page.id ?? 0) },
        { button: '应用信息', opens: about },
      ];
    case 'questions':
      return [{ text: Questions.getQss(page.id ?? 0)[0].answer.split('\n')[0] }];
    case 'about':
      return [
        { button: '关于应用', opens: dialog },
        { button: '开源协议', opens: licenses },
        { button: '隐私政策', opens: web(PRIVACY_URL) },
      ];
    case 'dialog':
      return [
        { button: 'VIEW LICENSES', opens: licenses },
        { button: 'CLOSE', closes: true },
        { barrier: true, closes: true },
      ];
    case 'licenses':
      return [{ button: FIRST_PACKAGE }];
    default:
      return [];
  }
}

// Where a step leads: the stack, the pages that the browser's forward brings back (the
// tab's entries ahead), and what the step prints.
/** @type {(state: State, page: Model) => Outcome} */
const opened = ({ stack }, page) => ({ stack: [...stack, page], ahead: [], prints: page.prints });
/** @type {(state: State) => Outcome} */
const popped = ({ stack, ahead }) => ({ stack: stack.slice(0, -1), ahead: [...ahead, /** @type {Model} */ (stack.at(-1))], prints: [] });
/** @type {(state: State) => Outcome} */
const unchanged = ({ stack, ahead }) => ({ stack, ahead, prints: [] });
/** @type {(state: State, choice: Choice) => Outcome} */
const tapped = (state, choice) => (choice.opens ? opened(state, choice.opens) : choice.closes ? popped(state) : unchanged(state));
/** `outcome`, then `choice` tapped on the page it leads to. */
/** @type {(outcome: Outcome, choice: Choice) => Outcome} */
const followed = (outcome, choice) => {
  const next = tapped(outcome, choice);
  return { ...next, prints: [...outcome.prints, ...next.prints] };
};
/** The page on top of a stack, which never runs empty. */
const topOf = (/** @type {Model[]} */ stack) => /** @type {Model} */ (stack.at(-1));
/** The name of a choice's button, as a click on it reads. */
const nameOf = (/** @type {Choice} */ choice) => choice.button ?? (choice.barrier ? 'Dismiss' : undefined);
/** @type {(state: State) => Outcome} */
const forwarded = ({ stack, ahead }) => {
  const back = ahead.at(-1);
  return back ? { stack: [...stack, back], ahead: ahead.slice(0, -1), prints: back.prints } : unchanged({ stack, ahead });
};

const TAPS = ['once', 'once', 'once', 'twice', 'thrice', 'while sliding in', 'back while sliding in'];

inEachEngine((open, name) => {
  const steps = stepsIn(name);
  test(`${steps} random steps from seed ${SEED} lead where they should`, { timeout: steps * 20_000 + 60_000 }, async (t) => {
    const next = random(SEED);
    /** @type {<T>(list: T[]) => T} */
    const pick = (list) => list[Math.floor(next() * list.length)];
    const app = await open({ start: START });
    /** @type {string[]} */
    const log = [];
    /** @type {Map<string, number>} */
    const visited = new Map();
    /** @type {State} */
    let state = { stack: [home], ahead: [] };
    let scheme = 'light';
    let landscape = false;
    let start;
    while (!(start = await app.topPage())) await app.pause();
    // Where the app's first entry is in the tab's history.
    const first = start.place;
    // A student who reloads deep in often presses forward next, to get back there.
    let forwardNext = false;
    assert.deepEqual(await app.printedAfter(1), ['4']);

    /** Taps `choice` on the page on top as soon as it shows, `times` times in a row. */
    async function tap(/** @type {Choice} */ choice, times = 1) {
      /** @type {[number, number]} */
      const point = choice.barrier ? [5, 5] : await app.middle(choice);
      await app.tapAt(...Array(times).fill(point));
    }

    /** Waits until `page` is on top, perhaps still on its way in. */
    async function coming(/** @type {Model} */ page) {
      for (const deadline = Date.now() + app.timeout; ; await app.pause()) {
        const top = await app.topPage({ moving: true });
        if (top?.buttons && page.is(top)) return;
        if (Date.now() > deadline) assert.fail(`${page.kind} never came`);
      }
    }

    /** The step's outcome that the page now shows, once it stands still and all agrees. */
    /** @param {Outcome[]} outcomes @param {string} where @returns {Promise<Outcome>} */
    async function arrived(outcomes, where) {
      const deadline = Date.now() + app.timeout;
      /** @type {Top} */
      let top = null;
      for (;;) {
        top = await app.topPage().catch(() => null);
        const outcome = top?.buttons && outcomes.find(({ stack }) => topOf(stack).is(top));
        if (outcome) {
          const problems = [
            top.tops !== 1 && `${top.tops} pages take input`,
            top.place - first !== outcome.stack.length - 1 &&
              `the tab's history is at ${top.place - first} for a stack of ${outcome.stack.length}`,
            JSON.stringify(top.box) !== JSON.stringify([0, 0, ...top.window]) &&
              `the top page is drawn at ${top.box} in a ${top.window.join('×')} window`,
            top.opacity.some((/** @type {string} */ o) => o !== '1') && `the top page's opacity is ${top.opacity}`,
            top.themeColor !== THEME_COLOURS[scheme] && `the theme colour is ${top.themeColor}`,
          ].filter(Boolean);
          if (!problems.length) return outcome;
          if (Date.now() > deadline) assert.fail(`${problems.join('; ')} ${where}`);
        } else if (Date.now() > deadline) {
          assert.fail(`the page on top is none of ${outcomes.map(({ stack }) => topOf(stack).kind)} ${where}: ${JSON.stringify(top)}`);
        }
        await app.pause();
      }
    }

    for (let step = 1; step <= steps; step++) {
      const top = topOf(state.stack);
      const here = choices(top);
      const roll = next();
      let outcomes = [unchanged(state)];
      let label;
      if (forwardNext || (roll >= 0.1 && roll < 0.14)) {
        forwardNext = false;
        label = 'forward';
        await app.forward();
        outcomes = [forwarded(state)];
      } else if (roll < 0.04) {
        scheme = scheme === 'light' ? 'dark' : 'light';
        label = scheme;
        await app.setColorScheme(scheme);
      } else if (roll < 0.07) {
        landscape = !landscape;
        label = landscape ? 'landscape' : 'portrait';
        await app.turn(landscape);
      } else if (roll < 0.1) {
        label = 'reload';
        // WebKit's recorded console goes with the page.
        assert.deepEqual(await app.printed(), [], `console before step ${step}`);
        await app.reload();
        outcomes = [{ stack: [home], ahead: [], prints: home.prints }];
        forwardNext = next() < 0.5;
      } else if (state.stack.length > 1 && (roll < 0.45 || here.length === 0)) {
        label = `back from ${top.kind}`;
        await app.back();
        outcomes = [popped(state)];
      } else {
        const choice = pick(here);
        const opens = choice.opens;
        const how = pick(TAPS);
        // The page the choice opens, and a button on it to tap while it still slides in.
        const then = opens && choices(opens).find((c) => c.button);
        label = choice.button ?? (choice.text ? 'an answer' : 'the barrier');
        if (how === 'while sliding in' && then) {
          label += `, then ${then.button} while it slides in`;
          await tap(choice);
          await tap(then);
          const arriving = opened(state, opens);
          outcomes = [arriving, followed(arriving, then)];
        } else if (how === 'back while sliding in' && opens && state.stack.length > 1) {
          label += ', then back while it slides in';
          await tap(choice);
          await coming(opens);
          await app.back();
          outcomes = [{ ...popped(opened(state, opens)), prints: opens.prints }];
        } else {
          if (how === 'twice' || how === 'thrice') label += ` ${how}`;
          const clicks = await app.clicksDuring(() => tap(choice, how === 'twice' ? 2 : how === 'thrice' ? 3 : 1));
          outcomes = [tapped(state, choice)];
          // A driver can space the taps out so far that a later one lands on the page that the
          // first opened, once it is in place, and opens what it lands on.
          for (const name of clicks.slice(1)) {
            outcomes.push(
              ...outcomes.flatMap((outcome) => {
                const then = choices(topOf(outcome.stack)).find((c) => nameOf(c) === name);
                return then ? [followed(outcome, then)] : [];
              }),
            );
          }
        }
      }
      log.push(`${step}: ${label}`);
      const where = `after ${log.slice(-6).join(', ')}`;
      const outcome = await arrived(outcomes, where);
      state = { stack: outcome.stack, ahead: outcome.ahead };
      visited.set(topOf(state.stack).kind, (visited.get(topOf(state.stack).kind) ?? 0) + 1);
      assert.deepEqual(await app.printedAfter(outcome.prints.length), outcome.prints, `console ${where}`);
      assert.deepEqual(await app.errors(), [], `errors ${where}`);
    }

    // Each back pops one page, and the one on the section list leaves the app.
    while (state.stack.length > 1) {
      await app.back();
      state = await arrived([popped(state)], `on the way down after ${log.slice(-3).join(', ')}`);
    }
    await app.back();
    await app.left(START);

    t.diagnostic(`pages on top after a step: ${[...visited].map(([kind, times]) => `${kind} ${times}`).join(', ')}`);
    if (steps >= 150) {
      assert.deepEqual([...visited.keys()].sort(), ['about', 'dialog', 'experiment', 'home', 'licenses', 'questions', 'section', 'web']);
      for (const kind of ['dark', 'landscape', 'reload', 'forward'])
        assert.ok(
          log.some((line) => line.endsWith(kind)),
          `no step was ${kind}`,
        );
    }
  });
});
