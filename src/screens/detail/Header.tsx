import type { ScreenSize } from '../../model/CitiesList';
import type { Cities } from '../../model/Cities';
import { MyClip, toCssPath } from '../../scene/MyClip';
import type { TwinkleController } from '../../scene/twinkle';
import { weatherState } from '../../scene/weatherState';
import type { CityWeather } from '../../weather/records';
import { headerLines } from './texts';
import styles from './Header.module.css';

interface HeaderProps {
  place: Cities;
  weather: CityWeather;
  controller: TwinkleController;
  size: ScreenSize;
}

/** The sky with the place's current values over it, cut to a wave at the bottom. */
export function Header({ place, weather, controller, size }: HeaderProps) {
  const box = { width: size.width, height: 0.6 * size.height };
  // A fresh clip and a fresh scene on every build.
  const clipPath = toCssPath(new MyClip().getClip(box));
  const lines = headerLines(place, weather);
  return (
    <header className={styles.header} dir="rtl" style={{ width: box.width, height: box.height, clipPath }} data-testid="detail-header">
      <div className={styles.scene}>{weatherState(weather, controller, size, box)}</div>
      <div className={styles.lines} data-testid="header-lines">
        <p className={styles.name}>{lines.name}</p>
        <p className={styles.description}>{lines.description}</p>
        <p className={styles.value}>{lines.temperature}</p>
        <p className={styles.value}>{lines.humidity}</p>
        <p className={styles.value}>{lines.wind}</p>
      </div>
    </header>
  );
}
