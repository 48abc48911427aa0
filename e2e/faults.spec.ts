// The fault matrix: every broken or hostile answer of the table below, at every place where the
// app asks the service, must end in a screen the user can act on, never an uncaught error, never
// a tile showing another governorate's weather, never markup from the service run as markup;
// and once the fault is gone, the app comes back.
import type { Page } from '@playwright/test';
import { test, expect, saveScreen, waitForList } from './fixtures';
import { scrollToAutoDetect, touchDrag, withoutInterstitials } from './support';
import type { Fault } from '../sim/state';
import { GOVERNORATES as PUBLISHED_GOVERNORATES } from '../test/fixtures/governorates';

type Place = 'first group' | 'second group' | 'refresh' | 'forecast' | 'lookup';
/** What the user sees: the data, or the place's failure (offline screen, empty strip, message). */
type Outcome = 'shown' | 'failed';

interface Row {
  name: string;
  fault: Omit<Fault, 'endpoint'>;
  outcome: Outcome | Partial<Record<Place, Outcome>>;
  places?: readonly Place[];
  /** A hostile text the fault puts in every name and description, to be shown as plain text. */
  hostile?: string;
  /** The fault hits one request only (keeps a costly fault's run time bounded). */
  once?: boolean;
}

const ALL_PLACES: readonly Place[] = ['first group', 'second group', 'refresh', 'forecast', 'lookup'];
const TEXT_PLACES: readonly Place[] = ['first group', 'forecast', 'lookup'];

const MARKUP = '<img src=x onerror="window.__injected=1"><b id="injected">غائم</b><script>window.__injected=2</script>';
const BIDI = '\u202Eسماء صافية\u202D 35 ℃ \u202E<-';
const LONG = 'غبار '.repeat(2_000);

const ROWS: readonly Row[] = [
  { name: 'latency', fault: { kind: 'delay', delayMs: 250 }, outcome: 'shown' },
  { name: '500', fault: { kind: 'status500' }, outcome: 'failed' },
  { name: 'HTML error page', fault: { kind: 'html' }, outcome: 'failed' },
  { name: 'truncated body', fault: { kind: 'truncated' }, outcome: 'failed' },
  { name: 'dropped connection', fault: { kind: 'drop' }, outcome: 'failed' },
  { name: 'wrong value kinds', fault: { kind: 'wrongKinds' }, outcome: 'failed' },
  // A single place has no list to reorder; forecast steps in any order are still a forecast.
  {
    name: 'ids out of order',
    fault: { kind: 'shuffled' },
    outcome: { forecast: 'shown' },
    places: ['first group', 'second group', 'refresh', 'forecast'],
  },
  { name: 'optional fields missing', fault: { kind: 'missingFields' }, outcome: 'shown' },
  { name: 'empty lists', fault: { kind: 'emptyLists' }, outcome: { lookup: 'shown' } },
  // Far past any real answer: refused unread, as a failed request.
  { name: '5 MB body', fault: { kind: 'huge', size: 5_000_000 }, outcome: 'failed', once: true },
  { name: 'invalid UTF-8', fault: { kind: 'invalidUtf8' }, outcome: 'failed' },
  { name: '401 invalid key', fault: { kind: 'serviceError', status: 401 }, outcome: 'failed' },
  { name: '429 too many requests', fault: { kind: 'serviceError', status: 429 }, outcome: 'failed' },
  { name: 'markup in texts', fault: { kind: 'texts', text: MARKUP }, outcome: 'shown', places: TEXT_PLACES, hostile: MARKUP },
  { name: 'right-to-left overrides in texts', fault: { kind: 'texts', text: BIDI }, outcome: 'shown', places: TEXT_PLACES, hostile: BIDI },
  { name: '10,000-character texts', fault: { kind: 'texts', text: LONG }, outcome: 'shown', places: TEXT_PLACES, hostile: LONG },
];

/** Outcome of a row at a place; an object lists the exceptions to "failed". */
function outcomeAt(row: Row, place: Place): Outcome {
  return typeof row.outcome === 'string' ? row.outcome : (row.outcome[place] ?? 'failed');
}

