// Builds the browser version: Metro's export, then the steps that finish the
// exported files in place. One command for `npm run build:web`, the tests and
// the bench, so that what is tested is what is served.
//   node scripts/build-web.mjs [outDir]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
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
  // Before the prerender, which preloads the scripts still named at start.
  deferSharedChunk,
  // Before the policy, which covers the tap script that it writes into index.html.
  prerender,
  addCompileHints,
  hashIcons,
  writePolicy,
  // Last: it lists every file with its revision.
  writeServiceWorker,
];

/** @typedef {Record<string, string | undefined>} Env */

/** @type {typeof import('../src/settings.js')} */
const { readSettings, variables } = createRequire(import.meta.url)('../src/settings.js');

/** @type {(dir: string) => string[]} */
const scripts = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));

// A JavaScript string literal, or `void 0` for a variable the build left unset.
const LITERAL = String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|void 0)`;

/**
 * The settings as the bundles in `dir` hold them, read from the object of the five variables
 * that the app reads them from (`undefined` for one left unset); null where no bundle holds
 * them in a form to read (the phones' bytecode).
 * @param {string} dir
 * @returns {Record<string, string | undefined> | null}
 */
export function shippedSettings(dir) {
  const names = Object.keys(variables);
  const object = new RegExp(names.map((name) => String.raw`\b${name}:\s*${LITERAL}`).join(String.raw`\s*,\s*`), 'g');
  const code = scripts(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const found = new Set(
    [...code.matchAll(object)]
      .map((match) => JSON.stringify(match.slice(1).map((literal) => runInNewContext(literal))))
      // The table of names and keys has the same shape.
      .filter((values) => values !== JSON.stringify(Object.values(variables))),
  );
  if (found.size > 1) throw new Error(`The build holds ${found.size} sets of the settings.`);
  if (!found.size) return null;
  /** @type {(string | undefined)[]} */
  const values = JSON.parse([...found][0]).map((/** @type {string | null} */ v) => v ?? undefined);
  return Object.fromEntries(names.map((name, i) => [name, values[i]]));
}

/**
 * Stops, naming the variable, when the build in `dir` holds another value of a setting than
 * `env` gave it (as the check writes it).
 * @param {string} dir
 * @param {Env} env
 */
export function checkShippedSettings(dir, env) {
  const shipped = shippedSettings(dir);
  if (!shipped) return;
  for (const [variable, key] of Object.entries(variables)) {
    const given = env[variable] === undefined ? undefined : readSettings({ [variable]: env[variable] })[key];
    if (shipped[variable] !== given) {
      throw new Error(`${variable}: the build holds ${JSON.stringify(shipped[variable])}, not ${JSON.stringify(given)} as given.`);
    }
  }
}

/**
 * Exports the app for `platform` into `dir` with `env` added (and `args`); true when it built.
 * @param {'web' | 'android' | 'ios'} platform
 * @param {string} dir
 * @param {Env} env
 * @param {string[]} args
 */
export function exportApp(platform, dir, env = {}, args = []) {
  // A Metro cache of this build's own (metro.config.js), for its two passes alone.
  const cache = mkdtempSync(join(tmpdir(), 'quillary-metro-'));
  const own = { ...env, QUILLARY_METRO_CACHE: cache };
  try {
    // The licence list comes from a first pass over what this build bundles.
    if (!writeLicenses(platform, own)) return false;
    // --clear: the first pass cached nothing of other settings, but a cache is no place to trust.
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...args], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...own },
    });
    if (run.status !== 0) return false;
    checkShippedSettings(dir, { ...process.env, ...env });
    return true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return false;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * The browser build into `dir`, finished (export `args` added); true when every step succeeded.
 * @param {string} dir
 * @param {Env} env
 * @param {string[]} args
 */
export async function buildWeb(dir, env = {}, args = []) {
  if (!exportApp('web', dir, env, args)) return false;
  for (const step of STEPS) await step(dir, { ...process.env, ...env });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ok = await buildWeb(process.argv[2] ?? 'dist');
  process.exit(ok ? 0 : 1);
}
