// Lighthouse's mobile report (its default preset: simulated slow 4G and 4x CPU) for the app,
// run through its command line on the machine's Chromium.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromiumLaunch } from './chromium';
import { median, repeatEach } from './stats';
import type { Figure } from './table';
import type { Target } from './targets';

/**
 * The first item must equal the audit's key in the report, since an unknown key yields NaN instead
 * of an error; the second is the row's name.
 */
const AUDITS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/**
 * An ES module has no `require`, so one is made here to find the installed command line's path,
 * which Node then runs directly.
 */
function lighthouseCli(): string {
  return createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
}

function chromeFlags(): string {
  const flags = ['--headless=new', ...chromiumLaunch().args];
  // Chromium refuses to start its sandbox as root. `getuid` doesn't exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

async function runOnce(url: string): Promise<Report> {
  const child = spawn(
    process.execPath,
    [lighthouseCli(), url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${chromeFlags()}`],
    { env: { ...process.env, CHROME_PATH: chromiumLaunch().executablePath }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both pipes are read while the child runs: a full one would stall it.
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // 'close' comes after the output streams have ended, so `out` is whole when it's parsed; 'exit'
  // could come earlier. A child killed by a signal gives null, which also counts as failure below.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`lighthouse exited with ${code}: ${err.trim().split('\n').slice(-3).join(' | ')}`);
  return JSON.parse(out) as Report;
}

/**
 * A null score or an absent audit becomes NaN, so it can't pass for a real zero.
 */
function reportFigures(reports: readonly Report[], runs: number): Figure[] {
  const group = 'lighthouse mobile';
  const figures: Figure[] = [
    { group, name: 'performance score', value: median(reports.map((r) => r.categories.performance.score ?? Number.NaN)), unit: 'score', runs },
  ];
  for (const [id, name] of AUDITS) {
    const values = reports.map((r) => r.audits[id]?.numericValue ?? Number.NaN);
    // CLS is a ratio without a time unit; the other audits are in milliseconds.
    figures.push({ group, name, value: median(values), unit: name === 'CLS' ? 'CLS' : 'ms', runs });
  }
  const tbt = reports.map((r) => r.audits['total-blocking-time']?.numericValue ?? Number.NaN);
  figures.push({ group, name: 'TBT, worst run', value: Math.max(...tbt), unit: 'ms', runs });
  return figures;
}

/** Score, FCP, LCP, TBT, CLS and SI of each target, each the median of `runs` reports. */
export async function lighthouseFigures(targets: readonly Target[], runs: number): Promise<Figure[][]> {
  const reports = await repeatEach(runs, targets, async (target) => {
    // Reset before every run, so no report starts from the simulator state left by the one before.
    target.sim.reset();
    return runOnce(target.url);
  });
  return reports.map((r) => reportFigures(r, runs));
}
