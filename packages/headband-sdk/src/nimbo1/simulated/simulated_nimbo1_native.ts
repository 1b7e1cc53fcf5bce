/*
 * Answers the plug-in's method calls and feeds its event channels from simulated headbands. A bind
 * call stores which headband is meant, autoConnect starts watching that headband's module, and
 * from then on each change of the module's mode decides whether the link is up. While it is up, a
 * timer takes readings and sends them to the listeners. The bound headband, the link state and the
 * two timers are shared by all these steps, so handlers have to be installed first, and bind has
 * to come before autoConnect.
 */
import type { Subscription } from 'rxjs';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  type Clock,
  type EventSink,
  type MethodCall,
  type SimulatedAppWifiHandler,
  type TimerHandle,
} from '@sova/platform';
import {
  NIMBO1_EVENT_CHANNELS,
  NIMBO1_METHOD_CHANNEL,
  Nimbo1Connectivity,
  Nimbo1ContactState,
  nimbo1EventChannelName,
} from '../nimbo1_plugin';
import type { SimulatedNimbo1Headband } from './simulated_nimbo1_headband';

const CONNECT_MS = 600;
/**
 * One call of the headband's `read` stands for one second and moves its smoothing on by one step,
 * so another period would change how fast the values follow the wearer.
 */
const READING_MS = 1000;

type ChannelKey = keyof typeof NIMBO1_EVENT_CHANNELS;

/**
 * The native side of the Nimbo1 plug-in where no phone is: it holds the link to the bound headband
 * while that headband's module is on the home network at the bound address, and pushes its link
 * state, contact, attention and meditation on the four event channels.
 */
export class SimulatedNimbo1Native {
  private readonly channel = new MethodChannel(NIMBO1_METHOD_CHANNEL);
  /**
   * Filled by `install`; a value emitted for a key without sinks is dropped and not kept for a
   * later listener.
   */
  private readonly sinks = new Map<ChannelKey, Set<EventSink>>();
  private bound: { mac: string; ip: string; name: string } | undefined;
  private link = Nimbo1Connectivity.disconnected;
  private connecting: TimerHandle | undefined;
  private readings: TimerHandle | undefined;
  private modeWatch: Subscription | undefined;
  readonly calls: MethodCall[] = [];
  locationPermission = true;
  locationService = true;
  settingsOpened: string[] = [];

  constructor(
    private readonly headbands: readonly SimulatedNimbo1Headband[],
    private readonly clock: Clock,
    private readonly phoneWifi?: SimulatedAppWifiHandler,
  ) {}

  install(): this {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    for (const key of Object.keys(NIMBO1_EVENT_CHANNELS) as ChannelKey[]) {
      const sinks = new Set<EventSink>();
      this.sinks.set(key, sinks);
      new EventChannel(nimbo1EventChannelName(NIMBO1_EVENT_CHANNELS[key])).setStreamHandler({
        onListen: (_, sink) => void sinks.add(sink),
        // Clears the whole set, so one cancel ends delivery to all sinks of this channel.
        onCancel: () => sinks.clear(),
      });
    }
    return this;
  }

  uninstall(): void {
    // Timers and the mode watch end before the handlers go; no closing link state is sent.
    this.stop();
    this.channel.setMethodCallHandler(null);
    for (const key of Object.keys(NIMBO1_EVENT_CHANNELS) as ChannelKey[]) {
      new EventChannel(nimbo1EventChannelName(NIMBO1_EVENT_CHANNELS[key])).setStreamHandler(null);
    }
  }

  /** The headband the link is up to, if any. */
  get linked(): SimulatedNimbo1Headband | undefined {
    return this.link === Nimbo1Connectivity.connected ? this.target() : undefined;
  }

  private emit(key: ChannelKey, value: number): void {
    for (const sink of this.sinks.get(key) ?? []) sink.success(value);
  }

  private setLink(link: Nimbo1Connectivity): void {
    // Listeners hear changes only: unbinding while already disconnected emits nothing.
    if (this.link === link) return;
    this.link = link;
    this.emit('connectivity', link);
  }

  /** The bound headband when its module is on the home network at the bound address. */
  private target(): SimulatedNimbo1Headband | undefined {
    const bound = this.bound;
    if (!bound) return undefined;
    // The MAC matches in either case ("accf23ab12cd" finds "ACCF23AB12CD"), the address only
    // exactly. A restarting module gives undefined.
    return this.headbands.find(
      (h) =>
        h.mac.toLowerCase() === bound.mac.toLowerCase() &&
        h.module.mode === 'station' &&
        h.module.stationAddress === bound.ip,
    );
  }

