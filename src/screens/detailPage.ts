import { preloadable } from '../ui/preloadable';
import type { DetailProps } from './WeatherFrame';

/**
 * The detail page (ShowWeather with its body, scene, forecast and prayer times) loads apart from
 * the list: the list preloads it when the browser is idle after it has shown.
 */
export const detailPage = preloadable<DetailProps>(() => import('./ShowWeather').then((module) => module.ShowWeather));

export const DetailPage = detailPage.Component;
