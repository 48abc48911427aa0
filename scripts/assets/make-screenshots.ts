// Takes the install dialog's screenshots from the real screens: the list and a detail screen
// of a production build served with the simulator, in a phone-sized headless Chromium, written
// small as WebP under public/screenshots/. The simulator's clock and conditions are fixed, so
// a run gives the same screens each time.
// Usage: tsx scripts/assets/make-screenshots.ts   (PORT: the server's port, 4301 by default)
import { mkdir, rm } from 'node:fs/promises';
import sharp from 'sharp';
import { launchBrowser, PHONE } from '../bench/phone.ts';
import { portFromEnv } from '../../sim/port.ts';
import { startLocalApp } from '../dev/localApp.ts';

const PORT = portFromEnv(4301);
const DIST = 'dist-screenshots';
const OUT = new URL('../../public/screenshots/', import.meta.url);

const server = await startLocalApp({ port: PORT, outDir: DIST });
const browser = await launchBrowser();
try {
  // A clear winter afternoon in Cairo.
  server.simulator.control({ now: Date.parse('2026-12-20T12:30:00Z'), conditions: { '*': 800 } });
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.clock.install({ time: new Date('2026-12-20T14:30:00+02:00') });
  await context.clock.resume();
  // No test interstitial over the detail screen.
  await context.addInitScript(() => {
    (window as unknown as { __testAds: { failLoads: boolean } }).__testAds = { failLoads: true };
  });
  const page = await context.newPage();
  await mkdir(OUT, { recursive: true });
  const shoot = async (name: string) => {
    const png = await page.screenshot();
    const file = new URL(`${name}.webp`, OUT);
    const info = await sharp(png).webp({ quality: 60 }).toFile(file.pathname);
    console.log(`public/screenshots/${name}.webp ${(info.size / 1024).toFixed(1)} KB`);
  };

  await page.goto(server.url);
  await page.getByText('القاهرة').first().waitFor();
  await page.waitForLoadState('networkidle');
  await shoot('list-narrow');

  await page.getByRole('button', { name: 'التفاصيل' }).first().click();
  await page.getByTestId('detail-header').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await shoot('detail-narrow');
} finally {
  await browser.close();
  await server.close();
  await rm(DIST, { recursive: true, force: true });
}
