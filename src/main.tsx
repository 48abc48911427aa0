import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import './styles/global.css';
import { config } from './config';
import { createModels } from './model/appModel';
import { ModelProvider } from './model/ModelProvider';
import { pushPort } from './platform';
import { startAds } from './ads/startAds';
import { Main } from './root/Main';

// Start-up, in order: the model, the push service (awaited), the ad service (not awaited),
// the push handler, then the root screen. Date formatting needs no data to load: the
// app's one locale is formatted by hand (see format.ts).
async function start(): Promise<void> {
  const models = createModels();
  try {
    await pushPort.initialize(config.pushAppId);
    await pushPort.setInFocusDisplayType(2);
  } catch (error) {
    // Push is optional on the web; the app must start without it.
    console.log(String(error));
  }
  startAds();
  pushPort.setNotificationReceivedHandler((payload) => console.log(payload));
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <ModelProvider model={models}>
      <Main />
    </ModelProvider>,
  );
}

void start();
