import { useSyncExternalStore } from 'react';
import { useModelsVersion } from '../model/ModelProvider';
import { CitiesList } from '../model/CitiesList';
import type { Cities } from '../model/Cities';
import { useScreenSize } from '../ui/useScreenSize';
import type { CityWeather } from '../weather/records';
import { ForecastStrip } from './detail/ForecastStrip';
import { Header } from './detail/Header';
import { PrayerTimes } from './detail/PrayerTimes';
import { SunTimes } from './detail/SunTimes';
import { useOpening } from './detail/useOpening';
import styles from './WeatherFrame.module.css';

export interface DetailProps {
  place: Cities;
  weather: CityWeather;
}

interface WeatherFrameProps extends DetailProps {
  /** Told on each scroll of the column whether it is away from its top. */
  onScrolledDown?: (scrolledDown: boolean) => void;
}

const capturedSize = () => CitiesList.size;

/** The detail screen's body: the sky with the current values, the forecast, sun and prayer times. */
export function WeatherFrame({ place, weather, onScrolledDown }: WeatherFrameProps) {
  const { adhanTime, controller } = useOpening(weather);
  const [model, notifications] = useModelsVersion();
  const screen = useScreenSize();
  // The size the list captured; the live size stands in only before any list was built.
  const captured = useSyncExternalStore(CitiesList.subscribeSize, capturedSize);
  const size = captured.width > 0 && captured.height > 0 ? captured : screen;

  // What makes a build here: the opening, each model notification and each size change.
  // The forecast strip starts a new request for each of them and for nothing else.
  const builds = [notifications, screen.width, screen.height];

  return (
    <div className={styles.frame} style={{ width: size.width, height: size.height }}>
      <div className={styles.list} onScroll={(event) => onScrolledDown?.(event.currentTarget.scrollTop > 0)}>
        <Header place={place} weather={weather} controller={controller} size={size} />
        <ForecastStrip cityName={weather.name} builds={builds} iconMap={model.iconMap} width={size.width} />
        <SunTimes sys={weather.sys} width={size.width} />
        <PrayerTimes rows={adhanTime} width={size.width} />
      </div>
    </div>
  );
}
