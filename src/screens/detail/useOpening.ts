import { useEffect, useRef, useState } from 'react';
import { getHandlerMain } from '../../ads/handlerMain';
import { usePageLeaving } from '../../ui/PageStack';
import { nextEvent, prayerList, todaySchedule, type PrayerDay, type PrayerEntry } from '../../prayer';
import { createTwinkleController, type TwinkleController } from '../../scene/twinkle';
import type { CityWeather } from '../../weather/records';

export interface Opening {
  readonly times: PrayerDay;
  readonly adhanTime: readonly PrayerEntry[];
  readonly controller: TwinkleController;
}

/** Today's schedule at the record's coordinate; a record without one gets a day without times. */
export function scheduleFor(weather: CityWeather): PrayerDay {
  const lat = weather.coord?.lat;
  const lon = weather.coord?.lon;
  return typeof lat === 'number' && typeof lon === 'number' ? todaySchedule(lat, lon) : null;
}

// The ad's fate never touches the screen: a missing handler or a failed show is only logged.
function requestInterstitial(cancel: AbortSignal): void {
  try {
    getHandlerMain()
      .showinterstitialAD(cancel)
      .catch((error: unknown) => console.log(String(error)));
  } catch (error) {
    console.log(String(error));
  }
}

/**
 * What the detail screen does once per opening. The schedule and the star clock are taken
 * with the first build (pure, so React may discard a duplicate); the console lines and the
 * interstitial follow once the screen is mounted, and a ref keeps StrictMode's second mount
 * from repeating them. Rebuilds never recompute them.
 */
export function useOpening(weather: CityWeather): Opening {
  const [opening] = useState<Opening>(() => {
    const times = scheduleFor(weather);
    return { times, adhanTime: prayerList(times), controller: createTwinkleController() };
  });
  const opened = useRef(false);
  // The interstitial is for this page: once the page closes, an ad not yet up is let go.
  const [adCancel] = useState(() => new AbortController());
  const leaving = usePageLeaving();

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    console.log('object');
    requestInterstitial(adCancel.signal);
    console.log(nextEvent(opening.times));
  }, [opening, adCancel]);

  useEffect(() => {
    if (leaving) adCancel.abort();
  }, [leaving, adCancel]);

  return opening;
}
