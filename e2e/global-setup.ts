import { build } from 'vite';
import { E2E_DIST, E2E_PORT } from '../playwright.config';

// The browser tests run against the production build, pointed at the simulator they serve.
export default async function globalSetup(): Promise<void> {
  process.env.VITE_WEATHER_HOST = `127.0.0.1:${E2E_PORT}`;
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
}
