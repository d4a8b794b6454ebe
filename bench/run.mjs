// Measures the browser build in Chromium as a phone, and what the browser and the Android
// builds ship; the parts are in bench/. Prints each part's table and writes the run's tables,
// with the conditions they were taken in, to bench/results.md. Stops by itself.
//   npm run bench    (BENCH_RUNS=5, BENCH_ROUNDS=200, every part, by default)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { serve } from '../scripts/serve.mjs';
import { exportAgainstStandIns, startStandIns } from '../e2e/support/sites.mjs';
import { measureAndroid } from './android.mjs';
import { measureExport } from './export.mjs';
import { measureFirstVisit } from './firstvisit.mjs';
import { LIGHTHOUSE_RUNS, measureLighthouse } from './lighthouse.mjs';
import { measureMemory } from './memory.mjs';
import { measureNavigation } from './navigation.mjs';
import { chromiumPath } from './phone.mjs';
import { measureStartup } from './startup.mjs';
import { note, table } from './stats.mjs';

const env = process.env;
const RUNS = Number(env.BENCH_RUNS ?? 5);
const ROUNDS = Number(env.BENCH_ROUNDS ?? 200);
// BENCH_RATES=4 measures at one CPU slow-down only.
const RATES = (env.BENCH_RATES ?? '1,4').split(',').map(Number);
// BENCH_BUILT=dir measures a web export made earlier against the stand-ins, instead of building one.
const BUILT = env.BENCH_BUILT;
const OUT = BUILT ?? 'dist-bench';

// Each part in the order it runs, and how many times it measures; BENCH_PARTS picks some (all by default).
const perRate = `${RUNS} run${RUNS === 1 ? '' : 's'} a figure at ${RATES.map((r) => `${r}×`).join(' and ')} CPU, a fresh browser each`;
/**
 * @typedef {import('./stats.mjs').Row} Row
 * @typedef {{
 *   name: string,
 *   title: string,
 *   browser: boolean,
 *   run: (conditions: import('./stats.mjs').Conditions) => Row[] | Promise<Row[]>,
 *   runs?: string,
 * }} Part
 */
/** @type {Part[]} */
const PARTS = [
  { name: 'export', title: 'What the browser build ships', browser: true, run: measureExport },
  { name: 'startup', title: 'Start-up', browser: true, run: measureStartup, runs: perRate },
  {
    name: 'firstvisit',
    title: 'First visit on a slow phone',
    browser: true,
    run: measureFirstVisit,
    runs: `${RUNS} runs on slow 4G at 4× CPU, a fresh profile each`,
  },
  { name: 'navigation', title: 'Navigation', browser: true, run: measureNavigation, runs: perRate },
  { name: 'memory', title: 'Memory', browser: true, run: measureMemory, runs: `${ROUNDS} rounds at 1× CPU` },
  { name: 'lighthouse', title: 'Lighthouse, mobile preset', browser: true, run: measureLighthouse, runs: `${LIGHTHOUSE_RUNS} runs` },
  { name: 'android', title: 'Android bundle', browser: false, run: measureAndroid },
];
const named = (env.BENCH_PARTS ?? 'startup,firstvisit,navigation,memory,lighthouse,android').split(',');
const unknown = named.filter((name) => !PARTS.some((part) => part.name === name));
if (unknown.length) {
  console.error(`BENCH_PARTS: no part ${unknown.join(', ')}; the parts are ${PARTS.map((p) => p.name).join(', ')}.`);
  process.exit(1);
}
// The sizes of the browser export come with every part that measures it.
const browser = PARTS.some((part) => part.browser && named.includes(part.name));
const chosen = PARTS.filter((part) => named.includes(part.name) || (part.name === 'export' && browser));

const git = (/** @type {string[]} */ ...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
const [load1, load5, load15] = loadavg();
const conditions = [
  `- Commit: \`${git('rev-parse', '--short', 'HEAD')}\`${git('status', '--porcelain', '--', '.', ':!bench/results.md') ? ', with changes not committed' : ''}`,
  `- Started: ${new Date().toISOString()}`,
  `- Machine: ${availableParallelism()} cores, ${cpus()[0].model}, load average ${[load1, load5, load15].map((l) => l.toFixed(1)).join(' / ')} at the start; ${process.platform}, Node ${process.version}`,
  `- Browser: ${execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim()}`,
  `- Parts: ${chosen.map((part) => (part.runs ? `${part.name} (${part.runs})` : part.name)).join('; ')}`,
  `- Build: ${BUILT ? `\`${BUILT}\`, built earlier` : `\`${OUT}\`, built for this run`}`,
];

if (!BUILT && browser) {
  note('Building the browser export…');
  if (!(await exportAgainstStandIns('web', OUT))) process.exit(1);
}
const servers = await startStandIns();
const app = browser ? await serve(OUT) : undefined;
if (app) servers.push(app.server);

/** @type {string[]} */
const sections = [];
try {
  for (const part of chosen) {
    const rows = await part.run({ base: app?.url, dir: OUT, runs: RUNS, rounds: ROUNDS, rates: RATES });
    const section = `## ${part.title}\n\n${table(rows)}`;
    console.log(`\n${section}\n`);
    sections.push(section);
  }
} finally {
  servers.forEach((server) => server.close());
}

writeFileSync(
  'bench/results.md',
  `# Benchmark results\n\nThe last run of \`npm run bench\`, written by it; what the figures mean and what was learnt from them: ` +
    `[docs/performance.md](../docs/performance.md). Times in milliseconds; "floor" is a static page of the same four tiles with no script.\n\n` +
    `${conditions.join('\n')}\n\n${sections.join('\n\n')}\n`,
);
process.exit(0);
