// Builds the app against stand-in sites, serves it, and runs the browser tests.
import { spawnSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import { buildEnv, DATA_PORT, PRIVACY_PORT, VIEWER_PORT } from './support/config.mjs';
import { startSecureSite, startSite } from './support/sites.mjs';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-test', '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...buildEnv, CI: '1' },
});
if (build.status !== 0) {
  console.error('The test build failed.');
  process.exit(build.status ?? 1);
}

mkdirSync('test-results', { recursive: true });
const servers = [
  await startSite('viewer', VIEWER_PORT),
  await startSite('data site', DATA_PORT),
  await startSecureSite('privacy policy', PRIVACY_PORT),
];
const app = await serve('dist-test');
servers.push(app.server);

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e').filter((f) => f.endsWith('.test.mjs')).map((f) => `e2e/${f}`);
const reporters = [
  '--test-reporter=spec', '--test-reporter-destination=stdout',
  '--test-reporter=tap', '--test-reporter-destination=test-results/browser.tap',
];
const child = spawn(process.execPath, ['--test', ...reporters, ...files], {
  stdio: 'inherit',
  env: { ...process.env, QUILLARY_APP_URL: app.url },
});
const code = await new Promise((done) => child.on('exit', (status) => done(status ?? 1)));
servers.forEach((server) => server.close());
process.exit(code);
