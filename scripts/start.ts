// `npm start`: build the app with the development settings, pointed at the simulator on the
// port it is served on, and serve both on that one loopback port.
import { portFromEnv } from '../sim/port.ts';
import { startLocalApp } from './localApp.ts';

const weatherHost = process.env.VITE_WEATHER_HOST;
const running = await startLocalApp({
  port: portFromEnv(8080),
  settings: weatherHost ? { VITE_WEATHER_HOST: weatherHost } : {},
});
console.log(`App and weather simulator on ${running.url}`);
