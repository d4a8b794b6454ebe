// Runs every test: the type check, the Jest suites and the browser tests, then
// prints one closing line that adds them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const JEST = 'test-results/jest.json';
const TAP = 'test-results/browser.tap';
rmSync(JEST, { force: true });
rmSync(TAP, { force: true });

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const typecheck = run('npx', ['tsc', '--noEmit']);
const jest = run('npx', ['jest', '--json', `--outputFile=${JEST}`]);
const browser = run(process.execPath, ['e2e/run.mjs']);

let passed = 0;
let failed = 0;
if (existsSync(JEST)) {
  const result = JSON.parse(readFileSync(JEST, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  console.log(`Jest: ${result.numPassedTests} passed, ${result.numFailedTests} failed`);
}
if (existsSync(TAP)) {
  const tap = readFileSync(TAP, 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  console.log(`Browser: ${count('pass')} passed, ${count('fail') + count('cancelled')} failed`);
}
if (typecheck !== 0) console.log('Type check: failed');
const broken = [typecheck, jest, browser].some((status) => status !== 0);
if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
