// What every part of the bench shares: file sizes, the spread of a figure over runs, and
// its table.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Every file under `dir`. */
export const files = (dir) => readdirSync(dir, { recursive: true }).map((f) => join(dir, f)).filter((f) => statSync(f).isFile());
export const size = (paths) => paths.reduce((n, f) => n + statSync(f).size, 0);
export const gzipped = (paths) => paths.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Runs that did not report a figure (NaN) are left out and counted.
export const stats = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1], missing: values.length - sorted.length };
};

export const fmt = ({ min, median, max, missing }, unit = 'ms', digits = 0) =>
  min === undefined
    ? 'no figure'
    : `${[min, median, max].map((v) => v.toFixed(digits)).join(' / ')}${unit ? ` ${unit}` : ''}${missing ? ` (${missing} run(s) without a figure)` : ''}`;

/** A part's rows, each [figure, value, notes], as a Markdown table. */
export const table = (rows) =>
  ['| Figure | min / median / max, or value | Notes |', '|---|---|---|', ...rows.map((row) => `| ${row.join(' | ')} |`)].join('\n');

export const note = (...line) => console.log(...line);
