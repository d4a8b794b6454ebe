// The folders depend one way. In the app: the pages and the app's entry at the top of src/, then
// the UI pieces (src/ui), the navigation (src/navigation), the browser's plumbing (src/web), and
// beneath them all the data, settings and themes the rest of src/ holds. Around it: the bench
// drives the browser tests' helpers, which run the scripts, which build the app. A folder imports
// only from itself and the folders below it; a type-only import is left out, as it runs nothing.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

const ROOT = join(import.meta.dirname, '..');
const BASE = /^src\/((theme|settings|licenseList|licensePieces)(\.[\w.]+)?$|(empty|global|generated|types)\/)/;

/** Each layer, from the top, and the files in it. @type {[string, (path: string) => boolean][]} */
const APP = [
  ['pages', (path) => /^src\/[^/]+$/.test(path) && !BASE.test(path)],
  ['ui', (path) => path.startsWith('src/ui/')],
  ['navigation', (path) => path.startsWith('src/navigation/')],
  ['web', (path) => path.startsWith('src/web/')],
  ['base', (path) => BASE.test(path)],
];
/** @type {[string, (path: string) => boolean][]} */
const TOOLS = [
  ['bench', (path) => path.startsWith('bench/')],
  ['e2e', (path) => path.startsWith('e2e/')],
  ['checks', (path) => path.startsWith('checks/')],
  ['scripts', (path) => path.startsWith('scripts/')],
  ['src', (path) => path.startsWith('src/')],
];

/** @type {(dir: string) => string[]} */
const filesIn = (dir) =>
  readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(m?js|tsx?)$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((path) => !path.startsWith('src/generated/') && !path.includes('node_modules'));

/**
 * The files of ours that `path` imports (at run time), each as a path from the root.
 * @type {(path: string, source: string) => string[]}
 */
export function importsOf(path, source) {
  const statements = [...source.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^;'"]*?from\s+['"]([^'"]+)['"]/gm)]
    .filter(([, typeOnly]) => !typeOnly)
    .map(([, , specifier]) => specifier);
  const calls = [...source.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]/g)].map(([, specifier]) => specifier);
  const bare = [...source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)].map(([, specifier]) => specifier);
  return [...statements, ...calls, ...bare]
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(ROOT, join(ROOT, dirname(path), specifier)));
}

/**
 * Each import that goes up a layer, as 'from → to'.
 * @type {(layers: [string, (path: string) => boolean][], files: [string, string][]) => string[]}
 */
export function upward(layers, files) {
  const rank = (/** @type {string} */ path) => layers.findIndex(([, holds]) => holds(path));
  return files.flatMap(([path, source]) =>
    importsOf(path, source)
      .filter((target) => rank(target) >= 0 && rank(path) >= 0 && rank(target) < rank(path))
      .map((target) => `${path} → ${target}`),
  );
}

const read = (/** @type {string[]} */ dirs) =>
  dirs.flatMap(filesIn).map((path) => /** @type {[string, string]} */ ([path, readFileSync(join(ROOT, path), 'utf8')]));

for (const [name, layers, dirs] of /** @type {const} */ ([
  ['the app', APP, ['src']],
  ['the tools around it', TOOLS, ['bench', 'e2e', 'checks', 'scripts']],
])) {
  test(`${name}: every import goes down`, () => assert.deepEqual(upward([...layers], read([...dirs])), []));
}

test('an import that goes up is found, and one of types only is not', () => {
  const files = /** @type {[string, string][]} */ ([
    ['src/web/guard.ts', "import { afterFrame } from '../navigation/afterFrame';\nimport type { Props } from '../navigation/types';"],
    ['src/ui/Tile.tsx', "import {\n  push,\n} from '../navigation/push';\nconst page = () => import('../aboyt');"],
    ['src/navigation/lazy.tsx', "export { Line } from '../ui/FailedLine';\nimport { settings } from '../settings';"],
  ]);
  assert.deepEqual(upward(APP, files), [
    'src/web/guard.ts → src/navigation/afterFrame',
    'src/ui/Tile.tsx → src/aboyt',
    'src/navigation/lazy.tsx → src/ui/FailedLine',
  ]);
});
