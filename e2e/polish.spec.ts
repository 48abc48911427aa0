/*
 * Measures the finished layout in the browser, from glyph boxes to gaps and colours, over many
 * screen, text and zoom sizes. Each test sets viewport, text size and simulator data before the
 * page loads, waits for the web fonts, and then measures in the page. Tests that scroll look at
 * the screen step by step through `scrollThrough` and gather faults in a set that must end up
 * empty, so one run reports everything wrong and names the place. Most measurements come with a
 * check that something was found to measure, as an empty result would otherwise pass.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList, type SimControl } from './fixtures';
import { cuts, gapBetween, tileInk, type Box } from './ink';
import { withoutInterstitials } from './support';
import { itemAt } from '../test/helpers/itemAt';

// Between Dhuhr and Asr in Cairo, so every tile shows a prayer label; the simulator's weather
// for this hour is the default data.
const MOMENT = new Date('2026-12-20T13:30:00+02:00');
// The service's longest condition text in Arabic.
const STORM = 202;
// "مطر متوسط الغزارة": long enough to need two lines in a forecast step.
const MODERATE_RAIN = 501;

/** The browser's default text size, as its text-size setting sets it (16 is the default). */
async function setTextSize(page: Page, textSize: number): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The fixed-width size keeps the browser's own ratio of 13 to 16: 16 gives 13, 20 gives 16 after
  // rounding, and 32 gives 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: Math.round(textSize * 0.8125) } });
}

/**
 * Simulator and page clock are set to the same moment before `goto`, so the first requests and the
 * first drawing already agree on the time. `conditions` maps a place's id, or "*" for all places,
 * to a condition code.
 */
