// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const showAd = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../ads/handlerMain', () => ({ getHandlerMain: () => ({ showinterstitialAD: showAd }) }));
vi.mock('../scene/weatherState', async (importOriginal) => {
  const original = await importOriginal<typeof import('../scene/weatherState')>();
  return { weatherState: vi.fn(original.weatherState) };
});

import { Cities } from '../model/Cities';
import { CitiesList } from '../model/CitiesList';
import { ModelProvider } from '../model/ModelProvider';
import { Models } from '../model/Models';
import { PageStack } from '../ui/PageStack';
import type { ForecastClient, ForecastEntry } from '../weather/ForecastClient';
import { CityWeather, MainWeatherData, Wind } from '../weather/records';
import { aCityWeather, aCoordinate, aSys, type CityWeatherFields } from '../../test/helpers/records';
import { weatherState } from '../scene/weatherState';
import { ShowWeather } from './ShowWeather';
import { WeatherFrame } from './WeatherFrame';
import { itemAt } from '../../test/helpers/itemAt';

const KEY = '0123456789abcdef0123456789abcdef';
const CAIRO = new Cities('القاهرة', 'cairo', 360630);
// The simulator's sunrise and sunset in Cairo on 20 December 2026: 6:46:13 AM and 4:58:51 PM.
const SUNRISE = 1_797_741_973;
const SUNSET = 1_797_778_731;

function cairoWeather(overrides: Pick<CityWeatherFields, 'temp' | 'humidity' | 'speed'> = {}): CityWeather {
  return aCityWeather({
    lat: 30.06,
    lon: 31.25,
    temp: 300,
    humidity: 45,
    speed: 4.12,
    sunrise: SUNRISE,
    sunset: SUNSET,
    id: 360630,
    name: 'Cairo',
    ...overrides,
  });
}

interface Pending {
  name: string | null;
  resolve(entries: ForecastEntry[]): void;
}

/** A forecast client whose answers the test hands out, in any order. */
function forecastClient() {
  const pending: Pending[] = [];
  const getForecastByCityName = vi.fn((name: string | null) => new Promise<ForecastEntry[]>((resolve) => pending.push({ name, resolve })));
  CitiesList.wf = { getForecastByCityName } as unknown as ForecastClient;
  return { pending, getForecastByCityName };
}

function entry(time: Date | null, icon: string | null, description: string | null): ForecastEntry {
  return { time, icon, description };
}

let model: Models;

function withModel(node: ReactNode) {
  return <ModelProvider model={model}>{node}</ModelProvider>;
}

async function answer(request: Pending, entries: ForecastEntry[]) {
  await act(async () => {
    request.resolve(entries);
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  showAd.mockClear();
  model = new Models([KEY]);
  CitiesList.size = { width: 412, height: 915 };
});

const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: jsdomWindow.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: jsdomWindow.height });
  window.dispatchEvent(new Event('resize'));
  vi.restoreAllMocks();
  CitiesList.wf = null;
});

describe('WeatherFrame header', () => {
  it.each([
    [{ temp: 300 }, 'درجة الحرارة: ℃  26.9'],
    [{ temp: 298.15 }, 'درجة الحرارة: ℃  25.0'],
    [{ temp: 273.15 }, 'درجة الحرارة: ℃  0.0'],
    [{ humidity: 100 }, 'الرطوبة: ٪ 100.0'],
    [{ humidity: 45 }, 'الرطوبة: ٪ 45.0'],
    // The service sends metres per second; the line reads kilometres per hour.
    [{ speed: 0 }, 'سرعة الرياح  :كم/ساعة  0.0 '],
    [{ speed: 4.12 }, 'سرعة الرياح  :كم/ساعة  14.8 '],
    [{ speed: 3 }, 'سرعة الرياح  :كم/ساعة  10.8 '],
  ])('%o shows the line %j', (values, line) => {
    forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather(values)} />));
    const lines = [...screen.getByTestId('header-lines').children].map((p) => p.textContent);
    expect(lines).toContain(line);
  });

  it('shows the five lines in order, the name first', () => {
    forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    const lines = [...screen.getByTestId('header-lines').children].map((p) => p.textContent);
    expect(lines).toEqual(['القاهرة', 'سماء صافية', 'درجة الحرارة: ℃  26.9', 'الرطوبة: ٪ 45.0', 'سرعة الرياح  :كم/ساعة  14.8 ']);
  });
});

