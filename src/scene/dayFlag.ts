export interface SunTimes {
  readonly sunrise: number | null;
  readonly sunset: number | null;
}

/**
 * True only strictly between sunrise and sunset (Unix seconds). Without both times the
 * place is treated as night: the dark sky with the moon is the scene that stays readable
 * behind the white header text, and it needs no guess about the place's clock.
 */
export function isDay(sys: SunTimes | null, now: Date): boolean {
  if (!sys || sys.sunrise === null || sys.sunset === null) return false;
  const t = now.getTime();
  return t > sys.sunrise * 1000 && t < sys.sunset * 1000;
}
