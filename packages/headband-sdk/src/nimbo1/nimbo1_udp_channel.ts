import { Subject, type Observable, type Subscription } from 'rxjs';
import { platform, type Clock, type UdpPort, type UdpSocket } from '@sova/platform';
import { compareVersions } from '../core/permissions';
import { loggerHeadband } from '../utils/loggers';
import { loggable } from './at_commands';
import { subnetBroadcastOf } from './broadcast_address';
import type { Nimbo1NetworkSettings } from './nimbo1_settings';
import { ThrottledLogLine } from './throttled_log_line';

/** One reply of a module, with the address and port it came from. */
export interface Nimbo1Reply {
  readonly text: string;
  readonly address: string;
  readonly port: number;
}

const BIND_TRIES = 3;
const BIND_RETRY_MS = 1000;
const REOPEN_MS = 500;
/** Replies of another family of modules on the same port. */
const FOREIGN_MARK = 'N1EDU_';
const IOS_SUBNET_BROADCAST_FROM = '14.5';
/** At most one line a second tells of the datagrams of addressed modules, and one of everyone else's. */
const DATAGRAM_LOG_MS = 1000;
/** How much of an addressed module's datagram a log line shows: characters of a text, bytes of others. */
const SHOWN_CHARACTERS = 256;
const SHOWN_BYTES = 64;

export interface Nimbo1UdpChannelOptions {
  udp: UdpPort;
  settings: Nimbo1NetworkSettings;
  clock: Clock;
  /** Uniform in [0, 1): draws the local port. */
  random: () => number;
  /** The phone's address on its current Wi-Fi, where the platform tells it (iOS). */
  localIPAddress: () => Promise<string | null>;
}

/**
 * The phone's one UDP socket for the dialogue with Nimbo1 modules: opened on first use and kept for
 * the process, it sends one command text per datagram and hands every reply, as text with its sender,
 * to whoever listens. Discovery, the module's Wi-Fi scan and the configuration share it.
 */
export class Nimbo1UdpChannel {
  private socket: UdpSocket | undefined;
  private socketSubscription: Subscription | undefined;
  private opening: Promise<void> | undefined;
  private readonly replyController = new Subject<Nimbo1Reply>();
  /** The peers commands went to, as "address:port": their datagrams are logged with their content. */
  private readonly addressed = new Set<string>();
  /** The lines on datagrams of addressed modules, and those on datagrams of senders not addressed. */
  private readonly moduleLine: ThrottledLogLine;
  private readonly strangerLine: ThrottledLogLine;

  constructor(private readonly options: Nimbo1UdpChannelOptions) {
    const write = (line: string) => this.log.i(line);
    this.moduleLine = new ThrottledLogLine(options.clock, DATAGRAM_LOG_MS, write);
    this.strangerLine = new ThrottledLogLine(options.clock, DATAGRAM_LOG_MS, write);
  }

  private get log() {
    return loggerHeadband();
  }

  get settings(): Nimbo1NetworkSettings {
    return this.options.settings;
  }

  /** The port the phone's socket is bound to, while it is open. */
  get localPort(): number | undefined {
    return this.socket?.localPort;
  }

  /** Every reply from now on; each listener decides which concern it. */
  get replies(): Observable<Nimbo1Reply> {
    return this.replyController.asObservable();
  }

  /** Opens the socket unless it is open; callers that come while it opens share that opening. */
  initUdpSocket(): Promise<void> {
    if (this.socket) return Promise.resolve();
    this.opening ??= this.open().finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async open(): Promise<void> {
    this.log.i('initUdpSocket');
    const socket = await this.createUdpSocket();
    if (!socket) throw new Error('initUdpSocket failed');
    this.socket = socket;
    await socket.setBroadcast(true);
    this.log.i(`_udpSocket, port=${socket.localPort}, address=${socket.localAddress}`);
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = socket.datagrams.subscribe((datagram) => {
      if (this.socket !== socket || datagram.data.length === 0) return;
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(datagram.data);
      } catch (error) {
        this.logUndecodable(datagram.data, `${datagram.address}:${datagram.port}`, error);
        return;
      }
      if (text === '' || text.includes(FOREIGN_MARK)) return;
      const sender = `${datagram.address}:${datagram.port}`;
      if (this.addressed.has(sender)) this.moduleLine.log(() => `onUdpSocket, response=${shownText(text)}`);
      else
        this.strangerLine.log(
          () => `onUdpSocket, response=${datagram.data.length} bytes from an unaddressed sender`,
        );
      this.replyController.next({ text, address: datagram.address, port: datagram.port });
    });
  }

