// Pages that are closed leave nothing behind: however often a student opens and closes
// pages, the heap holds the keys of the last ones at most, not one per page ever opened.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TO_ABOUT } from './support/catalogue.mjs';
import { button, cdp } from './support/engines/chromium.mjs';
import { sessionsIn } from './support/engines/index.mjs';

const open = sessionsIn('chromium');

/** The strings of a heap snapshot taken right after a full collection. */
async function heapStrings(/** @type {import('playwright-core').Page} */ page) {
  const session = await cdp(page);
  /** @type {string[]} */
  const chunks = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  return /** @type {string[]} */ (JSON.parse(chunks.join('')).strings);
}

// Each page the stack opens has a key of its name and 21 random characters.
const PAGE_KEY = /^(SecondMenu|TwoPage|AboutPage)-[\w-]{21}$/;

// Each page of the way builds ahead what its taps open: the section list its four lists, the list
// its four experiments, the experiment page the about page.
const PER_ROUND = TO_ABOUT.length + 4 + 4 + 1;

test('five rounds to the about page and back leave the keys of two rounds at most', async () => {
  const app = await open();
  const { page } = app.chromium();
  for (let round = 0; round < 5; round++) {
    await app.walk(TO_ABOUT);
    for (const [name] of [...TO_ABOUT].reverse()) {
      await app.back();
      await app.settled(name);
    }
  }
  await button(page, '绪论 力学部分').waitFor({ state: 'detached' });
  // The pages of the last rounds, opened or built ahead, may still be held until later
  // navigations; a leak would hold five rounds' worth.
  const keys = (await heapStrings(page)).filter((text) => PAGE_KEY.test(text));
  assert.ok(keys.length <= 2 * PER_ROUND, `the keys of ${keys.length} pages are kept: ${keys.join(' ')}`);
  assert.deepEqual(await app.errors(), []);
});
