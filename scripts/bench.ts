// Prints the app's figures: start-up time, what the first screen loads, list rendering,
// the prayer computations and the detail screen's frame rate. It reports, it never judges.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { benchPrayer } from './bench-prayer';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../sim/handler';

const SIM_CONTROL = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const DIST = 'dist-bench';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'scripts/serve.ts', '--dist', DIST], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${ORIGIN}/__sim/log`, { headers: SIM_CONTROL })).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the local server did not start');
}

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Cairo',
  });
  return context.newPage();
}

interface Loaded {
  kind: string;
  bytes: number;
  gzip: number;
}

async function firstScreen(browser: Browser): Promise<{ listMs: number; renderMs: number; loads: Loaded[] }> {
  const page = await newPhonePage(browser);
  const loads: Loaded[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/data/') || url.pathname.startsWith('/__sim/')) return;
    try {
      const body = await response.body();
      const ext = url.pathname.split('.').pop() ?? '';
      const kind = ext === 'js' ? 'JavaScript' : ext === 'css' ? 'CSS' : /^(woff2?|ttf)$/.test(ext) ? 'fonts' : /^(jpg|png|svg|webp)$/.test(ext) ? 'pictures' : 'other';
      loads.push({ kind, bytes: body.length, gzip: gzipSync(body).length });
    } catch {
      // redirected or aborted: nothing to count
    }
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => performance.getEntriesByName('list-rendered').length > 0, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const [listMs, renderMs] = await page.evaluate(() => {
    const rendered = performance.getEntriesByName('list-rendered')[0].startTime;
    const ready = performance.getEntriesByName('weather-ready')[0].startTime;
    return [rendered, rendered - ready];
  });
  await page.context().close();
  return { listMs, renderMs, loads };
}

async function detailFrameRate(browser: Browser, condition: number, label: string): Promise<string> {
  const rates: number[] = [];
  for (let run = 0; run < 3; run++) {
    await fetch(`${ORIGIN}/__sim/reset`, { method: 'POST', headers: SIM_CONTROL });
    // Night in Cairo, so a clear sky shows its stars.
    await fetch(`${ORIGIN}/__sim/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...SIM_CONTROL },
      body: JSON.stringify({ conditions: { '*': condition } }),
    });
    const page = await newPhonePage(browser);
    await page.clock.install({ time: new Date('2026-12-20T21:30:00+02:00') });
    await page.clock.resume();
    await page.goto(`${ORIGIN}/`);
    await page.getByText(' التفاصيل').first().click();
    await page.getByTestId('detail-header').waitFor();
    await page.waitForTimeout(800);
    // A string, so that the bundler's helpers never reach the page.
    const fps = await page.evaluate<number>(`new Promise((resolve) => {
      let frames = 0;
      const start = performance.now();
      const tick = (now) => {
        frames++;
        if (now - start < 3000) requestAnimationFrame(tick);
        else resolve((frames * 1000) / (now - start));
      };
      requestAnimationFrame(tick);
    })`);
    rates.push(fps);
    await page.context().close();
  }
  return `detail screen, ${label}: median ${median(rates).toFixed(1)} frames/s over 3 s (${rates.length} runs)`;
}

async function main(): Promise<void> {
  process.env.VITE_WEATHER_HOST = `127.0.0.1:${PORT}`;
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await firstScreen(browser));
    console.log(`start-up: navigation to first rendered list: median ${median(runs.map((r) => r.listMs)).toFixed(0)} ms (${RUNS} runs, headless Chromium, simulator on loopback)`);
    console.log(`list: render of the list (27 tiles, the ones in view built) after the weather arrived: median ${median(runs.map((r) => r.renderMs)).toFixed(1)} ms`);
    for (const kind of ['JavaScript', 'CSS', 'fonts', 'pictures', 'other']) {
      const perRun = runs.map((r) => r.loads.filter((l) => l.kind === kind));
      const bytes = median(perRun.map((loads) => loads.reduce((sum, l) => sum + l.bytes, 0)));
      const gzip = median(perRun.map((loads) => loads.reduce((sum, l) => sum + l.gzip, 0)));
      const files = median(perRun.map((loads) => loads.length));
      console.log(`first screen loads ${kind}: ${(bytes / 1024).toFixed(1)} KiB in ${files} files (${(gzip / 1024).toFixed(1)} KiB gzip)`);
    }
    for (const line of await benchPrayer()) console.log(line);
    console.log(await detailFrameRate(browser, 800, 'clear night with stars'));
    console.log(await detailFrameRate(browser, 501, 'rain'));
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
