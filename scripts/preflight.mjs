// What the browser tests need from Debian: the three engines, the virtual display
// WebKit draws on, Chinese fonts and openssl. Run before any test: as root with apt it
// installs whatever is missing; otherwise it stops at once with the line to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { miniBrowserPath } from './minibrowser.mjs';

// First the Node the project declares: package.json's engines, which .nvmrc (for version managers)
// must meet too. Only the lower bound that engines gives is read.
const ROOT = join(import.meta.dirname, '..');
if (existsSync(join(ROOT, 'package.json'))) {
  const engines = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines?.node ?? '';
  const nvmrc = existsSync(join(ROOT, '.nvmrc')) ? readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim() : '';
  const least = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(engines)?.slice(1).map(Number);
  const parts = (/** @type {string} */ version) => version.replace(/^v/, '').split('.').map(Number);
  /** @type {(version: number[]) => boolean} */
  const meets = (version) => {
    for (const [i, part] of (least ?? []).entries()) if (version[i] !== part) return version[i] > part;
    return true;
  };
  const problem = !least
    ? `package.json's engines.node should be ">=X.Y.Z", not "${engines}"`
    : !/^\d+$/.test(nvmrc) || Number(nvmrc) < least[0]
      ? `.nvmrc should name a major version of Node that meets ${engines}, not "${nvmrc}"`
      : !meets(parts(process.version))
        ? `This project runs on Node ${engines} (.nvmrc: ${nvmrc}); this is ${process.version}`
        : undefined;
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

/** @type {(name: string) => boolean} */
const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

const program =
  (/** @type {string[]} */ ...names) =>
  () =>
    names.some(onPath);
/**
 * Present, or stood in for by the binary that the variable `env` points at.
 * @type {(env: string, present: () => boolean) => () => boolean}
 */
const or = (env, present) => () => Boolean(process.env[env]) || present();

/**
 * Each Debian package, and how to tell that it is there.
 * @type {[string, () => boolean][]}
 */
const PACKAGES = [
  ['chromium', or('CHROMIUM_PATH', program('chromium', 'chromium-browser'))],
  ['firefox-esr', or('FIREFOX_PATH', program('firefox-esr', 'firefox'))],
  ['webkit2gtk-driver', () => onPath('WebKitWebDriver') && miniBrowserPath() !== undefined],
  // MiniBrowser has no headless mode: it draws on a virtual display, whose GTK theme
  // (the colour scheme WebKit reads) an XSETTINGS daemon sets.
  ['xvfb', program('Xvfb')],
  ['xsettingsd', program('xsettingsd')],
  // Chinese glyphs in the screenshots.
  ['fonts-noto-cjk', () => spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0],
  // The privacy-page stand-in makes a throwaway certificate.
  ['openssl', program('openssl')],
];

const missing = PACKAGES.filter(([, present]) => !present()).map(([name]) => name);
if (missing.length > 0) {
  const line = `apt-get install ${missing.join(' ')}`;
  const stop = () => {
    console.error(`The browser tests need Debian packages that are missing. As root, run:\n${line}`);
    process.exit(1);
  };
  if (process.getuid?.() !== 0 || !onPath('apt-get')) stop();
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...missing]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) stop();
  }
}
