// The local server of `npm start` and of the browser tests: the built app and the weather
// simulator on one loopback port (PORT, 8080 by default). `--dist <dir>` serves another build;
// `--dev` serves the sources through Vite's dev server instead of a build.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createSimulator, type Simulator } from '../../sim/handler';
import { serveStatic } from '../../sim/static';
import { exitIfPortInUse, portFromEnv } from '../../sim/port';

/**
 * Two folders up from this module, so the default dist/ does not depend on the working directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HOST = '127.0.0.1';

export interface ServeOptions {
  /**
   * 8080 when absent; with 0 the system picks a free port, which RunningServer.port then reports.
   */
  port?: number;
  distDir?: string;
  dev?: boolean;
  keys?: readonly string[];
}

export interface RunningServer {
  url: string;
  port: number;
  simulator: Simulator;
  close(): Promise<void>;
}

/**
 * Resolves once the port is listening and rejects with the listen error, such as EADDRINUSE. A
 * relative distDir is taken from the working directory.
 */
export async function startServer(options: ServeOptions = {}): Promise<RunningServer> {
  const simulator = createSimulator({ keys: options.keys });
  const distDir = path.resolve(options.distDir ?? path.join(ROOT, 'dist'));
  const server: Server = createServer();
  let closeDev = async () => {};

  if (options.dev) {
    // Loaded only for --dev, so serving a build does not load Vite.
    const { createServer: createViteServer } = await import('vite');
    const vite = await createViteServer({
      root: ROOT,
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server } },
    });
    closeDev = () => vite.close();
    server.on('request', (req, res) => {
      // The simulator is asked first; only a request it does not take goes on to Vite.
      if (!simulator.handle(req, res)) vite.middlewares(req, res);
    });
  } else {
    server.on('request', (req, res) => {
      if (!simulator.handle(req, res)) void serveStatic(req, res, distDir);
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, HOST, () => {
      // From here on a later server error must not go to a promise that has already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}/`,
    port,
    simulator,
    close: async () => {
      await closeDev();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Without this, an open keep-alive connection could hold back the callback of
        // server.close().
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The last --dist wins. A --dist with no value after it matches no branch and ends as an unknown
 * option.
 */
function parseArgs(argv: readonly string[]): { distDir?: string; dev: boolean } {
  let distDir: string | undefined;
  let dev = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--dev') dev = true;
    else if (arg === '--dist' && argv[i + 1] !== undefined) distDir = argv[++i];
    else if (arg.startsWith('--dist=')) distDir = arg.slice('--dist='.length);
    else throw new Error(`Unknown option "${arg}" (use --dist <dir> or --dev)`);
  }
  return { distDir, dev };
}

async function main(): Promise<void> {
  const port = portFromEnv(8080);
  const running = await startServer({ ...parseArgs(process.argv.slice(2)), port }).catch((error: unknown) => {
    // Ends the process when the port is taken; any other error goes on to the handler at the end.
    exitIfPortInUse(error, port, 'npx tsx scripts/dev/serve.ts');
    throw error;
  });
  console.log(`App and weather simulator on ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  // With once, a second Ctrl-C during a slow close meets the default action and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run; importing startServer starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