async function openList(page: Page, sim: SimControl, conditions: Record<string, number> = {}): Promise<void> {
  await sim.control({ now: MOMENT.getTime(), conditions });
  await page.clock.setFixedTime(MOMENT);
  await page.goto('./');
  await waitForList(page);
  // The web fonts change the texts' sizes: measure with the shipped fonts in place.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Waits for the "open" phase because the opening moves and scales the page, which would falsify
 * measurements. Fonts are awaited again, as the detail screen may use faces that the list did not.
 */
async function openCairo(page: Page, sim: SimControl, conditions: Record<string, number> = {}): Promise<void> {
  await openList(page, sim, conditions);
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await expect(page.getByTestId('forecast-tile').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Scrolls the scroller from its top to its end in steps of `stride` of its height, calling `look` at each step. */
async function scrollThrough(page: Page, scroller: Locator, look: (step: number) => Promise<void>, stride = 0.6): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // A bound on the number of steps, so that content which keeps growing cannot make the loop
  // endless. `look` runs at least once, even when nothing scrolls.
  for (let step = 0; step < 120; step++) {
    await page.waitForTimeout(120);
    await look(step);
    // The browser clamps `scrollTop` at the end, so an unchanged value means the end was reached,
    // and it has been looked at already. With a height of 800 and a stride of 0.6 each step moves
    // 480 px, leaving 320 px in view from one step to the next.
    const more = await scroller.evaluate((element, stride) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * stride;
      return element.scrollTop > before;
    }, stride);
    if (!more) break;
  }
}

/** The detail screen's vertical scroller, the header's parent. */
const detailScroller = (page: Page) => page.getByTestId('detail-header').locator('xpath=..');

/**
 * A box in whole pixels as [left,top right,bottom], for the fault messages.
 */
const show = (box: Box) => `[${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.right)},${Math.round(box.bottom)}]`;

test.describe('list tiles: no glyph is cut and no two texts touch', () => {
  // The phone's pixel density, so that the letters are drawn as a user sees them.
  test.use({ deviceScaleFactor: 2.625 });
  // Test ids inside a tile: the first list is measured by its drawn text, the second by its boxes.
  const TEXTS = ['tile-name', 'tile-description', 'tile-temperature', 'tile-prayer'] as const;
  const BOXES = ['tile-icon', 'details-button'] as const;
  // Tile heights from 80 to 229 (a quarter of the screen), text sizes from the default to double.
  const cases = [
    { width: 412, height: 915, textSize: 16, data: 'default' },
    { width: 412, height: 915, textSize: 16, data: 'storm' },
    { width: 360, height: 640, textSize: 16, data: 'default' },
    { width: 320, height: 568, textSize: 16, data: 'storm' },
    { width: 568, height: 320, textSize: 16, data: 'default' },
    { width: 740, height: 360, textSize: 16, data: 'storm' },
    { width: 915, height: 412, textSize: 16, data: 'default' },
    { width: 412, height: 915, textSize: 20, data: 'storm' },
    { width: 915, height: 412, textSize: 24, data: 'storm' },
    { width: 412, height: 915, textSize: 32, data: 'default' },
    { width: 915, height: 412, textSize: 32, data: 'storm' },
  ] as const;

  for (const { width, height, textSize, data } of cases) {
    test(`${width} × ${height}, text ${textSize} px, ${data} data`, async ({ page, sim }) => {
      await withoutInterstitials(page);
      await page.setViewportSize({ width, height });
      // The text size has to be set before the page loads, so that the first layout already uses
      // it.
      await setTextSize(page, textSize);
      await openList(page, sim, data === 'storm' ? { '*': STORM } : {});
      // A tile stays in view for several steps, so the same fault can turn up more than once; the
      // set keeps equal messages once.
      const faults = new Set<string>();
      const seen = new Set<string>();
      // The stride of 0.9 leaves a tenth of the list's height in common between two steps.
      await scrollThrough(
        page,
        page.getByTestId('list'),
        async (step) => {
          if (step === 0) await saveScreen(page, `polish-tile-ink-${width}x${height}-text${textSize}-${data}`);
          for (const { label: name, tile, lines, boxes } of await tileInk(page.getByTestId('governorate-tile'), TEXTS, BOXES)) {
            seen.add(name);
            for (const cut of cuts(lines)) faults.add(`${name}: ${cut}`);
            // Text lines and plain boxes are brought into one shape, so that the pair check below
            // treats them alike. A box has no text and goes by its part's name.
            const painted = [
              ...lines.map((line) => ({ part: line.part, text: line.text, box: line.painted })),
              ...boxes.map((box) => ({ ...box, text: box.part })),
            ];
            for (const item of painted) {
              // Only left and right are checked here, with half a pixel allowed for rounding.
              const inside = item.box.left >= tile.left - 0.5 && item.box.right <= tile.right + 0.5;
              if (!inside) faults.add(`${name}: ${item.part} ${show(item.box)} leaves the tile ${show(tile)}`);
            }
            for (const [i, one] of painted.entries()) {
              // Starting after `i` takes each pair once and keeps an item from being compared with
              // itself.
              for (const other of painted.slice(i + 1)) {
                // Lines of one text may come close to each other; the rule is about different
                // parts.
                if (one.part === other.part) continue;
                // Below 0 is an overlap; boxes that just meet, with a gap of 0, pass.
                if (gapBetween(one.box, other.box) < 0) {
                  faults.add(
                    `${name}: ${JSON.stringify(one.text)} ${show(one.box)} overlaps ${JSON.stringify(other.text)} ${show(other.box)}`,
                  );
                }
              }
            }
          }
        },
        0.9,
      );
      // Checked before the faults: an empty fault list means something only if the scroll really
      // came past all 27 tiles.
      expect(seen.size).toBe(27);
      expect([...faults]).toEqual([]);
    });
  }
});

test.describe('list tiles: the condition keeps its distance from the temperature', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
    { width: 915, height: 412 },
  ]) {
    test(`${size.width} × ${size.height}`, async ({ page, sim }) => {
      await withoutInterstitials(page);
      await page.setViewportSize(size);
      // The longest condition text is set everywhere, as it comes closest to the temperature.
      await openList(page, sim, { '*': STORM });
      await saveScreen(page, `polish-tile-corner-${size.width}x${size.height}`);
      const gaps = await page.getByTestId('governorate-tile').evaluateAll((tiles) =>
        tiles
          .filter((tile) => tile.getBoundingClientRect().bottom <= innerHeight)
          .map((tile) => {
            // The condition's box: the ellipsis that ends a cut text is drawn at its edge.
            const description = tile.querySelector('[data-testid="tile-description"]')!.getBoundingClientRect();
            // The range measures the temperature's text itself; the element's own box may be wider
            // than its digits.
            const range = document.createRange();
            range.selectNodeContents(tile.querySelector('[data-testid="tile-temperature"]')!);
            const temperature = range.getBoundingClientRect();
            // The two share some height. If one stands wholly above the other there is no sideways
            // gap to measure, and the tile gives null.
            const sideBySide = description.top < temperature.bottom && temperature.top < description.bottom;
            // Works whichever of the two is on the left: a description from 20 to 200 and a
            // temperature from 210 to 260 give 210 - 200 = 10. An overlap comes out negative and
            // fails.
            return sideBySide ? Math.max(description.left, temperature.left) - Math.min(description.right, temperature.right) : null;
          }),
      );
      const measured = gaps.filter((gap): gap is number => gap !== null);
      // Without a single pair side by side the loop below would check nothing and pass.
      expect(measured.length).toBeGreaterThan(0);
      for (const gap of measured) expect(gap).toBeGreaterThanOrEqual(6);
    });
  }
});

