// A private X display for WebKitGTK: Xvfb picks a free display number and tells us which.
import { spawn, type ChildProcess } from 'node:child_process';

export interface Display {
  name: string;
  close(): void;
}

export async function startXvfb(): Promise<Display> {
  // Descriptor 3 is the fourth stdio entry below, a pipe on which Xvfb writes the display number
  // it chose.
  const child: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const name = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The number can arrive in pieces, so only the newline completes it: "99\n" gives ":99".
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('error', (error) => reject(new Error(`Xvfb could not start (${error.message}): install the xvfb package`)));
    // Once the name has resolved, this reject does nothing, so the exit that close() causes raises
    // no error.
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${stderr.join('')}`)));
  });
  return { name, close: () => child.kill() };
}
