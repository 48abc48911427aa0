// Drawn frames at 4x CPU: every sky of the detail screen, a fling of the list, and the opening
// of the detail screen (its frames during the container transform and its longest task).
// Each figure is the median of the runs and the worst run beside it.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { FrameFigures } from './drawnFrames';
import { longestTask, phonePage, recordFrames, throttleCpu, waitForMark, waitUntil } from './phone';
import { highest, lowest, median, repeatEach } from './stats';
import type { Figure } from './table';
import type { Target } from './targets';

const CPU_RATE = 4;
const MEASURE_MS = 3000;
// A common phone's screen (412 CSS px wide at 2.625 device pixels each): what a sky costs to
// draw depends on it.
const SCREEN_DENSITY = 2.625;
const FLINGS = 3;

// Cairo, by day and by night.
const NOON = Date.parse('2026-12-20T12:00:00+02:00');
const NIGHT = Date.parse('2026-12-20T21:30:00+02:00');

export const SCENES = [
  { name: 'clear day', condition: 800, at: NOON },
  { name: 'clear night', condition: 800, at: NIGHT },
  { name: 'rain', condition: 501, at: NOON },
  { name: 'snow', condition: 601, at: NOON },
  { name: 'thunder', condition: 211, at: NOON },
] as const;

async function openList(browser: Browser, origin: string, options: { withoutAds: boolean; startAt?: number }): Promise<Page> {
  const { page } = await phonePage(browser, { ...options, deviceScaleFactor: SCREEN_DENSITY });
  await page.goto(origin);
  await waitForMark(page, 'list-rendered');
  return page;
}

// A tap at the pill's place and a slow poll for the open page: Playwright's own checks and
// polling would otherwise run in the page during the frames being measured.
async function openDetail(page: Page): Promise<void> {
  const box = await page.getByTestId('details-button').first().boundingBox();
  if (!box) throw new Error('no details button on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitUntil(page, `document.querySelector('[data-testid="page"][data-phase="open"]') !== null`, 30_000, 100);
}

async function sceneRun(browser: Browser, origin: string, sim: Target['sim'], scene: (typeof SCENES)[number]) {
  sim.reset();
  sim.control({ now: scene.at, conditions: { '*': scene.condition } });
  const page = await openList(browser, origin, { withoutAds: true, startAt: scene.at });
  try {
    await openDetail(page);
    if (scene.condition !== 800 && scene.condition !== 211) await page.getByTestId('scene-animation').locator('svg, canvas').first().waitFor();
    await page.waitForTimeout(800);
    await throttleCpu(page, CPU_RATE);
    await page.waitForTimeout(300);
    return await recordFrames(page, () => page.waitForTimeout(MEASURE_MS));
  } finally {
    await page.context().close();
  }
}

// Three quick upward swipes of a finger, each left to coast. The moves leave at a finger's
// pace (one a frame, each stamped with its time) without waiting for the page to take the one
// before: awaiting each move paced them by the page's own slowness, and the browser saw no
// speed to coast on. Each window runs from the first scroll to the last, so the finger's rest
// before it moves is not counted as a dropped frame. (A synthesized touch scroll gesture never
// scrolls the list in headless Chromium; touch events one by one do.)
const FLING_STEP_PX = 40;
const FLING_STEPS = 10;
const FINGER_FRAME_MS = 16;

async function fling(cdp: CDPSession): Promise<void> {
  const start = Date.now();
  const at = (step: number) => (start + step * FINGER_FRAME_MS) / 1000;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 700 }], timestamp: at(0) })];
  for (let step = 1; step <= FLING_STEPS; step++) {
    await sleep(start + step * FINGER_FRAME_MS - Date.now());
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 700 - step * FLING_STEP_PX }], timestamp: at(step) }));
  }
  await sleep(start + (FLING_STEPS + 1) * FINGER_FRAME_MS - Date.now());
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(FLING_STEPS + 1) }));
  await Promise.all(sent);
}

/** The drawn frames of the flings, on a page at rest, at the phone's CPU rate. */
async function recordFlings(page: Page): Promise<FrameFigures> {
  await throttleCpu(page, CPU_RATE);
  const cdp = await page.context().newCDPSession(page);
  return recordFrames(page, () => flings(cdp, page), { marksItself: true });
}

