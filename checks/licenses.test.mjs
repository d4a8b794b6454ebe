// Each platform's licence page lists what that platform's build ships: the
// bundle is built with source maps and its modules' packages are compared with
// the list that the same bundle carries, both ways.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { exportApp } from '../scripts/build-web.mjs';

const root = resolve(import.meta.dirname, '..');
/** @type {(dir: string) => string[]} */
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

/** @typedef {'web' | 'android' | 'ios'} Platform */

/**
 * What the build in `dir` holds: its modules' packages (name@version) and the licence list inside it.
 * @param {string} dir
 * @param {Platform} platform
 */
function readBuild(dir, platform) {
  /** @type {Set<string>} */
  const shipped = new Set();
  /** @type {import('../src/licensePieces.js').PackedLicenseList | undefined} */
  let list;
  for (const file of files(dir).filter((f) => f.endsWith('.map'))) {
    /** @type {{ sources: string[], sourcesContent: string[] }} */
    const map = JSON.parse(readFileSync(file, 'utf8'));
    map.sources.forEach((source, i) => {
      if (source === `/src/generated/licenses.${platform}.json`) list = JSON.parse(map.sourcesContent[i]);
      const match = source.match(/^\/(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//);
      if (!match) return;
      const pkg = JSON.parse(readFileSync(join(root, match[1], 'package.json'), 'utf8'));
      shipped.add(`${pkg.name}@${pkg.version}`);
    });
  }
  return { shipped, list };
}

// What each phone build must list besides its JavaScript: a few of its native parts.
/** @type {Record<Platform, string[]>} */
const NATIVE = {
  web: [],
  android: ['react-native', 'react-native-webview', 'expo-modules-core', 'com.facebook.hermes:hermes-android', 'com.squareup.okhttp3', 'Yoga', 'folly'],
  ios: ['react-native', 'react-native-webview', 'expo-modules-core', 'hermes-engine', 'RCT-Folly', 'SocketRocket', 'Yoga'],
};

for (const platform of /** @type {Platform[]} */ (['web', 'android', 'ios'])) {
  describe(`${platform} build`, () => {
    /** @type {string | undefined} */
    let dir;
    /** @type {ReturnType<typeof readBuild>} */
    let build;
    before(() => {
      dir = mkdtempSync(join(tmpdir(), `quillary-licences-${platform}-`));
      // The phones' bundle as Metro writes it, before Hermes compiles it: the compiler's
      // map leaves out modules with no function of their own, the list's JSON among them.
      const args = platform === 'web' ? ['--source-maps'] : ['--source-maps', '--no-bytecode'];
      assert.ok(exportApp(platform, dir, { CI: '1' }, args), `the ${platform} export failed`);
      build = readBuild(dir, platform);
    });
    after(() => dir && rmSync(dir, { recursive: true, force: true }));

    /** The licence list the bundle carries. */
    const list = () => {
      assert.ok(build.list, 'the bundle carries its licence list');
      return build.list;
    };

    test('its list names every package with a module in the bundle, and no other', () => {
      const listed = new Set(list().packages.filter((entry) => entry.js).map((entry) => `${entry.name}@${entry.version}`));
      assert.ok(build.shipped.size > 30, `${build.shipped.size} packages in the bundle`);
      assert.deepEqual([...build.shipped].filter((name) => !listed.has(name)), [], 'shipped but not listed');
      assert.deepEqual([...listed].filter((name) => !build.shipped.has(name)), [], 'listed but not shipped');
    });

    test('every entry has its licence text', () => {
      const { texts, pieces, packages } = list();
      const text = (/** @type {import('../src/licensePieces.js').License} */ entry) => texts[entry.text]?.map((id) => pieces[id]).join('') ?? '';
      const short = packages.filter((entry) => !(text(entry).length > 100));
      assert.deepEqual(short.map((entry) => entry.name), []);
    });

    test(NATIVE[platform].length ? 'its native code is listed' : 'it lists no native code', () => {
      const native = list().packages.filter((entry) => entry.native).map((entry) => entry.name);
      if (!NATIVE[platform].length) assert.deepEqual(native, []);
      for (const name of NATIVE[platform]) assert.ok(native.includes(name), `${name} is listed as native`);
    });

    // The phones' stack runs on the gesture library; the browser's own stack has no gestures.
    test(`the gesture library ${platform === 'web' ? 'stays out' : 'ships, script and native code'}`, () => {
      const gestures = list().packages.filter((entry) => entry.name === 'react-native-gesture-handler');
      assert.deepEqual(
        gestures.map(({ js, native }) => ({ js, native })),
        platform === 'web' ? [] : [{ js: true, native: true }],
      );
    });
  });
}
