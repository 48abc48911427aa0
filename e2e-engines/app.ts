// One engine's app: a production build served with its own simulator, reached through a relay
// that the offline paths unplug. The build names the relay as its weather host, so the weather
// requests go through the relay too.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { localWeatherHost, startLocalApp } from '../scripts/dev/localApp.ts';
import type { Simulator } from '../sim/handler.ts';
import { startRelay, type Relay } from './relay.ts';

export interface EngineApp {
  url: string;
  relay: Relay;
  simulator: Simulator;
  close(): Promise<void>;
}

export async function startEngineApp(name: string): Promise<EngineApp> {
  const outDir = await mkdtemp(path.join(tmpdir(), `engines-app-${name}-`));
  let serverPort = 0;
  const relay = await startRelay(() => serverPort);
  const server = await startLocalApp({ port: 0, outDir, settings: { VITE_WEATHER_HOST: localWeatherHost(relay.port) } });
  serverPort = server.port;
  return {
    url: `http://${localWeatherHost(relay.port)}/`,
    relay,
    simulator: server.simulator,
    async close() {
      await relay.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
