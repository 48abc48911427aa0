// A loopback TCP relay in front of the app server that can be unplugged: the engines reach the
// app and the weather service only through it, so pulling it is "no network" in every engine
// (WebKit's WebDriver and embedder have no network switch of their own).
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface Relay {
  port: number;
  /** Every open connection is cut and new ones are refused until plug(). */
  unplug(): void;
  plug(): void;
  close(): Promise<void>;
}

export async function startRelay(target: () => number): Promise<Relay> {
  const open = new Set<Socket>();
  let plugged = true;
  const server: Server = createServer((client) => {
    if (!plugged) {
      client.destroy();
      return;
    }
    const upstream = connect(target(), '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('relay has no port');
  return {
    port: address.port,
    unplug() {
      plugged = false;
      for (const socket of open) socket.destroy();
    },
    plug() {
      plugged = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
