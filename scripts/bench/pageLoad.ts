// The first screen: what it loads, how long navigation takes to the rendered list (cold, and
// with the service worker already controlling the page), and the longest task of its render.
import type { Browser, Page } from '@playwright/test';
import { longestTask, phonePage, throttleCpu, waitForMark, waitUntil } from './phone';
import { median, repeat } from './stats';
import type { Figure } from './table';

export const KINDS = ['js', 'css', 'font', 'image', 'document', 'other'] as const;
type Kind = (typeof KINDS)[number];

interface Loaded {
  kind: Kind;
  transferred: number;
  raw: number;
}

export function kindOf(pathname: string, isDocument: boolean): Kind {
  if (isDocument) return 'document';
  const ext = pathname.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'js' || ext === 'mjs') return 'js';
  if (ext === 'css') return 'css';
  if (/^(woff2?|ttf|otf)$/.test(ext)) return 'font';
  if (/^(jpe?g|png|webp|avif|svg|gif|ico)$/.test(ext)) return 'image';
  return 'other';
}

// The app's own files; weather answers and the simulator's control are not the app's bytes.
async function loadedFiles(page: Page): Promise<Loaded[]> {
  const entries = await page.evaluate<{ name: string; transfer: number; raw: number; document: boolean }[]>(`[
    ...performance.getEntriesByType('navigation').map((e) => ({ name: e.name, transfer: e.transferSize, raw: e.decodedBodySize, document: true })),
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, transfer: e.transferSize, raw: e.decodedBodySize, document: false })),
  ]`);
  return entries
    .map((entry) => ({ ...entry, url: new URL(entry.name) }))
    .filter(({ url }) => !url.pathname.startsWith('/data/') && !url.pathname.startsWith('/__sim/'))
    .map(({ url, transfer, raw, document }) => ({ kind: kindOf(url.pathname, document), transferred: transfer, raw }));
}

interface Visit {
  listMs: number;
  warmListMs: number;
  renderTaskMs: number;
  files: Loaded[];
}

async function visit(browser: Browser, origin: string, cpuRate: number): Promise<Visit> {
  const { context, page } = await phonePage(browser, { withoutAds: true });
  try {
    if (cpuRate !== 1) await throttleCpu(page, cpuRate);
    await page.goto(origin);
    const listMs = await waitForMark(page, 'list-rendered');
    const ready = await waitForMark(page, 'weather-ready');
    await page.waitForLoadState('networkidle');
    const renderTaskMs = await longestTask(page, ready, listMs + 300);
    const files = await loadedFiles(page);
    await waitUntil(page, '!!navigator.serviceWorker && navigator.serviceWorker.controller !== null', 10_000);
    await page.goto(origin);
    const warmListMs = await waitForMark(page, 'list-rendered');
    return { listMs, warmListMs, renderTaskMs, files };
  } finally {
    await context.close();
  }
}

const KiB = 1024;

function byteFigures(visits: readonly Visit[], runs: number): Figure[] {
  const figures: Figure[] = [];
  for (const kind of [...KINDS, undefined]) {
    const files = (v: Visit) => v.files.filter((l) => kind === undefined || l.kind === kind);
    const total = (pick: (l: Loaded) => number) => median(visits.map((v) => files(v).reduce((sum, l) => sum + pick(l), 0) / KiB));
    const name = kind ?? 'all kinds';
    figures.push(
      { group: 'first-screen bytes', name: `${name}, transferred`, value: total((l) => l.transferred), unit: 'KiB', runs, note: `${median(visits.map((v) => files(v).length))} files` },
      { group: 'first-screen bytes', name: `${name}, raw`, value: total((l) => l.raw), unit: 'KiB', runs },
    );
  }
  return figures;
}

export async function pageLoadFigures(browser: Browser, origin: string, runs: number, beforeRun: () => void): Promise<Figure[]> {
  const measure = (cpuRate: number) =>
    repeat(runs, () => {
      beforeRun();
      return visit(browser, origin, cpuRate);
    });
  const plain = await measure(1);
  const slow = await measure(4);
  const group = 'navigation to list';
  return [
    { group, name: 'cold, no throttling', value: median(plain.map((v) => v.listMs)), unit: 'ms', runs },
    { group, name: 'worker warm, no throttling', value: median(plain.map((v) => v.warmListMs)), unit: 'ms', runs },
    { group, name: 'cold, 4x CPU', value: median(slow.map((v) => v.listMs)), unit: 'ms', runs },
    { group, name: 'worker warm, 4x CPU', value: median(slow.map((v) => v.warmListMs)), unit: 'ms', runs },
    ...byteFigures(plain, runs),
    {
      group: 'longest task',
      name: 'first list render, 4x CPU',
      value: median(slow.map((v) => v.renderTaskMs)),
      unit: 'ms',
      runs,
      note: '0: none over 50 ms',
    },
  ];
}
