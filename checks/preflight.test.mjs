// The set-up that `npm test` does first, run with a PATH of stand-ins: where the browser
// tests' programs are missing, as root with apt it installs them (the stand-in apt-get
// prints its call); otherwise it stops with the line to run.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const ALL = 'chromium firefox-esr webkit2gtk-driver xvfb xsettingsd fonts-noto-cjk openssl';
const STOP = `The browser tests need Debian packages that are missing. As root, run:\napt-get install ${ALL}\n`;
const root = process.getuid?.() === 0;
const NOBODY = 65534;

const dir = (/** @type {string} */ name) => {
  const path = mkdtempSync(join(tmpdir(), `quillary-preflight-${name}-`));
  chmodSync(path, 0o755);
  return path;
};
// A copy that any user can read, wherever the project lies.
const scripts = dir('script');
const SCRIPT = join(scripts, 'preflight.mjs');
for (const name of ['preflight.mjs', 'minibrowser.mjs']) copyFileSync(join(import.meta.dirname, '../scripts', name), join(scripts, name));
/** @type {(path: string, name: string, body: string) => void} */
const stub = (path, name, body) => writeFileSync(join(path, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
const empty = dir('empty');
const withApt = dir('apt');
stub(withApt, 'apt-get', 'echo "apt-get $*"');
// Every program there, and dpkg saying the fonts are installed.
const complete = dir('complete');
stub(complete, 'apt-get', 'echo "apt-get $*"');
for (const name of ['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb', 'xsettingsd', 'openssl', 'dpkg']) stub(complete, name, 'exit 0');
after(() => [scripts, empty, withApt, complete].forEach((path) => rmSync(path, { recursive: true, force: true })));

const cases = [
  {
    name: 'not root: stops with the line, apt untouched',
    uid: root ? NOBODY : undefined,
    path: withApt,
    status: 1,
    stderr: STOP,
    stdout: '',
  },
  { name: 'root without apt: stops with the line', uid: 0, path: empty, status: 1, stderr: STOP, stdout: '' },
  {
    name: 'root with apt: installs what is missing',
    uid: 0,
    path: withApt,
    status: 0,
    stderr: '',
    stdout: `apt-get update\napt-get install -y --no-install-recommends ${ALL}\n`,
  },
  { name: 'nothing missing: passes quietly', uid: undefined, path: complete, status: 0, stderr: '', stdout: '' },
];

for (const { name, uid, path, ...expected } of cases) {
  test(name, { skip: uid === 0 && !root && 'needs root' }, () => {
    const env = { PATH: path, HOME: path, MINIBROWSER_PATH: join(path, 'MiniBrowser') };
    const run = spawnSync(process.execPath, [SCRIPT], { env, uid, encoding: 'utf8', cwd: path });
    assert.deepEqual({ status: run.status, stderr: run.stderr, stdout: run.stdout }, expected);
  });
}

// The Node it declares, read from the project the script lies in: a copy of the script in a
// project of its own, with the programs all there.
const NODE = process.version;
for (const { name, engines, nvmrc, stderr } of [
  { name: 'this Node meets engines and .nvmrc: passes', engines: '>=20.19.4', nvmrc: '20', stderr: '' },
  {
    name: 'a later Node is asked for: stops',
    engines: '>=999.0.0',
    nvmrc: '999',
    stderr: `This project runs on Node >=999.0.0 (.nvmrc: 999); this is ${NODE}\n`,
  },
  {
    name: '.nvmrc below engines: stops',
    engines: '>=20.19.4',
    nvmrc: '18',
    stderr: '.nvmrc should name a major version of Node that meets >=20.19.4, not "18"\n',
  },
  {
    name: 'engines in another form: stops',
    engines: '^20',
    nvmrc: '20',
    stderr: `package.json's engines.node should be ">=X.Y.Z", not "^20"\n`,
  },
]) {
  test(`Node: ${name}`, () => {
    const project = dir('project');
    mkdirSync(join(project, 'scripts'));
    for (const file of ['preflight.mjs', 'minibrowser.mjs']) copyFileSync(join(scripts, file), join(project, 'scripts', file));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ engines: { node: engines } }));
    writeFileSync(join(project, '.nvmrc'), `${nvmrc}\n`);
    const env = { PATH: complete, HOME: complete, MINIBROWSER_PATH: join(complete, 'MiniBrowser') };
    const run = spawnSync(process.execPath, [join(project, 'scripts', 'preflight.mjs')], { env, encoding: 'utf8', cwd: project });
    rmSync(project, { recursive: true, force: true });
    assert.deepEqual({ status: run.status, stderr: run.stderr }, { status: stderr ? 1 : 0, stderr });
  });
}
