// The app's style sheets come with the screens, first, so the screens' rules follow them; the
// screens' code runs once its style has loaded, and a lost sheet is fetched again with it.
import '../styles/fonts.css';
import '../styles/global.css';
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import type { Models } from '../model/Models';
import { ModelProvider } from '../model/ModelProvider';
import { pushPort } from '../platform';
import { startAds } from '../ads/startAds';
import { Main } from './Main';
import { ErrorBoundary } from './ErrorBoundary';

/** Registration, then the in-focus display type; bounded inside the push port, never failing. */
async function setUpPush(): Promise<void> {
  try {
    await pushPort.initialize(config.pushAppId);
    await pushPort.setInFocusDisplayType(2);
  } catch (error) {
    // Push is optional on the web; the app must start without it.
    console.log(String(error));
  }
}

// The rest of start-up, in order, once the model exists and the first weather fetch has left:
// the push service, the ad service, the push handler, then the root screen. The push set-up
// runs its two steps in order but is not awaited here: the first screen must never wait for
// the service worker (the root screen's first build observes the fetch already sent). Date
// formatting needs no data to load: the app's one locale is formatted by hand (see format.ts).
export function startApp(models: Models): void {
  // The app has started: the line for a start that never came is not needed.
  document.getElementById('not-started')?.remove();
  void setUpPush();
  startAds();
  pushPort.setNotificationReceivedHandler((payload) => console.log(payload));
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <ErrorBoundary>
      <ModelProvider model={models}>
        <Main />
      </ModelProvider>
    </ErrorBoundary>,
  );
}
