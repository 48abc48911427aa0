import { CitiesList } from './CitiesList';
import { buildIconMap } from './iconMap';
import { drawKey } from './keys';
import { formatJm, fromUnixSeconds } from '../format';
import { OpenWeatherClient } from '../weather/OpenWeatherClient';
import type { CitiesByIDResponse, CityWeather } from '../weather/records';

/** What a fetch needs of the current-weather client. */
export interface GroupWeatherClient {
  getCitiesWeatherbyID(ids: number[]): Promise<CitiesByIDResponse>;
}

export type WeatherClientFactory = (appid: string, lang: string) => GroupWeatherClient;

export class GroupMismatchError extends Error {
  constructor(expected: readonly number[], received: ReadonlyArray<number | null>) {
    super(`Group answer does not match the request: asked for ${expected.join(',')}, got ${received.join(',')}`);
    this.name = 'GroupMismatchError';
  }
}

type Listener = () => void;

/**
 * The app's model: the key pool, the icon map and the current weather of all governorates.
 * Screens subscribe as listeners; only a fetch with `refresh` notifies them.
 */
export class Models {
  lastUpdate = '';
  readonly apis: readonly string[];
  readonly iconMap: ReadonlyMap<string, string> = buildIconMap();
  citiesWeather: readonly CityWeather[] | null = null;

  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly createClient: WeatherClientFactory;
  private startedFetches = 0;
  private installedFetch = 0;
  private startUpFetch: Promise<readonly CityWeather[]> | null = null;

  constructor(apis: readonly string[], createClient: WeatherClientFactory = (appid, lang) => new OpenWeatherClient(appid, lang)) {
    this.apis = apis;
    this.createClient = createClient;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener and returns what removes it; bound, so React can hold it as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** How many notifications the model has sent: the snapshot that screens render from. */
  readonly getVersion = (): number => this.version;

  /**
   * Sends the first screen's fetch at start-up, before anything renders, so its first request
   * does not wait for the first frame. The root screen's first build observes this fetch
   * (`takeStartUpFetch`) instead of starting one of its own.
   */
  startUpWeatherData(): void {
    if (this.startUpFetch) return;
    const fetch = this.getWeatherData();
    // Observed once the root screen builds; a failure before then is not an unhandled one.
    fetch.catch(() => undefined);
    this.startUpFetch = fetch;
  }

  /** The start-up fetch, handed out once; null when none is waiting. */
  takeStartUpFetch(): Promise<readonly CityWeather[]> | null {
    const fetch = this.startUpFetch;
    this.startUpFetch = null;
    return fetch;
  }

  /**
   * Fetches the 27 governorates in two group requests. The records are installed only once
   * both groups of this fetch have arrived, and never over those of a fetch that started
   * later, so `citiesWeather` is always one whole, ordered set.
   */
  getWeatherData({ refresh = false }: { refresh?: boolean } = {}): Promise<readonly CityWeather[]> {
    const fetchNumber = ++this.startedFetches;
    const table = new CitiesList();
    const client = this.createClient(drawKey(this.apis), 'ar');
    console.log('object');
    const firstIds = table.firstGroup.map((city) => city.cityId as number);
    const secondIds = table.secondGroup.map((city) => city.cityId as number);
    console.log(firstIds);
    if (refresh) this.notifyListeners();
    this.lastUpdate = formatJm(new Date());
    const first = client.getCitiesWeatherbyID(firstIds);
    return this.finishFetch(fetchNumber, client, first, firstIds, secondIds);
  }

  private async finishFetch(
    fetchNumber: number,
    client: GroupWeatherClient,
    firstAnswer: Promise<CitiesByIDResponse>,
    firstIds: number[],
    secondIds: number[],
  ): Promise<readonly CityWeather[]> {
    const first = checkedList(await firstAnswer, firstIds);
    const second = checkedList(await client.getCitiesWeatherbyID(secondIds), secondIds);
    const records = [...first, ...second];
    console.log(records[22]?.name ?? null);
    if (fetchNumber > this.installedFetch) {
      this.installedFetch = fetchNumber;
      this.citiesWeather = records;
    }
    return records;
  }

  /** True when the timestamp's day of the month is before today's (month and year ignored). */
  sunset(unixSeconds: number): boolean {
    return fromUnixSeconds(unixSeconds).getDate() < new Date().getDate();
  }
}

/** The list screen pairs records with governorates by position, so the ids must match exactly. */
function checkedList(answer: CitiesByIDResponse, ids: readonly number[]): readonly CityWeather[] {
  const received = answer.list.map((record) => record.id);
  if (received.length !== ids.length || received.some((id, index) => id !== ids[index])) {
    throw new GroupMismatchError(ids, received);
  }
  return answer.list;
}
