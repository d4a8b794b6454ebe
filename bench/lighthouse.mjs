// Lighthouse's own mobile preset (its default config: a simulated mid-range phone, 4× CPU,
// slow 4G), run by its CLI in the machine's Chromium against the build served as `npm run web`
// serves it. Scores are figures like any other here, not a pass or a fail.
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { config } from '../scripts/serve.mjs';
import { chromiumPath } from './phone.mjs';
import { fmt, note, stats } from './stats.mjs';

// Lighthouse's advice for a figure that varies from run to run: the median of several.
export const LIGHTHOUSE_RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'First contentful paint'],
  ['largest-contentful-paint', 'Largest contentful paint'],
  ['total-blocking-time', 'Total blocking time'],
  ['cumulative-layout-shift', 'Cumulative layout shift'],
  ['speed-index', 'Speed index'],
  ['max-potential-fid', 'Max potential first input delay'],
];

/**
 * What the bench reads of a Lighthouse report.
 * @typedef {{ id: string, score: number | null, scoreDisplayMode: string, numericValue?: number }} Audit
 * @typedef {{ title: string, score: number | null, auditRefs: { id: string, group?: string }[] }} Category
 * @typedef {{
 *   categories: Record<string, Category>,
 *   audits: Record<string, Audit>,
 *   environment: { benchmarkIndex: number, hostUserAgent: string },
 *   lighthouseVersion: string,
 *   runtimeError?: { code: string, message: string },
 * }} Report
 */

const bin = (/** @type {string} */ name) => join('node_modules', '.bin', name);
const CHROME_FLAGS = [
  '--headless',
  '--hide-scrollbars',
  '--disable-quic',
  // Lighthouse's launcher turns the browser's background downloads off, yet it still looks up
  // Google's update and account hosts. Only the build's own loopback address resolves, so
  // nothing can leave the machine.
  '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// serve's own CLI, as `npm run web` runs it, with the project's serve.json pointed at `dir`.
// The bench's in-process server sends files uncompressed, which the simulated slow network
// would carry at three times the bytes.
/**
 * @param {string} dir
 * @param {string} scratch
 */
async function serveAsWeb(dir, scratch) {
  const rules = join(scratch, 'serve.json');
  writeFileSync(rules, JSON.stringify({ ...config, public: resolve(dir) }));
  const server = spawn(bin('serve'), ['--no-clipboard', '--no-request-logging', '--listen', 'tcp://127.0.0.1:0', '--config', rules], {
    env: { ...process.env, NO_UPDATE_CHECK: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const close = async () => {
    if (server.exitCode === null) {
      server.kill();
      await once(server, 'exit');
    }
  };
  for await (const line of createInterface({ input: server.stdout })) {
    const url = line.match(/Accepting connections at (http:\S+)/)?.[1];
    if (url) return { url: `${url}/`, close };
  }
  await close();
  throw new Error('serve did not start');
}

/**
 * One Lighthouse run of `url`: its report.
 * @param {string} url
 * @param {string} scratch
 * @returns {Promise<Report>}
 */
async function audit(url, scratch) {
  const report = join(scratch, 'report.json');
  await promisify(execFile)(
    bin('lighthouse'),
    [url, '--output=json', `--output-path=${report}`, '--quiet', '--no-enable-error-reporting', `--chrome-flags=${CHROME_FLAGS.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

// A category's audits as its report lists them (hidden ones aside): those it shows as failed
// (below its pass mark of 0.9) and those that could not run.
/**
 * @param {Report} lhr
 * @param {string} category
 */
function verdicts(lhr, category) {
  const audits = lhr.categories[category].auditRefs.filter((ref) => ref.group !== 'hidden').map((ref) => lhr.audits[ref.id]);
  return {
    failed: audits
      .filter((a) => ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode) && typeof a.score === 'number' && a.score < 0.9)
      .map((a) => a.id),
    errored: audits.filter((a) => a.scoreDisplayMode === 'error').map((a) => a.id),
  };
}

// Each audit named in any run, with the number of runs where it was not in all of them.
/**
 * @param {Report[]} runs
 * @param {(lhr: Report) => string[]} pick
 */
function tally(runs, pick) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const lhr of runs) for (const id of pick(lhr)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([id, n]) => `\`${id}\`${n === runs.length ? '' : ` (${n} of ${runs.length} runs)`}`).join(', ') || 'none';
}

/**
 * The Lighthouse rows for the build in `dir`.
 * @param {import('./stats.mjs').Conditions} conditions
 */
export async function measureLighthouse({ dir }) {
  const scratch = mkdtempSync(join(tmpdir(), 'quillary-lighthouse-'));
  const app = await serveAsWeb(dir, scratch);
  /** @type {Report[]} */
  const runs = [];
  try {
    for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
      note(`Lighthouse, run ${i} of ${LIGHTHOUSE_RUNS}…`);
      runs.push(await audit(app.url, scratch));
    }
  } finally {
    await app.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  const [first] = runs;
  // A run whose report has no score for it (the audit or category could not run) gives no figure.
  /** @type {(of: (lhr: Report) => { score: number | null }) => string} */
  const score = (of) => fmt(stats(runs.map((lhr) => (of(lhr).score ?? NaN) * 100)), '');
  /** @type {import('./stats.mjs').Row[]} */
  const rows = CATEGORIES.map((id) => [
    `Lighthouse: ${first.categories[id].title}`,
    score((lhr) => lhr.categories[id]),
    `${LIGHTHOUSE_RUNS} runs`,
  ]);
  for (const [id, title] of METRICS) {
    const cls = id === 'cumulative-layout-shift';
    rows.push([
      `Lighthouse: ${title}`,
      fmt(stats(runs.map((lhr) => lhr.audits[id].numericValue ?? NaN)), cls ? '' : 'ms', cls ? 3 : 0),
      `score ${score((lhr) => lhr.audits[id])}`,
    ]);
  }
  for (const id of CATEGORIES) {
    rows.push([
      `Lighthouse: failed audits, ${first.categories[id].title}`,
      tally(runs, (lhr) => verdicts(lhr, id).failed),
      `could not run: ${tally(runs, (lhr) => verdicts(lhr, id).errored)}`,
    ]);
  }
  rows.push([
    'Lighthouse: this machine',
    `benchmark index ${first.environment.benchmarkIndex.toFixed(0)}`,
    `Lighthouse ${first.lighthouseVersion}; ${first.environment.hostUserAgent}`,
  ]);
  return rows;
}
