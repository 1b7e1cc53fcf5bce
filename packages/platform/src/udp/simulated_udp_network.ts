import { Subject } from 'rxjs';
import { parseIPv4, type UdpDatagram, type UdpPort, type UdpSocket } from './index';

const ANY_ADDRESS = '0.0.0.0';
const FIRST_EPHEMERAL_PORT = 49152;

/** Where one datagram goes. */
export interface SimulatedRoute {
  readonly from: { address: string; port: number };
  readonly to: { address: string; port: number };
}

/** A broadcast: the limited one, or a subnet's (host part all ones, taken here as the last number 255). */
function isBroadcast(address: string): boolean {
  return parseIPv4(address)?.[3] === 255;
}

class SimulatedUdpSocket implements UdpSocket {
  readonly received = new Subject<UdpDatagram>();
  readonly datagrams = this.received.asObservable();
  broadcast = false;
  open = true;

  constructor(
    private readonly network: SimulatedUdpNetwork,
    readonly hostAddress: string,
    readonly boundAddress: string,
    readonly localPort: number,
  ) {}

  get localAddress(): string {
    return this.boundAddress;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    this.broadcast = enabled;
  }

  async send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (!this.open) throw new Error('the socket is closed');
    if (isBroadcast(address) && !this.broadcast) throw new Error(`EACCES: broadcast to ${address} is off`);
    this.network.deliver(this, data.slice(), address, port);
    return data.length;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.network.remove(this);
    this.received.complete();
  }
}

/**
 * Datagram sockets of hosts on one simulated network, in this process: what a browser, which has no
 * UDP, uses to talk to simulated devices. A datagram reaches the socket bound at its destination port on
 * the host with its address (or on every host, for a broadcast), after the current task, unless `drops`
 * says it is lost.
 */
export class SimulatedUdpNetwork {
  private readonly sockets = new Set<SimulatedUdpSocket>();
  private nextPort = FIRST_EPHEMERAL_PORT;
  /** Datagrams for which this answers true are lost on the way. */
  drops: (route: SimulatedRoute) => boolean = () => false;

  /** The sockets of the host with `hostAddress`. */
  host(hostAddress: string): UdpPort {
    return {
      bind: async ({ address, port }) => {
        if (address !== ANY_ADDRESS && address !== hostAddress) {
          throw new Error(`EADDRNOTAVAIL: ${address} is not an address of ${hostAddress}`);
        }
        const chosen = port === 0 ? this.freePort(hostAddress) : port;
        if (this.find(hostAddress, chosen)) throw new Error(`EADDRINUSE: ${hostAddress}:${chosen}`);
        const socket = new SimulatedUdpSocket(this, hostAddress, address, chosen);
        this.sockets.add(socket);
        return socket;
      },
    };
  }

  /** @internal */
  deliver(from: SimulatedUdpSocket, data: Uint8Array, address: string, port: number): void {
    const targets = isBroadcast(address)
      ? [...this.sockets].filter((s) => s.localPort === port && s !== from)
      : [this.find(address, port)];
    const route: SimulatedRoute = {
      from: { address: from.hostAddress, port: from.localPort },
      to: { address, port },
    };
    if (this.drops(route)) return;
    for (const target of targets) {
      if (!target) continue;
      queueMicrotask(() => {
        if (target.open) target.received.next({ data, address: from.hostAddress, port: from.localPort });
      });
    }
  }

  /** @internal */
  remove(socket: SimulatedUdpSocket): void {
    this.sockets.delete(socket);
  }

  private find(hostAddress: string, port: number): SimulatedUdpSocket | undefined {
    for (const socket of this.sockets) {
      if (socket.hostAddress === hostAddress && socket.localPort === port) return socket;
    }
    return undefined;
  }

  private freePort(hostAddress: string): number {
    while (this.find(hostAddress, this.nextPort)) this.nextPort += 1;
    return this.nextPort++;
  }
}
