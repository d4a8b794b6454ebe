// Memory: the JS heap and the document over many rounds of use, and from heap snapshots what
// its growth is made of.
import { inStack, launchBrowser as launch } from '../e2e/support/engines/chromium.mjs';
import { button, opaque, settled, throttled } from './phone.mjs';
import { kb, note } from './stats.mjs';

// One round: open an experiment, its question page, its about dialog and licence page, and go back.
/** @param {import('playwright-core').Page} page */
async function round(page) {
  /** @type {(tile: string, shown: () => Promise<unknown>) => Promise<void>} */
  const step = async (tile, shown) => {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await shown();
  };
  /** @type {(gone: () => Promise<unknown>, shown: () => Promise<unknown>) => Promise<void>} */
  const back = async (gone, shown) => {
    await page.goBack({ waitUntil: 'commit' });
    await gone();
    await shown();
  };
  const dialog = page.getByRole('dialog');
  // In the stack, not in a page built ahead for the next tap.
  const licences = inStack(page.getByText('Licenses', { exact: true }));
  await step('光学部分', () => settled(button(page, '光栅衍射 光学部分')));
  await step('光栅衍射 光学部分', () => settled(button(page, '问题思考')));
  const question = inStack(page.getByText('问： 如果光栅面和入射平行光不严格垂直', { exact: false }));
  await step('问题思考', () => settled(question));
  await back(
    () => question.waitFor({ state: 'detached' }),
    () => settled(button(page, '应用信息')),
  );
  await step('应用信息', () => settled(button(page, '关于应用')));
  await step('关于应用', () => opaque(dialog));
  await step('VIEW LICENSES', () => settled(licences));
  await back(
    () => licences.waitFor({ state: 'detached' }),
    () => opaque(dialog),
  );
  await step('CLOSE', () => dialog.waitFor({ state: 'detached' }));
  await back(
    async () => {},
    () => settled(button(page, '应用信息')),
  );
  await back(
    async () => {},
    () => settled(button(page, '光栅衍射 光学部分')),
  );
  await back(
    async () => {},
    () => settled(button(page, '力学部分')),
  );
  // The section list builds the list it lost again, out of sight: measured before that is done,
  // the heap would hold one list less.
  await page.locator('[hidden] [aria-label="光栅衍射 光学部分"]').waitFor({ state: 'attached' });
}

/** @param {import('playwright-core').CDPSession} cdp */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// What the heap holds, by kind, from a heap snapshot: the engine's compiled code and its own
// bookkeeping, the browser's timing entries (kept in buffers of fixed size), and the rest, which
// is where anything kept from a popped page would show.
/** @type {Record<'engine' | 'timing', (type: string, name: string) => boolean>} */
const KINDS = {
  engine: (type, name) => type === 'code' || (type === 'native' && name.startsWith('system / ')),
  timing: (type, name) =>
    type === 'native' &&
    /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|blink::ScriptTimingInfo)/.test(name),
};

/** @param {import('playwright-core').CDPSession} cdp */
async function heapByKind(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  const take = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[], strings: string[] }} */
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  const sums = { engine: 0, timing: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    const n = strings[nodes[i + name]];
    const kind = KINDS.engine(t, n) ? 'engine' : KINDS.timing(t, n) ? 'timing' : 'rest';
    sums[kind] += nodes[i + size];
  }
  return sums;
}

/**
 * @param {string} base
 * @param {number} rounds
 */
async function memory(base, rounds) {
  const browser = await launch();
  try {
    const { page, cdp } = await throttled(browser, 1);
    await page.goto(base);
    await settled(button(page, '力学部分'));
    const dom = () => page.evaluate(() => document.querySelectorAll('*').length);
    const start = await heap(cdp);
    const startNodes = await dom();
    // After one round every page's code is loaded; the heap snapshots then tell what
    // later growth is the engine's and what a page might have left.
    await round(page);
    const loaded = await heap(cdp);
    const loadedKinds = await heapByKind(cdp);
    const began = Date.now();
    /** @type {number | undefined} */
    let half;
    for (let i = 1; i <= rounds; i++) {
      await round(page);
      if (i === Math.floor(rounds / 2)) half = await heap(cdp);
      if (i % 25 === 0) note(`  memory: ${i}/${rounds} rounds, ${((Date.now() - began) / 1000).toFixed(0)} s`);
    }
    const end = await heap(cdp);
    return { start, loaded, half, end, loadedKinds, endKinds: await heapByKind(cdp), nodes: [startNodes, await dom()] };
  } finally {
    await browser.close();
  }
}

/**
 * The memory rows for the build served at `base`, after `rounds` rounds.
 * @param {import('./stats.mjs').Conditions} conditions
 * @returns {Promise<import('./stats.mjs').Row[]>}
 */
export async function measureMemory({ base = '', rounds }) {
  note(`Memory over ${rounds} rounds…`);
  const { start, loaded, half, end, loadedKinds, endKinds, nodes } = await memory(base, rounds);
  const growth = (/** @type {number | undefined} */ from = NaN, to = end) => `${(((to - from) / from) * 100).toFixed(1)}%`;
  const snapshotTotal = Object.values(loadedKinds).reduce((a, b) => a + b, 0);
  /** @typedef {keyof typeof loadedKinds} Kind */
  const grew = (/** @type {Kind} */ kind) => `${kb(loadedKinds[kind])} → ${kb(endKinds[kind])}`;
  const share = (/** @type {Kind} */ kind) => `${(((endKinds[kind] - loadedKinds[kind]) / snapshotTotal) * 100).toFixed(1)}% of the heap`;
  return [
    ['JS heap after GC, section list at start', kb(start), 'before any page is opened'],
    ['JS heap after GC, after the first round', kb(loaded), "every page's code loaded (licence texts included)"],
    [
      `JS heap after GC, after ${rounds} more rounds`,
      kb(end),
      `growth ${growth(loaded)} since the first round, ${growth(start)} since start; ${growth(half)} over the last ${rounds - Math.floor(rounds / 2)} rounds`,
    ],
    ['Heap snapshot: compiled code and engine bookkeeping', grew('engine'), `${share('engine')}; the engine optimising what runs often`],
    ["Heap snapshot: the browser's timing entries", grew('timing'), `${share('timing')}; buffers of fixed size`],
    ['Heap snapshot: everything else (objects, closures, strings, DOM)', grew('rest'), `${share('rest')}; what a popped page would leave`],
    ['Elements in the document, section list', `${nodes[0]} at start → ${nodes[1]} at the end`, 'popped pages leave nothing behind'],
  ];
}
