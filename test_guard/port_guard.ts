import dgram from 'node:dgram';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import net from 'node:net';
import type { GuardSink } from './guard_record';

/**
 * Lets a test reach only what it opened itself: a TCP connection or a UDP datagram to a loopback
 * port on which this test process listens. Anything else (a fixed port that a running
 * development server or another developer's process may answer, or any other host) is refused
 * as the network would refuse it, and noted.
 */
export function guardPorts(record: GuardSink): void {
  const tcpPorts = new Set<number>();
  const udpPorts = new Set<number>();

  replace(
    net.Server.prototype,
    'listen',
    (listen) =>
      function (this: net.Server, ...args: unknown[]) {
        // Noted before anyone else hears of the port, so a listener of "listening" may connect at once.
        this.prependOnceListener('listening', () => {
          const address = this.address();
          if (address !== null && typeof address === 'object') tcpPorts.add(address.port);
        });
        return listen.apply(this, args);
      },
  );

  replace(
    net.Socket.prototype,
    'connect',
    (connect) =>
      function (this: net.Socket, ...args: unknown[]) {
        const target = tcpTarget(args);
        const refusal =
          target && refuse('TCP', target, (port) => tcpPorts.has(port) || listensInThisProcess(port));
        if (!refusal) return connect.apply(this, args);
        record.fault(refusal);
        process.nextTick(() => this.destroy(refusedError(refusal)));
        return this;
      },
  );

  replace(
    dgram.Socket.prototype,
    'bind',
    (bind) =>
      function (this: dgram.Socket, ...args: unknown[]) {
        this.prependOnceListener('listening', () => udpPorts.add(this.address().port));
        return bind.apply(this, args);
      },
  );
  /** Whether the datagram or connection is refused; the refusal then reaches the caller as a send error would. */
  const refusedUdp = (socket: dgram.Socket, target: Target | null, callback: unknown): boolean => {
    const refusal = target && refuse('UDP', target, (port) => udpPorts.has(port));
    if (!refusal) return false;
    record.fault(refusal);
    const error = refusedError(refusal);
    process.nextTick(() => (typeof callback === 'function' ? callback(error) : socket.emit('error', error)));
    return true;
  };
  replace(
    dgram.Socket.prototype,
    'send',
    (send) =>
      function (this: dgram.Socket, ...args: unknown[]) {
        if (!refusedUdp(this, udpSendTarget(this, args), args.at(-1))) return send.apply(this, args);
      },
  );
  replace(
    dgram.Socket.prototype,
    'connect',
    (udpConnect) =>
      function (this: dgram.Socket, ...args: unknown[]) {
        const target = typeof args[0] === 'number' ? { port: args[0], host: hostOf(args[1], this) } : null;
        if (!refusedUdp(this, target, args.at(-1))) return udpConnect.apply(this, args);
      },
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the patched methods take any receiver
type Method = (this: any, ...args: unknown[]) => unknown;

/** Puts `make(original)` in place of a method of a prototype of Node's. */
function replace(target: object, name: string, make: (original: Method) => Method): void {
  const methods = target as Record<string, Method>;
  methods[name] = make(methods[name]);
}

interface Target {
  host: string;
  port: number;
}

/** Where a `net.Socket#connect` call goes, in any of its forms; null for a local socket path. */
function tcpTarget(args: unknown[]): Target | null {
  // Node's own callers hand over their already normalised arguments, an array.
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as { path?: string | null; port?: number | string; host?: string };
    // An HTTP agent passes the request's own path (null) along; only a string is a socket path.
    if (typeof options.path === 'string') return null;
    return { host: options.host ?? 'localhost', port: Number(options.port) };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
  }
  return null;
}

/** Where a `dgram.Socket#send` call goes; null on a connected socket, checked when it connected. */
function udpSendTarget(socket: dgram.Socket, args: unknown[]): Target | null {
  // send(msg, offset, length, port, address?) or send(msg, port, address?).
  const withRange = typeof args[1] === 'number' && typeof args[2] === 'number' && typeof args[3] === 'number';
  const port = withRange ? args[3] : args[1];
  if (typeof port !== 'number') return null;
  return { port, host: hostOf(withRange ? args[4] : args[2], socket) };
}

function hostOf(address: unknown, socket: dgram.Socket): string {
  if (typeof address === 'string') return address;
  return (socket as dgram.Socket & { type?: string }).type === 'udp6' ? '::1' : '127.0.0.1';
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

function refuse(kind: string, target: Target, owned: (port: number) => boolean): string | null {
  const where = `${target.host}:${target.port}`;
  if (!isLoopback(target.host)) return `${kind} to ${where}: a test reaches no host but this one`;
  if (!owned(target.port)) return `${kind} to ${where}: nothing this test file started listens on that port`;
  return null;
}

function refusedError(text: string): Error {
  return Object.assign(new Error(`refused by the test set-up: ${text}`), { code: 'ECONNREFUSED' });
}

/**
 * Whether a TCP socket of this process or of a process it started listens on the port: a listener
 * on a worker thread of the test, or in a server process the test spawned, is the test's own too.
 * Linux only; elsewhere only the listeners of this thread count.
 */
function listensInThisProcess(port: number): boolean {
  let inodes: Set<string>;
  try {
    inodes = new Set<string>();
    for (const table of ['/proc/self/net/tcp', '/proc/self/net/tcp6']) {
      for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
        const fields = line.trim().split(/\s+/);
        // fields: slot, local address:port (hex), remote, state (0A listening), ..., inode (9th)
        if (fields.length > 9 && fields[3] === '0A' && parseInt(fields[1].split(':')[1], 16) === port) {
          inodes.add(fields[9]);
        }
      }
    }
    if (inodes.size === 0) return false;
    for (const pid of ['self', ...descendants('self')]) {
      for (const fd of safeList(`/proc/${pid}/fd`)) {
        const link = safeReadlink(`/proc/${pid}/fd/${fd}`);
        if (link !== null && inodes.has(link.replace(/^socket:\[(\d+)\]$/, '$1'))) return true;
      }
    }
  } catch {
    return false;
  }
  return false;
}

/** The processes started by the process, and by those, from the children lists of its threads. */
function descendants(pid: string): string[] {
  const children: string[] = [];
  for (const thread of safeList(`/proc/${pid}/task`)) {
    const listed = safeRead(`/proc/${pid}/task/${thread}/children`) ?? '';
    children.push(...listed.split(/\s+/).filter(Boolean));
  }
  return children.flatMap((child) => [child, ...descendants(child)]);
}

/** A folder's entries; none once a process it belonged to has ended. */
function safeList(path: string): string[] {
  try {
    return readdirSync(path);
  } catch {
    return [];
  }
}

function safeRead(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

function safeReadlink(path: string): string | null {
  try {
    return readlinkSync(path);
  } catch {
    return null;
  }
}
