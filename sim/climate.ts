// Climate figures per kind of place: enough to give each city its own seasons, days and skies.

import type { ClimateKind } from './places';

export interface Climate {
  /** Added to the latitude rule for the yearly mean temperature (°C). */
  readonly meanOffset: number;
  /** Half the difference between the warmest and the coldest month (°C). */
  readonly seasonalAmplitude: number;
  /** Days the seasons lag behind inland Egypt (sea air warms late). */
  readonly seasonLagDays: number;
  /** Difference between the day's high and low (°C). */
  readonly diurnalRange: number;
  /** Typical gap between temperature and dew point (°C); small on the coast, large in the desert. */
  readonly dewPointDepression: number;
  /** Share of six-hour spells that bring rain at the height of the rainy season. */
  readonly rainPeak: number;
  /** Rain all year rather than in winter. */
  readonly rainAllYear?: boolean;
  /** Rain in the summer monsoon rather than in winter. */
  readonly summerRain?: boolean;
  /** Share of spells with blowing dust, at the height of the spring khamsin. */
  readonly dust: number;
  /** Share of spells with haze. */
  readonly haze: number;
  /** Chance of mist or fog in a winter dawn hour. */
  readonly fog: number;
  /** Share of spells with a cloudy sky in winter; a fifth of it in summer. */
  readonly clouds: number;
  /** Typical wind speed (m/s). */
  readonly wind: number;
  /** Prevailing wind direction (degrees). */
  readonly windFrom: number;
}

export const CLIMATES: Readonly<Record<ClimateKind, Climate>> = {
  mediterranean: {
    meanOffset: -0.8,
    seasonalAmplitude: 6.5,
    seasonLagDays: 12,
    diurnalRange: 7,
    dewPointDepression: 5,
    rainPeak: 0.2,
    dust: 0.03,
    haze: 0.03,
    fog: 0.04,
    clouds: 0.35,
    wind: 4.6,
    windFrom: 320,
  },
  delta: {
    meanOffset: -0.3,
    seasonalAmplitude: 7,
    seasonLagDays: 4,
    diurnalRange: 11,
    dewPointDepression: 8,
    rainPeak: 0.08,
    dust: 0.04,
    haze: 0.07,
    fog: 0.3,
    clouds: 0.3,
    wind: 3.1,
    windFrom: 340,
  },
  cairo: {
    meanOffset: 0,
    seasonalAmplitude: 7,
    seasonLagDays: 0,
    diurnalRange: 10,
    dewPointDepression: 11,
    rainPeak: 0.04,
    dust: 0.06,
    haze: 0.14,
    fog: 0.1,
    clouds: 0.25,
    wind: 3.6,
    windFrom: 350,
  },
  nileValley: {
    meanOffset: 0,
    seasonalAmplitude: 8.5,
    seasonLagDays: 0,
    diurnalRange: 14,
    dewPointDepression: 17,
    rainPeak: 0.008,
    dust: 0.09,
    haze: 0.04,
    fog: 0.05,
    clouds: 0.08,
    wind: 3.4,
    windFrom: 345,
  },
  westernDesert: {
    meanOffset: 0,
    seasonalAmplitude: 9,
    seasonLagDays: 0,
    diurnalRange: 16,
    dewPointDepression: 21,
    rainPeak: 0.003,
    dust: 0.13,
    haze: 0.03,
    fog: 0.01,
    clouds: 0.05,
    wind: 4.1,
    windFrom: 350,
  },
  redSea: {
    meanOffset: 0.5,
    seasonalAmplitude: 7,
    seasonLagDays: 8,
    diurnalRange: 9,
    dewPointDepression: 12,
    rainPeak: 0.02,
    dust: 0.06,
    haze: 0.04,
    fog: 0.01,
    clouds: 0.1,
    wind: 6.2,
    windFrom: 335,
  },
  highland: {
    meanOffset: -3,
    seasonalAmplitude: 8.5,
    seasonLagDays: 5,
    diurnalRange: 11,
    dewPointDepression: 10,
    rainPeak: 0.2,
    dust: 0.04,
    haze: 0.03,
    fog: 0.05,
    clouds: 0.4,
    wind: 3.6,
    windFrom: 270,
  },
  arabianDesert: {
    meanOffset: 0.5,
    seasonalAmplitude: 10.5,
    seasonLagDays: 0,
    diurnalRange: 14,
    dewPointDepression: 20,
    rainPeak: 0.03,
    dust: 0.1,
    haze: 0.05,
    fog: 0,
    clouds: 0.12,
    wind: 3.8,
    windFrom: 340,
  },
  sahel: {
    meanOffset: -3,
    seasonalAmplitude: 5,
    seasonLagDays: 0,
    diurnalRange: 14,
    dewPointDepression: 18,
    rainPeak: 0.12,
    summerRain: true,
    dust: 0.1,
    haze: 0.05,
    fog: 0,
    clouds: 0.15,
    wind: 3.5,
    windFrom: 10,
  },
  oceanic: {
    meanOffset: 5,
    seasonalAmplitude: 6.5,
    seasonLagDays: 15,
    diurnalRange: 7,
    dewPointDepression: 4,
    rainPeak: 0.3,
    rainAllYear: true,
    dust: 0,
    haze: 0.05,
    fog: 0.1,
    clouds: 0.6,
    wind: 4.4,
    windFrom: 240,
  },
};

/** Yearly mean temperature (°C): warmer towards the equator, then the place's own correction. */
export function yearlyMean(lat: number, climate: Climate): number {
  return 22 + (30 - lat) * 0.75 + climate.meanOffset;
}
