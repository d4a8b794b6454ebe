// Builds the app against stand-in sites, serves it, and runs the browser tests.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { reporterArgs } from '../scripts/reporters.mjs';
import { serve } from '../scripts/serve.mjs';
import { exportAgainstStandIns, startStandIns } from './support/sites.mjs';

if (!(await exportAgainstStandIns('web', 'dist-test'))) {
  console.error('The test build failed.');
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
const servers = await startStandIns();
const app = await serve('dist-test');
servers.push(app.server);

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/${f}`);
// A test that hangs fails after ten minutes instead of holding the run until CI stops it.
const child = spawn(process.execPath, ['--test', '--test-timeout=600000', ...reporterArgs('test-results/browser.tap'), ...files], {
  stdio: 'inherit',
  env: { ...process.env, QUILLARY_APP_URL: app.url },
});
const code = await new Promise((done) => child.on('exit', (status) => done(status ?? 1)));
servers.forEach((server) => server.close());
process.exit(code);