// The 27 governorates from the fixture written out from the published list rather than read
// from the app's table, so that a name or id wrong in the app shows. Every governorate gets a
// temperature of its own, so a record shown on the wrong tile shows too.
const GOVERNORATES: readonly { name: string; id: string }[] = PUBLISHED_GOVERNORATES.map(({ name, cityId }) => ({
  name,
  id: String(cityId),
}));
const CAIRO_INDEX = GOVERNORATES.findIndex(({ name }) => name === 'القاهرة');
type Temps = (index: number) => number;
const BEFORE: Temps = (index) => 7 + index;
const AFTER: Temps = (index) => 40 - index;
const tempsControl = (celsius: Temps) => Object.fromEntries(GOVERNORATES.map(({ id }, index) => [id, 273.15 + celsius(index)]));
const CAIRO = { latitude: 30.0626, longitude: 31.2497 };
const LOOKUP_FAILED = 'تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى';

/** Every tile on screen, at the top and the end of the list, shows its own governorate's temperature. */
async function expectTilesMatch(page: Page, celsius: Temps): Promise<void> {
  const mismatches = async () => {
    const rows = await page
      .getByTestId('governorate-tile')
      .evaluateAll((tiles) =>
        tiles.map((tile) => [
          tile.querySelector('[data-testid="tile-name"]')?.textContent ?? '',
          tile.querySelector('[data-testid="tile-temperature"]')?.textContent ?? 'no temperature',
        ]),
      );
    if (rows.length === 0) return 'no tiles';
    return rows.filter(([name, shown]) => {
      const index = GOVERNORATES.findIndex((city) => city.name === name);
      return index < 0 || shown !== `℃ ${celsius(index).toFixed(1)}`;
    });
  };
  for (const end of ['top', 'bottom'] as const) {
    await page.getByTestId('list').evaluate((list, to) => list.scrollTo(0, to === 'top' ? 0 : list.scrollHeight), end);
    await expect.poll(mismatches).toEqual([]);
  }
  await page.getByTestId('list').evaluate((list) => list.scrollTo(0, 0));
}

async function pull(page: Page): Promise<void> {
  const list = await page.getByTestId('list').boundingBox();
  await touchDrag(page, { x: list!.x + list!.width / 2, y: list!.y + 120 }, 320);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 15_000 });
}

async function openCairo(page: Page): Promise<void> {
  await page.getByTestId('details-button').first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page.getByTestId('header-lines').locator('p').nth(2)).toHaveText(`درجة الحرارة: ℃  ${BEFORE(CAIRO_INDEX).toFixed(1)}`);
}

