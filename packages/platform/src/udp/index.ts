import type { Observable } from 'rxjs';

/** One datagram as it arrived, with the address and port of its sender. */
export interface UdpDatagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
}

/** A bound IPv4 datagram socket. */
export interface UdpSocket {
  readonly localAddress: string;
  readonly localPort: number;
  setBroadcast(enabled: boolean): Promise<void>;
  /** Sends one datagram; answers the number of bytes the socket accepted. */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  /** Every datagram received from now on, one event each; ends when the socket closes. */
  readonly datagrams: Observable<UdpDatagram>;
  close(): Promise<void>;
}

/** Opens datagram sockets. */
export interface UdpPort {
  /** Binds a socket to `address` ("0.0.0.0": every interface) at `port` (0: one the system picks). */
  bind(options: { address: string; port: number }): Promise<UdpSocket>;
}

/** The address every host has for itself; the only destination that tests on these machines use. */
export const LOOPBACK_ADDRESS = '127.0.0.1';

/** A dotted IPv4 address of four numbers 0..255, or undefined. */
export function parseIPv4(text: string): [number, number, number, number] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? (numbers as [number, number, number, number]) : undefined;
}
