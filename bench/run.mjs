// The speed benchmark: what the user waits for on the web export, against a baseline doing the
// same work, side by side in one interleaved run, at normal speed and on a slow phone.
//   npm run bench                      (node bench/run.mjs; the export in dist/ first:
//                                       npm run export:web:e2e)
//   env: BENCH_SCENARIOS  which scenarios run, in this order (default all):
//                         start, gallery, viewer, largeGallery, offline, soak
//        BENCH_ROUNDS     rounds, each page once a round, medians taken (9)
//        BENCH_PROFILES   "normal,slow" (the start and the offline scenarios run on both)
//        BENCH_SWIPE_ROUNDS, BENCH_FLING_ROUNDS  runs of the viewer and the large gallery (3)
//        BENCH_HOLD_MS    how long the finger stays down in the gallery scenario's held taps (100)
//        BENCH_SKIP_EXPORT=1  reuse the builds in bench/out/ (the large gallery, the worker off)
//        BENCH_LABEL      also writes the goal table to bench/results/<label>-<date>.txt
//        BENCH_BEFORE     a JSON file of an earlier run (bench/results/bench-*.json): the goal table
//                         shows what it measured beside this run's figures (before / after)
// Profiles: normal (this machine), slow (CPU 4x, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up).
// Every load is in a fresh context (nothing stored, cache off unless the scenario is a repeat
// visit), 412 x 915 at DPR 2.625, the pages taking turns in a rotating order. Each scenario's file
// says how it measures. The run ends with one row per goal: app, baseline, ratio, limit, and a
// mark where the goal is not met; then a line on what each figure means.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium, requireDist } from '../e2e/browser.mjs';

import { ROOT, RESULTS, ROUNDS, goalTable, readAppLayout, selectedProfiles, serve } from './lib.mjs';

const ALL = ['start', 'gallery', 'viewer', 'largeGallery', 'offline', 'soak'];
const scenarios = (process.env.BENCH_SCENARIOS ?? ALL.join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const s of scenarios) if (!ALL.includes(s)) throw new Error(`BENCH_SCENARIOS: no scenario called ${s} (${ALL.join(', ')})`);

requireDist();
// read first, so that a wrong path fails before the long run
const before = process.env.BENCH_BEFORE
  ? Object.values(JSON.parse(readFileSync(process.env.BENCH_BEFORE, 'utf8')).scenarios).flatMap((s) => s.goals)
  : undefined;
mkdirSync(RESULTS, { recursive: true });
const profiles = selectedProfiles();
const pages = {};
const served = await serve(pages);
const browser = await launchChromium();
const chromium = browser.version();
const started = new Date();
const report = { date: started.toISOString(), chromium, rounds: ROUNDS, profiles: profiles.map((p) => p.name), scenarios: {} };
const goals = [];
try {
  const layout = await readAppLayout(browser, served.base);
  for (const name of scenarios) {
    const t0 = Date.now();
    console.log(`\n--- ${name} …`);
    const { run } = await import(`./${name}.mjs`);
    const result = await run({ browser, base: served.base, pages, layout, profiles, rounds: ROUNDS });
    goals.push(...result.goals);
    report.scenarios[name] = { seconds: Math.round((Date.now() - t0) / 1000), goals: result.goals, ...result.report };
    console.log(`\n(${name}: ${report.scenarios[name].seconds} s)`);
  }
} finally {
  await browser.close();
  await served.close();
}

const table = [
  `Voyagrid speed benchmark, ${report.date}; chromium ${chromium}; ${ROUNDS} rounds; profiles ${report.profiles.join(', ')}; 412x915 at DPR 2.625`,
  `normal = this machine; slow = CPU 4x, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up; medians; scenarios: ${scenarios.join(', ')}`,
  '',
  goalTable(goals, before),
].join('\n');
console.log(`\n\n${table}`);
report.table = table;
const stamp = report.date.replace(/[:.]/g, '-');
const file = join(RESULTS, `bench-${stamp}.json`);
writeFileSync(file, JSON.stringify(report, null, 2));
writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify(report, null, 2));
writeFileSync(join(RESULTS, 'latest.txt'), `${table}\n`);
if (process.env.BENCH_LABEL) writeFileSync(join(RESULTS, `${process.env.BENCH_LABEL}-${report.date.slice(0, 10)}.txt`), `${table}\n`);
console.log(`results: ${file.slice(ROOT.length + 1)}`);