async function flings(cdp: CDPSession, page: Page): Promise<void> {
  for (let round = 0; round < FLINGS; round++) {
    await page.evaluate('window.__frames.fromNextScroll()');
    await fling(cdp);
    await page.waitForTimeout(1500);
    await page.evaluate('window.__frames.toLastScroll()');
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function flingRun(browser: Browser, origin: string, sim: Target['sim']) {
  sim.reset();
  const page = await openList(browser, origin, { withoutAds: true });
  try {
    await page.waitForLoadState('networkidle');
    return await recordFlings(page);
  } finally {
    await page.context().close();
  }
}

// The same flings over a plain page of coloured blocks with a blocking touch listener, as the
// list has for its pull: what the touch driver and this machine allow, the floor of the list's
// figures.
const PLAIN_PAGE = `data:text/html,${encodeURIComponent(
  '<meta name="viewport" content="width=device-width"><body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto">' +
    Array.from({ length: 60 }, (_, i) => `<div style="height:200px;background:hsl(${i * 37},60%,60%)"></div>`).join('') +
    '</div><script>s.addEventListener("touchmove", () => {}, { passive: false })</script>',
)}`;

async function plainFlingRun(browser: Browser) {
  const { page } = await phonePage(browser, { deviceScaleFactor: SCREEN_DENSITY });
  try {
    await page.goto(PLAIN_PAGE);
    await page.waitForTimeout(500);
    return await recordFlings(page);
  } finally {
    await page.context().close();
  }
}

async function openingRun(browser: Browser, origin: string, sim: Target['sim']) {
  sim.reset();
  // With the test ads on: the interstitial that the opening asks for is part of its cost.
  const page = await openList(browser, origin, { withoutAds: false });
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await throttleCpu(page, CPU_RATE);
    const from = await page.evaluate<number>('performance.now()');
    const frames = await recordFrames(page, () => openDetail(page), { whileAnimating: '[data-testid="page"]' });
    await page.waitForTimeout(500);
    const task = await longestTask(page, from, await page.evaluate<number>('performance.now()'));
    return { frames, task };
  } finally {
    await page.context().close();
  }
}

function frameRows(group: string, name: string, results: readonly FrameFigures[], runs: number): Figure[] {
  // A screen where nothing moves draws no frame at all: that is no dropped frame.
  if (results.every((r) => r.frames === 0)) return [{ group, name: `${name}: frames drawn`, value: 0, unit: 'frames', runs, note: 'nothing moves' }];
  const fps = results.map((r) => r.fps);
  const worst = results.map((r) => r.worst);
  return [
    { group, name: `${name}: frame rate`, value: median(fps), unit: 'fps', runs, note: 'drawn frames' },
    { group, name: `${name}: frame rate, worst run`, value: lowest(fps), unit: 'fps', runs },
    { group, name: `${name}: worst frame`, value: median(worst), unit: 'ms', runs },
    { group, name: `${name}: worst frame, worst run`, value: highest(worst), unit: 'ms', runs },
    {
      group,
      name: `${name}: renderer busy`,
      value: median(results.map((r) => r.busyMsPerS)),
      unit: 'ms/s',
      runs,
      note: 'main + compositor thread tasks',
    },
  ];
}

/**
 * The figures of each target, in the targets' order; `only` names the measurements to take
 * (scene names with dashes, 'fling', 'opening'), all when absent.
 */
export async function frameFigures(browser: Browser, targets: readonly Target[], runs: number, only?: readonly string[]): Promise<Figure[][]> {
  const figures: Figure[][] = targets.map(() => []);
  const cpu = `${CPU_RATE}x CPU`;
  const wanted = (name: string) => !only || only.includes(name.replace(/ /g, '-'));
  for (const scene of SCENES.filter((s) => wanted(s.name))) {
    const results = await repeatEach(runs, targets, (target) => sceneRun(browser, target.url, target.sim, scene));
    results.forEach((r, i) => figures[i]?.push(...frameRows(`scene, ${cpu}`, scene.name, r, runs)));
  }
  if (wanted('fling')) {
    const flings = await repeatEach(runs, targets, (target) => flingRun(browser, target.url, target.sim));
    flings.forEach((r, i) => figures[i]?.push(...frameRows(`list, ${cpu}`, 'fling', r, runs)));
    const plain: FrameFigures[] = [];
    for (let run = 0; run < runs; run++) plain.push(await plainFlingRun(browser));
    for (const target of figures) target.push(...frameRows(`list, ${cpu}`, 'fling of a plain page (the floor)', plain, runs));
  }
  if (!wanted('opening')) return figures;
  const openings = await repeatEach(runs, targets, (target) => openingRun(browser, target.url, target.sim));
  openings.forEach((r, i) =>
    figures[i]?.push(
      ...frameRows(`detail opening, ${cpu}`, 'container transform', r.map((o) => o.frames), runs),
      { group: 'longest task', name: `detail opening, ${cpu}`, value: median(r.map((o) => o.task)), unit: 'ms', runs, note: 'test interstitial shown' },
      { group: 'longest task', name: `detail opening, ${cpu}, worst run`, value: highest(r.map((o) => o.task)), unit: 'ms', runs },
    ),
  );
  return figures;
}
