// Builds the browser version: Metro's export, then the steps that finish the
// exported files in place. One command for `npm run build:web`, the tests and
// the bench, so that what is tested is what is served.
//   node scripts/build-web.mjs [outDir]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile-hints.mjs';
import { writePolicy } from './csp.mjs';
import { hashIcons } from './hash-icons.mjs';
import { writeLicenses } from './licenses.mjs';
import { prerender } from './prerender.mjs';
import { deferSharedChunk } from './shared-chunk.mjs';
import { writeServiceWorker } from './service-worker.mjs';

// Each step takes the export folder and the settings' environment, and edits the
// files there. The order matters: a step that hashes or lists files comes after
// every step that changes them.
/** @type {((dir: string, env: NodeJS.ProcessEnv) => unknown)[]} */
const STEPS = [
  // First: it writes the drawn section list into index.html, which the policy then covers.
  prerender,
  deferSharedChunk,
  addCompileHints,
  hashIcons,
  writePolicy,
  // Last: it lists every file with its revision.
  writeServiceWorker,
];

/** @typedef {Record<string, string | undefined>} Env */

/**
 * Exports the app for `platform` into `dir` with `env` added (and `args`); true when it built.
 * @param {'web' | 'android' | 'ios'} platform
 * @param {string} dir
 * @param {Env} env
 * @param {string[]} args
 */
export function exportApp(platform, dir, env = {}, args = []) {
  // The licence list comes from a first pass over what this build bundles.
  if (!writeLicenses(platform, env)) return false;
  // --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  return run.status === 0;
}

/**
 * The browser build into `dir`, finished; true when every step succeeded.
 * @param {string} dir
 * @param {Env} env
 */
export async function buildWeb(dir, env = {}) {
  if (!exportApp('web', dir, env)) return false;
  for (const step of STEPS) await step(dir, { ...process.env, ...env });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ok = await buildWeb(process.argv[2] ?? 'dist');
  process.exit(ok ? 0 : 1);
}