test.describe('offline screen: the message and the button are in view without scrolling', () => {
  const sizes = [
    { width: 412, height: 915, textSize: 16 },
    { width: 915, height: 412, textSize: 16 },
    { width: 740, height: 360, textSize: 16 },
    { width: 568, height: 320, textSize: 16 },
    { width: 915, height: 412, textSize: 32 },
  ];
  for (const { width, height, textSize } of sizes) {
    test(`${width} × ${height}, text ${textSize} px`, async ({ page, sim }) => {
      await page.setViewportSize({ width, height });
      await setTextSize(page, textSize);
      // Set before the first load, so the app starts straight into the offline screen.
      await sim.control({ offline: true });
      await page.goto('./');
      const screen = page.getByTestId('offline');
      await expect(screen.getByRole('button', { name: 'اعادة الاتصال' })).toBeVisible();
      // The shipped fonts change the height of message and button, and with it whether everything
      // fits.
      await page.evaluate(() => document.fonts.ready);
      await saveScreen(page, `polish-offline-${width}x${height}-text${textSize}`);
      const shown = await screen.evaluate((element) => {
        const img = element.querySelector('img')!;
        const box = img.getBoundingClientRect();
        // A square picture drawn with object-fit: contain fills the smaller side of its box.
        const drawn = Math.min(box.width, box.height);
        // True if the element lies wholly within the window, all four edges included.
        const whole = (target: Element) => {
          const r = target.getBoundingClientRect();
          return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
        };
        return {
          scrolls: element.scrollHeight > element.clientHeight,
          message: whole(element.querySelector('p')!),
          button: whole(element.querySelector('button')!),
          picture: { width: box.width, height: box.height, drawn, top: box.top },
          fit: getComputedStyle(img).objectFit,
        };
      });
      expect(shown).toMatchObject({ scrolls: false, message: true, button: true });
      // On a 412 px wide screen the box must measure 206 px each way, to within half a pixel.
      if (height > width) {
        // Portrait: the picture is half the screen's width, both ways.
        expect(shown.picture.width).toBeCloseTo(width / 2, 0);
        expect(shown.picture.height).toBeCloseTo(width / 2, 0);
      } else {
        // In landscape the height is scarce and the picture gives way, so its box need not be
        // square; `contain` keeps the drawing in proportion and uncut. On a 412 px high screen it
        // must still be drawn at least 137.3 px large.
        expect(shown.picture.top).toBeGreaterThanOrEqual(0);
        expect(shown.fit).toBe('contain');
        // Still the screen's main figure: at least a third of its height.
        expect(shown.picture.drawn).toBeGreaterThanOrEqual(height / 3);
      }
    });
  }
});

// 200 % page zoom on a 412 × 915 phone is half as many CSS pixels, each twice as dense.
const MAGNIFIED = [
  { name: 'zoom-200', viewport: { width: 206, height: 458 }, deviceScaleFactor: 2, textSize: 16 },
  { name: 'text-200', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, textSize: 32 },
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, textSize: 16 },
];

