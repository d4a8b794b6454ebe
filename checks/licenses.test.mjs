// Each platform's licence page lists what that platform's build ships: the build is
// made with source maps and an asset map, every file it ships is read (each script's
// modules from its map, the service worker's among them; each asset from where it was
// copied from), and their packages are compared with the list that the bundle carries,
// both ways. A shipped file that none of these accounts for fails the check.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildWeb, exportApp } from '../scripts/build-web.mjs';

const root = resolve(import.meta.dirname, '..');
/** @type {(dir: string) => string[]} */
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

/** @typedef {'web' | 'android' | 'ios'} Platform */

// The app's own files that no map or asset map describes: the export's page (which holds the
// tap script, scripts/prerender-tap.js) and records, and what public/ holds.
const OWN = new Set(['index.html', 'metadata.json', 'assetmap.json', 'favicon.ico', ...readdirSync(join(root, 'public'))]);

/** `name@version` of the package a path under node_modules belongs to. @param {string} path */
function packageOf(path) {
  const match = path.match(/^\/?(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//);
  if (!match) return undefined;
  const pkg = JSON.parse(readFileSync(resolve(root, match[1], 'package.json'), 'utf8'));
  return `${pkg.name}@${pkg.version}`;
}

/**
 * What the build in `dir` holds: its files' packages (name@version), the licence list inside
 * it, and the files nothing accounts for.
 * @param {string} dir
 * @param {Platform} platform
 */
function readBuild(dir, platform) {
  /** @type {Set<string>} */
  const shipped = new Set();
  /** @type {import('../src/licensePieces.js').PackedLicenseList | undefined} */
  let list;
  /** @type {{ fileSystemLocation: string, fileHashes: string[] }[]} */
  const assets = Object.values(JSON.parse(readFileSync(join(dir, 'assetmap.json'), 'utf8')));
  /** @type {string[]} */
  const unaccounted = [];
  const all = files(dir);
  for (const file of all) {
    if (file.endsWith('.map')) {
      /** @type {{ sources: string[], sourcesContent: string[] }} */
      const map = JSON.parse(readFileSync(file, 'utf8'));
      map.sources.forEach((source, i) => {
        if (source === `/src/generated/licenses.${platform}.json`) list = JSON.parse(map.sourcesContent[i]);
        const pkg = packageOf(source);
        if (pkg) shipped.add(pkg);
      });
      continue;
    }
    // A script with a map is read through it.
    if (existsSync(`${file}.map`)) continue;
    // Where an asset was copied from: the phones' asset map, or the browser's path, which
    // repeats the folder it came from (assets/node_modules/… for a package's).
    const name = relative(dir, file);
    const from = assets.find((entry) => entry.fileHashes.some((hash) => basename(file).includes(hash)))?.fileSystemLocation;
    const source = from ? relative(root, from) : name.startsWith('assets/') && dirname(name.slice('assets/'.length));
    if (source && existsSync(join(root, source))) {
      const pkg = packageOf(`${source}/`);
      if (pkg) shipped.add(pkg);
    } else if (!OWN.has(name)) unaccounted.push(name);
  }
  return { shipped, list, unaccounted };
}

// What each phone build must list besides its JavaScript: a few of its native parts.
/** @type {Record<Platform, string[]>} */
const NATIVE = {
  web: [],
  android: [
    'react-native',
    'react-native-webview',
    'expo-modules-core',
    'com.facebook.hermes:hermes-android',
    'com.squareup.okhttp3',
    'Yoga',
    'folly',
  ],
  ios: ['react-native', 'react-native-webview', 'expo-modules-core', 'hermes-engine', 'RCT-Folly', 'SocketRocket', 'Yoga'],
};

for (const platform of /** @type {Platform[]} */ (['web', 'android', 'ios'])) {
  describe(`${platform} build`, () => {
    /** @type {string | undefined} */
    let dir;
    /** @type {ReturnType<typeof readBuild>} */
    let build;
    before(async () => {
      dir = mkdtempSync(join(tmpdir(), `quillary-licences-${platform}-`));
      // The phones' bundle as Metro writes it, before Hermes compiles it: the compiler's
      // map leaves out modules with no function of their own, the list's JSON among them.
      const args = ['--source-maps', '--dump-assetmap', ...(platform === 'web' ? [] : ['--no-bytecode'])];
      // The browser's build whole, with what its steps add (the service worker, the tap script).
      const built = platform === 'web' ? await buildWeb(dir, { CI: '1' }, args) : exportApp(platform, dir, { CI: '1' }, args);
      assert.ok(built, `the ${platform} export failed`);
      build = readBuild(dir, platform);
    });
    after(() => dir && rmSync(dir, { recursive: true, force: true }));

    /** The licence list the bundle carries. */
    const list = () => {
      assert.ok(build.list, 'the bundle carries its licence list');
      return build.list;
    };

    test('its list names every package with a module in the bundle, and no other', () => {
      const listed = new Set(
        list()
          .packages.filter((entry) => entry.js)
          .map((entry) => `${entry.name}@${entry.version}`),
      );
      assert.ok(build.shipped.size > 30, `${build.shipped.size} packages in the bundle`);
      assert.deepEqual(
        [...build.shipped].filter((name) => !listed.has(name)),
        [],
        'shipped but not listed',
      );
      assert.deepEqual(
        [...listed].filter((name) => !build.shipped.has(name)),
        [],
        'listed but not shipped',
      );
    });

    test('every file it ships is read: through a source map, as an asset, or as the app\u2019s own', () => {
      assert.deepEqual(build.unaccounted, []);
    });

    test('every entry has its licence text', () => {
      const { texts, pieces, packages } = list();
      const text = (/** @type {import('../src/licensePieces.js').License} */ entry) =>
        texts[entry.text]?.map((id) => pieces[id]).join('') ?? '';
      const short = packages.filter((entry) => !(text(entry).length > 100));
      assert.deepEqual(
        short.map((entry) => entry.name),
        [],
      );
    });

    test(NATIVE[platform].length ? 'its native code is listed' : 'it lists no native code', () => {
      const native = list()
        .packages.filter((entry) => entry.native)
        .map((entry) => entry.name);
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
