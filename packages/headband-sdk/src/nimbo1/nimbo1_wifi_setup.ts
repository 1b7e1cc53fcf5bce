import { BehaviorSubject, Observable, Subject, filter, type Subscriber, type Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '@sova/platform';
import { loggerHeadband } from '../utils/loggers';
import { durationText } from '../velto/velto_errors';
import { configurationCommands } from './at_commands';
import type { Nimbo1Discovery } from './nimbo1_discovery';
import { ACCEPTED, PROBE, REFUSED_PREFIX } from './nimbo1_settings';
import type { Nimbo1Reply, Nimbo1UdpChannel } from './nimbo1_udp_channel';
import { WifiInfo } from './wifi_info';

const SCAN_LIMIT_MS = 10_000;
const SCAN_PERIOD_MS = 2000;
const PROBE_TO_OK_MS = 200;
const CONFIG_PERIOD_MS = 1000;
const CONFIG_TICKS = 10;
const SCAN_COMMAND = 'AT+WSCAN\r';
const SCAN_ACCEPTED_PREFIX = '+ok=';

/** The configuration got no answer through within its ten resends. */
export class ConfigTimeoutError extends Error {
  constructor() {
    super('configHeadbandWifi timeout');
    this.name = 'TimeoutException';
  }
}

/** An earlier configuration gave way to a newer one. */
export class ConfigReplacedError extends Error {
  constructor() {
    super('configHeadbandWifi replaced by a newer configuration');
    this.name = 'ConfigReplacedError';
  }
}

interface ConfigRun {
  readonly timer: TimerHandle;
  readonly subscription: Subscription;
  readonly fail: (error: Error) => void;
}

/**
 * The set-up half of the module dialogue, spoken to the module's own access point while the phone is
 * on it: the networks the module sees (its Wi-Fi scan) and the AT sequence that writes the home
 * network into it. Only replies from the module's address and port are heard.
 */
export class Nimbo1WifiSetup {
  private scanWifisTimer: TimerHandle | undefined;
  private readonly stopScanWifisSignal = new Subject<void>();
  private readonly isScanningWifis = new BehaviorSubject(false);
  private readonly foundWifis = new BehaviorSubject<WifiInfo[]>([]);
  private config: ConfigRun | undefined;

  constructor(
    private readonly channel: Nimbo1UdpChannel,
    private readonly discovery: Nimbo1Discovery,
    private readonly clock: Clock,
  ) {}

  private get log() {
    return loggerHeadband();
  }

  /** The networks the module reported in the current (or last) scan. */
  get onFoundWifis(): Observable<WifiInfo[]> {
    return this.foundWifis.asObservable();
  }

  /** Whether the Wi-Fi scan runs; the latest value is replayed to a new listener. */
  get onScanningWifis(): Observable<boolean> {
    return this.isScanningWifis.asObservable();
  }

  get foundWifiList(): WifiInfo[] {
    return this.foundWifis.value;
  }

  get isScanning(): boolean {
    return this.isScanningWifis.value;
  }

  private send(command: string): Promise<void> {
    const { moduleAddress, modulePort } = this.channel.settings;
    return this.channel.sendCommand(command, moduleAddress, modulePort);
  }

  /** The module's own replies. */
  private get moduleReplies(): Observable<Nimbo1Reply> {
    const { moduleAddress, modulePort } = this.channel.settings;
    return this.channel.replies.pipe(filter((r) => r.address === moduleAddress && r.port === modulePort));
  }

  /** One Wi-Fi scan through the module, to its end; answers the networks found. */
  async startScanWifis(): Promise<WifiInfo[]> {
    await this.channel.initUdpSocket();
    await new Promise<void>((resolve, reject) => {
      this.scanWifis().subscribe({ complete: resolve, error: reject });
    });
    return this.foundWifis.value;
  }

  /** A scan that starts when listened to; an item per reply, the new network or undefined. */
  scanWifis(): Observable<WifiInfo | undefined> {
    return new Observable((subscriber) => {
      let end: (() => void) | undefined;
      this.runScan(subscriber, (stop) => (end = stop)).catch((error: unknown) => subscriber.error(error));
      return () => end?.();
    });
  }

  private async runScan(
    subscriber: Subscriber<WifiInfo | undefined>,
    onEnd: (stop: () => void) => void,
  ): Promise<void> {
    this.log.i('_scanWifis');
    if (this.discovery.isScanning) this.discovery.stopScanDevices();
    if (this.isScanningWifis.value) {
      this.log.i('Another scan wifi is already in progress.');
      subscriber.complete();
      return;
    }
    this.log.i(
      `start _scanWifis, timeout=${durationText(SCAN_LIMIT_MS)}, duration=${durationText(SCAN_PERIOD_MS)}`,
    );
    this.isScanningWifis.next(true);
    this.foundWifis.next([]);
    let commandMode = false;
    const enterCommandMode = async () => {
      await this.send(PROBE);
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, PROBE_TO_OK_MS));
      await this.send('+ok');
    };
    try {
      await enterCommandMode();
    } catch (error) {
      void this.stopScanWifis();
      throw error;
    }
    this.scanWifisTimer?.cancel();
    this.scanWifisTimer = this.clock.setInterval(() => {
      const tick: Promise<void> = commandMode ? this.send(SCAN_COMMAND) : enterCommandMode();
      tick.catch((error: unknown) => this.log.i(String(error)));
    }, SCAN_PERIOD_MS);
    const finish = () => {
      cleanup();
      void this.stopScanWifis();
      subscriber.complete();
    };
    const replies = this.moduleReplies.subscribe(({ text }) => {
      if (!commandMode) {
        if (text === ACCEPTED || text.startsWith(REFUSED_PREFIX)) {
          commandMode = true;
          void this.send(SCAN_COMMAND).catch(() => undefined);
        }
        subscriber.next(undefined);
        return;
      }
      subscriber.next(this.takeRow(text));
    });
    const stopped = this.stopScanWifisSignal.subscribe(finish);
    const limit = this.clock.setTimeout(finish, SCAN_LIMIT_MS);
    const cleanup = () => {
      replies.unsubscribe();
      stopped.unsubscribe();
      limit.cancel();
    };
    onEnd(cleanup);
  }

  private takeRow(text: string): WifiInfo | undefined {
    if (text.startsWith(SCAN_ACCEPTED_PREFIX)) {
      // The rows follow; no more resends.
      this.scanWifisTimer?.cancel();
      this.scanWifisTimer = undefined;
      return undefined;
    }
    const w = WifiInfo.fromReply(text);
    if (!w || w.ssid === '') return undefined;
    this.log.i(w.toString());
    const list = this.foundWifis.value;
    const at = list.findIndex((entry) => entry.ssid === w.ssid);
    if (at >= 0 && list[at].enabled) return undefined;
    if (at < 0) list.push(w);
    else list[at] = w;
    this.foundWifis.next(list);
    if (text.endsWith('\n\r') || text.endsWith('\r\n')) void this.stopScanWifis();
    return w;
  }

  /** Stops the Wi-Fi scan; harmless when none runs. It does not wait for anything and does not fail. */
  async stopScanWifis(): Promise<void> {
    this.log.i('stopScanWifis');
    this.scanWifisTimer?.cancel();
    this.scanWifisTimer = undefined;
    this.stopScanWifisSignal.next();
    this.isScanningWifis.next(false);
  }

  /**
   * Writes `wifi` (its `password` set) into the module: "+ok", the name, the key, station mode and a
   * restart, each sent on the module's acceptance of the one before and resent every second. Answers
   * true once the restart has been sent: the module then leaves its access point to join the home
   * network, where discovery has to find it to know that it did. Fails with "configHeadbandWifi
   * timeout" after ten resends without getting through, at once for a name or key that cannot be sent.
   */
  configHeadbandWifi(wifi: WifiInfo): Promise<boolean> {
    let commands: string[];
    try {
      commands = configurationCommands(wifi.ssid, wifi.encryption, wifi.password);
    } catch (error) {
      return Promise.reject(error);
    }
    this.config?.fail(new ConfigReplacedError());
    // The scan would take the configuration's answers for its own.
    if (this.isScanningWifis.value) void this.stopScanWifis();
    return new Promise<boolean>((resolve, reject) => {
      let position = 0;
      let ticks = 0;
      /** How often the current command went out; acceptances beyond the first answer its resends. */
      let sendsHere = 0;
      let duplicatesExpected = 0;
      let settled = false;
      const sendCurrent = () => {
        sendsHere += 1;
        return this.send(commands[position]).catch((error: unknown) => this.log.i(String(error)));
      };
      const moveTo = (next: number) => {
        position = next;
        sendsHere = 0;
        return sendCurrent();
      };
      const end = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        run.timer.cancel();
        run.subscription.unsubscribe();
        if (this.config === run) this.config = undefined;
        outcome();
      };
      const subscription = this.moduleReplies.subscribe(({ text }) => {
        if (settled) return;
        if (text === ACCEPTED) {
          if (position >= commands.length - 1) return;
          if (duplicatesExpected > 0) {
            duplicatesExpected -= 1;
            return;
          }
          duplicatesExpected = sendsHere - 1;
          void moveTo(position + 1);
          if (position === commands.length - 1) {
            this.log.i('configHeadbandWifi success');
            end(() => resolve(true));
          }
        } else if (text.startsWith(REFUSED_PREFIX)) {
          duplicatesExpected = 0;
          void moveTo(1);
        }
      });
      const timer = this.clock.setInterval(() => {
        // A resend opens a new window: what comes after it answers the command now current.
        duplicatesExpected = 0;
        void sendCurrent();
        ticks += 1;
        if (ticks >= CONFIG_TICKS) end(() => reject(new ConfigTimeoutError()));
      }, CONFIG_PERIOD_MS);
      const run: ConfigRun = { timer, subscription, fail: (error) => end(() => reject(error)) };
      this.config = run;
      void sendCurrent();
    });
  }
}
