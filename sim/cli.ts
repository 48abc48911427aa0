// `npm run sim`: the weather-service simulator on its own, on PORT (8080 by default).
// Its control endpoints under /__sim/ answer only requests with the header X-Sim-Control: 1
// (see sim/README.md).

import { exitIfPortInUse, portFromEnv } from './port';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE, startSimulator } from './index';

let port: number;
try {
  port = portFromEnv(8080);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const simulator = await startSimulator({ port }).catch((error: unknown) => {
  exitIfPortInUse(error, port, 'npm run sim');
  throw error;
});
console.log(`Weather simulator on ${simulator.url}/ (control: ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE} on /__sim/ requests)`);

const stop = () => {
  void simulator.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
