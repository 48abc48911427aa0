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

/** adhan measures sunrise and sunset at this altitude of the sun's centre, and takes no other. */
export const ADHAN_SUN_ALTITUDE = -50 / 60;

const MADHAB_BY_SHADOW_FACTOR: ReadonlyMap<number, CalculationParameters['madhab']> = new Map([
  [1, Madhab.Shafi],
  [2, Madhab.Hanafi],
]);

/** adhan's high-latitude rules that bound Fajr and Isha by fixed parts of the night. */
const NIGHT_PORTION_RULES = [HighLatitudeRule.MiddleOfTheNight, HighLatitudeRule.SeventhOfTheNight] as const;

/**
 * The same parameters in adhan's form. Built from the "Other" method so that no preset's
 * hidden per-method minutes are added, and with adhan's rounding off: the schedule rounds the
 * times itself (see schedule.ts). A value that adhan cannot take is refused here rather than
 * silently replaced by one of adhan's own.
 */
export function adhanParameters(p: ScheduleParameters = scheduleParameters()): CalculationParameters {
  const madhab = MADHAB_BY_SHADOW_FACTOR.get(p.shadowFactor);
  if (madhab === undefined) throw new RangeError(`adhan has no Asr shadow factor ${p.shadowFactor}`);
  if (p.sunAltitude !== ADHAN_SUN_ALTITUDE) throw new RangeError(`adhan has no sunrise altitude ${p.sunAltitude}`);

  const params = CalculationMethod.Other();
  params.fajrAngle = p.fajrAngle;
  params.ishaAngle = p.ishaAngle;
  params.ishaInterval = 0;
  params.maghribAngle = 0;
  params.madhab = madhab;
  params.highLatitudeRule = nightPortionRule(params, p.nightPortions);
  params.adjustments = { ...p.adjustments };
  params.rounding = Rounding.None;
  return params;
}

/** The high-latitude rule whose parts of the night are the ones asked for. */
function nightPortionRule(
  params: CalculationParameters,
  wanted: ScheduleParameters['nightPortions'],
): CalculationParameters['highLatitudeRule'] {
  const rule = NIGHT_PORTION_RULES.find((candidate) => {
    params.highLatitudeRule = candidate;
    const portions = params.nightPortions();
    return portions.fajr === wanted.fajr && portions.isha === wanted.isha;
  });
  if (rule === undefined) throw new RangeError(`adhan has no high-latitude rule for night portions ${wanted.fajr}, ${wanted.isha}`);
  return rule;
}
