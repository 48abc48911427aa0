import { formatJm } from '../format';
import { nextEvent, pr, timeOf } from './events';
import type { PrayerDay } from './schedule';

const PRAYER_PREFIX = 'صلاة ';
const SEPARATOR = ' : ';
// Sunrise is not a prayer and has no prayer name, yet between Fajr and sunrise a tile still
// says what comes next, so it shows the word for sunrise without the prayer prefix.
const SUNRISE_WORD = 'الشروق';

/**
 * The next-prayer text of a tile, such as "صلاة العصر : 3:12 PM"; null once Isha has passed
 * or on a day without times.
 */
export function nextPrayerLabel(day: PrayerDay, now: Date = new Date()): string | null {
  const event = nextEvent(day, now);
  const time = timeOf(day, event);
  if (time === null) return null;
  const name = pr(event);
  const title = name === null ? SUNRISE_WORD : PRAYER_PREFIX + name;
  return title + SEPARATOR + formatJm(time);
}
