// `npm start`: build the app with the development settings, pointed at the simulator on the
// port it is served on, and serve both on that one loopback port until Ctrl-C.
import { startLocalApp } from './localApp.ts';
import { exitIfPortInUse, portFromEnv } from '../../sim/port.ts';

const port = portFromEnv(8080);
const weatherHost = process.env.VITE_WEATHER_HOST;
// The server listens before the build, so a taken port is told at once.
const running = await startLocalApp({
  port,
  settings: weatherHost ? { VITE_WEATHER_HOST: weatherHost } : {},
}).catch((error: unknown) => {
  exitIfPortInUse(error, port, 'npm start');
  throw error;
});
console.log(`App and weather simulator on ${running.url}`);
