// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CitiesList } from '../model/CitiesList';
import { ModelProvider } from '../model/ModelProvider';
import { Models } from '../model/Models';
import { PageStack } from '../ui/PageStack';
import { PULL_RESISTANCE, PULL_THRESHOLD } from '../ui/PullToRefresh';
import { ForecastClient } from '../weather/ForecastClient';
import { CitiesByIDResponse, type CityWeather } from '../weather/records';
import { aCityWeather } from '../../test/helpers/records';
import { CitiesWeather } from './CitiesWeather';
import { runAutoDetect } from './autoDetectRunner';
import { detailPage } from './detailPage';
import { itemAt } from '../../test/helpers/itemAt';

vi.mock('../ads/AdBanner', () => ({ AdBanner: () => <div data-testid="ad-banner" /> }));
// Prints the place's name and the record's name with a bar between them, so a test can tell which
// city and which version of its record reached the detail page.
vi.mock('./ShowWeather', () => ({
  ShowWeather: ({ place, weather }: { place: { displayName: string }; weather: CityWeather }) => (
    <div data-testid="show-weather">
      {place.displayName}|{weather.name}
    </div>
  ),
}));
// A bare mock returns undefined, while the screen chains `finally` on the result. A test that taps
// the last tile must therefore first give it an implementation that returns a promise.
vi.mock('./autoDetectRunner', () => ({ runAutoDetect: vi.fn() }));

/**
 * The screen draws one of these for each forecast client, so a test can check only that the key is
 * one of the two.
 */
const KEYS = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];
// 10:00 in Cairo on June 15 2024 (UTC+3): Dhuhr comes next.
const MORNING = new Date('2024-06-15T07:00:00Z');
/**
 * Sun times are in seconds while Date.parse gives milliseconds, hence the division. With the 50000
 * s that `record` adds, the sun sets at 16:48:20 UTC, so MORNING falls between the two.
 */
const TODAY_SUNRISE = Date.parse('2024-06-15T02:55:00Z') / 1000;
/**
 * One day earlier: sunrise and the sunset derived from it both lie before MORNING.
 */
const YESTERDAY_SUNRISE = Date.parse('2024-06-14T02:55:00Z') / 1000;
const WIDTH = 412;
/**
 * At 800 a tile is 200 high and an item 220, so the 28 items make a list of 6160. The scroll
 * positions below are worked out from these numbers.
 */
const HEIGHT = 800;
// A tile is a quarter of the screen high, plus 10 above and below.
const ITEM = HEIGHT / 4 + 20;

/**
 * Each record gets the same coordinates in Cairo, so the expected prayer does not depend on the
 * tile. The temperature is in kelvin: the default 288.71 less 273.15 is 15.56, shown as 15.6.
 */
function record(id: number, name: string, { temp = 288.71, sunrise = TODAY_SUNRISE, icon = '01d' } = {}): CityWeather {
  return aCityWeather({ lat: 30.0444, lon: 31.2357, icon, temp, humidity: 40, speed: 3.1, sunrise, sunset: sunrise + 50000, id, name });
}

const table = CitiesList.citiesList.citiesasset;
/**
 * One record per city in table order, because the screen pairs records with cities by position and
 * not by id. Each call builds new records, so a test can change its set freely.
 */
const fullSet = () => table.map((city, index) => record(city.cityId as number, `place ${index}`));

/**
 * The client made by this factory answers with one record per requested id, in the order asked, so
 * a refresh runs through the real model without a network.
 */
function newModels(): Models {
  return new Models(KEYS, () => ({
    getCitiesWeatherbyID: (ids: number[]) => Promise.resolve(new CitiesByIDResponse(ids.map((id) => record(id, `fetched ${id}`)))),
  }));
}

function show(models: Models) {
  return render(
    <ModelProvider model={models}>
      <PageStack root={<CitiesWeather />} />
    </ModelProvider>,
  );
}

/** What a screen reader meets in an element, in order: labels of named buttons, texts not hidden from it. */
function readingOrder(root: Element): string {
  const parts: string[] = [];
  const visit = (element: Element) => {
    // Skips the whole subtree, so nothing inside a hidden element is collected either.
    if (element.getAttribute('aria-hidden') === 'true') return;
    // A label stands for everything inside its element, so the walk does not go further down.
    const label = element.getAttribute('aria-label');
    if (label) return void parts.push(label);
    const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // Takes the full text, nested elements included, and stops there. The prayer line therefore
    // stays one part although its clock time sits in a `bdi` of its own.
    if (ownText) return void parts.push(element.textContent.trim());
    for (const child of element.children) visit(child);
  };
  visit(root);
  return parts.join('|');
}

