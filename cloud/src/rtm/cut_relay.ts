import { createServer, connect, type Socket } from 'node:net';

/** A relay on loopback to a WebSocket or TCP address, whose connections a test can cut as a lost network cuts them. */
export interface CutRelay {
  /** The relay's address, with the target's scheme. */
  readonly url: string;
  /** Cuts every open connection; new ones are relayed again. */
  cut(): void;
  /** Cuts and stops relaying. */
  close(): Promise<void>;
}

/** On `port` when given, so that a relay closed to cut the network can come back at the same address. */
export async function startCutRelay(
  target: string,
  { port: listenPort = 0 }: { port?: number } = {},
): Promise<CutRelay> {
  const to = new URL(target);
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    const upstream = connect(Number(to.port), to.hostname);
    for (const end of [socket, upstream]) {
      sockets.add(end);
      end.on('error', () => undefined);
      end.on('close', () => sockets.delete(end));
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((listening) => server.listen(listenPort, '127.0.0.1', () => listening()));
  const port = (server.address() as { port: number }).port;
  const cut = () => {
    for (const socket of sockets) socket.destroy();
  };
  return {
    url: `${to.protocol}//127.0.0.1:${port}`,
    cut,
    close: () =>
      new Promise<void>((closed) => {
        cut();
        server.close(() => closed());
      }),
  };
}
