// `npm start`: build the app with the development settings, pointed at the simulator on the
// port it is about to be served on, then serve both on that one loopback port.
import { build } from 'vite';
import { startServer } from './serve';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
process.env.VITE_WEATHER_HOST ??= `127.0.0.1:${port}`;
await build({ mode: 'production', logLevel: 'warn' });
const running = await startServer({ port });
console.log(`App and weather simulator on ${running.url}`);
