import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import './styles/global.css';
import './root/notStarted.css';
import { config } from './config';
import { createModels } from './model/appModel';
import { ModelProvider } from './model/ModelProvider';
import { pushPort } from './platform';
import { startAds } from './ads/startAds';
import { Main } from './root/Main';
import { ErrorBoundary } from './root/ErrorBoundary';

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

// Start-up, in order: the model, the push service, the ad service, the push handler, the first
// weather fetch, then the root screen. The push set-up runs its two steps in order but is not
// awaited here: the weather requests of the first screen must never wait for the service
// worker, nor for the first render (the root screen's first build observes that fetch). Date
// formatting needs no data to load: the app's one locale is formatted by hand (see format.ts).
function start(): void {
  // The app has started: the line for a start that never came is not needed.
  document.getElementById('not-started')?.remove();
  const models = createModels();
  void setUpPush();
  startAds();
  pushPort.setNotificationReceivedHandler((payload) => console.log(payload));
  models.startUpWeatherData();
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

start();
