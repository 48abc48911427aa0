// How long navigation to the rendered list takes when the service worker script answers at
// once, when it answers only after 10 s, and with no worker at all. Each run is a first visit
// in a fresh phone-sized context of headless Chromium, against a production build served with
// the simulator; --slow adds a slow phone (150 ms round trips, 1.6 Mbps, 4x CPU).
// Usage: tsx scripts/bench/lateWorker.ts [runs] [--slow]   (PORT: the server's port, 4301 by default)
import { rm } from 'node:fs/promises';
import type { Browser } from '@playwright/test';
import { launchBrowser, PHONE } from './phone.ts';
import { portFromEnv } from '../../sim/port.ts';
import { startLocalApp } from '../dev/localApp.ts';

const PORT = portFromEnv(4301);
const RUNS = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 5);
const SLOW = process.argv.includes('--slow');
const DIST = 'dist-measure';
const LATE_MS = 10_000;

async function navigationToList(browser: Browser, url: string, workerDelayMs: number | 'none'): Promise<[number, number]> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: workerDelayMs === 'none' ? 'block' : 'allow' });
  if (typeof workerDelayMs === 'number' && workerDelayMs > 0) {
    await context.route('**/sw.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, workerDelayMs));
      await route.continue().catch(() => {});
    });
  }
  const page = await context.newPage();
  if (SLOW) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('list-rendered').length > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate((): [number, number] => [
    performance.getEntriesByName('weather-ready')[0]?.startTime ?? Number.NaN,
    performance.getEntriesByName('list-rendered')[0]?.startTime ?? Number.NaN,
  ]);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const server = await startLocalApp({ port: PORT, outDir: DIST });
const browser = await launchBrowser();
try {
  const modes = [
    ['prompt sw.js', 0],
    [`sw.js ${LATE_MS / 1000} s late`, LATE_MS],
    ['no service worker', 'none'],
  ] as const;
  for (const [label, delay] of modes) {
    const weather: number[] = [];
    const list: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const [weatherMs, listMs] = await navigationToList(browser, server.url, delay);
      weather.push(weatherMs);
      list.push(listMs);
    }
    const text = (values: number[]) => `median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`;
    console.log(`${label}: both group answers in ${text(weather)}; list rendered ${text(list)}`);
  }
} finally {
  await browser.close();
  await server.close();
  await rm(DIST, { recursive: true, force: true });
}
