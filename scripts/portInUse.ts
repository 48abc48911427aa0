// What a command that serves on PORT says when another program holds that port: one line
// that names the port and the setting to change, and exit code 1, instead of a stack trace.

import { createServer } from 'node:net';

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
