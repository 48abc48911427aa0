// A first visit on the slow phone, traced: each step that must come in order, how long it took
// and what the main thread did meanwhile (medians over the runs). The last run's trace is kept
// for the DevTools Performance panel. Tracing slows the page a little: the load figures are
// the ones to compare times with, these say where the time goes.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { firstPaintPhases, WORK_KINDS, type Phase } from './firstPaintPhases';
import { traceEvents } from './traceEvents';
import { phonePage, throttleCpu, throttleNetwork, waitForMark } from './phone';
import { median, repeatEach } from './stats';
import type { Figure } from './table';
import type { Target } from './targets';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'toplevel', 'v8.execute', 'fonts', 'blink'];

async function tracedVisit(browser: Browser, target: Target, file: string): Promise<Phase[]> {
  target.sim.reset();
  const { context, page } = await phonePage(browser, { withoutAds: true });
  try {
    await throttleCpu(page, 4);
    await throttleNetwork(page);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(target.url);
    await waitForMark(page, 'list-rendered');
    // The largest paint follows the list's first frame.
    await page.waitForTimeout(500);
    const buffer = await browser.stopTracing();
    writeFileSync(file, buffer);
    const phases = firstPaintPhases(traceEvents(buffer));
    if (!phases) throw new Error(`the trace in ${file} lacks a step of the first visit`);
    return phases;
  } finally {
    await context.close();
  }
}

function phaseRows(visits: readonly Phase[][], label: string, file: string): Figure[] {
  const group = 'first paint, phone, traced';
  const first = visits[0] ?? [];
  return first.map((phase, index) => {
    const of = (pick: (p: Phase) => number) => median(visits.map((v) => (v[index] ? pick(v[index]) : Number.NaN)));
    const busy = WORK_KINDS.map((kind) => [kind, of((p) => p.busy[kind])] as const)
      .filter(([, ms]) => ms >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${Math.round(ms)}`)
      .join(', ');
    return {
      group,
      name: `${index + 1}. ${phase.name}`,
      value: of((p) => p.to - p.from),
      unit: 'ms',
      runs: visits.length,
      note: `ends at ${Math.round(of((p) => p.to))}; main thread: ${busy || 'idle'}${index === 0 ? `; trace of ${label}: ${file}` : ''}`,
    };
  });
}

/** The traced phases of each target, in the targets' order. */
export async function firstPaintFigures(browser: Browser, targets: readonly Target[], runs: number): Promise<Figure[][]> {
  mkdirSync('bench', { recursive: true });
  const file = (target: Target) => `bench/first-paint-${target.label}${target.tls ? '-tls' : ''}.json`;
  const visits = await repeatEach(runs, targets, (target) => tracedVisit(browser, target, file(target)));
  return targets.map((target, i) => phaseRows(visits[i] ?? [], target.label, file(target)));
}
