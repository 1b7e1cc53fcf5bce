import { createServer, type RequestListener, type Server } from 'node:http';

/** What each server of the cloud allows a client before it has answered: time and connections. */
export interface ServerBounds {
  /** How long a request's headers may take to arrive; Node answers 408 and closes the connection beyond it. */
  headersTimeoutMs: number;
  /**
   * How long a whole request, its body included, may take to arrive; 408 beyond it. The
   * application gives up sending its largest request (a feedback with its log archive) after 30 s.
   */
  requestTimeoutMs: number;
  /**
   * The connections one client address may hold open at once; one more is closed as it comes. The
   * messaging benchmark's 150 clients share one address, as the browsers of a whole test run do.
   */
  connectionsPerAddress: number;
}

export const SERVER_BOUNDS: ServerBounds = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  connectionsPerAddress: 256,
};

/**
 * An HTTP server within the bounds: Node's own time limits on headers and on whole requests,
 * checked every second (not every 30 s, Node's default), and at most so many connections per
 * client address, so that a client that sends slowly, or opens many connections, holds little.
 */
export function boundedServer(bounds: ServerBounds, listener?: RequestListener): Server {
  const server = createServer(
    {
      headersTimeout: bounds.headersTimeoutMs,
      requestTimeout: bounds.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, bounds.headersTimeoutMs),
    },
    listener,
  );
  /** The open connections of each client address that has one. */
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > bounds.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return server;
}
