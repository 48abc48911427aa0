import { createElement } from 'react';
import { preloadable } from '../ui/preloadable';
import type { Pages, PushOptions } from '../ui/PageStack';
import { showToast } from '../ui/Toast';
import type { DetailProps } from './WeatherFrame';

/** What a tap on a detail page whose code cannot load shows: the offline screen's own words. */
export const CODE_UNAVAILABLE_MESSAGE = 'تحقق من شبكة الانترنيت';

/**
 * The detail page (ShowWeather with its body, scene, forecast and prayer times) loads apart from
 * the list: the list preloads it when the browser is idle after it has shown.
 */
export const detailPage = preloadable<DetailProps>(() => import('./ShowWeather').then((module) => module.ShowWeather));

export const DetailPage = detailPage.Component;

/**
 * Opens the detail page once its code is there (tried again if an earlier load failed).
 * While it cannot load, the screen stays as it is and a short message says why.
 */
export function openDetailPage(pages: Pages, props: DetailProps, options?: PushOptions): Promise<void> {
  const open = () => pages.push(createElement(DetailPage, props), options);
  // Already there (the list preloads it): the page opens in the tap's own task.
  if (detailPage.isLoaded()) return Promise.resolve(open());
  return detailPage.ready().then(open, (error: unknown) => {
    console.log('The detail page could not load', error instanceof Error ? error.message : String(error));
    showToast(CODE_UNAVAILABLE_MESSAGE);
  });
}
