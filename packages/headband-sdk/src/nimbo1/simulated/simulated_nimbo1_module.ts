import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { Clock, SimulatedWifiNetwork, UdpDatagram, UdpPort, UdpSocket } from '@sova/platform';
import { ACCEPTED, PROBE } from '../nimbo1_settings';

/** Where the module is: on its own access point, restarting, on the home network, or nowhere. */
export type ModuleMode = 'accessPoint' | 'restarting' | 'station' | 'offline';

/** An address and port to listen on; port 0 lets the system choose. */
export interface Endpoint {
  readonly address: string;
  readonly port: number;
}

export interface SimulatedNimbo1ModuleOptions {
  /** The sockets of the module's host. */
  udp: UdpPort;
  mac: string;
  /** Its name and the name of its access point; by default "N1PEL_" and the last four MAC characters. */
  name?: string;
  /** Where it listens for set-up commands while it is its own access point. */
  accessPoint: Endpoint;
  /** Where it answers discovery once on the home network; its address is the one it reports. */
  station: Endpoint;
  /** The networks its Wi-Fi scan sees. */
  nearby: () => readonly SimulatedWifiNetwork[];
  clock: Clock;
  /** How long a restart takes. */
  restartMs?: number;
  /** Starts on the home network already (a headband set up before). */
  configured?: { ssid: string; key: string };
}

/** Faults a test or the development run can switch on. */
export interface ModuleFaults {
  /** Answers nothing at all. */
  silent: boolean;
  /** Refuses this many of the next key commands. */
  refuseKeys: number;
  /** Keeps its replies back until `releaseReplies`, as a slow module does. */
  holdReplies: boolean;
}

/** The signal strength in percent that the module reports for a level in dBm. */
const percentOf = (dBm: number) => Math.max(0, Math.min(100, 2 * (dBm + 100)));

const MAC_DIGITS = /[^0-9A-Fa-f]/g;

/**
 * A Nimbo1 headband's serial-to-Wi-Fi module as it speaks on UDP: it answers the probe with its
 * address, MAC and name, enters command mode on "+ok" after a probe, reports the networks it sees on
 * "AT+WSCAN", takes the network name, key and mode, and on "AT+Z" restarts, joining the home network
 * when the name and key fit one nearby. On the home network it answers discovery probes only.
 */
export class SimulatedNimbo1Module {
  readonly mac: string;
  readonly name: string;
  readonly faults: ModuleFaults = { silent: false, refuseKeys: 0, holdReplies: false };
  /** Every text the module received, in order. */
  readonly received: string[] = [];
  private readonly modes: BehaviorSubject<ModuleMode>;
  private apSocket: UdpSocket | undefined;
  private stationSocket: UdpSocket | undefined;
  private readonly subscriptions: Subscription[] = [];
  private held: (() => void)[] = [];
  private armed = false;
  private commandMode = false;
  private ssid = '';
  private key = '';
  private stationMode = false;
  private joined: { ssid: string; key: string } | undefined;

  constructor(private readonly options: SimulatedNimbo1ModuleOptions) {
    this.mac = options.mac;
    this.name = options.name ?? `N1PEL_${options.mac.replace(MAC_DIGITS, '').slice(-4)}`;
    this.joined = options.configured;
    this.modes = new BehaviorSubject<ModuleMode>(options.configured ? 'station' : 'accessPoint');
  }

  get mode(): ModuleMode {
    return this.modes.value;
  }

  get onModeChanged(): Observable<ModuleMode> {
    return this.modes.asObservable();
  }

  /** The home network it is on, or undefined. */
  get network(): string | undefined {
    return this.mode === 'station' ? this.joined?.ssid : undefined;
  }

  /** The home network it joins when it starts, once set up. */
  get joinedNetwork(): { ssid: string; key: string } | undefined {
    return this.joined;
  }

  /** The address it has on the home network. */
  get stationAddress(): string {
    return this.options.station.address;
  }

  get accessPointAddress(): string {
    return this.options.accessPoint.address;
  }

  get accessPointPort(): number {
    return this.apSocket?.localPort ?? this.options.accessPoint.port;
  }

  get stationPort(): number {
    return this.stationSocket?.localPort ?? this.options.station.port;
  }

