export { PrayerEvent, nextEvent, pr, prayerList, timeOf } from './events';
export type { PrayerEntry } from './events';
export { nextPrayerLabel } from './labels';
export { scheduleParameters } from './parameters';
export type { MinuteAdjustments, ScheduleParameters } from './parameters';
export { todaySchedule } from './schedule';
export type { PrayerDay, PrayerTimesOfDay } from './schedule';
