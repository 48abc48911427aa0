// Debian's nginx as a child process: its own prefix folder (configuration, sockets, cache, temp
// files, logs, pid), in the foreground, stopped by its process id. Nothing here touches the
// system's nginx, its files or its ports.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { BROTLI_MODULE, NJS_MODULE, TRIAL_SOCKET_DIR, type RenderedFiles } from './config';

export const NGINX_PACKAGES = 'nginx libnginx-mod-http-brotli-static libnginx-mod-http-js';

/** The nginx binary: NGINX_BIN, Debian's /usr/sbin/nginx, or nginx on PATH; null when there is none. */
export function findNginx(): string | null {
  if (process.env.NGINX_BIN) return existsSync(process.env.NGINX_BIN) ? process.env.NGINX_BIN : null;
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '' ? found.stdout.trim() : null;
}

/** Why the deploy cannot run here, and what to install; null when it can. */
export function missingNginx(): string | null {
  if (findNginx() === null) return `nginx is not installed: on Debian, apt-get install ${NGINX_PACKAGES}`;
  if (!existsSync(BROTLI_MODULE))
    return `nginx's Brotli module is not installed: on Debian, apt-get install libnginx-mod-http-brotli-static`;
  if (!existsSync(NJS_MODULE)) return `nginx's njs module is not installed: on Debian, apt-get install libnginx-mod-http-js`;
  return null;
}

/** Replaces every secret in `text` with "***". */
export function mask(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => (secret === '' ? result : result.split(secret).join('***')), text);
}

/**
 * The hop's sockets are open to whoever can reach them (nginx makes them 0666), so their
 * folder is the guard: its owner only, and when the master runs as root, the group of
 * nginx's workers (its default user, nobody) too.
 */
function socketFolder(dir: string): void {
  mkdirSync(dir, { recursive: true });
  if (process.getuid?.() !== 0) {
    chmodSync(dir, 0o700);
    return;
  }
  const group = spawnSync('id', ['-g', 'nobody'], { encoding: 'utf8' });
  const gid = Number(group.stdout.trim());
  if (group.status !== 0 || !Number.isInteger(gid)) throw new Error("Cannot find the group of nginx's workers (nobody)");
  chownSync(dir, 0, gid);
  chmodSync(dir, 0o750);
}

export interface RunningNginx {
  readonly pid: number;
  /** The error log so far, with every secret masked. */
  errorLog(): string;
  /** The access log so far. */
  accessLog(): string;
  stop(): Promise<void>;
}

/** Whether nginx has written its pid file: it does so only once it holds its listening sockets. */
function holdsItsSockets(pidFile: string, child: ChildProcess): boolean {
  try {
    return readFileSync(pidFile, 'utf8').trim() === String(child.pid);
  } catch {
    return false;
  }
}

/**
 * Resolves once this nginx listens: its pid file names it and the port answers. The port alone
 * is not enough: another program that took the port meanwhile answers too, while nginx fails
 * to bind it.
 */
function waitForNginx(host: string, port: number, pidFile: string, child: ChildProcess, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error('nginx stopped while starting'));
        return;
      }
      if (!holdsItsSockets(pidFile, child)) {
        if (Date.now() > deadline) reject(new Error(`nginx did not start within ${ms} ms`));
        else setTimeout(attempt, 50);
        return;
      }
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nginx did not listen on ${host}:${port} within ${ms} ms`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

export interface NginxStart {
  /** The prefix folder; the files are written into it. */
  prefix: string;
  files: RenderedFiles;
  host: string;
  port: number;
  /** The pid file its nginx.conf names; the prefix's nginx.pid by default. */
  pidFile?: string;
  /** Masked in every text this module gives out (error log, failures). */
  secrets?: readonly string[];
}

/** Writes the files into the prefix, starts nginx on them and resolves once it listens. */
export async function startNginx(options: NginxStart): Promise<RunningNginx> {
  const binary = findNginx();
  if (binary === null) throw new Error(missingNginx() ?? 'nginx is missing');
  const { prefix, secrets = [] } = options;
  mkdirSync(path.join(prefix, 'temp'), { recursive: true });
  mkdirSync(path.join(prefix, 'cache'), { recursive: true });
  socketFolder(path.join(prefix, TRIAL_SOCKET_DIR));
  for (const [name, text] of Object.entries(options.files)) writeFileSync(path.join(prefix, name), text);
  const errorFile = path.join(prefix, 'error.log');
  const readLog = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
  const errorLog = () => mask(readLog(errorFile), secrets);

  const child = spawn(binary, ['-p', `${prefix}/`, '-c', path.join(prefix, 'nginx.conf'), '-e', errorFile], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Should this process end without stopping it, nginx ends too (it would hold its port).
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  void exited.then(() => process.off('exit', orphaned));
  try {
    await waitForNginx(options.host, options.port, options.pidFile ?? path.join(prefix, 'nginx.pid'), child, 10_000);
  } catch (error) {
    if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 2000))]);
    const log = mask(`${stderr}\n${errorLog()}`, secrets).trim().split('\n').slice(-8).join('\n');
    throw new Error(`${(error as Error).message}:\n${log}`, { cause: error });
  }
  return {
    pid: child.pid ?? -1,
    errorLog,
    accessLog: () => readLog(path.join(prefix, 'access.log')),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      // SIGTERM: nginx's fast shutdown of the master and its workers.
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
