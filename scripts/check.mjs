// The quick check before a commit: the type check, the lint, the Jest suites and the folders'
// imports, side by side. Prints each one's output under its name, then how long it all took;
// fails when any of them fails. The browser tests are `npm test`'s.
import { spawn } from 'node:child_process';

const STEPS = {
  types: [process.execPath, 'scripts/typecheck.mjs'],
  lint: ['npx', 'eslint', '.', '--max-warnings', '0'],
  jest: ['npx', 'jest', '--silent'],
  folders: [process.execPath, '--test', 'checks/folders.test.mjs'],
};

const started = performance.now();
/** @type {(name: string, command: string[]) => Promise<{ name: string, passed: boolean, output: string }>} */
const run = (name, [command, ...args]) =>
  new Promise((done) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    child.on('close', (status) => done({ name, passed: status === 0, output }));
  });

const results = await Promise.all(Object.entries(STEPS).map(([name, command]) => run(name, command)));
for (const { name, passed, output } of results) {
  console.log(`${passed ? '✔' : '✖'} ${name}`);
  if (!passed || name === 'jest') console.log(output.trimEnd().replace(/^/gm, '  '));
}
console.log(`Checked in ${((performance.now() - started) / 1000).toFixed(1)} s`);
process.exit(results.every(({ passed }) => passed) ? 0 : 1);
