// `npm run bench`: builds the app, serves it with the simulator, and prints one table of
// figures (also written to bench/latest.json). It reports; no figure ever fails it.
//   npm run bench               full runs (a few minutes)
//   npm run bench -- --quick    fewer runs
//   npm run bench -- --only=frames,prayer   only these steps (lighthouse, load, frames, prayer, proxy)
//   BENCH_PORT=<port>           the port to serve on (4390 by default)
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { measurePrayer } from './bench-prayer';
import { frameFigures } from './bench/frames';
import { lighthouseFigures } from './bench/lighthouse';
import { pageLoadFigures } from './bench/pageLoad';
import { launchBrowser } from './bench/phone';
import { proxyFigures, proxyRows, renderProxyTable, type ProxyRow } from './bench/proxy';
import { renderTable, type Figure } from './bench/table';
import { portFromEnv } from '../sim/port';
import { startLocalApp } from './localApp';

const quick = process.argv.includes('--quick');
const PORT = portFromEnv(4390, 'BENCH_PORT');
const DIST = 'dist-bench';
/**
 * `--only=frames,prayer` becomes `['frames', 'prayer']`; without the flag this stays undefined,
 * which `step` takes as every step.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const RUNS = quick ? { lighthouse: 3, load: 3, frames: 1 } : { lighthouse: 7, load: 5, frames: 3 };

/**
 * Null when git fails, for example outside a repository, so the record is still written; git's own
 * error output is dropped.
 */
function commit(): string | null {
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/**
 * Both rows come from one `measurePrayer` call, so the median and the slowest run describe the
 * same set of runs.
 */
function prayerFigures(): Figure[] {
  const cost = measurePrayer();
  const group = 'prayer (Node)';
  return [
    { group, name: '27 schedules + labels', value: cost.medianMs, unit: 'ms', runs: cost.runs },
    { group, name: '27 schedules + labels, slowest run', value: cost.slowestMs, unit: 'ms', runs: cost.runs },
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  const server = await startLocalApp({ port: PORT, outDir: DIST });
  const sim = server.simulator;
  const figures: Figure[] = [];
  let proxy: ProxyRow[] = [];
  const browser = await launchBrowser();
  try {
    // Steps are awaited one after another, so they never compete for the machine or the shared
    // simulator. Names must match `--only` exactly. Progress goes to stderr, apart from the tables
    // on stdout.
    const step = async (name: string, run: () => Promise<Figure[]>) => {
      if (only && !only.includes(name)) return;
      process.stderr.write(`bench: ${name}…\n`);
      figures.push(...(await run()));
    };
    await step('lighthouse', () => lighthouseFigures(server.url, RUNS.lighthouse, () => sim.reset()));
    await step('load', () => pageLoadFigures(browser, server.url, RUNS.load, () => sim.reset()));
    await step('frames', () => frameFigures(browser, server.url, sim, RUNS.frames));
    // The measurement is synchronous and blocks; inside the arrow function it runs only if the
    // step is selected.
    await step('prayer', () => Promise.resolve(prayerFigures()));
    await step('proxy', async () => {
      const { rows, note } = await proxyRows(quick);
      // `step` collects only figures, so the raw rows are kept here for their own table and the
      // record. They stay empty when the step is skipped.
      proxy = rows;
      return proxyFigures(rows, note);
    });
  } finally {
    // Runs after a failed step too; the error then carries on, so no table is printed and
    // `bench/latest.json` keeps its earlier content.
    await browser.close();
    await server.close();
  }
  console.log(renderTable(figures));
  if (proxy.length > 0) console.log(`\n${renderProxyTable(proxy)}`);
  mkdirSync('bench', { recursive: true });
  const record = {
    at: new Date().toISOString(),
    commit: commit(),
    quick,
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    proxy,
  };
  // Replaces the previous run's record. JSON has no NaN, so such a value would be stored as null.
  writeFileSync('bench/latest.json', `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nbench/latest.json written (${record.seconds} s)`);
}

await main();
