import { ArrowBackIcon } from '../ui/icons';
import { usePages } from '../ui/PageStack';
import { WeatherFrame, type DetailProps } from './WeatherFrame';
import styles from './ShowWeather.module.css';

export const BACK_LABEL = 'رجوع';

/** The detail page: a see-through app bar with only a back control, over the body. */
export function ShowWeather({ place, weather }: DetailProps) {
  const pages = usePages();
  return (
    <div className={styles.page}>
      {/* First in reading order, drawn over the body. */}
      <nav className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={BACK_LABEL} data-testid="back" onClick={() => pages.pop()}>
          <ArrowBackIcon size={24} />
        </button>
      </nav>
      <main className={styles.body}>
        <WeatherFrame place={place} weather={weather} />
      </main>
      <footer className={styles.bottomBar} />
    </div>
  );
}
