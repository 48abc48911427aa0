/*
 * Connects the location lookup to the app's page stack, location port, weather client, dialog and
 * toast. Failures the lookup doesn't handle itself, such as a rejected permission request, end in
 * the console, so callers get a promise that resolves either way.
 */
import { autoDetect } from './autoDetect';
import { openDetailPage } from './detailPage';
import type { Models } from '../model/Models';
import { locationPort } from '../platform';
import { showToast } from '../ui/Toast';
import { showWaitingDialog } from '../ui/WaitingDialog';
import type { Pages } from '../ui/PageStack';
import { OpenWeatherClient } from '../weather/OpenWeatherClient';

/** Runs one location lookup with the app's real services; each tap starts its own. */
export function runAutoDetect(pages: Pages, models: Models): Promise<void> {
  return autoDetect({
    models,
    location: locationPort,
    createClient: (appid, lang) => new OpenWeatherClient(appid, lang),
    showWaitingDialog,
    // The lookup doesn't wait for the page; openDetailPage shows its own toast when the page's
    // code fails to load.
    openDetail: (place, weather) => void openDetailPage(pages, { place, weather }),
    showMessage: showToast,
  }).catch((error: unknown) => console.error(error));
}
