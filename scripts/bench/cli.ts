// `npm run bench`: builds the app, serves it with the simulator, and prints one table of
// figures (also written to bench/latest.json). It reports; no figure ever fails it.
//   npm run bench               full runs (a few minutes)
//   npm run bench -- --quick    fewer runs
//   npm run bench -- --only=frames,prayer   only these steps (lighthouse, load, trace, frames, prayer, proxy)
//   npm run bench -- --before=<worktree>    also measures that tree's build, side by side
//   npm run bench -- --frames=rain,opening  only these frame figures (sky names with dashes, fling, opening)
//   BENCH_PORT=<port>           the port to serve on (4390 by default; the compared build on the next)
// The first-screen steps (lighthouse, load, trace) run twice: against the local server, and
// through the deploy's nginx with TLS and HTTP/2 (a throwaway CA that the browser's own NSS
// database trusts), each figure of the phone's link beside its floor.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { measurePrayer } from './prayer';
import { firstPaintFigures } from './firstPaintTrace';
import { frameFigures } from './frames';
import { lighthouseFigures } from './lighthouse';
import { pageLoadFigures } from './pageLoad';
import { launchBrowser } from './phone';
import { proxyFigures, proxyRows, renderProxyTable, type ProxyRow } from './proxy';
import { besideBefore, renderTable, type Figure } from './table';
import { serveOtherTree, targetOf, type Target } from './targets';
import { missingForTls, startTlsDeploys } from './tlsDeploy';
import { portFromEnv } from '../../sim/port';
import { startLocalApp } from '../dev/localApp';

const quick = process.argv.includes('--quick');
const PORT = portFromEnv(4390, 'BENCH_PORT');
// One build folder per port, so that benches on other ports never overwrite it.
const DIST = `dist-bench-${PORT}`;
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const framesOnly = process.argv
  .find((arg) => arg.startsWith('--frames='))
  ?.slice('--frames='.length)
  .split(',');
const before = process.argv.find((arg) => arg.startsWith('--before='))?.slice('--before='.length);
const RUNS = quick ? { lighthouse: 3, load: 3, trace: 1, frames: 1 } : { lighthouse: 5, load: 7, trace: 3, frames: 5 };

function commit(): string | null {
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

function prayerFigures(): Figure[] {
  const cost = measurePrayer();
  const group = 'prayer (Node)';
  return [
    { group, name: '27 schedules + labels', value: cost.medianMs, unit: 'ms', runs: cost.runs },
    { group, name: '27 schedules + labels, slowest run', value: cost.slowestMs, unit: 'ms', runs: cost.runs },
  ];
}

const TLS_GROUP = ' · TLS + HTTP/2 deploy';

/** The bench goes on without the deploy's rows when the deploy cannot start, and says why. */
function withoutTls(error: unknown): undefined {
  process.stderr.write(`bench: no TLS + HTTP/2 rows: ${error instanceof Error ? error.message : String(error)}\n`);
  return undefined;
}
const FIRST_SCREEN_STEPS = ['lighthouse', 'load', 'trace'];

async function main(): Promise<void> {
  const started = Date.now();
  const server = await startLocalApp({ port: PORT, outDir: DIST });
  const beforeServer = before ? await serveOtherTree(before, PORT + 1) : undefined;
  const targets: Target[] = [targetOf('after', server, DIST), ...(beforeServer ? [targetOf('before', beforeServer)] : [])];
  const figures: Figure[] = [];
  let proxy: ProxyRow[] = [];
  const wantsTls = !only || only.some((name) => FIRST_SCREEN_STEPS.includes(name));
  const tlsMissing = wantsTls ? missingForTls() : null;
  if (tlsMissing) process.stderr.write(`bench: no TLS + HTTP/2 rows: ${tlsMissing}\n`);
  const tls = wantsTls && !tlsMissing ? await startTlsDeploys(PORT, before).catch(withoutTls) : undefined;
  const browser = await launchBrowser();
  try {
    const step = async (name: string, run: () => Promise<Figure[][]>, groupSuffix = '') => {
      if (only && !only.includes(name)) return;
      process.stderr.write(`bench: ${name}${groupSuffix}…\n`);
      const [after = [], compared] = await run();
      figures.push(...besideBefore(after, compared).map((figure) => ({ ...figure, group: figure.group + groupSuffix })));
    };
    await step('lighthouse', () => lighthouseFigures(targets, RUNS.lighthouse));
    await step('load', () => pageLoadFigures(browser, targets, RUNS.load));
    await step('trace', () => firstPaintFigures(browser, targets, RUNS.trace));
    if (tls) {
      await step('lighthouse', () => lighthouseFigures(tls.targets, RUNS.lighthouse, tls), TLS_GROUP);
      await step('load', () => pageLoadFigures(tls.browser, tls.targets, RUNS.load), TLS_GROUP);
      await step('trace', () => firstPaintFigures(tls.browser, tls.targets, RUNS.trace), TLS_GROUP);
    }
    await step('frames', () => frameFigures(browser, targets, RUNS.frames, framesOnly));
    await step('prayer', () => Promise.resolve([prayerFigures()]));
    await step('proxy', async () => {
      const { rows, note } = await proxyRows(quick);
      proxy = rows;
      return [proxyFigures(rows, note)];
    });
    await step('push', async () => [await (await import('./push')).pushFigures(quick)]);
  } finally {
    await browser.close();
    await tls?.close();
    await server.close();
    await beforeServer?.close();
  }
  console.log(renderTable(figures));
  if (proxy.length > 0) console.log(`\n${renderProxyTable(proxy)}`);
  mkdirSync('bench', { recursive: true });
  const record = {
    at: new Date().toISOString(),
    commit: commit(),
    before: before ?? null,
    quick,
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    proxy,
  };
  writeFileSync('bench/latest.json', `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nbench/latest.json written (${record.seconds} s)`);
}

await main();
