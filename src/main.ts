import { createModels } from './model/appModel';
import { watchBuild } from './platform/runningBuild';
import { requestFirstScreenAssets } from './root/firstScreenAssets';
import { loadScreens } from './root/loadScreens';

// Start-up comes in two pieces, so that the first weather request leaves once the least code
// has arrived: this one makes the model and sends the first fetch, then lets the first screen's
// fonts and pictures load; the screens' code and style, fetched beside this one from
// index.html, run the rest of start-up and show the root screen, whose first build observes
// that fetch. This piece carries no style sheet: nothing it does waits for one.
const models = createModels();
models.startUpWeatherData();
// What keeps the page on one build lives here, not with the screens: their code may be what a
// deployment has taken away.
watchBuild();
requestFirstScreenAssets(document);
void loadScreens(models);
