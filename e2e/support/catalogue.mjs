// The question bank as the app compiles it, so that the browser tests compare against the very
// texts it stores (their full texts are the app's own). The catalogue and the addresses each
// page asks for are the hand-written fixture's, never read back from the app: a wrong title,
// number or file name in the app must fail here.
import { transformFileSync } from '@babel/core';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { DATA_BASE, VIEWER_BASE } from './config.mjs';

/** @type {typeof import('../../test/catalogue.js')} */
const fixture = createRequire(import.meta.url)('../../test/catalogue.js');

/**
 * @typedef {{ question: string, answer: string }} Question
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

/**
 * @typedef {[id: number, title: string, file: string, number: number]} Experiment
 * @typedef {[id: number, name: string, experiments: Experiment[]]} Section
 */

/** Each section: its id, its name, and its experiments as [id, title, document file, number]. */
export const SECTIONS = /** @type {Section[]} */ (
  fixture.SECTIONS.map(([id, name, experiments]) => [
    id,
    name,
    experiments.map(([experiment, title, number, file]) => [experiment, title, file, number]),
  ])
);

/** The path the document viewer is asked for, and the data site's page, for one experiment. */
export const documentPath = fixture.documentPath;
export const dataPath = (/** @type {number} */ number) => {
  const page = fixture.SECTIONS.flatMap(([, , experiments]) => experiments).find((e) => e[2] === number)?.[4];
  if (!page) throw new Error(`No experiment has number ${number}`);
  return page;
};

/** Every question's opening words, by key and position from 1. */
export const OPENINGS = fixture.OPENINGS;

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
