// The builds one bench run measures: this tree's, and with --before=<worktree> the build of
// another tree (the code a change started from) served beside it, so that both are measured
// in turn under the same load of the machine.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Simulator } from '../../sim/handler';
import { localWeatherHost } from '../dev/localApp';
import { startServer, type RunningServer } from '../dev/serve';

export interface Target {
  /** 'after' for this tree, 'before' for the tree it is compared with. */
  readonly label: 'after' | 'before';
  readonly url: string;
  readonly sim: Pick<Simulator, 'control' | 'reset' | 'log'>;
  /** The build it serves, whose files set the first screen's floor. */
  readonly distDir: string;
  /** Served by the deploy's nginx over TLS and HTTP/2, not by the local server. */
  readonly tls?: boolean;
}

/** Builds the tree at `root` with its own Vite into `outDir`, for a weather host on `port`. */
export function buildOtherTree(root: string, outDir: string, port: number, settings: Record<string, string> = {}): void {
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', path.resolve(outDir), '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_WEATHER_HOST: localWeatherHost(port), ...settings },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** Serves the other tree's build with a simulator of its own on `port`. */
export async function serveOtherTree(root: string, port: number): Promise<RunningServer & { distDir: string }> {
  const outDir = `dist-bench-before-${port}`;
  buildOtherTree(root, outDir, port);
  return Object.assign(await startServer({ port, distDir: outDir }), { distDir: outDir });
}

/** A server's build, in `distDir` (or the one it says it serves). */
export function targetOf(label: Target['label'], server: RunningServer & { distDir?: string }, distDir = server.distDir ?? 'dist'): Target {
  return { label, url: server.url, sim: server.simulator, distDir };
}
