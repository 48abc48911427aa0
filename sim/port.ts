// The port a local tool listens on: read from the environment, and what the tool says when
// another program holds it (one line naming the port and the setting, exit code 1, no stack).
import { createServer } from 'node:net';

/** PORT (or another variable) as a port number; 0 asks for any free port. Throws a message that names the variable. */
export function portFromEnv(fallback: number, name = 'PORT', env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

export function isPortInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

export function portInUseMessage(port: number, command: string): string {
  const other = port < 65535 ? port + 1 : port - 1;
  return `Port ${port} is already in use. Set PORT to a free port, for example: PORT=${other} ${command}`;
}

/** Prints the line and ends the process when the port is taken; returns otherwise. */
export function exitIfPortInUse(error: unknown, port: number, command: string): void {
  if (!isPortInUse(error)) return;
  console.error(portInUseMessage(port, command));
  process.exit(1);
}

/** Resolves when nothing listens on the loopback port now; rejects with the listen error otherwise. */
export function checkPortFree(port: number, host = '127.0.0.1'): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
