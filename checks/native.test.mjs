// The native projects Expo generates from app.config.ts must be right for a
// release build. No Android SDK here, so this checks the generated files.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = resolve(import.meta.dirname, '..');
/** @type {string} */
let project;
/** @type {Record<string, string>} What `expo prebuild` printed to stderr, per platform. */
const warnings = {};

// Work happens on a copy under the temp folder, so the android/ and ios/ folders that prebuild
// writes never land in the working tree. The tests below all read this copy, except where they
// look in node_modules or eas.json.
before(() => {
  project = mkdtempSync(join(tmpdir(), 'quillary-native-'));
  // Tracked files plus new ones that git does not ignore, so uncommitted work is tested too. With
  // -z the names end in NUL and come unquoted; the last NUL leaves an empty string, which the
  // filter drops along with files still in the index but deleted from disk.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(project, file));
  // The licence lists and the version are generated and not tracked.
  cpSync(join(root, 'src/generated'), join(project, 'src/generated'), { recursive: true });
  // A link spares copying the packages. The clean-up removes the link itself and leaves the real
  // node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  // One run per platform, so that each one's stderr can be kept apart for the placeholder test.
  for (const platform of ['android', 'ios']) {
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    warnings[platform] = run.stderr;
  }
});
// If making the folder failed, project is undefined and there is nothing to remove.
after(() => project && rmSync(project, { recursive: true, force: true }));

/**
 * A file that prebuild did not generate throws here and so fails the test that asked for it.
 */
const read = (/** @type {string} */ path) => readFileSync(join(project, path), 'utf8');
/** @type {(tag: string, name: string) => string | undefined} */
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]*)"`))?.[1];

describe('Android', () => {
  // A function, not a constant: the body of describe runs before the before hook, when project is
  // still undefined.
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // The opening tag alone, up to its first ">". With no such tag the empty string makes attr
  // return undefined, so the assertion fails on the value instead of throwing.
  const application = () => manifest().match(/<application [^>]*>/)?.[0] ?? '';

  test('label, version, application id and icons', () => {
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Quillary<\/string>/);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /applicationId 'org\.physlab\.quillary'/);
    assert.match(gradle, /versionName "3\.0\.0"/);
    // The word boundary refuses a longer number: 300001 would not pass for 30000.
    assert.match(gradle, /versionCode 30000\b/);
    assert.equal(attr(application(), 'android:icon'), '@mipmap/ic_launcher');
    assert.equal(attr(application(), 'android:roundIcon'), '@mipmap/ic_launcher_round');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(project, `android/app/src/main/res/mipmap-${density}`));
      assert.ok(files.includes('ic_launcher.webp') && files.includes('ic_launcher_foreground.webp'), density);
    }
    assert.match(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /@mipmap\/ic_launcher_foreground/);
    assert.match(read('android/app/src/main/res/values/colors.xml'), /<color name="iconBackground">#2196F3<\/color>/);
  });

  test('plain http loads in the release build; no backup; portrait', () => {
    assert.equal(attr(application(), 'android:usesCleartextTraffic'), 'true');
    assert.equal(attr(application(), 'android:allowBackup'), 'false');
    assert.equal(attr(manifest().match(/<activity [^>]*>/)?.[0] ?? '', 'android:screenOrientation'), 'portrait');
  });

  test('INTERNET is the only permission left after the libraries are merged in', () => {
    // The space after the tag's name keeps out longer names such as uses-permission-sdk-23.
    const declared = [...manifest().matchAll(/<uses-permission [^>]*>/g)].map((m) => m[0]);
    // A tag with tools:node="remove" grants nothing: it tells the manifest merger to strip that
    // permission from whatever a library declares. The rest are kept as a list, so INTERNET
    // declared twice would fail too.
    const kept = declared.filter((tag) => attr(tag, 'tools:node') !== 'remove').map((tag) => attr(tag, 'android:name'));
    const removed = new Set(declared.filter((tag) => attr(tag, 'tools:node') === 'remove').map((tag) => attr(tag, 'android:name')));
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    // Every library that ships brings its own manifest into the merge.
    const libraries = readdirSync(join(root, 'node_modules'), { recursive: true, encoding: 'utf8' }).filter((path) =>
      path.endsWith(join('android', 'src', 'main', 'AndroidManifest.xml')),
    );
    // What the libraries ask for, repeats included. A library asking for CAMERA, say, would show
    // up in the comparison below until the app's manifest removes it.
    const asked = libraries.flatMap((path) =>
      [...readFileSync(join(root, 'node_modules', path), 'utf8').matchAll(/<uses-permission [^>]*>/g)].map((m) =>
        attr(m[0], 'android:name'),
      ),
    );
    assert.deepEqual(
      [...new Set(asked)].filter((name) => name !== 'android.permission.INTERNET' && !removed.has(name)),
      [],
    );
    // These must be removed by name even if no installed library asks for them at present.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
      assert.ok(removed.has(`android.permission.${name}`), name);
    }
  });

  test('follows the system dark setting, with a black window in the dark', () => {
    assert.match(read('android/app/src/main/res/values/strings.xml'), /expo_system_ui_user_interface_style[^>]*>automatic</);
    assert.match(
      read('android/app/src/main/res/values/styles.xml'),
      /<item name="android:windowBackground">@color\/activityBackground<\/item>/,
    );
    // Android reads values-night in place of values while the dark setting is on, so the one style
    // that names activityBackground turns black without a second style.
    assert.match(read('android/app/src/main/res/values-night/colors.xml'), /<color name="activityBackground">#000000<\/color>/);
    assert.match(read('android/app/src/main/res/values-night/colors.xml'), /<color name="splashscreen_background">#000000<\/color>/);
  });

  test('English (United States) is the one language offered', () => {
    assert.equal(attr(application(), 'android:localeConfig'), '@xml/locales_config');
    const locales = [...read('android/app/src/main/res/xml/locales_config.xml').matchAll(/<locale android:name="([^"]+)"/g)];
    assert.deepEqual(
      locales.map((m) => m[1]),
      ['en-US'],
    );
  });
});

