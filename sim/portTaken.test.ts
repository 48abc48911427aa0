/*
 * Runs the command-line scripts as real child processes while the test itself holds their port.
 * Each must give up at once with exit code 1 and a single line on stderr. A fresh holder socket is
 * opened before each case and closed after it, and its port reaches the child through the PORT
 * variable.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
// Far more than a start that stops at once needs; a command that builds or serves instead is stopped.
const LIMIT_MS = 30_000;

interface Outcome {
  /**
   * Null when a signal ended the process, as after the SIGKILL below.
   */
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
}

function run(script: string, port: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // PORT comes after the spread so that it overrides a value inherited from the shell.
    const child = spawn(TSX, [script], { cwd: ROOT, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, LIMIT_MS);
    child.on('error', reject);
    // Unlike "exit", "close" waits for the output streams to end, so both texts are complete here.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, timedOut });
    });
  });
}

describe('a command whose port is taken', () => {
  let holder: Server;
  let port: number;

  beforeEach(async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, which the holder then keeps occupied.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });

  afterEach(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it.each([
    { command: 'npm start', script: 'scripts/dev/start.ts' },
    { command: 'npm run sim', script: 'sim/cli.ts' },
    { command: 'npx tsx scripts/dev/serve.ts', script: 'scripts/dev/serve.ts' },
    { command: 'npm run proxy', script: 'scripts/proxy/cli.ts' },
  ])(
    '$command prints one line naming the port and PORT, and exits with 1',
    async ({ command, script }) => {
      const outcome = await run(script, port);
      expect(outcome.timedOut).toBe(false);
      expect(outcome.code).toBe(1);
      expect(outcome.stdout).toBe('');
      // Comparing the whole list of lines also rules out a stack trace after the message.
      expect(outcome.stderr.trimEnd().split('\n')).toEqual([
        `Port ${port} is already in use. Set PORT to a free port, for example: PORT=${port + 1} ${command}`,
      ]);
    },
    LIMIT_MS + 5_000,
  );
});
