import { createElement } from 'react';
import { isRunningBuildGone, moveToDeployedBuild } from '../platform/runningBuild';
import { preloadable } from '../ui/preloadable';
import type { Pages, PushOptions } from '../ui/PageStack';
import { showToast } from '../ui/Toast';
import type { DetailProps } from './WeatherFrame';

/** What a tap on a detail page whose code cannot load shows: the offline screen's own words. */
export const CODE_UNAVAILABLE_MESSAGE = 'تحقق من شبكة الانترنيت';
/** A newer version of the app is out and this one's code is gone: the app reloads into it. */
export const NEW_VERSION_MESSAGE = 'صدر إصدار جديد من التطبيق، جارٍ تحميله';
/** The newer version could not be loaded in place (a reload did not reach it). */
export const NEW_VERSION_STUCK_MESSAGE = 'صدر إصدار جديد من التطبيق، أغلقه وافتحه من جديد';

/** How long a tap waits for a page's code before it gives up (and says so): no spinner spins for ever. */
export const CODE_WAIT_MS = 15_000;

/** The code's arrival, or a failure once CODE_WAIT_MS have passed without it (a late arrival opens nothing). */
export function withinCodeWait<T>(arrival: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The code did not arrive within ${CODE_WAIT_MS} ms`)), CODE_WAIT_MS);
    arrival.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the load's own failure, passed on as it came
        reject(error);
      },
    );
  });
}

/**
 * Says why a page's code did not load. When the host no longer has this build (a newer one was
 * deployed since the app started), the network is not to blame: the app moves to the new build.
 */
export async function reportCodeUnavailable(error: unknown): Promise<void> {
  console.log('A page’s code could not load', error instanceof Error ? error.message : String(error));
  if (!(await isRunningBuildGone())) {
    showToast(CODE_UNAVAILABLE_MESSAGE);
    return;
  }
  showToast(NEW_VERSION_MESSAGE);
  if (!(await moveToDeployedBuild())) showToast(NEW_VERSION_STUCK_MESSAGE);
}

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
  return withinCodeWait(detailPage.ready()).then(open, reportCodeUnavailable);
}