describe('WeatherFrame forecast requests', () => {
  it('asks once on opening, once per model notification, never for a plain re-render', () => {
    const { getForecastByCityName } = forecastClient();
    const weather = cairoWeather();
    const view = render(withModel(<WeatherFrame place={CAIRO} weather={weather} />));
    expect(getForecastByCityName).toHaveBeenCalledTimes(1);
    expect(getForecastByCityName).toHaveBeenCalledWith('Cairo');

    view.rerender(withModel(<WeatherFrame place={CAIRO} weather={weather} />));
    expect(getForecastByCityName).toHaveBeenCalledTimes(1);

    act(() => model.notifyListeners());
    expect(getForecastByCityName).toHaveBeenCalledTimes(2);
  });

  it('asks again when the screen size changes', () => {
    const { getForecastByCityName } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 915 });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 412 });
      CitiesList.size = { width: 915, height: 412 };
      window.dispatchEvent(new Event('resize'));
    });
    expect(getForecastByCityName).toHaveBeenCalledTimes(2);
  });

  it('asks once on opening under StrictMode', () => {
    const { getForecastByCityName } = forecastClient();
    render(<StrictMode>{withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />)}</StrictMode>);
    expect(getForecastByCityName).toHaveBeenCalledTimes(1);
  });
});

describe('WeatherFrame forecast strip', () => {
  const strip = () => screen.getByTestId('forecast-strip');
  const tiles = () => screen.queryAllByTestId('forecast-tile');

  it('spins while the first request runs, then shows one tile per entry in order', async () => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    expect(within(strip()).getByRole('progressbar')).toBeTruthy();
    expect(tiles()).toHaveLength(0);

    const first = new Date(2024, 0, 19, 14, 0);
    const second = new Date(2024, 0, 19, 17, 0);
    await answer(itemAt(pending, 0), [entry(first, '01d', 'سماء صافية'), entry(second, '99x', 'غيوم')]);

    expect(within(strip()).queryByRole('progressbar')).toBeNull();
    expect(tiles().map((tile) => [...tile.children].map((item) => item.textContent))).toEqual([
      ['1/19', model.iconMap.get('01d'), 'سماء صافية', '2:00 PM'],
      ['1/19', '', 'غيوم', '5:00 PM'],
    ]);
    // The scroller is a named region that the keyboard reaches, so the arrow keys scroll it.
    const region = screen.getByRole('region', { name: 'توقعات خمسة أيام' });
    expect(region.tabIndex).toBe(0);
    expect(within(region).getAllByTestId('forecast-tile')).toHaveLength(2);
  });

  it('re-renders only the strip when the forecast answers', async () => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    const scenes = vi.mocked(weatherState).mock.calls.length;
    await answer(itemAt(pending, 0), [entry(new Date(2024, 0, 19, 14, 0), '01d', 'سماء صافية')]);
    expect(tiles()).toHaveLength(1);
    expect(vi.mocked(weatherState).mock.calls.length).toBe(scenes);
  });

  it('shows only the title for an empty forecast', async () => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    await answer(itemAt(pending, 0), []);
    expect(tiles()).toHaveLength(0);
    expect(within(strip()).queryByRole('progressbar')).toBeNull();
    expect(strip().textContent).toBe('طقس خمسة ايام');
  });

  it('leaves date and time empty for an entry without a time', async () => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    await answer(itemAt(pending, 0), [entry(null, null, null)]);
    expect([...itemAt(tiles(), 0).children].map((item) => item.textContent)).toEqual(['', '', '', '']);
  });

  it('keeps the shown forecast until the latest request answers, and ignores a late older one', async () => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    await answer(itemAt(pending, 0), [entry(new Date(2024, 0, 19, 8, 0), '01d', 'أول')]);

    act(() => model.notifyListeners());
    act(() => model.notifyListeners());
    expect(pending).toHaveLength(3);
    const descriptions = () => tiles().map((tile) => itemAt(tile.children, 2).textContent);
    expect(descriptions()).toEqual(['أول']);

    await answer(itemAt(pending, 2), [entry(new Date(2024, 0, 19, 11, 0), '01d', 'أحدث')]);
    expect(descriptions()).toEqual(['أحدث']);
    await answer(itemAt(pending, 1), [entry(new Date(2024, 0, 19, 9, 0), '01d', 'قديم')]);
    expect(descriptions()).toEqual(['أحدث']);
  });
});

