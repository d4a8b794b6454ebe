// The catalogue and the question bank as the app compiles them, so that the browser tests
// walk the very tables the app shows and compare against the very texts it stores. The
// addresses each page asks for are spelt out here: the tests check how the app forms them.
import { transformFileSync } from '@babel/core';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { DATA_BASE, VIEWER_BASE } from './config.mjs';

/**
 * @typedef {{ question: string, answer: string }} Question
 * @typedef {{ title: string, subtitle: string, id: number, number: number }} Menu
 */

/**
 * The exports of one of the app's TypeScript modules, compiled as the app's own are.
 * @param {string} file
 * @returns {any}
 */
function appModule(file) {
  const path = resolve(file);
  const result = transformFileSync(path, {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const plain = createRequire(path);
  // What it imports of the app's own TypeScript is compiled the same way.
  const require = (/** @type {string} */ name) => {
    const ts = resolve(dirname(path), `${name}.ts`);
    return name.startsWith('.') && existsSync(ts) ? appModule(ts) : plain(name);
  };
  const module = { exports: {} };
  new Function('module', 'exports', 'require', result?.code ?? '')(module, module.exports, require);
  return module.exports;
}

/** @type {{ getQss(id: number): Question[] }} */
export const Questions = appModule('src/empty/question.ts').Questions;

const { Menus } = appModule('src/global/menus.ts');

/**
 * @typedef {[id: number, title: string, file: string, number: number]} Experiment
 * @typedef {[id: number, name: string, experiments: Experiment[]]} Section
 */

/** Each section: its id, its name, and its experiments as [id, title, document file, number]. */
export const SECTIONS = /** @type {Section[]} */ (Menus.getAllMenu().map((/** @type {Menu} */ section) => [
  section.id,
  section.title,
  Menus.getSecondMenu(section.id).map((/** @type {Menu} */ e) => [
    e.id, e.title, /([0-9a-f]{32})\.pdf$/.exec(Menus.usls[e.id - 1])?.[1] ?? '', e.number,
  ]),
]));

/** The path the document viewer is asked for, and the data site's page, for one experiment. */
export const documentPath = (/** @type {string} */ file) => `/build/generic/web/viewer.html?file=../../../static/file/pdfs/${file}.pdf`;
export const dataPath = (/** @type {number} */ number) => `/qorvan/experiment/${10000 + number}/data.html`;

export const documentUrl = (/** @type {string} */ file) => `${VIEWER_BASE}${documentPath(file)}`;
export const dataUrl = (/** @type {number} */ number) => `${DATA_BASE}${dataPath(number)}`;

/** The tab's page before the app, for journeys whose last back leaves it. */
export const START = dataUrl(1);

/** The way to the about page, through the first experiment: each [tile, what the page it opens shows]. */
export const TO_ABOUT = /** @type {[string, string][]} */ ([
  ['力学部分', '绪论 力学部分'],
  ['绪论 力学部分', '应用信息'],
  ['应用信息', '关于应用'],
]);
