import { useCallback, useRef } from 'react';
import { ArrowBackIcon } from '../ui/icons';
import { usePages } from '../ui/PageStack';
import { WeatherFrame, type DetailProps } from './WeatherFrame';
import styles from './ShowWeather.module.css';

export const BACK_LABEL = 'رجوع';

/**
 * The detail page: a see-through app bar with only a back control, over the body. Once the
 * body is scrolled the bar turns solid, so that nothing shows under the back control.
 */
export function ShowWeather({ place, weather }: DetailProps) {
  const pages = usePages();
  const appBar = useRef<HTMLElement>(null);
  // Marked on the bar itself: building the page again would build the body, with a new sky.
  const onScrolledDown = useCallback((scrolledDown: boolean) => {
    appBar.current?.toggleAttribute('data-scrolled', scrolledDown);
  }, []);
  return (
    <div className={styles.page}>
      {/* First in reading order, drawn over the body. */}
      <nav ref={appBar} className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={BACK_LABEL} data-testid="back" onClick={() => pages.pop()}>
          <ArrowBackIcon size={24} />
        </button>
      </nav>
      <main className={styles.body}>
        <WeatherFrame place={place} weather={weather} onScrolledDown={onScrolledDown} />
      </main>
      <footer className={styles.bottomBar} />
    </div>
  );
}
