// Draws the section list into the exported index.html at build time, in both colour
// schemes, so the first screen shows before any script has loaded. The markup comes from
// the app's own components (scripts/prerender-entry.tsx, built by Metro for the browser
// and run here in Node). It lies over #root, inert; the live section list takes it away the
// moment it is in place (src/web/prerendered.ts) and opens the section of a tile tapped on it
// before then (scripts/prerender-tap.js remembers which). If the app's scripts fail to load,
// the tap script has the copy say so and loads the page again on the next tap; if the tap
// script itself did not load, a plain link over the copy still does that much.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const PRERENDER_ID = 'prerender';
const ENTRY = 'scripts/prerender-entry.tsx';
/** @typedef {'light' | 'dark'} Scheme */
/** @type {Scheme[]} */
const SCHEMES = ['light', 'dark'];
const TAP_SCRIPT = 'prerender-tap.js';
const FAILED = 'failed';
const RELOAD = 'reload';

// Each scheme's copy fills the window as #root does; the system setting shows one of them,
// the same query the live app follows.
// Its failure line lies over the foot of the copy, shown only once the tap script marks the
// copy failed; the link lies over the whole of it.
const LAYOUT = `<style id="prerender-layout">
#${PRERENDER_ID}{position:fixed;inset:0;z-index:1;display:flex}
#${PRERENDER_ID}>div{display:flex;flex:1}
#${PRERENDER_ID}>.dark{display:none}
@media (prefers-color-scheme: dark){#${PRERENDER_ID}>.light{display:none}#${PRERENDER_ID}>.dark{display:flex}}
#${PRERENDER_ID} .${FAILED}{display:none;position:absolute;left:0;right:0;bottom:0}
#${PRERENDER_ID}[data-failed] .${FAILED}{display:block}
#${PRERENDER_ID}>.${RELOAD}{position:absolute;inset:0}
</style>`;

/**
 * Builds the entry for the browser into a script that Node can run.
 * @param {NodeJS.ProcessEnv} env
 */
function bundle(env) {
  const dir = mkdtempSync(join(env.TMPDIR ?? tmpdir(), 'quillary-prerender-'));
  const out = join(dir, 'prerender.js');
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', out,
        '--dev', 'false', '--minify', 'false', '--reset-cache'],
      { stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    if (run.status !== 0) throw new Error('The pre-render entry did not build.');
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle with no window or document, as react-native-web renders on a server.
 * @param {string} code
 * @returns {{ html: Record<Scheme, string>, failed: Record<Scheme, string>, css: string }}
 */
function render(code) {
  /** @type {Record<string, any>} */
  const sandbox = {
    // The page prints on every build; those lines belong to the browser's console, not the build's.
    console: { ...console, log() {}, info() {}, debug() {} },
    setTimeout,
    clearTimeout,
    queueMicrotask,
    TextEncoder,
    // The server renderer sets up a channel for streaming, which renderToString never uses;
    // a real one would keep this process alive.
    MessageChannel: class {
      port1 = {};
      port2 = { postMessage() {} };
    },
  };
  sandbox.globalThis = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(code, sandbox, { filename: ENTRY });
  return sandbox.prerender(SCHEMES);
}

/**
 * The markup and styles for `index.html`, from the built entry.
 * @param {string} code
 */
function prerenderedParts(code) {
  const { html, failed, css } = render(code);
  const copies = SCHEMES.map(
    (scheme) => `<div class="${scheme}" inert aria-hidden="true">${html[scheme]}<div class="${FAILED}">${failed[scheme]}</div></div>`,
  ).join('');
  // Only a touch target: the tap script, once it runs, takes it away.
  const reload = `<a class="${RELOAD}" href="/" tabindex="-1" aria-hidden="true"></a>`;
  return {
    // The tap script is small and blocks the first paint on purpose: a deferred or async one
    // runs only some frames after the copy shows, and a tap in those frames would be lost.
    head: `${css}\n${LAYOUT}\n<script src="/${TAP_SCRIPT}"></script>`,
    body: `<div id="${PRERENDER_ID}">${copies}${reload}</div>`,
  };
}

/**
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 */
export async function prerender(dir, env) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) throw new Error('index.html has no empty #root to draw before.');
  const { head, body } = prerenderedParts(bundle(env));
  copyFileSync(new URL(TAP_SCRIPT, import.meta.url), join(dir, TAP_SCRIPT));
  writeFileSync(file, page.replace('</head>', () => `${head}\n</head>`).replace(root, () => `${body}${root}`));
}
