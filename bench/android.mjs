// The Android Hermes bundle beside a blank Expo app of one screen of the same four tiles
// (bench/floor), built by the same CLI from the same packages. Sizes only.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { exportAgainstStandIns } from '../e2e/support/sites.mjs';
import { files, kb, note, size } from './stats.mjs';

const hbcSize = (/** @type {string} */ dir) => size(files(dir).filter((f) => f.endsWith('.hbc')));

/**
 * @param {string} dir
 * @param {string[]} args
 */
function exportFloor(dir, args) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', resolve(dir), '--clear', ...args], {
    cwd: new URL('floor', import.meta.url),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return run.status === 0;
}

// Each twice: as `expo export` writes it, and with the compiler's debug info (line tables)
// moved into the source map, as a release build's Gradle step and an update published with
// its maps ship it.
/** @type {[string, string[]][]} */
const KINDS = [
  ['', []],
  [', debug info in the source map', ['--source-maps']],
];

/**
 * The Android rows, built beside the browser export `dir`, into `${dir}-android` and `${dir}-android-floor`.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export async function measureAndroid({ dir }) {
  /** @type {import('./stats.mjs').Row[]} */
  const rows = [];
  for (const [label, args] of KINDS) {
    note(`Android Hermes bundle${label}…`);
    const [appDir, floorDir] = [`${dir}-android`, `${dir}-android-floor`];
    if ((await exportAgainstStandIns('android', appDir, args)) && exportFloor(floorDir, args)) {
      const [app, floor] = [hbcSize(appDir), hbcSize(floorDir)];
      rows.push([`Android Hermes bundle${label}`, kb(app), `floor ${kb(floor)}: the app adds ${kb(app - floor)}`]);
    } else {
      rows.push([`Android Hermes bundle${label}`, 'did not build', '']);
    }
  }
  return rows;
}
