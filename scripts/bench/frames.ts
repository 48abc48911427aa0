// Frame rates at 4x CPU: every sky of the detail screen, a fling of the list, and the opening
// of the detail screen (its frames during the container transform and its longest task).
import type { Browser, Page } from '@playwright/test';
import type { Simulator } from '../../sim/handler';
import { longestTask, phonePage, recordFrames, throttleCpu, waitForMark, waitUntil } from './phone';
import { median, repeat } from './stats';
import type { Figure } from './table';

const CPU_RATE = 4;
const MEASURE_MS = 3000;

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
  const { page } = await phonePage(browser, options);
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

async function sceneRun(browser: Browser, origin: string, sim: Simulator, scene: (typeof SCENES)[number]) {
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

async function flingRun(browser: Browser, origin: string, sim: Simulator) {
  sim.reset();
  const page = await openList(browser, origin, { withoutAds: true });
  try {
    await page.waitForLoadState('networkidle');
    await throttleCpu(page, CPU_RATE);
    const cdp = await page.context().newCDPSession(page);
    return await recordFrames(page, () =>
      cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 600, yDistance: -3000, speed: 3000, gestureSourceType: 'touch' }),
    );
  } finally {
    await page.context().close();
  }
}

async function openingRun(browser: Browser, origin: string, sim: Simulator) {
  sim.reset();
  // With the test ads on: the interstitial that the opening asks for is part of its cost.
  const page = await openList(browser, origin, { withoutAds: false });
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await throttleCpu(page, CPU_RATE);
    const from = await page.evaluate<number>('performance.now()');
    const frames = await recordFrames(page, () => openDetail(page), '[data-testid="page"]');
    await page.waitForTimeout(500);
    const task = await longestTask(page, from, await page.evaluate<number>('performance.now()'));
    return { frames, task };
  } finally {
    await page.context().close();
  }
}

export async function frameFigures(browser: Browser, origin: string, sim: Simulator, runs: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  const cpu = `${CPU_RATE}x CPU`;
  for (const scene of SCENES) {
    const results = await repeat(runs, () => sceneRun(browser, origin, sim, scene));
    figures.push(
      { group: `scene, ${cpu}`, name: `${scene.name}: frame rate`, value: median(results.map((r) => r.fps)), unit: 'fps', runs },
      { group: `scene, ${cpu}`, name: `${scene.name}: worst frame`, value: median(results.map((r) => r.worst)), unit: 'ms', runs },
    );
  }
  const flings = await repeat(runs, () => flingRun(browser, origin, sim));
  figures.push(
    { group: `list, ${cpu}`, name: 'fling: frame rate', value: median(flings.map((r) => r.fps)), unit: 'fps', runs },
    { group: `list, ${cpu}`, name: 'fling: worst frame', value: median(flings.map((r) => r.worst)), unit: 'ms', runs },
  );
  const openings = await repeat(runs, () => openingRun(browser, origin, sim));
  figures.push(
    { group: `detail opening, ${cpu}`, name: 'container transform: frame rate', value: median(openings.map((r) => r.frames.fps)), unit: 'fps', runs },
    { group: `detail opening, ${cpu}`, name: 'container transform: worst frame', value: median(openings.map((r) => r.frames.worst)), unit: 'ms', runs },
    { group: 'longest task', name: `detail opening, ${cpu}`, value: median(openings.map((r) => r.task)), unit: 'ms', runs, note: 'test interstitial shown' },
  );
  return figures;
}
