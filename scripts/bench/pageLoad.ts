// The first screen: what it loads, how long navigation takes to the rendered list and to its
// largest paint (cold, and with the service worker already controlling the page), unthrottled
// and on the phone (150 ms round trips, 1.6 Mbps, 4x CPU), and the longest task of its render.
import type { Browser, Page } from '@playwright/test';
import { criticalBytes, firstPictureKey, floors, type Floors } from './floor';
import { longestTask, PHONE, PHONE_NETWORK, phonePage, throttleCpu, throttleNetwork, waitForMark, waitUntil } from './phone';
import { highest, median, repeatEach } from './stats';
import type { Figure } from './table';
import type { Target } from './targets';

/**
 * The order here is the order of the byte rows in the results, and the Kind type is derived from
 * it, so a new kind also needs a branch in kindOf.
 */
export const KINDS = ['js', 'css', 'font', 'image', 'document', 'other'] as const;
type Kind = (typeof KINDS)[number];

/**
 * One file of the first visit: transferred is what the browser reports as sent over the network,
 * raw the body's size once decompressed.
 */
interface Loaded {
  kind: Kind;
  transferred: number;
  raw: number;
}

/**
 * The document flag is tested first because a page's address often has no extension: "/" would
 * otherwise end up as "other". The extension is lower-cased, so "A.PNG" counts as an image, and a
 * path without a dot falls through to "other".
 */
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
  // The page itself is a navigation entry and is not among the resource entries, so both lists are
  // joined to count it.
  const entries = await page.evaluate<{ name: string; transfer: number; raw: number; document: boolean }[]>(`[
    ...performance.getEntriesByType('navigation').map((e) => ({ name: e.name, transfer: e.transferSize, raw: e.decodedBodySize, document: true })),
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, transfer: e.transferSize, raw: e.decodedBodySize, document: false })),
  ]`);
  return entries
    .map((entry) => ({ ...entry, url: new URL(entry.name) }))
    .filter(({ url }) => !url.pathname.startsWith('/data/') && !url.pathname.startsWith('/__sim/'))
    .map(({ url, transfer, raw, document }) => ({ kind: kindOf(url.pathname, document), transferred: transfer, raw }));
}

/** Where a first visit's time goes, on the page's clock (ms from navigation start). */
interface Steps {
  /**
   * Arrivals are an entry's responseEnd, its last byte; the sent times are startTime, when the
   * fetch began.
   */
  scriptArrived: number;
  firstGroupSent: number;
  firstGroupAnswered: number;
  secondGroupSent: number;
  secondGroupAnswered: number;
}

/**
 * Typed over the keys of Steps, so a new step without a label fails to compile. The rows are made
 * from these keys in this order.
 */
const STEP_NAMES: Record<keyof Steps, string> = {
  scriptArrived: 'app script arrived',
  firstGroupSent: 'first group request sent',
  firstGroupAnswered: 'first group answer arrived',
  secondGroupSent: 'second group request sent',
  secondGroupAnswered: 'second group answer arrived',
};

/**
 * Rebuilds the chain of a first visit from the browser's resource entries. A script or request
 * that is not found gives NaN instead of an error, so a missing step shows up in the figures and
 * does not pass for a fast one.
 */
async function steps(page: Page): Promise<Steps> {
  const entries = await page.evaluate<{ name: string; start: number; end: number }[]>(
    `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`,
  );
  // Matches the entry script by its "index-" prefix directly under assets, so a chunk such as
  // startApp-b.js is not taken for it.
  const script = entries.find((e) => /\/assets\/index-[^/]*\.js$/.test(new URL(e.name).pathname));
  // Sorted by start time, because first and second mean the order of sending, not of answering.
  const groups = entries.filter((e) => new URL(e.name).pathname.endsWith('/data/2.5/group')).sort((a, b) => a.start - b.start);
  return {
    scriptArrived: script?.end ?? Number.NaN,
    firstGroupSent: groups[0]?.start ?? Number.NaN,
    firstGroupAnswered: groups[0]?.end ?? Number.NaN,
    secondGroupSent: groups[1]?.start ?? Number.NaN,
    secondGroupAnswered: groups[1]?.end ?? Number.NaN,
  };
}

/**
 * The readings of one browser context: the warm fields come from its second navigation, the others
 * from its first.
 */
interface Visit {
  steps: Steps;
  /** Both group answers' bytes on the wire. */
  answerBytes: number;
  listMs: number;
  warmListMs: number;
  paintMs: number;
  warmPaintMs: number;
  renderTaskMs: number;
  files: Loaded[];
}

// The largest paint so far, once the list has had time to paint.
async function largestPaint(page: Page): Promise<number> {
  // The value is read once, so a larger paint after this half second is missed.
  await page.waitForTimeout(500);
  return page.evaluate<number>('window.__largestPaint');
}

/**
 * Sums the same requests that loadedFiles leaves out, so the answers reach the floor without being
 * counted among the app's files. No such request gives 0.
 */
async function answerBytes(page: Page): Promise<number> {
  const entries = await page.evaluate<{ name: string; transfer: number }[]>(
    `performance.getEntriesByType('resource').map((e) => ({ name: e.name, transfer: e.transferSize }))`,
  );
  return entries.filter((e) => new URL(e.name).pathname.endsWith('/data/2.5/group')).reduce((sum, e) => sum + e.transfer, 0);
}

/**
 * Loads the page twice in one context, first cold and then with the service worker in control. The
 * cold readings must be finished before the second goto, because the performance entries and the
 * window's globals go away with the first document.
 */
