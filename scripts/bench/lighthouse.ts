// Lighthouse's mobile report (its default preset: simulated slow 4G and 4x CPU) for the app,
// run through its command line on the machine's Chromium.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromiumLaunch } from './chromium';
import { criticalBytes, firstPictureKey, lighthousePaintFloor } from './floor';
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
  audits: Record<string, { numericValue?: number; details?: { items?: ReportItem[] } }>;
  configSettings: {
    screenEmulation: { width: number; height: number; deviceScaleFactor: number };
    throttling: { rttMs: number; throughputKbps: number };
  };
}

interface ReportItem {
  url?: string;
  transferSize?: number;
  /** The largest paint's phases (one of the element audit's tables). */
  items?: { phase?: string; timing?: number }[];
}

/** Both group answers' bytes, from the report's list of requests. */
function answerBytes(report: Report): number {
  const items = report.audits['network-requests']?.details?.items ?? [];
  return items.filter((item) => item.url?.includes('/data/2.5/group')).reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
}

/**
 * An ES module has no `require`, so one is made here to find the installed command line's path,
 * which Node then runs directly.
 */
function lighthouseCli(): string {
  return createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
}

/** How Lighthouse starts its Chromium: the environment (a HOME that trusts a CA) and the flags. */
export interface LighthouseChrome {
  env: NodeJS.ProcessEnv;
  flags: readonly string[];
}

function chromeFlags(flags: readonly string[]): string {
  const all = ['--headless=new', ...flags];
  if (process.getuid?.() === 0) all.push('--no-sandbox');
  // Lighthouse splits the flags at spaces; a flag's value with a space is quoted.
  return all.map((flag) => (flag.includes(' ') ? flag.replace(/=(.*)$/, '="$1"') : flag)).join(' ');
}

async function runOnce(url: string, chrome: LighthouseChrome): Promise<Report> {
  const child = spawn(
    process.execPath,
    [lighthouseCli(), url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${chromeFlags(chrome.flags)}`],
    { env: { ...chrome.env, CHROME_PATH: chromiumLaunch().executablePath }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`lighthouse exited with ${code}: ${err.trim().split('\n').slice(-3).join(' | ')}`);
  return JSON.parse(out) as Report;
}

/** The largest paint's floor in this report's own simulation: its screen, link and time to first byte. */
function paintFloor(report: Report, target: Target): number {
  const phases = report.audits['largest-contentful-paint-element']?.details?.items?.flatMap((item) => item.items ?? []) ?? [];
  const firstByte = phases.find((phase) => phase.phase === 'TTFB')?.timing ?? Number.NaN;
  const { width, height, deviceScaleFactor } = report.configSettings.screenEmulation;
  const { rttMs, throughputKbps } = report.configSettings.throttling;
  const bytes = criticalBytes(target.distDir, firstPictureKey(), { width, height }, deviceScaleFactor);
  return lighthousePaintFloor({ rttMs, bytesPerSecond: (throughputKbps * 1000) / 8 }, bytes, answerBytes(report), firstByte);
}

function reportFigures(reports: readonly Report[], runs: number, target: Target): Figure[] {
  const group = 'lighthouse mobile';
  const lcpFloor = median(reports.map((report) => paintFloor(report, target)));
  const figures: Figure[] = [
    { group, name: 'performance score', value: median(reports.map((r) => r.categories.performance.score ?? Number.NaN)), unit: 'score', runs },
  ];
  for (const [id, name] of AUDITS) {
    const values = reports.map((r) => r.audits[id]?.numericValue ?? Number.NaN);
    const floor = name === 'LCP' ? { floor: lcpFloor, note: 'floor: simulated first byte + 3 round trips + critical bytes' } : {};
    figures.push({ group, name, value: median(values), unit: name === 'CLS' ? 'CLS' : 'ms', runs, ...floor });
  }
  const weight = reports.map((r) => (r.audits['total-byte-weight']?.numericValue ?? Number.NaN) / 1024);
  figures.push({ group, name: 'total transfer', value: median(weight), unit: 'KiB', runs });
  const tbt = reports.map((r) => r.audits['total-blocking-time']?.numericValue ?? Number.NaN);
  figures.push({ group, name: 'TBT, worst run', value: Math.max(...tbt), unit: 'ms', runs });
  return figures;
}

/** Score, FCP, LCP, TBT, CLS and SI of each target, each the median of `runs` reports. */
export async function lighthouseFigures(
  targets: readonly Target[],
  runs: number,
  chrome: LighthouseChrome = { env: process.env, flags: chromiumLaunch().args },
): Promise<Figure[][]> {
  const reports = await repeatEach(runs, targets, async (target) => {
    target.sim.reset();
    return runOnce(target.url, chrome);
  });
  return reports.map((r, i) => reportFigures(r, runs, targets[i] as Target));
}
