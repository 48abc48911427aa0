// Debian's Firefox ESR over WebDriver BiDi (puppeteer-core), headless, from a fresh profile; the
// machine's Chromium the same way over its DevTools protocol, for screenshots beside the others.
import puppeteer from 'puppeteer-core';
import type { EnginePage, PageReport } from './enginePage.ts';
import { pageHooks } from './pageHooks.ts';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
/** Marks the page's own reports among its console lines. */
const MARK = '\u2063engines ';

export async function openPuppeteer(engine: 'firefox' | 'chromium', options: { width: number; height: number }): Promise<EnginePage> {
  const env = { ...process.env, TZ: 'Africa/Cairo', LANG: 'en_US.UTF-8' };
  const browser =
    engine === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: FIREFOX,
          headless: true,
          env,
          extraPrefsFirefox: {
            'intl.accept_languages': 'en-US',
            // A headless window is never the active one: without this, :focus never matches.
            'focusmanager.testmode': true,
          },
        })
      : await puppeteer.launch({
          browser: 'chrome',
          executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
          headless: true,
          env,
          args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--lang=en-US'],
        });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: options.width, height: options.height, deviceScaleFactor: 1 });
  // The page has the focus, as an app in front has: :focus matches only then.
  await page.bringToFront();
  const reports: PageReport[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(MARK)) reports.push(JSON.parse(text.slice(MARK.length)) as PageReport);
  });
  page.on('pageerror', (error) => reports.push({ kind: 'error', text: String(error) }));
  await page.evaluateOnNewDocument(pageHooks(`rawDebug(${JSON.stringify(MARK)} + JSON.stringify({ kind, text }))`));
  let origin = '';

  return {
    name: engine,
    reports,
    run: <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
    async load(url) {
      origin = new URL(url).origin;
      await page.goto(url, { waitUntil: 'load' });
    },
    async tap(selector) {
      await page.locator(selector).setWaitForStableBoundingBox(false).click();
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    async setLocation(allowed, fix) {
      await browser
        .defaultBrowserContext()
        .setPermission(origin, { permission: { name: 'geolocation' }, state: allowed ? 'granted' : 'denied' });
      if (allowed) await page.setGeolocation(fix);
    },
    async close() {
      await browser.close();
    },
  };
}