describe('iOS', () => {
  const plist = () => read('ios/Quillary/Info.plist');
  // Finds the element right after a key. Group 2 is the text of a string, 3 the inside of an
  // array, 4 the inside of a dict; any other type, such as a bare true, gives null. The dict match
  // ends at the first closing tag, so a nested dict would be cut short.
  const value = (/** @type {string} */ key) =>
    plist().match(new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<dict>([\\s\\S]*?)</dict>)`));

  test('name, version, appearance, development region', () => {
    assert.equal(value('CFBundleDisplayName')?.[2], 'Quillary');
    assert.equal(value('CFBundleShortVersionString')?.[2], '3.0.0');
    assert.equal(value('CFBundleVersion')?.[2], '30000');
    assert.equal(value('UIUserInterfaceStyle')?.[2], 'Automatic');
    assert.equal(value('CFBundleDevelopmentRegion')?.[2], 'en');
    // Anchored at both ends, so a second language in the array fails.
    assert.match(value('CFBundleLocalizations')?.[3] ?? '', /^\s*<string>en<\/string>\s*$/);
  });

  test('plain http loads in the web view, and only there', () => {
    const ats = value('NSAppTransportSecurity')?.[4] ?? '';
    // The closing key tag in both patterns keeps the two names apart, though one begins with the
    // other.
    assert.match(ats, /<key>NSAllowsArbitraryLoadsInWebContent<\/key>\s*<true\/>/);
    assert.doesNotMatch(ats, /<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
  });
});

// Reads the stderr kept by the before hook, which passes process.env on: the five settings must be
// unset where the tests run. The comparison is ordered, so a line that is missing, repeated or
// moved fails.
test('a release build left to the placeholders names each one, once', () => {
  for (const platform of ['android', 'ios']) {
    const lines = warnings[platform].split('\n').filter((line) => line.includes('is not set: the placeholder'));
    assert.deepEqual(
      lines.map((line) => line.trim()),
      [
        'EXPO_PUBLIC_DOCUMENT_VIEWER_BASE is not set: the placeholder http://viewer.physlab.example is used',
        'EXPO_PUBLIC_DATA_SITE_BASE is not set: the placeholder http://data.physlab.example is used',
        'EXPO_PUBLIC_PRIVACY_POLICY_URL is not set: the placeholder https://www.physlab.example/privacy/ is used',
        'EXPO_PUBLIC_FEEDBACK_EMAIL is not set: the placeholder feedback@physlab.example is used',
        'EXPO_PUBLIC_INSTITUTION_NAME is not set: the placeholder 大学物理实验教学中心 is used',
      ],
      platform,
    );
  }
});

test('the Android JavaScript bundle builds (Hermes), with the settings as the build checked them', () => {
  // Clearing Metro's cache keeps values inlined by an earlier bundle out of this one.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(project, 'dist-android'), '--clear'], {
    cwd: project,
    // Another spelling of an origin: the bundle must carry the one the build wrote.
    env: { ...process.env, CI: '1', QUILLARY_ALLOW_PLACEHOLDERS: '1', EXPO_PUBLIC_DATA_SITE_BASE: 'HTTP://例子.测试:80' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr.slice(-2000));
  // Four settings are still unset here, but QUILLARY_ALLOW_PLACEHOLDERS keeps their warnings
  // quiet.
  assert.doesNotMatch(run.stderr, /is not set/);
  const dir = join(project, 'dist-android/_expo/static/js/android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  assert.ok(bundle, readdirSync(dir).join(', '));
  const bytes = readFileSync(join(dir, bundle));
  assert.ok(bytes.includes('http://xn--fsqu00a.xn--0zwm56d'));
  // Hermes keeps non-ASCII strings as UTF-16.
  assert.ok(!bytes.includes('HTTP://') && !bytes.includes(Buffer.from('例子', 'utf16le')));
});

// The cloud builds: a preview APK to hand round and a store bundle, both numbered from
// package.json's version as the native projects are (app.config.ts), never by the build service.
describe('EAS build profiles', () => {
  const eas = () => JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

  for (const [profile, buildType] of [
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ]) {
    // An APK installs straight onto a phone; an app bundle is the form a store takes.
    test(`${profile}: an Android ${buildType}`, () => assert.equal(eas().build[profile].android.buildType, buildType));
  }

  test("the version is the app config's, not the service's", () => {
    assert.equal(eas().cli.appVersionSource, 'local');
    // Leaving autoIncrement out passes as well; only true fails.
    assert.notEqual(eas().build.production.autoIncrement, true);
  });

  test('the production build leaves no placeholder setting unwarned', () => {
    // Any value fails, even "0"; a profile with no env at all passes.
    assert.equal(eas().build.production.env?.QUILLARY_ALLOW_PLACEHOLDERS, undefined);
  });
});