// Each setting gets the same three tests, so zoomed page, enlarged text and the plain phone are
// held to the same rules.
for (const setting of MAGNIFIED) {
  test.describe(`${setting.name}`, () => {
    test.use({ viewport: setting.viewport, deviceScaleFactor: setting.deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      await withoutInterstitials(page);
      // Runs before the tests load the page, which the text size needs.
      await setTextSize(page, setting.textSize);
    });

    test('nothing shows under the back control at any scroll position', async ({ page, sim }) => {
      await openCairo(page, sim, { '360630': 800 });
      const faults = new Set<string>();
      // The default stride of 0.6 brings the same content under the bar at more than one height.
      await scrollThrough(page, detailScroller(page), async (step) => {
        // Whatever the bar does when the body moves under it has run its course.
        await page.getByTestId('back').evaluate((back) => Promise.all(back.parentElement!.getAnimations().map((a) => a.finished)));
        if (step === 1) await saveScreen(page, `polish-back-control-${setting.name}-scrolled`);
        // At points over the control, what can be seen through it down to the first opaque layer.
        const seen = await page.getByTestId('back').evaluate((back) => {
          const area = back.getBoundingClientRect();
          // The header's backdrop. It belongs behind the control, so a point that reaches it is
          // fine.
          const sky = document.querySelector('[data-testid="detail-header"] > div');
          const found: string[] = [];
          // The bar lets taps through (pointer-events: none), which would hide it from
          // elementsFromPoint: its layers count while looking.
          const bar: HTMLElement[] = [];
          // Walks up from the control's parent and stops at the first ancestor that also holds
          // `main`, so the list contains the bar's layers and none of the scrolled content.
          for (let node = back.parentElement; node && !node.querySelector('main'); node = node.parentElement) bar.push(node);
          // The inline values are kept, because they are put back once the points have been looked
          // at; the next scroll step must find the bar as the app made it.
          const events = bar.map((node) => node.style.pointerEvents);
          for (const node of bar) node.style.pointerEvents = 'auto';
          // Matches a background with an alpha of exactly 0, or the keyword; a faint tint still
          // counts as painted.
          const clear = (element: Element) => /^rgba\(.*, 0\)$|^transparent$/.test(getComputedStyle(element).backgroundColor);
          const range = document.createRange();
          /** Whether the element paints at the point: a background, or a text of its own there. */
          const paints = (element: Element, x: number, y: number) =>
            !clear(element) ||
            Array.from(element.childNodes).some((node) => {
              if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) return false;
              range.selectNodeContents(node);
              // Uses the rectangles of the text's lines and not the element's box, so the empty
              // space beside a short line does not count.
              return Array.from(range.getClientRects()).some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
            });
          // A grid of 25 points that stays off the edges: on a control 50 px wide they lie 5, 15,
          // 25, 35 and 45 px in.
          for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) {
            for (const fy of [0.1, 0.3, 0.5, 0.7, 0.9]) {
              const x = area.left + area.width * fx;
              const y = area.top + area.height * fy;
              // Elements come topmost first. The control itself is passed over, the backdrop or an
              // opaque layer ends the search, and painted content from `main` met before either is
              // a fault. Anything clear or half clear lets the search go on below it.
              for (const element of document.elementsFromPoint(x, y)) {
                if (back.contains(element)) continue;
                if (sky?.contains(element)) break;
                if (element.closest('main') !== null) {
                  if (!paints(element, x, y)) continue;
                  // The text is cut to 30 characters, enough to recognise the element in the
                  // message.
                  found.push(`${element.tagName.toLowerCase()} ${JSON.stringify((element.textContent ?? '').trim().slice(0, 30))}`);
                  break;
                }
                // rgb() is opaque; rgba() has an alpha below 1.
                if (getComputedStyle(element).backgroundColor.startsWith('rgb(')) break;
              }
            }
          }
          bar.forEach((node, index) => (node.style.pointerEvents = events[index] ?? ''));
          return found;
        });
        const scrollTop = await detailScroller(page).evaluate((element) => element.scrollTop);
        // The scroll position goes into the message so that the fault can be found again by hand.
        for (const item of seen) faults.add(`at ${Math.round(scrollTop)}: ${item}`);
      });
      expect([...faults]).toEqual([]);
    });

    test('the list title and the update time each stay whole, and the banner is whole', async ({ page, sim }) => {
      await openList(page, sim);
      await saveScreen(page, `polish-app-bar-${setting.name}`);
      const bar = await page.getByTestId('list-app-bar').evaluate((header) => {
        // One rectangle for each drawn piece of text; empty ones are dropped, as they would count
        // as lines or break the bounds.
        const rectsOf = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        };
        // Allows one pixel on each side for fractions in the layout.
        const within = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
        const title = header.querySelector('h1')!;
        const update = header.querySelector('[data-testid="last-update"]')!;
        const titleRects = rectsOf(title);
        // Tops are grouped in steps of 4 px, so pieces of one line that differ slightly still
        // count together: 16 and 17 both give 4, while a second line at 40 gives 10.
        const lineTops = new Set(titleRects.map((r) => Math.round(r.top / 4)));
        const updateRects = rectsOf(update);
        const barBox = header.getBoundingClientRect();
        // "Whole" asks for both the element's box and the bar, as either could cut the text.
        // "Apart" compares every piece of the title with every piece of the update time, which
        // must lie side by side with at most half a pixel in common.
        return {
          titleLines: lineTops.size,
          titleWhole: titleRects.every((r) => within(r, title.getBoundingClientRect()) && within(r, barBox)),
          updateWhole: updateRects.every((r) => within(r, update.getBoundingClientRect()) && within(r, barBox)),
          apart: titleRects.every((t) => updateRects.every((u) => t.right <= u.left + 0.5 || u.right <= t.left + 0.5)),
        };
      });
      expect(bar).toEqual({ titleLines: 1, titleWhole: true, updateWhole: true, apart: true });

      const banner = await page.locator('[data-test-ad="banner"]').evaluate((element) => {
        const r = element.getBoundingClientRect();
        return { left: r.left, right: r.right, ratio: r.width / r.height, width: r.width };
      });
      expect(banner.left).toBeGreaterThanOrEqual(0);
      expect(banner.right).toBeLessThanOrEqual(setting.viewport.width);
      // Scaled as one piece: the 320 × 50 shape stays.
      expect(banner.ratio).toBeCloseTo(320 / 50, 1);
      // A precision of -1 allows a difference of just under 5 px. The zoomed screen expects
      // min(320, 206) = 206, the other two 320.
      expect(banner.width).toBeCloseTo(Math.min(320, setting.viewport.width), -1);
    });

    test('each forecast step keeps its texts in its own quarter, apart from its neighbours', async ({ page, sim }) => {
      // Two texts put the step under strain in different ways, one that needs two lines and the
      // longest one. Each round loads the page afresh with its own data.
      for (const condition of [MODERATE_RAIN, STORM]) {
        await openCairo(page, sim, { '*': condition });
        await page.getByTestId('forecast-strip').scrollIntoViewIfNeeded();
        await saveScreen(page, `polish-forecast-${setting.name}-${condition}`);
        const steps = await page.getByTestId('forecast-tile').evaluateAll((tiles) =>
          tiles.slice(0, 6).map((tile) => {
            const box = tile.getBoundingClientRect();
            const texts = Array.from(tile.children)
              .filter((child) => (child.textContent ?? '').trim() !== '' && child.getAttribute('aria-hidden') !== 'true')
              .map((child) => {
                // The range gives the text's lines, `own` the box they may be clipped to.
                const range = document.createRange();
                range.selectNodeContents(child);
                const own = child.getBoundingClientRect();
                // Anything but visible overflow hides what lies outside the element. A line then
                // counts only if its middle lies inside the box.
                const clips = getComputedStyle(child).overflow !== 'visible';
                // Lines past a line clamp are laid out but not shown.
                const rects = Array.from(range.getClientRects()).filter(
                  (r) =>
                    r.width > 0 && r.height > 0 && (!clips || ((r.top + r.bottom) / 2 > own.top && (r.top + r.bottom) / 2 < own.bottom)),
                );
                // For a clipped text the edges stop at the element's own box, since what lies
                // beyond is not shown; an unclipped text counts at its full extent.
                return {
                  text: (child.textContent ?? '').trim(),
                  lines: new Set(rects.map((r) => Math.round(r.top))).size,
                  left: clips ? Math.max(own.left, Math.min(...rects.map((r) => r.left))) : Math.min(...rects.map((r) => r.left)),
                  right: clips ? Math.min(own.right, Math.max(...rects.map((r) => r.right))) : Math.max(...rects.map((r) => r.right)),
                };
              });
            return { left: box.left, right: box.right, width: box.width, texts };
          }),
        );
        // 51.5 px on the zoomed screen and 103 px on the other two.
        const quarter = setting.viewport.width / 4;
        // More than three steps, so at least one lies beyond the four quarters that fill the
        // width.
        expect(steps.length).toBeGreaterThan(3);
        for (const [index, step] of steps.entries()) {
          expect(step.width, `step ${index} is a quarter of the width`).toBeCloseTo(quarter, 0);
          for (const text of step.texts) {
            // Each text keeps 2 px from both edges of its step, so two neighbours cannot meet even
            // when both are full.
            expect(text.left, `${text.text} inside step ${index}`).toBeGreaterThanOrEqual(step.left + 2);
            expect(text.right, `${text.text} inside step ${index}`).toBeLessThanOrEqual(step.right - 2);
            expect(text.lines, `${text.text} on at most two lines`).toBeLessThanOrEqual(2);
          }
          const next = steps[index + 1];
          // The last step measured has no neighbour to compare with.
          if (!next) continue;
          // Right to left: the next step lies to the left of this one.
          const gap = Math.min(...step.texts.map((t) => t.left)) - Math.max(...next.texts.map((t) => t.right));
          // A leftmost edge of 320 here and a rightmost edge of 312 in the next step give 8 and
          // pass; 316 would give 4 and fail.
          expect(gap, `space between steps ${index} and ${index + 1}`).toBeGreaterThanOrEqual(6);
        }
      }
    });
  });
}

