import { useEffect } from 'react';
import { todaySchedule } from '../prayer';
import { whenIdle } from '../ui/preloadable';

// Cairo: any place in Egypt runs the same code.
const SOME_PLACE = { latitude: 30.04, longitude: 31.24 };

/**
 * Nothing to see: while the first weather answers are on their way, it works out one schedule
 * and throws it away, so that the prayer code is compiled by the time each tile of the list's
 * first render works out its own (at 4x CPU, about 25 ms less in that render's task).
 */
export function ScheduleWarmUp() {
  useEffect(() => {
    whenIdle(() => void todaySchedule(SOME_PLACE.latitude, SOME_PLACE.longitude));
  }, []);
  return null;
}
