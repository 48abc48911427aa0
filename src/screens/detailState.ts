import type { Models } from '../model/Models';
import type { PrayerDay, PrayerEntry } from '../prayer';

// What the detail screen opened or built last. Nothing else reads these; they are kept for
// diagnostics. ES modules cannot assign an imported binding, hence the setters.

/** Today's prayer times at the place of the detail screen opened last. */
export let times: PrayerDay = null;

/** The five prayers of `times`, Fajr first. */
export let adhanTime: readonly PrayerEntry[] = [];

/** The model as the detail screen's last build saw it. */
export let _bloc: Models | null = null;

export function setTimes(day: PrayerDay): void {
  times = day;
}

export function setAdhanTime(list: readonly PrayerEntry[]): void {
  adhanTime = list;
}

export function setBloc(model: Models): void {
  _bloc = model;
}
