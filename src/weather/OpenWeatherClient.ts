// Current weather from the service's 2.5 API: a group of city ids, or one coordinate. A thin
// layer: one GET, the body as a JSON object, the records read from it. The status is never
// judged (an error answer fails at the first required key), and nothing is retried or kept.

import { config, weatherOrigin } from '../config';
import { doubleText } from '../format';
import { JsonFormatError, parseJsonObject, type JsonObject } from './jsonKinds';
import { CitiesByIDResponse, CityWeather } from './records';
import { DEFAULT_TIMEOUT_MS, getText, redact, type ClientOptions } from './transport';

/** A query value: text as it is, an integer in decimal, a double as its shortest text ("30.0"). */
export type QueryValue =
  string | { readonly kind: 'int'; readonly value: number | bigint } | { readonly kind: 'double'; readonly value: number };

export function intParam(value: number | bigint): QueryValue {
  return { kind: 'int', value };
}

export function doubleParam(value: number): QueryValue {
  return { kind: 'double', value };
}

export function queryValueText(value: QueryValue): string {
  if (typeof value === 'string') return value;
  if (value.kind === 'double') return doubleText(value.value);
  if (typeof value.value === 'bigint') return value.value.toString();
  // A double that is not a whole number, or beyond 2^53, has no exact decimal integer text.
  if (!Number.isSafeInteger(value.value)) throw new RangeError(`Not an integer query value: ${value.value}`);
  return String(value.value === 0 ? 0 : value.value);
}

/** The `id` value of a group request: the ids in decimal, comma-separated, in the order given. */
export function groupIdsText(ids: ReadonlyArray<number | bigint>): string {
  return ids.map((value) => queryValueText(intParam(value))).join(',');
}

export class OpenWeatherClient {
  readonly baseURL: string;
  private readonly timeoutMs: number;

  constructor(
    readonly appid: string,
    readonly lang: string,
    host: string = config.weatherHost,
    options: ClientOptions = {},
  ) {
    this.baseURL = `${weatherOrigin(host)}/data/2.5`;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Adds "lang" and "APPID" to `params` (changing it) and returns the query text. */
  buildParams(params: Map<string, QueryValue>): string {
    params.set('lang', this.lang);
    params.set('APPID', this.appid);
    const parts = [...params].map(([key, value]) => `${key}=${queryValueText(value)}`);
    return parts.length === 0 ? '' : `?${parts.join('&')}`;
  }

  buildURL(path: string, params: Map<string, QueryValue>): string {
    return `${this.baseURL}${path}${this.buildParams(params)}`;
  }

  /** GET `path` and return the answer's top-level JSON object, whatever the status. */
  async mapFromGet(path: string, params: Map<string, QueryValue>): Promise<JsonObject> {
    const url = this.buildURL(path, params);
    const { text } = await getText(url, this.appid, this.timeoutMs);
    try {
      return parseJsonObject(text);
    } catch (error) {
      if (error instanceof JsonFormatError) {
        throw new JsonFormatError(redact(`${redact(url, this.appid)}: ${error.message}`, this.appid));
      }
      throw error;
    }
  }

  /** One request for all `ids`; the records come in the order the service sends them. */
  async getCitiesWeatherbyID(ids: ReadonlyArray<number | bigint>): Promise<CitiesByIDResponse> {
    const json = await this.mapFromGet('/group', new Map<string, QueryValue>([['id', groupIdsText(ids)]]));
    return CitiesByIDResponse.fromJSON(json);
  }

  async getCityWeatherByCoordinate(lat: number, lon: number): Promise<CityWeather> {
    const json = await this.mapFromGet(
      '/weather',
      new Map<string, QueryValue>([
        ['lat', doubleParam(lat)],
        ['lon', doubleParam(lon)],
      ]),
    );
    return CityWeather.fromJSON(json);
  }
}
