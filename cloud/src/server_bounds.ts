import { createServer, type RequestListener, type Server } from 'node:http';
import type { Server as NetServer, Socket } from 'node:net';
import { sharedBudgets, type Budget, type Budgets } from './process_budgets';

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

/** The budgets each admitted connection counts against, for what its requests hold (their bodies). */
const budgetsOfSocket = new WeakMap<Socket, Budgets>();

/** The budgets the connection of a request keeps within; the process's own for one no server admitted. */
export function socketBudgets(socket: Socket): Budgets {
  return budgetsOfSocket.get(socket) ?? sharedBudgets();
}

/** What a connection past the budget is told before it is closed. */
const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
  'Content-Length: 17\r\nRetry-After: 1\r\n\r\ntoo many requests\n';

/** How long a refused connection may take to read its 503 before it is cut off. */
const REFUSAL_MS = 1_000;

/**
 * Keeps the connections of `server` within the budget it shares with the process's other servers,
 * and within `perAddress` of one client address when given. A connection past the process's
 * budget is answered 503 and closed, before the server reads anything of it (its requests are
 * read and dropped meanwhile, so that the answer is not cut off by a reset); while the refusals
 * themselves are at their bound, and for a connection past its address's bound, it is closed as it
 * comes.
 */
export function admitConnections(server: NetServer, budgets: Budgets, perAddress = Infinity): void {
  /** The open connections of each client address that has one. */
  const open = new Map<string, number>();
  const emit = server.emit.bind(server);
  server.emit = (event: string | symbol, ...args: unknown[]): boolean => {
    if (event !== 'connection') return emit(event, ...args);
    const socket = args[0] as Socket;
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return true;
    }
    if (!budgets.connections.take()) {
      refuse(socket, budgets.refusals);
      return true;
    }
    open.set(address, count);
    budgetsOfSocket.set(socket, budgets);
    socket.once('close', () => {
      budgets.connections.give();
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    return emit(event, ...args);
  };
}

function refuse(socket: Socket, refusals: Budget): void {
  if (!refusals.take()) {
    socket.destroy();
    return;
  }
  const timer = setTimeout(() => socket.destroy(), REFUSAL_MS).unref();
  socket.once('close', () => {
    clearTimeout(timer);
    refusals.give();
  });
  socket.on('error', () => undefined);
  socket.resume();
  socket.end(BUSY);
}

/**
 * An HTTP server within the bounds: Node's own time limits on headers and on whole requests,
 * checked every second (not every 30 s, Node's default), at most so many connections per client
 * address, and the process's connections within its budget, so that a client that sends slowly,
 * or opens many connections from however many addresses, holds little.
 */
export function boundedServer(bounds: ServerBounds, budgets: Budgets, listener?: RequestListener): Server {
  const server = createServer(
    {
      headersTimeout: bounds.headersTimeoutMs,
      requestTimeout: bounds.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, bounds.headersTimeoutMs),
    },
    listener,
  );
  admitConnections(server, budgets, bounds.connectionsPerAddress);
  return server;
}
