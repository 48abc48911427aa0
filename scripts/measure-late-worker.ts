// How long navigation to the rendered list takes when the service worker script answers at
// once, and when it answers only after 10 s. Each run is a cold start in a fresh phone-sized
// context of headless Chromium, against a production build served with the simulator.
// Usage: tsx scripts/measure-late-worker.ts [runs]   (PORT: the server's port, 4301 by default)
import { execSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startServer } from './serve.ts';

const PORT = Number(process.env.PORT ?? 4301);
const RUNS = Number(process.argv[2] ?? 5);
const DIST = 'dist-measure';
const LATE_MS = 10_000;

async function navigationToList(browser: Browser, url: string, workerDelayMs: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US' });
  if (workerDelayMs > 0) {
    await context.route('**/sw.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, workerDelayMs));
      await route.continue().catch(() => {});
    });
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('list-rendered').length > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => performance.getEntriesByName('list-rendered')[0].startTime);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

process.env.VITE_WEATHER_HOST = `127.0.0.1:${PORT}`;
await build({ mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
const server = await startServer({ port: PORT, distDir: DIST });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim() });
try {
  for (const [label, delay] of [['prompt sw.js', 0], [`sw.js ${LATE_MS / 1000} s late`, LATE_MS]] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await navigationToList(browser, server.url, delay));
    console.log(`${label}: median ${Math.round(median(times))} ms (${times.map(Math.round).join(', ')})`);
  }
} finally {
  await browser.close();
  await server.close();
  await rm(DIST, { recursive: true, force: true });
}