  /**
   * A datagram that is not UTF-8: with its first bytes from a peer the phone has addressed; from
   * anyone else (whose bytes may be anything, and the log goes out with feedback) by its size only.
   * Either way a line a second at most, for the addressed modules and for everyone else.
   */
  private logUndecodable(data: Uint8Array, sender: string, error: unknown): void {
    if (this.addressed.has(sender)) {
      this.moduleLine.log(() => `解析失败 原始数据=[${shownBytes(data)}] ${String(error)}`);
      return;
    }
    this.strangerLine.log(() => `解析失败 原始数据=${data.length} bytes from an unaddressed sender`);
  }

  private async createUdpSocket(): Promise<UdpSocket | undefined> {
    const { bindAddress, localPortFirst, localPortCount } = this.options.settings;
    for (let attempt = 1; attempt <= BIND_TRIES; attempt++) {
      const port = localPortFirst + Math.floor(this.options.random() * localPortCount);
      try {
        return await this.options.udp.bind({ address: bindAddress, port });
      } catch (error) {
        this.log.i(`_retryCreateSocket 尝试第${attempt}次失败======${String(error)}`);
        await this.closeUdpSocket();
        await this.wait(BIND_RETRY_MS);
      }
    }
    return undefined;
  }

  private async closeUdpSocket(): Promise<void> {
    this.log.i('closeUdpSocket');
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = undefined;
    const socket = this.socket;
    this.socket = undefined;
    await socket?.close();
  }

  /**
   * Sends `command` to `address` at `port`. A socket that cannot be opened fails the call; a send that
   * fails is logged and not repeated (the callers resend on their own timers), and a socket that
   * accepts nothing is opened anew.
   */
  async sendCommand(command: string, address: string, port: number): Promise<void> {
    if (!this.socket) {
      this.log.i(
        `_sendCommand=${loggable(command)} address=${address}, while udpSocket is null ==============`,
      );
      await this.initUdpSocket();
    }
    const socket = this.socket;
    if (!socket) throw new Error('udpSocket is null');
    this.addressed.add(`${address}:${port}`);
    try {
      const sent = await socket.send(new TextEncoder().encode(command), address, port);
      this.log.i(`_sendCommand=${loggable(command)} address=${address}, ret=${sent}`);
      if (sent === 0) {
        await this.closeUdpSocket();
        await this.wait(REOPEN_MS);
        await this.initUdpSocket();
      }
    } catch (error) {
      this.log.i(`send cmd error=${String(error)}`);
    }
  }

  /**
   * Where discovery probes go: the configured broadcast address, or on iOS 14.5 and later (which lets
   * only a subnet's broadcast out) the broadcast address of the phone's Wi-Fi network.
   */
  async udpBroadcastIP(): Promise<string> {
    const fallback = this.options.settings.broadcastAddress;
    const device = await platform().device.deviceInfo();
    if (device.platform !== 'ios' || compareVersions(device.osVersion, IOS_SUBNET_BROADCAST_FROM) < 0) {
      return fallback;
    }
    const ip = await this.options.localIPAddress();
    this.log.i(`*****ip=${ip}`);
    return (ip === null ? undefined : subnetBroadcastOf(ip)) ?? fallback;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.options.clock.setTimeout(resolve, ms));
  }

  /** Closes the socket; for tests and the end of a simulated run. */
  async close(): Promise<void> {
    await this.opening?.catch(() => undefined);
    await this.closeUdpSocket();
  }
}

/** A reply as a log line shows it: its first characters, and its size when there is more. */
function shownText(text: string): string {
  const shown = loggable(text);
  if (shown.length <= SHOWN_CHARACTERS) return shown;
  return `${shown.slice(0, SHOWN_CHARACTERS)}... (${new TextEncoder().encode(text).length} bytes)`;
}

/** Bytes as a log line shows them: the first ones, and their number when there are more. */
function shownBytes(data: Uint8Array): string {
  const shown = Array.from(data.subarray(0, SHOWN_BYTES)).join(', ');
  return data.length <= SHOWN_BYTES ? shown : `${shown}, ... (${data.length} bytes)`;
}
