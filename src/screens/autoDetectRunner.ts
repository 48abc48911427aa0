import { autoDetect } from './autoDetect';
import { openDetailPage } from './detailPage';
import type { Models } from '../model/Models';
import { locationPort } from '../platform';
import { showToast } from '../ui/Toast';
import { showWaitingDialog } from '../ui/WaitingDialog';
import type { Pages } from '../ui/PageStack';
import { OpenWeatherClient } from '../weather/OpenWeatherClient';

/**
 * Runs one location lookup with the app's real services. `onWaiting` is told once its waiting
 * dialog shows, which from then on holds the screen.
 */
export function runAutoDetect(pages: Pages, models: Models, onWaiting?: () => void): Promise<void> {
  return autoDetect({
    models,
    location: locationPort,
    createClient: (appid, lang) => new OpenWeatherClient(appid, lang),
    showWaitingDialog: () => {
      const dialog = showWaitingDialog();
      onWaiting?.();
      return dialog;
    },
    openDetail: (place, weather) => void openDetailPage(pages, { place, weather }),
    showMessage: showToast,
  }).catch((error: unknown) => console.error(error));
}
