import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AdBanner } from '../ads/AdBanner';
import { CitiesList } from '../model/CitiesList';
import { drawKey } from '../model/keys';
import { useModels } from '../model/ModelProvider';
import { pushPort } from '../platform';
import type { Models } from '../model/Models';
import { usePages, type Pages } from '../ui/PageStack';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useScreenSize } from '../ui/useScreenSize';
import { ForecastClient } from '../weather/ForecastClient';
import type { CityWeather } from '../weather/records';
import { AutoDetectTile } from './list/AutoDetectTile';
import { GovernorateTile } from './list/GovernorateTile';
import { ListAppBar } from './list/ListAppBar';
import { VirtualList } from './list/VirtualList';
import { itemExtent, listViewport, tileHeight as tileHeightFor } from './list/listGeometry';
import { detailPage, openDetailPage, reportCodeUnavailable, withinCodeWait } from './detailPage';
import { openOnce } from './oneOpening';
import { loadWeatherIconFont } from '../ui/weatherIconFont';
import { whenIdle } from '../ui/preloadable';
import styles from './CitiesWeather.module.css';

export const BANNER_LABEL = 'إعلان';

let autoDetectCode: ReturnType<typeof importAutoDetect> | null = null;
const importAutoDetect = () => import('./autoDetectRunner');
/** The lookup's code, loaded once; a failed load is tried again on the next tap. */
const loadAutoDetect = () =>
  (autoDetectCode ??= importAutoDetect().catch((error: unknown) => {
    autoDetectCode = null;
    throw error;
  }));

/**
 * A tap starts a lookup once the lookup's code is there. Resolves when the lookup is under way
 * behind its waiting dialog (which holds the screen from then on), or has ended before it.
 */
function startAutoDetect(pages: Pages, models: Models): Promise<void> {
  return withinCodeWait(loadAutoDetect()).then(
    ({ runAutoDetect }) => new Promise<void>((resolve) => void runAutoDetect(pages, models, resolve).finally(resolve)),
    reportCodeUnavailable,
  );
}

/**
 * The main screen: the governorates on picture tiles, the auto-detect tile last, pull to
 * refresh, and the banner at the bottom. It renders again when the model notifies and when
 * the screen size changes.
 */
export function CitiesWeather() {
  const size = useScreenSize();
  const models = useModels();
  const pages = usePages();
  const scroller = useRef<HTMLDivElement>(null);

  // Every build of the screen leaves its size for the detail screen to read.
  useLayoutEffect(() => {
    CitiesList.size = size;
  });

  // What a tap opens loads apart from the list; fetch it once the list is up and the browser idle.
  useEffect(() => {
    whenIdle(() => {
      void detailPage.preload();
      loadWeatherIconFont();
      void loadAutoDetect().catch(() => undefined);
    });
  }, []);

  // Once per build of the screen: a fresh forecast client with a newly drawn key.
  useEffect(() => {
    CitiesList.wf = new ForecastClient(drawKey(models.apis), 'ar');
    console.log(models.lastUpdate);
  });

  const cities = CitiesList.citiesList.citiesasset;
  const records = models.citiesWeather;
  const tileHeight = tileHeightFor(size.height);
  const build = {};

  const openDetail = useCallback(
    (index: number, shown: CityWeather, pill: HTMLElement) => {
      // The record is read when the pill is tapped, as the model holds it then.
      const place = cities[index];
      if (!place) return null;
      const weather = models.citiesWeather?.[index] ?? shown;
      return openOnce(() => openDetailPage(pages, { place, weather }, { from: pill }));
    },
    [models, pages, cities],
  );

  const renderItem = (index: number) => {
    if (index === cities.length) {
      return <AutoDetectTile height={tileHeight} onTap={() => openOnce(() => startAutoDetect(pages, models))} />;
    }
    const city = cities[index];
    if (!city) return null;
    return (
      <GovernorateTile
        index={index}
        city={city}
        record={records?.[index] ?? null}
        model={models}
        height={tileHeight}
        build={build}
        onOpen={openDetail}
      />
    );
  };

  return (
    <div className={styles.screen} dir="ltr" data-testid="cities-weather">
      <ListAppBar lastUpdate={models.lastUpdate} width={size.width} />
      <main className={styles.body} onClickCapture={() => pushPort.userGesture()}>
        <PullToRefresh className={styles.refresh} scrollerRef={scroller} onRefresh={() => models.getWeatherData({ refresh: true })}>
          <VirtualList
            count={cities.length + 1}
            itemExtent={itemExtent(size.height)}
            renderItem={renderItem}
            scrollerRef={scroller}
            viewportHint={listViewport(size.height)}
          />
        </PullToRefresh>
      </main>
      <aside className={styles.bannerBar} aria-label={BANNER_LABEL} data-testid="banner-bar">
        <AdBanner />
      </aside>
    </div>
  );
}
