// Stand-ins for the outside sites the web view opens: each page names the
// address it was asked for, so a test can read it back inside the frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, exportApp } from '../../scripts/build-web.mjs';
import { buildEnv, DATA_PORT, PRIVACY_PORT, VIEWER_PORT } from './config.mjs';

const PAGES = [
  /^\/build\/generic\/web\/viewer\.html\?file=\.\.\/\.\.\/\.\.\/static\/file\/pdfs\/[0-9a-f]{32}\.pdf$/,
  /^\/qorvan\/experiment\/\d+\/data\.html$/,
  /^\/privacy\/$/,
];

// A framed page that moves the tab's history as soon as it loads: `push=n` adds n
// entries of its own, then `go=d` calls history.go(d), or `back` history.back().
const HISTORY_PAGE = /^\/qorvan\/history\.html\?[\w=&-]*$/;

function historyPage(/** @type {string} */ url) {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>history</title></head>
<body><p id="address">${url.replace(/&/g, '&amp;')}</p>
<script>
const show = () => { document.querySelector('#address').textContent = location.pathname + location.search; };
addEventListener('popstate', show);
const query = new URLSearchParams(location.search);
for (let i = 1; i <= Number(query.get('push') ?? 0); i++) history.pushState({ i }, '', location.search.replace(/&at=\\d+$/, '') + '&at=' + i);
show();
if (query.has('back')) history.back();
if (query.has('go')) history.go(Number(query.get('go')));
</script></body></html>`;
}

// A framed page that saves what it made itself, as a PDF viewer's save button does: a link to
// a blob: address of its own with a download name; a link to a page of its own making, also at
// a blob: address, which tries what it can against the app; and a link to a data: page, which
// the app's policy refuses.
const SAVE_PAGE = '/qorvan/save.html';
const savePage = () => `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>save</title></head>
<body><p id="address">${SAVE_PAGE}</p>
<p><a id="save" download="document.pdf">save</a> <a id="open">open</a> <a id="data" href="data:text/html,data">data</a></p>
<script>
const blob = (text, type) => URL.createObjectURL(new Blob([text], { type }));
document.querySelector('#save').href = blob('%PDF-1.4\\n%%EOF\\n', 'application/pdf');
document.querySelector('#open').href = blob(\`<!DOCTYPE html><meta charset="utf-8"><p id="address">blob</p><pre id="result"></pre><script>
const lines = ['origin: ' + self.origin];
const attempt = (name, run) => { try { run(); lines.push(name + ': done'); } catch { lines.push(name + ': refused'); } };
attempt('document', () => { parent.document.documentElement.dataset.taken = 'yes'; });
document.querySelector('#result').textContent = lines.join('\\\\n');
<\\/script>\`, 'text/html');
</script></body></html>`;

export function page(/** @type {string} */ title, /** @type {string} */ url) {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body style="margin:0;font:16px sans-serif;background:#fffbe6"><h1 style="font-size:20px">${title}</h1>
<p id="address">${url.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>
<p><a id="next" href="/qorvan/experiment/10099/data.html">next page</a></p></body></html>`;
}

function handler(/** @type {string} */ name) {
  /** @type {import('node:http').RequestListener} */
  return (req, res) => {
    const url = req.url ?? '/';
    // A browser that shows one of these pages in its own tab asks for the site's icon.
    if (url === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (url === SAVE_PAGE) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(savePage());
      return;
    }
    if (HISTORY_PAGE.test(url)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(historyPage(url));
      return;
    }
    if (!PAGES.some((re) => re.test(url))) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page(name, url));
  };
}

/** @param {import('node:http').Server} server @param {number} port @returns {Promise<import('node:http').Server>} */
function listen(server, port) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

export function startSite(/** @type {string} */ name, /** @type {number} */ port) {
  return listen(createServer(handler(name)), port);
}

/** A key and self-signed certificate for 127.0.0.1, made for this run only. */
export function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'quillary-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An https stand-in. */
export function startSecureSite(/** @type {string} */ name, /** @type {number} */ port) {
  return listen(createSecureServer(certificate(), handler(name)), port);
}

/** Starts all three stand-ins on the ports the test build knows; resolves to their servers. */
export async function startStandIns() {
  return [
    await startSite('viewer', VIEWER_PORT),
    await startSite('data site', DATA_PORT),
    await startSecureSite('privacy policy', PRIVACY_PORT),
  ];
}

/** Builds the app for `platform` into `dir`, pointed at the stand-ins; true when it built. */
/** @param {'android' | 'ios' | 'web'} platform @param {string} dir @param {string[]} [args] */
export async function exportAgainstStandIns(platform, dir, args = []) {
  const env = { ...buildEnv, CI: '1' };
  return platform === 'web' ? buildWeb(dir, env) : exportApp(platform, dir, env, args);
}
