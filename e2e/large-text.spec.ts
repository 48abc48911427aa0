/*
 * Crosses a table of viewport and text-size settings with a table of screens, and expects
 * layoutFaults to find nothing for each pair. The browser's text size is set before the screen's
 * check opens the page; the check then takes pictures and returns the faults as readable lines.
 * Returning them, rather than asserting one by one, lets a failing test show them together.
 */
import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import type { SimControl } from './fixtures';
import { layoutFaults } from './layoutFaults';
import { withoutInterstitials } from './support';

interface Setting {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The browser's default text size, as its text-size setting sets it (16 is the default). */
  textSize: number;
}

const settings: Setting[] = [
  // The phone as the app is designed for, at the default text size.
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, textSize: 16 },
  // 200 % page zoom on a 412 × 915 phone: half as many CSS pixels, each twice as dense.
  { name: 'zoom-200', viewport: { width: 206, height: 458 }, deviceScaleFactor: 2, textSize: 16 },
  { name: 'text-200', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, textSize: 32 },
  { name: 'landscape', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1, textSize: 16 },
  { name: 'landscape-text-200', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1, textSize: 32 },
];

interface Screen {
  name: string;
  /** Brings the screen up and returns the faults found on it, scrolled through. */
  check(page: Page, sim: SimControl, shot: (name: string) => Promise<void>): Promise<string[]>;
}

/** The list scrolled from top to bottom, its faults gathered at each step. */
async function listFaults(page: Page, shot: (name: string) => Promise<void>): Promise<string[]> {
  const list = page.getByTestId('list');
  const faults: string[] = [];
  // The step count is only a ceiling against a list that keeps growing; the loop normally ends
  // when scrolling no longer moves anything.
  for (let step = 0; step < 60; step++) {
    faults.push(...(await layoutFaults(page)));
    if (step === 0) await shot('top');
    // The browser clamps scrollTop at the end of the content, so a value that did not grow means
    // the bottom is reached. Moving by 80 % keeps a strip in common between steps: at a height of
    // 800 the list moves 640, and the lowest 160 pixels are seen again at the top.
    const more = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      return element.scrollTop > before;
    });
    if (!more) break;
    await page.waitForTimeout(120);
  }
  await shot('end');
  // The lines carry rounded coordinates, so only faults with the same texts at the same places
  // merge.
  return [...new Set(faults)];
}

const screens: Screen[] = [
  {
    name: 'list',
    check: async (page, _sim, shot) => {
      await page.goto('./');
      await waitForList(page);
      return listFaults(page, shot);
    },
  },
  {
    name: 'detail',
    check: async (page, sim, shot) => {
      const noon = new Date('2026-12-20T12:00:00+02:00');
      await sim.control({ now: noon.getTime(), conditions: { '*': 800 } });
      // The page's clock gets the same moment as the simulator's, and both are set before the page
      // loads.
      await page.clock.setFixedTime(noon);
      await page.goto('./');
      await waitForList(page);
      await page.getByTestId('details-button').first().click();
      // Measuring waits for the open phase and a visible forecast tile, so that boxes are not read
      // while the page is still opening.
      await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
      await expect(page.getByTestId('forecast-tile').first()).toBeVisible();
      await shot('top');
      const faults = await layoutFaults(page);
      // layoutFaults puts back the scroll positions it changed, so the picture of the end needs a
      // scroll of its own.
      await page.getByTestId('prayer-row').last().scrollIntoViewIfNeeded();
      await shot('end');
      return faults;
    },
  },
  {
    name: 'offline',
    check: async (page, sim, shot) => {
      await sim.control({ offline: true });
      await page.goto('./');
      await expect(page.getByTestId('offline')).toBeVisible();
      await shot('top');
      return layoutFaults(page);
    },
  },
];

for (const setting of settings) {
  test.describe(`${setting.name}: texts neither overlap nor get cut off`, () => {
    test.use({ viewport: setting.viewport, deviceScaleFactor: setting.deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      await withoutInterstitials(page);
      const cdp = await page.context().newCDPSession(page);
      // Keeps the fixed-width size in the same ratio to the standard one at each setting: 16 gives
      // 13, and 32 gives 26.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: setting.textSize, fixed: Math.round(setting.textSize * 0.8125) } });
    });

    for (const screen of screens) {
      test(screen.name, async ({ page, sim }) => {
        const faults = await screen.check(page, sim, (name) => saveScreen(page, `large-${setting.name}-${screen.name}-${name}`));
        // Proves that the text size took effect. Otherwise a 200 % setting could pass while the
        // page was laid out at 16px.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${setting.textSize}px`);
        expect(faults).toEqual([]);
      });
    }
  });
}