const items = () => screen.getAllByTestId('list-item');
/**
 * Looks an item up by its data-index, not by its place among the built ones: once the list is
 * scrolled, the first built element is no longer item 0.
 */
const item = (index: number) => {
  const found = items().find((element) => element.dataset.index === String(index));
  if (!found) throw new Error(`item ${index} is not built`);
  return found;
};

function scrollTo(top: number) {
  const list = screen.getByTestId('list');
  act(() => {
    // jsdom stores the value but fires no scroll event for it, so the event is sent by hand. `act`
    // lets the resulting render finish before the test reads the items.
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

beforeEach(() => {
  // Only the clock is faked. Timers stay real because the tests wait on zero-delay timeouts, which
  // would never fire if setTimeout were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  Object.defineProperty(window, 'innerWidth', { value: WIDTH, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: HEIGHT, configurable: true });
  // Defining the two properties fires nothing by itself; the event announces the new size to
  // listeners.
  window.dispatchEvent(new Event('resize'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tests share one jsdom window, and the one that opens the detail page leaves { page: 1 } in
  // its history state.
  history.replaceState(null, '');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Forgets the calls, so that the next test counts lookups from zero.
  vi.mocked(runAutoDetect).mockClear();
});

describe('CitiesWeather', () => {
  it('builds only the items near the viewport, 28 in all, the auto-detect tile last', () => {
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);

    const first = items().map((element) => Number(element.dataset.index));
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(8);
    expect(within(item(0)).getByTestId('tile-name').textContent).toBe('القاهرة');
    expect(within(item(0)).getByTestId('governorate-tile').style.minHeight).toBe(`max(${HEIGHT / 4}px, 8rem)`);
    expect(screen.queryByTestId('auto-detect-tile')).toBeNull();

    // The list shows 800 − 106 = 694, so its furthest scroll position is 6160 − 694 = 5466. Item
    // 27, which starts at 27 × 220 = 5940, is then fully in view.
    scrollTo(28 * ITEM - (HEIGHT - 106));
    const last = items().map((element) => Number(element.dataset.index));
    expect(Math.max(...last)).toBe(27);
    expect(last).not.toContain(0);
    expect(last.length).toBeLessThan(8);
    expect(within(item(27)).getByTestId('auto-detect-tile')).toBeTruthy();
    expect(within(item(26)).getByTestId('tile-name').textContent).toBe('السويس');
    // The inner element keeps the height of the whole list, 6160px, however few items are built,
    // so that the scroll range covers all of them.
    expect((screen.getByTestId('list').firstElementChild as HTMLElement).style.height).toBe(`${28 * ITEM}px`);
  });

  it('builds the items in view first and the next ones beyond the viewport a task later', async () => {
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);
    // 694 of list under the bars: tiles 0 to 3 touch it, tile 4 lies within the 250 beyond.
    expect(items().map((element) => Number(element.dataset.index))).toEqual([0, 1, 2, 3]);
    // Lets the later task run: 694 + 250 = 944 reaches into tile 4, which spans 880 to 1100, but
    // not to tile 5.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(items().map((element) => Number(element.dataset.index))).toEqual([0, 1, 2, 3, 4]);
  });

  it("shows a record's texts, its icon and the next prayer", () => {
    const models = newModels();
    models.citiesWeather = fullSet().map((shown, index) =>
      index === 1 ? record(shown.id as number, 'Alexandria', { temp: 270.15, sunrise: YESTERDAY_SUNRISE, icon: '10n' }) : shown,
    );
    show(models);

    const cairo = within(item(0));
    expect(cairo.getByTestId('tile-temperature').textContent).toBe('℃ 15.6');
    expect(cairo.getByTestId('tile-description').textContent).toBe('سماء صافية');
    // The minutes are left open because they come from the prayer calculation, not from the
    // record.
    expect(cairo.getByTestId('tile-prayer').textContent).toMatch(/^صلاة الظهر : 12:\d\d PM$/);
    // The clock time keeps its own order inside the right-to-left label.
    expect(cairo.getByTestId('tile-prayer').querySelector('bdi[dir="ltr"]')?.textContent).toMatch(/^12:\d\d PM$/);
    expect(cairo.getByTestId('tile-icon').querySelector('svg')?.dataset.glyph).toBe('\uf00d');
    expect(cairo.getByTestId('tile-icon').style.color).toBe('rgb(255, 255, 255)');
    expect(cairo.getByTestId('details-button').textContent).toBe(' التفاصيل');

    const alexandria = within(item(1));
    expect(alexandria.getByTestId('tile-temperature').textContent).toBe('℃ -3.0');
    expect(alexandria.getByTestId('tile-icon').querySelector('svg')?.dataset.glyph).toBe('\uf036');
    expect(alexandria.getByTestId('tile-icon').style.color).toBe('rgb(255, 235, 59)');
  });

  it('reads as a list in the main landmark, each tile one item: heading, condition, temperature, prayer, button', () => {
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);

    const list = within(screen.getByRole('main')).getByRole('list');
    const first = itemAt(within(list).getAllByRole('listitem'), 0);
    // Positions count from 1 while data-index counts from 0. The set size has to be stated because
    // only a few of the 28 items are in the document.
    expect(first.getAttribute('aria-posinset')).toBe('1');
    expect(first.getAttribute('aria-setsize')).toBe('28');
    const cairo = within(first);
    expect(cairo.getByRole('heading', { level: 2 }).textContent).toBe('القاهرة');
    // The number first, then its unit; the visual "℃ 15.6" is not read.
    expect(readingOrder(first)).toMatch(/^القاهرة\|سماء صافية\|15\.6 درجة مئوية\|صلاة الظهر : 12:\d\d PM\|التفاصيل القاهرة$/);
    expect(cairo.getByTestId('tile-temperature').getAttribute('aria-hidden')).toBe('true');
    expect(cairo.getByRole('button', { name: 'التفاصيل القاهرة' })).toBe(cairo.getByTestId('details-button'));
    expect(screen.getByRole('complementary', { name: 'إعلان' })).toBe(screen.getByTestId('banner-bar'));

    scrollTo(28 * ITEM - (HEIGHT - 106));
    const last = items().find((element) => element.dataset.index === '27')!;
    expect(last.getAttribute('aria-posinset')).toBe('28');
    expect(within(last).getByRole('button', { name: 'لم تجد مدينتك؟ التحديد التلقائي' })).toBe(screen.getByTestId('auto-detect-tile'));
  });

  it('shows no prayer after Isha', () => {
    vi.setSystemTime(new Date('2024-06-15T20:30:00Z')); // 23:30 in Cairo
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);
    // Makes sure that tiles were built, so the missing prayer lines cannot be put down to an empty
    // screen.
    expect(screen.queryAllByTestId('governorate-tile').length).toBeGreaterThan(2);
    expect(screen.queryAllByTestId('tile-prayer')).toHaveLength(0);
    expect(screen.getAllByTestId('tile-temperature').length).toBeGreaterThan(2);
  });

  it('shows only the picture and the name at a position the model does not hold', () => {
    const models = newModels();
    // Only position 0 has a record. The tile at position 1 gets null and takes its name and
    // picture from the city table.
    models.citiesWeather = fullSet().slice(0, 1);
    show(models);
    expect(within(item(0)).queryByTestId('tile-temperature')).not.toBeNull();
    const bare = item(1);
    expect(within(bare).getByTestId('tile-name').textContent).toBe('الإسكندرية');
    expect(within(bare).getByTestId('tile-picture').getAttribute('src')).toMatch(/assets\/images\/Alexandria\.jpg$/);
    for (const part of ['tile-temperature', 'tile-description', 'tile-prayer', 'tile-icon', 'details-button']) {
      expect(within(bare).queryByTestId(part)).toBeNull();
    }
  });

  it('opens the detail page with the record the model holds when the pill is tapped', async () => {
    // As the list does once the browser is idle: the detail's code is there before the tap.
    await detailPage.preload();
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);
    // The model moves on without the tile being built again.
    models.citiesWeather = fullSet().map((shown, index) => (index === 0 ? record(shown.id as number, 'Cairo, later') : shown));

    fireEvent.click(within(item(0)).getByTestId('details-button'));
    // The page renders in a task after the tap's.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The place comes from the table and the record from the model at the time of the tap; the
    // tile itself was built with a record named "place 0".
    expect(screen.getByTestId('show-weather').textContent).toBe('القاهرة|Cairo, later');
    expect(history.state).toEqual({ page: 1 });
  });

  it('starts one location lookup per tap of the last tile, letting go of taps while one gets under way', async () => {
    // Handles on each started lookup. `showDialog` reports that the waiting dialog is up and `end`
    // settles the lookup; the screen accepts the next tap after either one.
    const lookups: { showDialog: () => void; end: () => void }[] = [];
    vi.mocked(runAutoDetect).mockImplementation(
      (_pages, _models, onWaiting) => new Promise<void>((resolve) => lookups.push({ showDialog: () => onWaiting?.(), end: resolve })),
    );
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);
    scrollTo(28 * ITEM);
    const tile = screen.getByTestId('auto-detect-tile');
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(tile);
    fireEvent.click(tile);
    // The lookup's code loads on the first tap (or in idle time before it).
    await vi.waitFor(() => expect(runAutoDetect).toHaveBeenCalledTimes(1));
    fireEvent.click(tile);
    // Gives a wrongly accepted tap time to start a second lookup before the count is checked
    // again.
    await settle();
    expect(runAutoDetect).toHaveBeenCalledTimes(1);
    // Once its waiting dialog holds the screen, or it has ended, a tap starts the next one.
    lookups[0]?.showDialog();
    await settle();
    fireEvent.click(tile);
    await vi.waitFor(() => expect(runAutoDetect).toHaveBeenCalledTimes(2));
    lookups[1]?.end();
    await settle();
    fireEvent.click(tile);
    await vi.waitFor(() => expect(runAutoDetect).toHaveBeenCalledTimes(3));
    // Settles the lookups still pending, the third and the first, which had only shown its dialog.
    lookups[2]?.end();
    lookups[0]?.end();
  });

  it('on each build captures the size, makes a new forecast client and logs the last update', () => {
    const log = vi.mocked(console.log);
    const models = newModels();
    models.citiesWeather = fullSet();
    models.lastUpdate = '9:41 AM';
    show(models);
    expect(CitiesList.size).toEqual({ width: WIDTH, height: HEIGHT });
    const first = CitiesList.wf;
    expect(first).toBeInstanceOf(ForecastClient);
    expect(KEYS).toContain(first?.apiKey);
    expect(first?.language).toBe('ar');
    expect(log).toHaveBeenLastCalledWith('9:41 AM');
    expect(screen.getByTestId('last-update').textContent).toBe('اخر تحديث: 9:41 AM');

    models.lastUpdate = '9:42 AM';
    act(() => models.notifyListeners());
    // Compares identity, because the new client may have drawn the same key as the old one.
    expect(CitiesList.wf).not.toBe(first);
    expect(log).toHaveBeenLastCalledWith('9:42 AM');
    expect(screen.getByTestId('last-update').textContent).toBe('اخر تحديث: 9:42 AM');
  });

  it('a pull past the threshold refreshes the model, which shows the new update time', async () => {
    const models = newModels();
    models.citiesWeather = fullSet();
    // The spy has no implementation of its own, so the real refresh still runs and its promise can
    // be awaited below.
    const fetch = vi.spyOn(models, 'getWeatherData');
    show(models);
    const list = screen.getByTestId('list');
    // Dividing by the resistance turns the threshold into finger travel; the extra 20 takes the
    // pull clearly past it.
    const drag = PULL_THRESHOLD / PULL_RESISTANCE + 20;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 110 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + drag }] });
    // Moves the clock on before the release, so the new update time, 10:05 in Cairo, can come only
    // from this refresh.
    vi.setSystemTime(new Date('2024-06-15T07:05:00Z'));
    fireEvent.touchEnd(list, { touches: [] });

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith({ refresh: true });
    expect(screen.getByTestId('last-update').textContent).toBe('اخر تحديث: 10:05 AM');
    // The label changed before the answer came; the indicator is checked only once the refresh's
    // own promise has settled.
    await act(() => itemAt(fetch.mock.results, 0).value);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(within(item(0)).getByTestId('tile-description')).toBeTruthy();
  });

  it('lays the banner bar under the list', () => {
    const models = newModels();
    models.citiesWeather = fullSet();
    show(models);
    const screenRoot = screen.getByTestId('cities-weather');
    // jsdom computes no layout, so the bar's place is checked by its order in the document.
    expect(screenRoot.lastElementChild).toBe(screen.getByTestId('banner-bar'));
    expect(within(screen.getByTestId('banner-bar')).getByTestId('ad-banner')).toBeTruthy();
  });
});