test.describe('scrollbars are thin and dark on every scroll container', () => {
  /** Every element that scrolls on some axis, with its scrollbar styles. */
  const scrollbars = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowX + getComputedStyle(element).overflowY))
        .map((element) => ({
          element: `${element.tagName.toLowerCase()}.${element.className}`,
          width: getComputedStyle(element).scrollbarWidth,
          color: getComputedStyle(element).scrollbarColor,
        })),
    );

  /** Relative luminance of a CSS rgb()/rgba() colour, and its alpha. */
  function luminance(color: string): { luminance: number; alpha: number } {
    // Takes the numbers in order, with an alpha of 1 where none is given, as in rgb(). A channel
    // that is missing becomes NaN, which fails the comparisons later on.
    const [r = NaN, g = NaN, b = NaN, a = 1] = color.match(/[\d.]+/g)!.map(Number);
    const channel = (c: number) => {
      const s = c / 255;
      // Turns the sRGB value into linear light before weighting. A grey of 120 is 0.471 of full
      // scale and comes out near 0.19, inside the range allowed for a thumb.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return { luminance: 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b), alpha: a };
  }

  function expectDark(found: { element: string; width: string; color: string }[], atLeast: number) {
    // The minimum guards against a selector that finds no scroll container, when the loop would
    // pass without a check.
    expect(found.length).toBeGreaterThanOrEqual(atLeast);
    for (const { element, width, color } of found) {
      expect(['thin', 'none'], `${element} scrollbar-width`).toContain(width);
      // A container that hides its scrollbar has no colours to judge.
      if (width === 'none') continue;
      // The computed value lists the thumb first and the track second. Where no colours were set
      // it reads "auto", nothing matches, and the length check fails.
      const colors = color.match(/rgba?\([^)]*\)/g);
      expect(colors, `${element} scrollbar-color ${color}`).toHaveLength(2);
      const thumb = luminance(itemAt(colors!, 0));
      const track = luminance(itemAt(colors!, 1));
      // A grey thumb that shows on the dark screens without glaring, over a dark or clear track.
      expect(thumb.luminance, `${element} thumb`).toBeGreaterThan(0.1);
      expect(thumb.luminance, `${element} thumb`).toBeLessThan(0.6);
      // A fully clear track shows the dark screen behind it, so its own colour does not matter.
      expect(track.alpha === 0 || track.luminance < 0.05, `${element} track ${color}`).toBe(true);
    }
  }

  test('list, detail screen and offline screen', async ({ page, sim }) => {
    await withoutInterstitials(page);
    await openCairo(page, sim);
    // The list below, the detail screen's column and its forecast strip.
    expectDark(await scrollbars(page), 3);
    // The new load finds the network down and shows the offline screen in place of the list, so
    // its scroll container is measured by itself.
    await sim.control({ offline: true });
    await page.goto('./');
    await expect(page.getByTestId('offline')).toBeVisible();
    expectDark(await scrollbars(page), 1);
  });
});
