// What the browser build ships: the whole export, and what the service worker downloads and
// keeps on the first visit (sw.js itself aside).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { files, gzipped, kb, size } from './stats.mjs';

/**
 * The size rows of the browser export in `dir`.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export function measureExport({ dir }) {
  const all = files(dir);
  const js = all.filter((f) => f.endsWith('.js'));
  /** @type {import('./stats.mjs').Row[]} */
  const rows = [['Export total', kb(size(all)), `JS ${kb(size(js))}, gzip ${kb(gzipped(js))}`]];
  const sw = join(dir, 'sw.js');
  if (existsSync(sw)) {
    const precached = [...readFileSync(sw, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => join(dir, m[1]));
    rows.push([
      'Service worker precache',
      `${precached.length} files, ${kb(size(precached))}`,
      `gzip ${kb(gzipped(precached))}; sw.js ${kb(size([sw]))}, gzip ${kb(gzipped([sw]))}`,
    ]);
  } else rows.push(['Service worker precache', 'none', 'the export has no sw.js']);
  return rows;
}