async function forecastArrived(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  const strip = page.getByTestId('forecast-strip');
  await expect(strip.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  return strip.getByTestId('forecast-tile');
}

async function lookUp(page: Page): Promise<void> {
  await scrollToAutoDetect(page);
  await page.getByTestId('auto-detect-tile').click();
}

interface Run {
  page: Page;
  sim: { control(patch: Record<string, unknown>): Promise<void> };
  row: Row;
  outcome: Outcome;
}

/** Each place: break it, see the outcome, then clear the fault and see the app recover. */
const PLACES: Record<Place, (run: Run) => Promise<void>> = {
  'first group': ({ page, sim, row, outcome }) => atStart(page, sim, [{ endpoint: 'group', ...row.fault }], outcome, row),
  'second group': ({ page, sim, row, outcome }) =>
    atStart(
      page,
      sim,
      [
        { endpoint: 'group', kind: 'pass', times: 1 },
        { endpoint: 'group', ...row.fault },
      ],
      outcome,
      row,
    ),

  // The fault hits the refresh's own fetch, once; the root screen's fetch that the pull starts
  // decides what shows, so the list stays and recovers within the same pull, with new values.
  async refresh({ page, sim, row }) {
    await page.goto('./');
    await waitForList(page);
    await expectTilesMatch(page, BEFORE);
    await sim.control({ temps: tempsControl(AFTER), faults: [{ endpoint: 'group', ...row.fault, times: 1 }] });
    await pull(page);
    await expect(page.getByTestId('offline')).toHaveCount(0);
    await expectTilesMatch(page, AFTER);
  },

  async forecast({ page, sim, row, outcome }) {
    await page.goto('./');
    await waitForList(page);
    await sim.control({ faults: [{ endpoint: 'forecast', ...row.fault }] });
    await openCairo(page);
    const tiles = await forecastArrived(page);
    if (outcome === 'failed') {
      await expect(tiles).toHaveCount(0);
      await sim.control({ faults: [] });
      await page.getByTestId('back').click();
      await expect(page.getByTestId('detail-header')).toHaveCount(0);
      await openCairo(page);
      await expect(await forecastArrived(page)).toHaveCount(40);
      return;
    }
    await expect(tiles).toHaveCount(40);
    if (row.hostile !== undefined) {
      const descriptions = tiles.locator(':scope > *:nth-child(3)');
      expect(new Set(await descriptions.allTextContents())).toEqual(new Set([row.hostile]));
    }
  },

  async lookup({ page, sim, row, outcome }) {
    await page.goto('./');
    await waitForList(page);
    await sim.control({ faults: [{ endpoint: 'weather', ...row.fault }] });
    await lookUp(page);
    const lines = page.getByTestId('header-lines').locator('p');
    if (outcome === 'failed') {
      await expect(page.getByText(LOOKUP_FAILED)).toBeVisible();
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      await expect(page.getByTestId('detail-header')).toHaveCount(0);
      await sim.control({ faults: [] });
      await lookUp(page);
      await expect(lines.nth(0)).toHaveText('Cairo');
    } else {
      await expect(page.getByTestId('detail-header')).toBeVisible();
      const name = row.hostile ?? (row.fault.kind === 'missingFields' ? '' : 'Cairo');
      expect(await lines.nth(0).textContent()).toBe(name);
      if (row.hostile !== undefined) expect(await lines.nth(1).textContent()).toBe(row.hostile);
    }
    await expect(lines.nth(2)).toHaveText(`درجة الحرارة: ℃  ${BEFORE(CAIRO_INDEX).toFixed(1)}`);
  },
};

/** A fault in the start-up fetch: the offline screen with its retry button, or the list. */
async function atStart(page: Page, sim: Run['sim'], faults: Fault[], outcome: Outcome, row: Row): Promise<void> {
  await sim.control({ faults });
  await page.goto('./');
  if (outcome === 'failed') {
    const offline = page.getByTestId('offline');
    await expect(offline).toBeVisible();
    await expect(page.getByTestId('cities-weather')).toHaveCount(0);
    await sim.control({ faults: [] });
    await offline.getByRole('button', { name: 'اعادة الاتصال' }).click();
  }
  await waitForList(page);
  await expectTilesMatch(page, BEFORE);
  if (row.hostile !== undefined) {
    const descriptions = await page.getByTestId('tile-description').allTextContents();
    expect(descriptions.length).toBeGreaterThan(0);
    expect(new Set(descriptions)).toEqual(new Set([row.hostile]));
    await expect(page.getByTestId('tile-temperature').first()).toBeVisible();
  }
}

test.describe('fault matrix', () => {
  // Reduced motion: pages open and close at once, which keeps the matrix quick.
  test.use({ geolocation: CAIRO, permissions: ['geolocation'], reducedMotion: 'reduce' });

  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, sim }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await withoutInterstitials(page);
    // Clear skies everywhere: the same scene in every case, and no animation to load.
    await sim.control({ temps: tempsControl(BEFORE), conditions: { '*': 800 } });
  });

  for (const row of ROWS) {
    for (const place of row.places ?? ALL_PLACES) {
      const outcome = outcomeAt(row, place);
      test(`${row.name} at the ${place}: ${place === 'refresh' ? 'list kept' : outcome}`, async ({ page, sim }) => {
        const fault = row.once ? { ...row.fault, times: 1 } : row.fault;
        await PLACES[place]({ page, sim, row: { ...row, fault }, outcome });

        expect(pageErrors).toEqual([]);
        const injected = await page.evaluate(() => ({
          flag: (window as unknown as { __injected?: number }).__injected ?? null,
          elements: document.querySelectorAll('#injected, img[src="x"]').length,
        }));
        expect(injected).toEqual({ flag: null, elements: 0 });
        expect(await page.locator('body').innerText()).not.toMatch(/NaN|undefined|\[object/);
        if (row.hostile !== undefined)
          await saveScreen(page, `fault-${row.fault.kind}-${row.name.split(' ')[0]}-${place.replace(' ', '-')}`);
      });
    }
  }
});
