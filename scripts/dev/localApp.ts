// The app as the local tools run it: a production build whose weather host is the simulator
// served beside it, on one loopback port.
import { build } from 'vite';
import { startServer, type RunningServer } from './serve.ts';

/** The weather host of a build that talks to the simulator on this loopback port. */
export function localWeatherHost(port: number): string {
  return `127.0.0.1:${port}`;
}

/**
 * A production build into outDir with these VITE_ settings on top of the environment's and
 * the .env files'; the process environment is left as it was.
 */
export async function buildApp(outDir: string | undefined, settings: Record<string, string> = {}): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

export interface LocalAppOptions {
  /** 0 picks a free port. */
  port: number;
  /** Where the build goes (the project's dist/ when absent). */
  outDir?: string;
  /** More build settings; VITE_WEATHER_HOST here wins over the local simulator. */
  settings?: Record<string, string>;
}

/**
 * Listens first, so that a free port (0) is known before the build is pointed at it; the
 * server reads its files per request, so it serves the build once it is written.
 */
export async function startLocalApp({ port, outDir, settings = {} }: LocalAppOptions): Promise<RunningServer> {
  const server = await startServer({ port, distDir: outDir });
  try {
    await buildApp(outDir, { VITE_WEATHER_HOST: localWeatherHost(server.port), ...settings });
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}
