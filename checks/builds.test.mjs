// Builds started together, each with settings of its own, as a CI machine builds a staging and
// a production deployment side by side: each ships its own five values and none of another's.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { checkShippedSettings, shippedSettings } from '../scripts/build-web.mjs';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'quillary-builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Five values that no other build's contain. @param {number} n */
const settingsOf = (n) => ({
  EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: `http://viewer-${n}.example`,
  EXPO_PUBLIC_DATA_SITE_BASE: `http://data-${n}.example:81${n}`,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `https://privacy-${n}.example/policy/`,
  EXPO_PUBLIC_FEEDBACK_EMAIL: `lab-${n}@physlab.example`,
  EXPO_PUBLIC_INSTITUTION_NAME: `第${n}号物理实验中心`,
});

/** `node scripts/build-web.mjs dir`, as a deployment runs it; its exit status and what it printed. @param {string} dir @param {number} n */
const build = (dir, n) =>
  new Promise((done) => {
    const child = spawn(process.execPath, ['scripts/build-web.mjs', dir], {
      cwd: root,
      env: { ...process.env, CI: '1', ...settingsOf(n) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (data) => (errors += data));
    child.on('close', (status) => done({ status, errors }));
  });

/** Every file of the build as text. @param {string} dir */
const contents = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');

describe('builds started together', () => {
  for (const count of [2, 4]) {
    test(`${count} at once each ship their own settings and no other's`, async () => {
      const builds = Array.from({ length: count }, (_, i) => ({ n: i + 1, dir: join(work, `${count}-${i + 1}`) }));
      // A second apart: each has cleared Metro's cache before the one before it fills it.
      const results = await Promise.all(builds.map(({ dir, n }) => delay(1000 * (n - 1)).then(() => build(dir, n))));
      results.forEach((result, i) =>
        assert.equal(/** @type {any} */ (result).status, 0, `build ${i + 1}: ${/** @type {any} */ (result).errors}`),
      );
      for (const { dir, n } of builds) {
        assert.deepEqual(shippedSettings(dir), settingsOf(n), `build ${n}`);
        const text = contents(dir);
        for (const other of builds.filter((b) => b.n !== n)) {
          const foreign = Object.values(settingsOf(other.n)).filter((value) => text.includes(value));
          assert.deepEqual(foreign, [], `build ${n} holds build ${other.n}'s`);
        }
      }
      // And the build's own read-back stops on a value other than it was given, naming it.
      assert.throws(
        () => checkShippedSettings(builds[0].dir, { ...settingsOf(1), EXPO_PUBLIC_FEEDBACK_EMAIL: 'lab-9@physlab.example' }),
        /^Error: EXPO_PUBLIC_FEEDBACK_EMAIL: the build holds "lab-1@physlab.example", not "lab-9@physlab.example" as given\.$/,
      );
    });
  }
});
