// The five-day forecast of one city. The call never fails: any fault gives an empty list and
// one console line, which never holds the API key.

import { config, weatherOrigin } from '../config';
import type { ForecastEntry } from './forecastReader';
import { parseJsonObject } from './jsonKinds';
import { DEFAULT_TIMEOUT_MS, getText, redact, type ClientOptions } from './transport';

export type { ForecastEntry } from './forecastReader';

export class ForecastClient {
  private readonly origin: string;
  private readonly timeoutMs: number;

  constructor(
    readonly apiKey: string,
    readonly language: string,
    host: string = config.weatherHost,
    options: ClientOptions = {},
  ) {
    this.origin = weatherOrigin(host);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * The city name comes from the service's answer, so it is sent as one encoded query value:
   * no character of it can add or change a key. Keys go q, appid, lang.
   */
  forecastURL(cityName: string): string {
    const query = `q=${encodeURIComponent(cityName)}&appid=${encodeURIComponent(this.apiKey)}&lang=${encodeURIComponent(this.language)}`;
    return `${this.origin}/data/2.5/forecast?${query}`;
  }

  /**
   * The entries in the answer's order; [] when anything failed. Without a city name there is
   * nothing to ask for, so it resolves [] at once, with no request and no console line.
   */
  async getForecastByCityName(cityName: string | null | undefined): Promise<ForecastEntry[]> {
    if (cityName === null || cityName === undefined || cityName === '') return [];
    try {
      const { status, text } = await getText(this.forecastURL(cityName), this.apiKey, this.timeoutMs);
      if (status !== 200) {
        console.log(redact(`The API threw an exception: ${text}`, this.apiKey));
        return [];
      }
      // The reader is the detail screen's alone: it loads with the first forecast.
      const { readForecast } = await import('./forecastReader');
      return readForecast(parseJsonObject(text));
    } catch (error) {
      console.log(redact(error instanceof Error ? `${error.name}: ${error.message}` : String(error), this.apiKey));
      return [];
    }
  }
}