async function visit(browser: Browser, origin: string, onPhone: boolean): Promise<Visit> {
  const { context, page } = await phonePage(browser, { withoutAds: true });
  try {
    if (onPhone) {
      // Throttling is set before the first goto, so the page's own request is slowed as well.
      await throttleCpu(page, 4);
      await throttleNetwork(page);
    }
    await page.goto(origin);
    const listMs = await waitForMark(page, 'list-rendered');
    const ready = await waitForMark(page, 'weather-ready');
    await page.waitForLoadState('networkidle');
    // The window opens when the weather is ready and closes 300 ms after the list's mark, which
    // keeps script start-up before the answers out of the render's figure.
    const renderTaskMs = await longestTask(page, ready, listMs + 300);
    const paintMs = await largestPaint(page);
    const firstSteps = await steps(page);
    const answers = await answerBytes(page);
    const files = await loadedFiles(page);
    // Without a controlling worker the second navigation would be served from the network and
    // would not be a warm one.
    await waitUntil(page, '!!navigator.serviceWorker && navigator.serviceWorker.controller !== null', 20_000);
    await page.goto(origin);
    const warmListMs = await waitForMark(page, 'list-rendered');
    const warmPaintMs = await largestPaint(page);
    return { steps: firstSteps, answerBytes: answers, listMs, warmListMs, paintMs, warmPaintMs, renderTaskMs, files };
  } finally {
    // Runs when a wait fails too, so a broken visit leaves no context open to load the machine
    // during later runs.
    await context.close();
  }
}

const KiB = 1024;

/**
 * The undefined at the end of the kinds stands for no filter and gives the "all kinds" rows. Files
 * are summed within a visit before the median is taken over visits, so the rows of the single
 * kinds need not add up to the total.
 */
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

/** The slow phone's link. */
export const PHONE_LINK = { rttMs: PHONE_NETWORK.latency, bytesPerSecond: PHONE_NETWORK.downloadThroughput };

/** The floors of a build's first screen on the phone's link, with the answers' size as measured. */
export function phoneFloors(target: Target, answers: number): Floors {
  const viewport = PHONE.viewport ?? { width: 412, height: 915 };
  // The floor is worked out for the same screen that the visits use, so the picture counted is the
  // width picked for that screen.
  return floors(PHONE_LINK, criticalBytes(target.distDir, firstPictureKey(), viewport, PHONE.deviceScaleFactor ?? 1), answers);
}

/**
 * Floors go on phone rows alone, as they are computed from the phone's link. The byte rows come
 * from the unthrottled visits.
 */
function visitFigures(plain: readonly Visit[], phone: readonly Visit[], runs: number, target: Target): Figure[] {
  const group = 'navigation to list';
  const ms = (visits: readonly Visit[], pick: (v: Visit) => number) => median(visits.map(pick));
  const floor = phoneFloors(target, ms(phone, (v) => v.answerBytes));
  return [
    { group, name: 'list rendered, cold, no throttling', value: ms(plain, (v) => v.listMs), unit: 'ms', runs },
    { group, name: 'list rendered, worker warm, no throttling', value: ms(plain, (v) => v.warmListMs), unit: 'ms', runs },
    { group, name: 'list rendered, cold, phone', value: ms(phone, (v) => v.listMs), unit: 'ms', runs, floor: floor.cold.list },
    { group, name: 'list rendered, worker warm, phone', value: ms(phone, (v) => v.warmListMs), unit: 'ms', runs, floor: floor.warm.list },
    {
      group,
      name: 'largest paint, cold, phone',
      value: ms(phone, (v) => v.paintMs),
      unit: 'ms',
      runs,
      floor: floor.cold.paint,
      note: '150 ms RTT, 1.6 Mbps, 4x CPU; floor: 4 round trips + code, answers and first picture at 1.6 Mbps',
    },
    { group, name: 'largest paint, worker warm, phone', value: ms(phone, (v) => v.warmPaintMs), unit: 'ms', runs, floor: floor.warm.paint, note: 'floor: 2 round trips + answers' },
    ...(Object.keys(STEP_NAMES) as (keyof Steps)[]).map((step) => ({
      group: 'first visit, phone',
      name: STEP_NAMES[step],
      value: ms(phone, (v) => v.steps[step]),
      unit: 'ms',
      runs,
    })),
    { group: 'first visit, phone', name: 'list rendered', value: ms(phone, (v) => v.listMs), unit: 'ms', runs },
    { group: 'first visit, phone', name: 'largest paint', value: ms(phone, (v) => v.paintMs), unit: 'ms', runs },
    ...byteFigures(plain, runs),
    { group: 'longest task', name: 'first list render, phone', value: ms(phone, (v) => v.renderTaskMs), unit: 'ms', runs, note: '0: none over 50 ms' },
    { group: 'longest task', name: 'first list render, phone, worst run', value: highest(phone.map((v) => v.renderTaskMs)), unit: 'ms', runs },
  ];
}

/** The figures of each target, in the targets' order. */
export async function pageLoadFigures(browser: Browser, targets: readonly Target[], runs: number): Promise<Figure[][]> {
  // The simulator is reset before each visit, so state left by one run does not reach the next.
  const measure = (onPhone: boolean) =>
    repeatEach(runs, targets, (target) => {
      target.sim.reset();
      return visit(browser, target.url, onPhone);
    });
  // The two rounds are awaited in turn, so unthrottled and phone visits do not compete for the
  // machine.
  const plain = await measure(false);
  const phone = await measure(true);
  // Both rounds and the targets share one index, which pairs a target's plain visits with its
  // phone visits.
  return plain.map((visits, i) => visitFigures(visits, phone[i] ?? [], runs, targets[i] as Target));
}
