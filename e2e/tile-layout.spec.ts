/*
 * Lays out the governorate list in a real browser under worst-case weather and checks that the
 * parts of a tile neither cover each other nor leave the tile. `openList` prepares the simulator
 * and the page's clock before loading, `tileBoxes` measures inside the page, and
 * `expectNoOverlaps` compares the returned boxes in Node. The first group of tests runs this once
 * per screen size. The last test captures the simulator's own answers, swaps in a far longer
 * condition text and replays them at two sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList, type SimControl } from './fixtures';
import { DEV_KEY, withoutInterstitials } from './support';
import { itemAt } from '../test/helpers/itemAt';

// Between Dhuhr and Asr in Cairo, so every tile shows a prayer label.
const MOMENT = new Date('2026-12-20T13:30:00+02:00');
// The service's longest condition text in Arabic (code 202) and a very cold reading, the
// longest temperature text ("℃ -43.0").
const STORM = 202;
const COLD = 230.15;

/**
 * These test ids serve twice: as the elements to measure and as the full set each tile must yield.
 * They are passed to the page as an argument, because a callback run in the browser cannot see
 * this module's constants.
 */
const PARTS = ['tile-name', 'tile-description', 'tile-temperature', 'tile-prayer', 'tile-icon', 'details-button'] as const;

interface Box {
  part: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What each text of each tile in view paints: the union of its text's line boxes, cut to
 * the element's own box where the element clips its overflow. The pill and the icon count
 * as their boxes.
 */
async function tileBoxes(page: Page): Promise<{ tile: Box; parts: Box[] }[]> {
  return page.getByTestId('governorate-tile').evaluateAll((tiles, parts) => {
    const viewport = { bottom: window.innerHeight };
    const toBox = (part: string, r: { left: number; top: number; right: number; bottom: number }) => ({
      part,
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    // A tile cut off by the bottom edge of the viewport is left out, so only tiles shown down to
    // their lower edge are compared.
    return tiles
      .filter((tile) => tile.getBoundingClientRect().bottom <= viewport.bottom)
      .map((tile) => ({
        tile: toBox('tile', tile.getBoundingClientRect()),
        parts: parts.flatMap((part) => {
          const element = tile.querySelector(`[data-testid="${part}"]`);
          // A missing element, like one without painted text below, gives no box. The part then
          // lacks in the result, and the comparison of names in `expectNoOverlaps` fails.
          if (!element) return [];
          const own = element.getBoundingClientRect();
          if (part === 'details-button' || part === 'tile-icon') return [toBox(part, own)];
          const range = document.createRange();
          range.selectNodeContents(element);
          // Empty rectangles paint nothing, yet their coordinates would still stretch the union
          // taken below.
          const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
          if (lines.length === 0) return [];
          const ink = {
            left: Math.min(...lines.map((r) => r.left)),
            top: Math.min(...lines.map((r) => r.top)),
            right: Math.max(...lines.map((r) => r.right)),
            bottom: Math.max(...lines.map((r) => r.bottom)),
          };
          // Text beyond a clipping element is not painted, so counting it would report overlaps
          // that no user sees.
          if (getComputedStyle(element).overflow !== 'visible') {
            ink.left = Math.max(ink.left, own.left);
            ink.top = Math.max(ink.top, own.top);
            ink.right = Math.min(ink.right, own.right);
            ink.bottom = Math.min(ink.bottom, own.bottom);
          }
          return [toBox(part, ink)];
        }),
      }));
  }, PARTS);
}

/**
 * Boxes overlap only if they share more than half a pixel in both directions. With a right edge at
 * 100.4 and a left edge at 100, the shared width is 0.4, which passes as rounding; separated boxes
 * give a negative number.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

const inside = (part: Box, tile: Box) =>
  part.left >= tile.left - 0.5 && part.right <= tile.right + 0.5 && part.top >= tile.top - 0.5 && part.bottom <= tile.bottom + 0.5;

async function expectNoOverlaps(page: Page): Promise<void> {
  const tiles = await tileBoxes(page);
  // Without this, an empty list would skip the loop and pass.
  expect(tiles.length).toBeGreaterThan(0);
  for (const { tile, parts } of tiles) {
    expect(parts.map((part) => part.part).sort()).toEqual([...PARTS].sort());
    for (const part of parts) expect(inside(part, tile), `${part.part} inside its tile`).toBe(true);
    for (let i = 0; i < parts.length; i++) {
      // Starting after `i` compares each pair once: 15 pairs for six parts.
      for (let j = i + 1; j < parts.length; j++) {
        expect(overlaps(itemAt(parts, i), itemAt(parts, j)), `${itemAt(parts, i).part} and ${itemAt(parts, j).part} apart`).toBe(false);
      }
    }
  }
}

async function openList(page: Page, sim: SimControl, size: { width: number; height: number }) {
  await withoutInterstitials(page);
  await page.setViewportSize(size);
  // The simulator and the page get the same moment, and both are set before `goto` so that the
  // first load already uses them.
  await sim.control({ now: MOMENT.getTime(), conditions: { '*': STORM }, temps: { '*': COLD } });
  await page.clock.setFixedTime(MOMENT);
  await page.goto('./');
  await waitForList(page);
  // The web fonts change the texts' widths: measure with the shipped fonts in place.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
}

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 915, height: 412 },
];

for (const size of SIZES) {
  test(`no two texts of a tile overlap with the longest condition text at ${size.width} × ${size.height}`, async ({ page, sim }) => {
    await openList(page, sim, size);
    // Proves that the long text reached the tile; with a shorter one the layout check would pass
    // without testing the hard case.
    await expect(page.getByTestId('tile-description').first()).toHaveText('عاصفة رعدية مع أمطار غزيرة');
    await expectNoOverlaps(page);
    await saveScreen(page, `tile-layout-${size.width}x${size.height}`);
  });
}

test('a condition text of any length stays in its corner', async ({ page, sim }) => {
  const long = 'عاصفة رعدية مع أمطار غزيرة ورياح شديدة وتساقط البرد في أنحاء متفرقة من المحافظة '.repeat(3).trim();
  await openList(page, sim, { width: 412, height: 915 });
  // The same two group answers again, with the long text in place of every condition.
  const groups = (await sim.log()).filter((entry) => entry.endpoint === 'group');
  // One replacement body is built per logged request, so the count is pinned before the answers
  // are rebuilt.
  expect(groups).toHaveLength(2);
  const bodies = await Promise.all(
    groups.map(async (entry) => {
      // Asking again with the logged ids keeps the rest of each answer as the simulator gives it;
      // only the condition text changes.
      const answer = await page.request.get(`data/2.5/group?id=${entry.query.id}&lang=ar&APPID=${DEV_KEY}`);
      return (await answer.text()).replaceAll('عاصفة رعدية مع أمطار غزيرة', long);
    }),
  );
  for (const size of [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    // Each body is set to answer once, so both are handed over again for each size, before the
    // reload that requests them.
    await sim.control({
      faults: bodies.map((body) => ({
        endpoint: 'group',
        kind: 'respond',
        times: 1,
        contentType: 'application/json; charset=utf-8',
        body,
      })),
    });
    await page.reload();
    await waitForList(page);
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('tile-description').first()).toHaveText(long);
    await expectNoOverlaps(page);
    await saveScreen(page, `tile-layout-long-text-${size.width}x${size.height}`);
  }
});
