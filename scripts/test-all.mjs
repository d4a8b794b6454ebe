// Runs every test: the type check, the lint and the format check, the Jest suites, the native
// release configuration checks and the browser tests, then prints one closing line
// that adds them up. First it sees to what the browser tests need from Debian.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { reporterArgs } from './reporters.mjs';

/** @type {(command: string, args: string[]) => number} */
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const prepared = run(process.execPath, ['scripts/preflight.mjs']);
if (prepared !== 0) process.exit(prepared);

const RESULTS = 'test-results';
const JEST = `${RESULTS}/jest.json`;
const NATIVE = `${RESULTS}/native.tap`;
const BROWSER = `${RESULTS}/browser.tap`;
mkdirSync(RESULTS, { recursive: true });
for (const file of [JEST, NATIVE, BROWSER]) rmSync(file, { force: true });

const statuses = {
  licenses: run(process.execPath, ['scripts/licenses.mjs']),
  typecheck: run(process.execPath, ['scripts/typecheck.mjs']),
  lint: run('npx', ['eslint', '.', '--max-warnings', '0']),
  format: run('npx', ['prettier', '--check', '.']),
  jest: run('npx', ['jest', '--json', `--outputFile=${JEST}`]),
  native: run(process.execPath, ['--test', ...reporterArgs(NATIVE), 'checks/']),
  browser: run(process.execPath, ['e2e/run.mjs']),
};

const counts = [];
if (existsSync(JEST)) {
  const result = JSON.parse(readFileSync(JEST, 'utf8'));
  counts.push(['Jest', result.numPassedTests, result.numFailedTests + result.numRuntimeErrorTestSuites]);
}
for (const [name, file] of [
  ['Native config', NATIVE],
  ['Browser', BROWSER],
]) {
  if (!existsSync(file)) continue;
  const tap = readFileSync(file, 'utf8');
  const count = (/** @type {string} */ key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  counts.push([name, count('pass'), count('fail') + count('cancelled')]);
}

for (const [name, passed, failed] of counts) console.log(`${name}: ${passed} passed, ${failed} failed`);
for (const [step, status] of Object.entries(statuses)) if (status !== 0) console.log(`Step failed: ${step}`);
const passed = counts.reduce((sum, [, p]) => sum + p, 0);
let failed = counts.reduce((sum, [, , f]) => sum + f, 0);
const broken = Object.values(statuses).some((status) => status !== 0);
if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
