import { CalculationMethod, CalculationParameters, HighLatitudeRule, Madhab, Rounding } from 'adhan';

/** Minutes added to each astronomical time before rounding. */
export interface MinuteAdjustments {
  readonly fajr: number;
  readonly sunrise: number;
  readonly dhuhr: number;
  readonly asr: number;
  readonly maghrib: number;
  readonly isha: number;
}

/** The one fixed set of calculation parameters of the app's prayer schedule. */
export interface ScheduleParameters {
  /** Depression of the sun below the horizon at Fajr, degrees. */
  readonly fajrAngle: number;
  /** Depression of the sun below the horizon at Isha, degrees (always by angle, never an interval). */
  readonly ishaAngle: number;
  /** Asr: shadow = shadowFactor × length + the shadow at noon. */
  readonly shadowFactor: number;
  /** High-latitude rule "middle of the night": the parts of the night that bound Fajr and Isha. */
  readonly nightPortions: { readonly fajr: number; readonly isha: number };
  /** Altitude of the sun's centre at sunrise and sunset, degrees (50 arc minutes below the horizon). */
  readonly sunAltitude: number;
  readonly adjustments: MinuteAdjustments;
  /** Seconds 30 and above round up to the next minute, below 30 down. */
  readonly rounding: 'nearest';
}

const PARAMETERS: ScheduleParameters = Object.freeze({
  fajrAngle: 18.2,
  ishaAngle: 18.2,
  shadowFactor: 1,
  nightPortions: Object.freeze({ fajr: 1 / 2, isha: 1 / 2 }),
  sunAltitude: -50 / 60,
  adjustments: Object.freeze({ fajr: 0, sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3, isha: 0 }),
  rounding: 'nearest' as const,
});

export function scheduleParameters(): ScheduleParameters {
  return PARAMETERS;
}

/**
 * The same parameters in adhan's form. Built from the "Other" method so that no preset's
 * hidden per-method minutes are added, and with adhan's rounding off: the schedule rounds the
 * times itself (see schedule.ts). adhan's sunrise and sunset altitude is fixed at -50/60 degrees,
 * which is `sunAltitude`.
 */
export function adhanParameters(): CalculationParameters {
  const p = scheduleParameters();
  const params = CalculationMethod.Other();
  params.fajrAngle = p.fajrAngle;
  params.ishaAngle = p.ishaAngle;
  params.ishaInterval = 0;
  params.maghribAngle = 0;
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  params.adjustments = { ...p.adjustments };
  params.rounding = Rounding.None;
  return params;
}
