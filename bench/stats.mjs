// What every part of the bench shares: file sizes, the spread of a figure over runs, and
// its table.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * What `npm run bench` hands each part: the app's address, its export, how often to measure.
 * @typedef {{ base?: string, dir: string, runs: number, rounds: number, rates: number[] }} Conditions
 * @typedef {[figure: string, value: string, notes: string]} Row
 * @typedef {{ min?: number, median?: number, max?: number, missing: number }} Spread
 */

/**
 * Every file under `dir`.
 * @type {(dir: string) => string[]}
 */
export const files = (dir) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
/** @type {(paths: string[]) => number} */
export const size = (paths) => paths.reduce((n, f) => n + statSync(f).size, 0);
/** @type {(paths: string[]) => number} */
export const gzipped = (paths) => paths.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
export const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Runs that did not report a figure (NaN) are left out and counted.
/** @type {(values: number[]) => Spread} */
export const stats = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
    missing: values.length - sorted.length,
  };
};

/** @type {(spread: Spread, unit?: string, digits?: number) => string} */
export const fmt = ({ min, median, max, missing }, unit = 'ms', digits = 0) =>
  min === undefined || median === undefined || max === undefined
    ? 'no figure'
    : `${[min, median, max].map((v) => v.toFixed(digits)).join(' / ')}${unit ? ` ${unit}` : ''}${missing ? ` (${missing} run(s) without a figure)` : ''}`;

/**
 * A part's rows, each [figure, value, notes], as a Markdown table.
 * @type {(rows: Row[]) => string}
 */
export const table = (rows) =>
  ['| Figure | min / median / max, or value | Notes |', '|---|---|---|', ...rows.map((row) => `| ${row.join(' | ')} |`)].join('\n');

export const note = (/** @type {unknown[]} */ ...line) => console.log(...line);
