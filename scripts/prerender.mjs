// Draws the section list into the exported index.html at build time, in both colour
// schemes, so the first screen shows before any script has loaded, and each section's
// experiment list, which a tap on its tile shows at once. The markup comes from the app's own
// components (scripts/prerender-entry.tsx, built by Metro for the browser and run here in
// Node). It lies over #root, inert; the live section list takes it away the moment it is in
// place (src/web/prerendered.web.ts), having opened the section shown on it and then the
// experiment tapped there (scripts/prerender-tap.js notes both). If the app's scripts fail
// to load, the tap script has the copy say so and loads the page again on the next tap; where
// scripts do not run at all, a plain link over the copy still does that much.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const PRERENDER_ID = 'prerender';
const ENTRY = 'scripts/prerender-entry.tsx';
/** @typedef {'light' | 'dark'} Scheme */
/** @type {Scheme[]} */
const SCHEMES = ['light', 'dark'];
const TAP_SCRIPT = new URL('prerender-tap.js', import.meta.url);
const FAILED = 'failed';
const RELOAD = 'reload';

// Each scheme's copy fills the window as #root does; the system setting shows one of them,
// the same query the live app follows. In each, the section list, and over it each section's
// experiment list, shown once the tap script marks its tile tapped: it slides in as the app's
// push does, over the same dimming, the section list moving a third of the way left. Marked
// resting (a tap carried over a reload), or with less motion asked for, it is in place at once.
// The failure line lies over the foot of the copy, shown only once the tap script marks the
// copy failed; the link lies over the whole of it.
/**
 * @param {number} count the sections
 * @param {Slide} slide
 */
const layout = (count, { duration, easing, from, below, shade }) => {
  const timing = `${duration}ms ease-out -16ms both;animation-timing-function:${easing}`;
  const lists = Array.from({ length: count }, (_, i) => `#${PRERENDER_ID}[data-tapped="${i}"] .list[data-section="${i}"]`).join(',');
  return `<style id="prerender-layout">
#${PRERENDER_ID}{position:fixed;inset:0;z-index:1;display:flex}
#${PRERENDER_ID}>div{display:flex;flex:1;position:relative;overflow:hidden}
#${PRERENDER_ID}>.dark{display:none}
@media (prefers-color-scheme: dark){#${PRERENDER_ID}>.light{display:none}#${PRERENDER_ID}>.dark{display:flex}}
#${PRERENDER_ID} .page{position:absolute;inset:0;display:flex}
#${PRERENDER_ID} .list,#${PRERENDER_ID} .shade{display:none}
#${PRERENDER_ID} .shade{position:absolute;inset:0;background:#000;opacity:${shade}}
#${PRERENDER_ID}[data-tapped] .shade{display:block;animation:prerender-shade ${timing}}
#${PRERENDER_ID}[data-tapped] .home{transform:${below};animation:prerender-under ${timing}}
${lists}{display:flex;animation:prerender-in ${timing}}
#${PRERENDER_ID}[data-resting] .page,#${PRERENDER_ID}[data-resting] .shade{animation:none}
@media (prefers-reduced-motion: reduce){#${PRERENDER_ID} .page,#${PRERENDER_ID} .shade{animation:none!important}}
@keyframes prerender-in{from{transform:${from}}to{transform:none}}
@keyframes prerender-under{from{transform:none}to{transform:${below}}}
@keyframes prerender-shade{from{opacity:0}to{opacity:${shade}}}
#${PRERENDER_ID} .${FAILED}{display:none;position:absolute;left:0;right:0;bottom:0}
#${PRERENDER_ID}[data-failed] .${FAILED}{display:block}
#${PRERENDER_ID}>.${RELOAD}{position:absolute;inset:0}
</style>`;
};

/** The tap script as the page carries it: its comments, written for its readers, left out. */
const tapScript = () =>
  readFileSync(TAP_SCRIPT, 'utf8')
    .replace(/^\s*\/\*\*[\s\S]*?\*\/\n/gm, '')
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace(/\n{2,}/g, '\n')
    .trim();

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
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        ENTRY,
        '--bundle-output',
        out,
        '--dev',
        'false',
        '--minify',
        'false',
        '--reset-cache',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    if (run.status !== 0) throw new Error('The pre-render entry did not build.');
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * @typedef {{ duration: number, easing: string, from: string, below: string, shade: number }} Slide
 */

/**
 * Runs the bundle with no window or document, as react-native-web renders on a server.
 * @param {string} code
 * @returns {{ html: Record<Scheme, string>, sections: Record<Scheme, string[]>, failed: Record<Scheme, string>, ripple: Record<Scheme, string>, css: string, slide: Slide }}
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
  const { html, sections, failed, ripple, css, slide } = render(code);
  const copies = SCHEMES.map((scheme) => {
    const lists = sections[scheme].map((list, i) => `<div class="page list" data-section="${i}">${list}</div>`).join('');
    const pages = `<div class="page home">${html[scheme]}</div><div class="shade"></div>${lists}`;
    return `<div class="${scheme}" data-ripple="${ripple[scheme]}" inert aria-hidden="true">${pages}<div class="${FAILED}">${failed[scheme]}</div></div>`;
  }).join('');
  // Only a touch target: the tap script, once it runs, takes it away.
  const reload = `<a class="${RELOAD}" href="/" tabindex="-1" aria-hidden="true"></a>`;
  return {
    // The tap script is in the page, ahead of the copy: a deferred or async one runs only some
    // frames after the copy shows, and a tap in those frames would be lost; a file of its own
    // holds the parser until it arrives, a round trip on a slow network, and the app's scripts
    // wait behind it. The policy carries its hash (scripts/csp.mjs).
    head: `${css}\n${layout(sections.light.length, slide)}\n<script>${tapScript()}</script>`,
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
  // The app's scripts preloaded from the head, so that they are asked for with the page's first
  // bytes, not once the copy's have all come; the tap script runs them, and names the manifest
  // and the icon, once the copy is on screen (scripts/prerender-tap.js).
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const later = page.match(/<link rel="(?:manifest|icon)"[^>]*>/g) ?? [];
  if (!scripts.length || later.length !== 2)
    throw new Error(`index.html names no deferred script, or not one manifest and one icon: ${later}`);
  const rest = [...scripts.map(([tag]) => tag), ...later].reduce((html, tag) => html.replace(tag, ''), page);
  // The module runtime (4 KB) is in the page, as the tap script is: a file of its own, it would
  // be a request of its own before any of the app could run.
  const runtime = scripts.find(([, src]) => /\/__expo-metro-runtime-[0-9a-f]+\.js$/.test(src));
  if (!runtime) throw new Error('index.html names no module runtime.');
  const runtimeFile = join(dir, runtime[1]);
  const runtimeCode = readFileSync(runtimeFile, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  if (runtimeCode.includes('</script')) throw new Error('The module runtime cannot be put in the page as it is.');
  // Its source map, where the build writes maps, stays: it tells what the page now holds.
  rmSync(runtimeFile);
  const preloads = scripts
    .filter((script) => script !== runtime)
    .map(([, src]) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
  // An icon that costs no request holds the browser off asking for /favicon.ico meanwhile.
  const template = `<link rel="icon" href="data:," id="no-icon-yet"><template id="after-paint">${later.join('')}</template>`;
  writeFileSync(
    file,
    rest
      .replace('</head>', () => `${head}\n<script>${runtimeCode.trim()}</script>${preloads}${template}\n</head>`)
      .replace(root, () => `${body}${root}`),
  );
}
