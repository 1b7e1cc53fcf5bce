import { createSocket, type Socket } from 'node:dgram';
import { Subject } from 'rxjs';
import { LOOPBACK_ADDRESS, type UdpDatagram, type UdpPort, type UdpSocket } from './index';

export interface NodeUdpPortOptions {
  /**
   * Destinations a socket may send to; by default only this host (127.0.0.1), so that nothing run in
   * Node on a development or test machine reaches another host, a private network or a broadcast.
   */
  mayReach?: (address: string) => boolean;
}

class NodeUdpSocket implements UdpSocket {
  private readonly received = new Subject<UdpDatagram>();
  readonly datagrams = this.received.asObservable();
  private closed = false;

  constructor(
    private readonly socket: Socket,
    private readonly mayReach: (address: string) => boolean,
  ) {
    socket.on('message', (data, info) => {
      this.received.next({ data: new Uint8Array(data), address: info.address, port: info.port });
    });
    socket.on('close', () => {
      this.closed = true;
      this.received.complete();
    });
  }

  get localAddress(): string {
    return this.socket.address().address;
  }

  get localPort(): number {
    return this.socket.address().port;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    this.socket.setBroadcast(enabled);
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (!this.mayReach(address)) {
      return Promise.reject(new Error(`sending to ${address} is not allowed from this process`));
    }
    if (this.closed) return Promise.reject(new Error('the socket is closed'));
    return new Promise((resolve, reject) => {
      this.socket.send(data, port, address, (error, bytes) => (error ? reject(error) : resolve(bytes)));
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}

/** Datagram sockets of Node (`node:dgram`), IPv4. */
export class NodeUdpPort implements UdpPort {
  private readonly mayReach: (address: string) => boolean;

  constructor(options: NodeUdpPortOptions = {}) {
    this.mayReach = options.mayReach ?? ((address) => address === LOOPBACK_ADDRESS);
  }

  bind({ address, port }: { address: string; port: number }): Promise<UdpSocket> {
    const socket = createSocket({ type: 'udp4', reuseAddr: false });
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => {
        socket.close();
        reject(error);
      };
      socket.once('error', failed);
      socket.bind({ address, port, exclusive: true }, () => {
        socket.off('error', failed);
        // A later socket error (an unreachable host on some systems) is not the end of the socket.
        socket.on('error', () => undefined);
        resolve(new NodeUdpSocket(socket, this.mayReach));
      });
    });
  }
}
