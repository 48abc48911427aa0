// `npm run sim`: the weather-service simulator on its own, on PORT (8080 by default).
// Its control endpoints under /__sim/ answer only requests with the header X-Sim-Control: 1
// (see sim/README.md).

import { CONTROL_HEADER, CONTROL_HEADER_VALUE, startSimulator } from './index';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const simulator = await startSimulator({ port });
console.log(`Weather simulator on ${simulator.url}/ (control: ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE} on /__sim/ requests)`);

const stop = () => {
  void simulator.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
