import './styles/fonts.css';
import './styles/global.css';
import './root/notStarted.css';
import { createModels } from './model/appModel';
import { requestFirstScreenAssets } from './root/firstScreenAssets';
import { loadScreens } from './root/loadScreens';

// Start-up comes in two pieces, so that the first weather request leaves once the least code
// has arrived: this one makes the model and sends the first fetch, then lets the first screen's
// fonts and pictures load; the screens' code, fetched beside this one from index.html, runs the
// rest of start-up and shows the root screen, whose first build observes that fetch.
const models = createModels();
models.startUpWeatherData();
requestFirstScreenAssets(document);
void loadScreens(models);
