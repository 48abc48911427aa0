import { createModels } from './model/appModel';
import { requestFirstScreenAssets } from './root/firstScreenAssets';
import { loadScreens } from './root/loadScreens';

// Start-up comes in two pieces, so that the first weather request leaves once the least code
// has arrived: this one makes the model and sends the first fetch, then lets the first screen's
// fonts and pictures load; the screens' code and style, fetched beside this one from
// index.html, run the rest of start-up and show the root screen, whose first build observes
// that fetch. This piece carries no style sheet: nothing it does waits for one.
const models = createModels();
models.startUpWeatherData();
requestFirstScreenAssets(document);
void loadScreens(models);
