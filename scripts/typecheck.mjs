// The type check, side by side: every tsconfig*.json at the top (the app as an editor sees
// it; the browser's and each phone's files from the app's entry, resolved as Metro resolves
// them; the Node scripts) and the browser tests' e2e/tsconfig.json when there is one.
// Prints each one's errors under its name; fails when any of them fails.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

const TSC = createRequire(import.meta.url).resolve('typescript/bin/tsc');

const configs = [
  // The whole project's first, then each platform's.
  ...readdirSync('.')
    .filter((name) => /^tsconfig(\.[\w-]+)?\.json$/.test(name))
    .sort((a, b) => a.length - b.length || a.localeCompare(b)),
  ...(existsSync('e2e/tsconfig.json') ? ['e2e/tsconfig.json'] : []),
];

/** @type {(config: string) => Promise<{ config: string, passed: boolean, output: string }>} */
const check = (config) =>
  new Promise((done) => {
    const tsc = spawn(process.execPath, [TSC, '--noEmit', '--pretty', 'false', '-p', config], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    tsc.stdout.on('data', (data) => (output += data));
    tsc.stderr.on('data', (data) => (output += data));
    tsc.on('close', (status) => done({ config, passed: status === 0, output }));
  });

const results = await Promise.all(configs.map(check));
for (const { config, passed, output } of results) {
  console.log(`${passed ? '✔' : '✖'} tsc -p ${config}`);
  if (output.trim()) console.log(output.trimEnd().replace(/^/gm, '  '));
}
process.exit(results.every(({ passed }) => passed) ? 0 : 1);
