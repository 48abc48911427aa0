import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AdBanner } from '../ads/AdBanner';
import { CitiesList } from '../model/CitiesList';
import { drawKey } from '../model/keys';
import { useModels } from '../model/ModelProvider';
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
import { detailPage, openDetailPage } from './detailPage';
import { loadWeatherIconFont } from '../ui/weatherIconFont';
import { whenIdle } from '../ui/preloadable';
import styles from './CitiesWeather.module.css';

/** Each item keeps 10 on every side of its tile. */
const ITEM_MARGIN = 10;
const APP_BAR_HEIGHT = 56;
const BANNER_BAR_HEIGHT = 50;
export const BANNER_LABEL = 'إعلان';

let autoDetectCode: ReturnType<typeof importAutoDetect> | null = null;
const importAutoDetect = () => import('./autoDetectRunner');
/** The lookup's code, loaded once; a failed load is tried again on the next tap. */
const loadAutoDetect = () =>
  (autoDetectCode ??= importAutoDetect().catch((error: unknown) => {
    autoDetectCode = null;
    throw error;
  }));

/** Each tap starts a lookup of its own, as soon as the lookup's code is there. */
function startAutoDetect(pages: Pages, models: Models): Promise<void> {
  return loadAutoDetect().then(
    ({ runAutoDetect }) => runAutoDetect(pages, models),
    (error: unknown) => console.error(error),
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
  const tileHeight = size.height / 4;
  const build = {};

  const openDetail = useCallback(
    (index: number, shown: CityWeather, pill: HTMLElement) => {
      // The record is read when the pill is tapped, as the model holds it then.
      const place = cities[index];
      if (!place) return;
      const weather = models.citiesWeather?.[index] ?? shown;
      void openDetailPage(pages, { place, weather }, { from: pill });
    },
    [models, pages, cities],
  );

  const renderItem = (index: number) => {
    if (index === cities.length) {
      return <AutoDetectTile height={tileHeight} onTap={() => void startAutoDetect(pages, models)} />;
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
      <main className={styles.body}>
        <PullToRefresh className={styles.refresh} scrollerRef={scroller} onRefresh={() => models.getWeatherData({ refresh: true })}>
          <VirtualList
            count={cities.length + 1}
            itemExtent={tileHeight + 2 * ITEM_MARGIN}
            renderItem={renderItem}
            scrollerRef={scroller}
            viewportHint={Math.max(0, size.height - APP_BAR_HEIGHT - BANNER_BAR_HEIGHT)}
          />
        </PullToRefresh>
      </main>
      <aside className={styles.bannerBar} aria-label={BANNER_LABEL} data-testid="banner-bar">
        <AdBanner />
      </aside>
    </div>
  );
}
