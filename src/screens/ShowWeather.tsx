import { ArrowBackIcon } from '../ui/icons';
import { usePages } from '../ui/PageStack';
import { WeatherFrame, type DetailProps } from './WeatherFrame';
import styles from './ShowWeather.module.css';

/** The detail page: a see-through app bar with only a back control, over the body. */
export function ShowWeather({ place, weather }: DetailProps) {
  const pages = usePages();
  return (
    <div className={styles.page}>
      <main className={styles.body}>
        <WeatherFrame place={place} weather={weather} />
      </main>
      <nav className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="رجوع" data-testid="back" onClick={() => pages.pop()}>
          <ArrowBackIcon size={24} />
        </button>
      </nav>
      <footer className={styles.bottomBar} />
    </div>
  );
}
