// Screenshots of this tree's build and another tree's, side by side: every sky of the detail
// screen, three moments of the container transform and of the forecast's spinner, on a
// 2.625x phone screen. Writes
// <name>-before.png and <name>-after.png to the output folder and prints how far each pair
// differs (mean and largest channel difference, 0-255).
// Usage: tsx scripts/bench/compareShots.ts <other worktree> <output folder>   (PORT, 4391 by default; the other build on the next;
//        SHOTS=sky,transform,spinner for some of them)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import { SCENES } from './frames';
import { portFromEnv } from '../../sim/port';
import { launchBrowser, phonePage, waitForMark, waitUntil } from './phone';
import { serveOtherTree, targetOf, type Target } from './targets';
import { startLocalApp } from '../dev/localApp';

const [otherTree, outDir] = process.argv.slice(2);
if (!otherTree || !outDir) throw new Error('usage: tsx scripts/bench/compareShots.ts <other worktree> <output folder>');
const PORT = portFromEnv(4391);
const DENSITY = 2.625;
const TRANSFORM_POINTS_MS = [110, 225, 340];
const TWINKLE_AT_MS = 1000;
const SPINNER_POINTS_MS = [300, 900, 2100];

async function openList(browser: Browser, target: Target, startAt: number, reducedMotion: boolean): Promise<Page> {
  const { page } = await phonePage(browser, { withoutAds: true, startAt, deviceScaleFactor: DENSITY });
  await page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await page.goto(target.url);
  await waitForMark(page, 'list-rendered');
  await page.waitForLoadState('networkidle');
  return page;
}

async function tapDetails(page: Page): Promise<void> {
  const box = await page.getByTestId('details-button').first().boundingBox();
  if (!box) throw new Error('no details button on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// Every animation of the page held at `ms` (an endless one at `ms` into its run).
const HOLD_AT = (ms: number) => `(() => {
  for (const animation of document.getAnimations()) { animation.pause(); animation.currentTime = ${ms}; }
})()`;

async function skyShot(browser: Browser, target: Target, scene: (typeof SCENES)[number]): Promise<Buffer> {
  target.sim.reset();
  target.sim.control({ now: scene.at, conditions: { '*': scene.condition } });
  // Less motion holds rain and snow on their first frame, so both builds show the same one.
  const page = await openList(browser, target, scene.at, scene.condition !== 800);
  try {
    await tapDetails(page);
    await waitUntil(page, `document.querySelector('[data-testid="page"][data-phase="open"]') !== null`, 30_000, 100);
    if (scene.condition !== 800 && scene.condition !== 211) await page.getByTestId('scene-animation').locator('canvas').first().waitFor();
    await page.waitForTimeout(1500);
    await page.evaluate(HOLD_AT(TWINKLE_AT_MS));
    await page.waitForTimeout(200);
    return await page.screenshot();
  } finally {
    await page.context().close();
  }
}

async function transformShot(browser: Browser, target: Target, atMs: number): Promise<Buffer> {
  target.sim.reset();
  const page = await openList(browser, target, Date.now(), false);
  try {
    await tapDetails(page);
    // Held once the transform runs (it is held on its first frame until the page has painted).
    await waitUntil(
      page,
      `(() => { const p = document.querySelector('[data-testid="page"]'); return !!p && p.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && a.effect.getComputedTiming().endTime !== Infinity); })()`,
      30_000,
      5,
    );
    await page.evaluate(`(() => {
      for (const animation of document.querySelector('[data-testid="page"]').getAnimations({ subtree: true })) {
        animation.pause();
        animation.currentTime = animation.effect.getComputedTiming().endTime === Infinity ? 0 : ${atMs};
      }
    })()`);
    await page.waitForTimeout(300);
    return await page.screenshot();
  } finally {
    await page.context().close();
  }
}

async function spinnerShot(browser: Browser, target: Target, atMs: number): Promise<Buffer> {
  target.sim.reset();
  const page = await openList(browser, target, Date.now(), false);
  try {
    // The forecast holds back, so its spinner shows.
    target.sim.control({ latencyMs: 20_000 });
    await tapDetails(page);
    const spinner = page.getByRole('progressbar').first();
    await spinner.waitFor();
    await waitUntil(page, `document.querySelector('[data-testid="page"][data-phase="open"]') !== null`, 30_000, 100);
    await page.evaluate(`(() => {
      for (const animation of document.querySelector('[role="progressbar"]').getAnimations({ subtree: true })) { animation.pause(); animation.currentTime = ${atMs}; }
    })()`);
    await page.waitForTimeout(200);
    const box = await spinner.boundingBox();
    if (!box) throw new Error('no spinner on screen');
    return await page.screenshot({ clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 } });
  } finally {
    target.sim.reset();
    await page.context().close();
  }
}

async function difference(a: Buffer, b: Buffer): Promise<{ mean: number; max: number }> {
  const pixels = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer();
  const [left, right] = [await pixels(a), await pixels(b)];
  if (left.length !== right.length) return { mean: Number.NaN, max: Number.NaN };
  let sum = 0;
  let max = 0;
  for (const [i, value] of left.entries()) {
    const d = Math.abs(value - (right[i] ?? value));
    sum += d;
    if (d > max) max = d;
  }
  return { mean: sum / left.length, max };
}

const server = await startLocalApp({ port: PORT, outDir: 'dist-shots' });
const other = await serveOtherTree(otherTree, PORT + 1);
const [afterTarget, beforeTarget] = [targetOf('after', server), targetOf('before', other)];
const browser = await launchBrowser();
mkdirSync(outDir, { recursive: true });
try {
  const shots: { name: string; take: (target: Target) => Promise<Buffer> }[] = [
    ...SCENES.map((scene) => ({ name: `sky-${scene.name.replace(/ /g, '-')}`, take: (t: Target) => skyShot(browser, t, scene) })),
    ...TRANSFORM_POINTS_MS.map((ms) => ({ name: `transform-${ms}ms`, take: (t: Target) => transformShot(browser, t, ms) })),
    ...SPINNER_POINTS_MS.map((ms) => ({ name: `spinner-${ms}ms`, take: (t: Target) => spinnerShot(browser, t, ms) })),
  ];
  const wanted = process.env.SHOTS?.split(',');
  for (const shot of shots.filter((s) => !wanted || wanted.some((w) => s.name.startsWith(w)))) {
    const [after, before] = [await shot.take(afterTarget), await shot.take(beforeTarget)];
    await sharp(after).toFile(path.join(outDir, `${shot.name}-after.png`));
    await sharp(before).toFile(path.join(outDir, `${shot.name}-before.png`));
    const { mean, max } = await difference(before, after);
    console.log(`${shot.name}: mean difference ${mean.toFixed(2)}, largest ${max}`);
  }
} finally {
  await browser.close();
  await server.close();
  await other.close();
}