  private handle(call: MethodCall): unknown {
    // Recorded before the dispatch, so a call that ends in the exception below is listed too.
    this.calls.push(call);
    switch (call.method) {
      case 'bind': {
        const args = call.arguments as Record<string, unknown>;
        const next = { mac: String(args['mac']), ip: String(args['ip']), name: String(args['name']) };
        // Binding the same headband again keeps its link; another one ends it.
        if (this.bound?.mac !== next.mac || this.bound.ip !== next.ip) {
          // The old timers and watch must go before the state changes, or they could raise the
          // link again; a new link then needs another autoConnect.
          this.stop();
          this.setLink(Nimbo1Connectivity.disconnected);
        }
        this.bound = next;
        return true;
      }
      case 'unbind':
        this.stop();
        this.bound = undefined;
        this.setLink(Nimbo1Connectivity.disconnected);
        return null;
      case 'autoConnect':
        this.connect();
        return null;
      case 'batteryLevel':
        return this.linked?.battery ?? 0;
      case 'getFirmwareVersion':
        return this.linked?.firmwareVersion ?? '';
      case 'setLEDColor': {
        // Without a link the colour is dropped, not stored for the next connection.
        const headband = this.linked;
        if (headband) headband.ledColor = call.arguments as number;
        return null;
      }
      case 'getLocalIPAddressForCurrentWiFi':
        return null;
      case 'getWiFiSSID':
        return this.phoneWifi?.currentSsid ?? null;
      case 'toWifiSettings':
      case 'toLocationSettings':
      case 'toAppSettings':
        this.settingsOpened.push(call.method);
        return null;
      case 'appLocationEnabled':
        return this.locationPermission;
      case 'isLocationEnabled':
        return this.locationService;
    }
    throw new MissingPluginException(`${NIMBO1_METHOD_CHANNEL} has no method ${call.method}`);
  }

  /** Connects to the bound headband, and again whenever its module comes back to the network. */
  private connect(): void {
    // A call while connecting or interrupted starts afresh; `stop` first removes the earlier timer
    // and watch, so they don't pile up.
    if (!this.bound || this.link === Nimbo1Connectivity.connected) return;
    this.stop();
    this.setLink(Nimbo1Connectivity.connecting);
    // Looked up by MAC alone, not with `target`, because the module may still be restarting and
    // has to be watched until it joins the network.
    const headband = this.headbands.find((h) => h.mac.toLowerCase() === this.bound?.mac.toLowerCase());
    // The mode comes from a BehaviorSubject, so subscribing runs `follow` at once with the current
    // mode; the connecting state must therefore be set before this line.
    this.modeWatch = headband?.module.onModeChanged.subscribe(() => this.follow());
    this.connecting = this.clock.setTimeout(() => this.follow(), CONNECT_MS);
  }

  /** Brings the link up or down as the headband's module is on the network or not. */
  private follow(): void {
    const headband = this.target();
    if (!headband) {
      // A link still connecting stays so; only an established one becomes interrupted. The mode
      // watch is kept, which lets the link return without another autoConnect.
      if (this.link === Nimbo1Connectivity.connected) {
        this.readings?.cancel();
        this.readings = undefined;
        this.setLink(Nimbo1Connectivity.interrupted);
      }
      return;
    }
    // Both the timer and the mode watch lead here; without this check a second interval would
    // start and each reading would be doubled.
    if (this.link === Nimbo1Connectivity.connected) return;
    this.setLink(Nimbo1Connectivity.connected);
    this.readings = this.clock.setInterval(() => this.report(headband), READING_MS);
  }

  private report(headband: SimulatedNimbo1Headband): void {
    // Read once per tick, since reading advances the headband's smoothing. Out of contact no
    // attention or meditation is sent, so listeners keep their last values.
    const reading = headband.read();
    if (reading.contact === 'contact') {
      this.emit('contact', Nimbo1ContactState.contact);
      this.emit('attention', reading.attention);
      this.emit('meditation', reading.meditation);
    } else {
      this.emit(
        'contact',
        reading.contact === 'checking'
          ? Nimbo1ContactState.checkingContactState
          : Nimbo1ContactState.noContact,
      );
    }
  }

  private stop(): void {
    // Leaves the link state alone; callers set it themselves.
    this.connecting?.cancel();
    this.readings?.cancel();
    this.modeWatch?.unsubscribe();
    this.connecting = this.readings = this.modeWatch = undefined;
  }
}