  /** Opens both of its sockets; each answers only in its mode. */
  async start(): Promise<void> {
    this.apSocket = await this.options.udp.bind(this.options.accessPoint);
    this.stationSocket = await this.options.udp.bind(this.options.station);
    const ap = this.apSocket;
    const station = this.stationSocket;
    this.subscriptions.push(
      ap.datagrams.subscribe((d) => this.onAccessPoint(ap, d)),
      station.datagrams.subscribe((d) => this.onStation(station, d)),
    );
  }

  async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    await this.apSocket?.close();
    await this.stationSocket?.close();
  }

  /** The headband's reset: forgets the home network and opens its access point again. */
  resetToAccessPoint(): void {
    this.joined = undefined;
    this.stationMode = false;
    this.armed = false;
    this.commandMode = false;
    this.modes.next('accessPoint');
  }

  private reply(socket: UdpSocket, to: UdpDatagram, text: string): void {
    if (this.faults.silent) return;
    const send = () =>
      void socket.send(new TextEncoder().encode(text), to.address, to.port).catch(() => undefined);
    if (this.faults.holdReplies) this.held.push(send);
    else send();
  }

  /** Sends the replies held back so far, in order. */
  releaseReplies(): void {
    const held = this.held;
    this.held = [];
    for (const send of held) send();
  }

  private onStation(socket: UdpSocket, datagram: UdpDatagram): void {
    if (this.mode !== 'station') return;
    const text = new TextDecoder().decode(datagram.data);
    this.received.push(text);
    if (text === PROBE) this.reply(socket, datagram, `${this.stationAddress},${this.mac},${this.name}`);
  }

  private onAccessPoint(socket: UdpSocket, datagram: UdpDatagram): void {
    if (this.mode !== 'accessPoint') return;
    const text = new TextDecoder().decode(datagram.data);
    this.received.push(text);
    const answer = (reply: string) => this.reply(socket, datagram, reply);
    if (text === PROBE) {
      this.armed = true;
      answer(`${this.options.accessPoint.address},${this.mac},${this.name}`);
      return;
    }
    if (text === '+ok') {
      if (!this.armed && !this.commandMode) return;
      this.armed = false;
      this.commandMode = true;
      answer(ACCEPTED);
      return;
    }
    if (!this.commandMode) return;
    if (text === 'AT+WSCAN\r') {
      this.scanRows().forEach(answer);
    } else if (text.startsWith('AT+WSSSID=') && text.endsWith('\r')) {
      this.ssid = text.slice('AT+WSSSID='.length, -1);
      answer(ACCEPTED);
    } else if (text.startsWith('AT+WSKEY=') && text.endsWith('\r')) {
      const fields = text.slice('AT+WSKEY='.length, -1).split(',');
      if (this.faults.refuseKeys > 0 || fields.length !== 3) {
        this.faults.refuseKeys = Math.max(0, this.faults.refuseKeys - 1);
        answer('+ERR=-4\r\n\r\n');
        return;
      }
      this.key = fields[2];
      answer(ACCEPTED);
    } else if (text === 'AT+WMODE=STA\r') {
      this.stationMode = true;
      answer(ACCEPTED);
    } else if (text === 'AT+Z\r') {
      answer(ACCEPTED);
      this.restart();
    } else {
      answer('+ERR=-2\r\n\r\n');
    }
  }

  /** "+ok=" and the header, then one row per network; the last row ends with a line break. */
  private scanRows(): string[] {
    const rows = this.options.nearby().map((n, i) => {
      const channel = 1 + ((i * 5) % 13);
      return `${channel},${n.ssid},${n.bssid},${n.security},${percentOf(n.level)}`;
    });
    if (rows.length > 0) rows[rows.length - 1] += '\r\n';
    return ['+ok=\r\nCh,SSID,BSSID,Security,Indicator', ...rows];
  }

  private restart(): void {
    this.modes.next('restarting');
    this.armed = false;
    this.commandMode = false;
    this.options.clock.setTimeout(() => {
      const network = this.options.nearby().find((n) => n.ssid === this.ssid);
      if (this.stationMode && network !== undefined && network.password === this.key) {
        this.joined = { ssid: this.ssid, key: this.key };
        this.modes.next('station');
      } else {
        // In station mode without a network it can join, the module keeps trying and is seen nowhere.
        this.modes.next(this.stationMode ? 'offline' : 'accessPoint');
      }
    }, this.options.restartMs ?? 3000);
  }
}
