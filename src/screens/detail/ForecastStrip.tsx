import { glyphFor } from '../../model/iconMap';
import { Spinner } from '../../ui/Spinner';
import type { ForecastEntry } from '../../weather/ForecastClient';
import { CitiesList } from '../../model/CitiesList';
import { useLatestRequest } from './useLatestRequest';
import { FORECAST_REGION_LABEL, FORECAST_TITLE, clockText, dayText } from './texts';
import styles from './ForecastStrip.module.css';
import { ClockText } from '../../ui/ClockText';
import { usePageOpened } from '../../ui/PageStack';

interface ForecastStripProps {
  /** The service's name of the place. */
  cityName: string | null;
  /** Whatever counts as a new build of the screen; a change starts a new request. */
  builds: readonly unknown[];
  iconMap: ReadonlyMap<string, string>;
  width: number;
}

function requestForecast(cityName: string | null): Promise<readonly ForecastEntry[]> {
  const client = CitiesList.wf;
  return client ? client.getForecastByCityName(cityName) : Promise.resolve([]);
}

/** The five-day strip. It holds the forecast itself, so an answer re-renders the strip alone. */
export function ForecastStrip({ cityName, builds, iconMap, width }: ForecastStripProps) {
  const forecast = useLatestRequest(() => requestForecast(cityName), builds);
  // The request starts with the screen; its answer shows once the opening's motion is over.
  const opened = usePageOpened();
  return (
    <section className={styles.section} dir="rtl" style={{ width }} data-testid="forecast-strip">
      <h2 className={styles.title}>{FORECAST_TITLE}</h2>
      <div className={styles.body}>
        {!forecast.arrived || !opened ? (
          <div className={styles.pending}>
            <Spinner color="var(--color-accent)" />
          </div>
        ) : forecast.value.length > 0 ? (
          // The scroller itself takes the focus, so the arrow keys scroll it.
          <div className={styles.tiles} role="region" aria-label={FORECAST_REGION_LABEL} tabIndex={0} data-testid="forecast-scroller">
            <ol className={styles.track}>
              {forecast.value.map((entry, index) => (
                <li key={index} className={styles.tile} style={{ width: width / 4 }} data-testid="forecast-tile">
                  <span className={`${styles.text} ${styles.clock}`}>{dayText(entry.time)}</span>
                  <span className={styles.icon} style={{ width: width / 4 }} aria-hidden="true">
                    {glyphFor(iconMap, entry.icon)}
                  </span>
                  <span className={styles.text}>{entry.description ?? ''}</span>
                  <span className={`${styles.text} ${styles.clock}`}>
                    <ClockText text={clockText(entry.time)} />
                  </span>
                </li>
              ))}
            </ol>
          </div>
        ) : null}
      </div>
    </section>
  );
}
