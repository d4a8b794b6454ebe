// The question bank as the app compiles it, so the browser tests compare
// against the very texts the app stores.
import { transformFileSync } from '@babel/core';
import { createRequire } from 'node:module';

export function loadQuestions() {
  const { code } = transformFileSync('src/empty/question.ts', {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, createRequire(import.meta.url));
  return module.exports.Questions;
}