describe('WeatherFrame sun and prayer times', () => {
  it('shows sunrise and sunset as clock times', () => {
    forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    const pills = [...screen.getByTestId('sun-times').children].map((pill) => pill.textContent);
    expect(pills).toEqual(['الشروق  : 6:46 AM', 'الغروب  : 4:58 PM']);
  });

  it("lists the five prayers of the opening day at the record's place, and keeps them through rebuilds", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00:00+02:00'));
    forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={cairoWeather()} />));
    const rows = () => screen.getAllByTestId('prayer-row').map((row) => [...row.children].map((item) => item.textContent));
    // Cairo (30.06° N, 31.25° E) on 20 December 2026, from test/fixtures/referenceSchedule.ts.
    const opening = [
      ['الفجر', '5:20 AM'],
      ['الظهر', '11:56 AM'],
      ['العصر', '2:43 PM'],
      ['المغرب', '5:02 PM'],
      ['العشاء', '6:25 PM'],
    ];
    expect(rows()).toEqual(opening);

    // Half a year on, the same place has other times (Fajr 4:16 AM on 21 June 2027); a rebuild
    // keeps the opening's.
    vi.setSystemTime(new Date('2027-06-21T10:00:00+02:00'));
    act(() => model.notifyListeners());
    expect(rows()).toEqual(opening);
  });
});

describe('ShowWeather opening', () => {
  function page() {
    return withModel(<PageStack root={<ShowWeather place={CAIRO} weather={cairoWeather()} />} />);
  }

  it('runs the opening steps once per opening, even under StrictMode', () => {
    forecastClient();
    const first = render(<StrictMode>{page()}</StrictMode>);
    expect(showAd).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'object')).toHaveLength(1);

    act(() => model.notifyListeners());
    expect(showAd).toHaveBeenCalledTimes(1);
    first.unmount();

    render(page());
    expect(showAd).toHaveBeenCalledTimes(2);
  });

  it('opens even when the interstitial fails', async () => {
    forecastClient();
    showAd.mockImplementationOnce(() => Promise.reject(new Error('no fill')));
    render(page());
    await act(async () => undefined);
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Error: no fill');
  });

  it('has a back control and no title', () => {
    forecastClient();
    render(page());
    const back = screen.getByTestId('back');
    expect(back.getAttribute('aria-label')).toBe('رجوع');
    // The app bar holds the back control alone; the screen's one heading is the place's name in the body.
    const appBar = screen.getByRole('navigation');
    expect(appBar.children).toHaveLength(1);
    expect(within(appBar).queryByRole('heading')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('القاهرة');
  });
});

describe('WeatherFrame with missing data', () => {
  const full = cairoWeather();
  const without = (changes: Partial<Record<'coord' | 'weather' | 'main' | 'wind' | 'sys' | 'name', unknown>>) =>
    Object.assign(Object.create(CityWeather.prototype) as CityWeather, full, changes);

  it.each([
    ['wind', without({ wind: null })],
    ['wind speed', without({ wind: new Wind(null) })],
    ['sys', without({ sys: null })],
    ['sunrise and sunset', without({ sys: aSys({ sunrise: null, sunset: null }) })],
    ['coord', without({ coord: null })],
    ['lat', without({ coord: aCoordinate({ lat: null, lon: 31.25 }) })],
    ['humidity', without({ main: new MainWeatherData(300, null) })],
    ['weather[0]', without({ weather: [] })],
    ['name', without({ name: null })],
  ])('opens without %s and shows no placeholder word', async (_missing, weather) => {
    const { pending } = forecastClient();
    render(withModel(<WeatherFrame place={CAIRO} weather={weather} />));
    await answer(itemAt(pending, 0), [entry(null, null, null)]);
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('keeps the labels and leaves the values empty when everything optional is missing', () => {
    forecastClient();
    const bare = aCityWeather({ coord: null, weather: [], temp: 300, humidity: null, wind: null, sys: null, id: null, name: null });
    render(withModel(<WeatherFrame place={new Cities(null, null, null)} weather={bare} />));

    const lines = [...screen.getByTestId('header-lines').children].map((p) => p.textContent);
    expect(lines).toEqual(['', '', 'درجة الحرارة: ℃  26.9', 'الرطوبة: ٪ ', 'سرعة الرياح  :كم/ساعة   ']);
    expect([...screen.getByTestId('sun-times').children].map((pill) => pill.textContent)).toEqual(['الشروق  : ', 'الغروب  : ']);
    const rows = screen.getAllByTestId('prayer-row').map((row) => [...row.children].map((item) => item.textContent));
    expect(rows).toEqual([
      ['الفجر', ''],
      ['الظهر', ''],
      ['العصر', ''],
      ['المغرب', ''],
      ['العشاء', ''],
    ]);
  });
});
