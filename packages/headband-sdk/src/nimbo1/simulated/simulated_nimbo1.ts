import {
  LOOPBACK_ADDRESS,
  SimulatedAppWifiHandler,
  systemClock,
  type Clock,
  type SimulatedUdpNetwork,
  type SimulatedWifiNetwork,
  type UdpPort,
} from '@sova/platform';
import type { Subscription } from 'rxjs';
import { SimulatedWearer, type WearerStep } from '../../velto/signal/simulated_wearer';
import { DEVELOPMENT_WEARER_SCRIPT } from '../../velto/simulated/simulated_velto_central';
import type { Nimbo1NetworkSettings } from '../nimbo1_settings';
import { SimulatedNimbo1Headband } from './simulated_nimbo1_headband';
import { SimulatedNimbo1Module, type Endpoint } from './simulated_nimbo1_module';
import { SimulatedNimbo1Native } from './simulated_nimbo1_native';

/** The names of Nimbo1 headbands' own access points begin so. */
export const HOTSPOT_PREFIX = 'Pel_lon_';

/** The networks around the simulated phone and headband: a home network, a 5 GHz one and an open one. */
export const SIMULATED_HOME_NETWORKS: readonly SimulatedWifiNetwork[] = [
  {
    ssid: 'Home-WiFi',
    bssid: 'A4:5E:60:11:22:33',
    security: 'WPA2PSK/AES',
    password: 'calm-mind-42',
    level: -48,
    frequency: 2437,
  },
  {
    ssid: 'Home-WiFi_5G',
    bssid: 'A4:5E:60:11:22:34',
    security: 'WPA2PSK/AES',
    password: 'calm-mind-42',
    level: -55,
    frequency: 5180,
  },
  {
    ssid: 'Neighbour',
    bssid: '3C:84:6A:9A:0B:1C',
    security: 'WPAPSKWPA2PSK/TKIPAES',
    password: 'not-yours-1',
    level: -71,
    frequency: 2412,
  },
  {
    ssid: 'Cafe Guest',
    bssid: '00:1D:7E:44:55:66',
    security: 'OPEN/NONE',
    password: '',
    level: -80,
    frequency: 2462,
  },
];

export interface SimulatedNimbo1Options {
  /** The sockets of the headband's host (in Node on 127.0.0.1, in a browser a simulated network's). */
  udp: UdpPort;
  /** The simulated network, when it is one: the phone then reaches the module only on its networks. */
  network?: SimulatedUdpNetwork;
  /** The phone's Wi-Fi; a new Android one when none is given. */
  phoneWifi?: SimulatedAppWifiHandler;
  clock?: Clock;
  mac?: string;
  networks?: readonly SimulatedWifiNetwork[];
  /** Where the module listens as its own access point, and on the home network; loopback by default. */
  accessPoint?: Endpoint;
  station?: Endpoint;
  script?: readonly WearerStep[];
  seed?: number;
  /** Already set up on this home network. */
  configured?: { ssid: string; key: string };
  restartMs?: number;
}

/**
 * A Nimbo1 headband with its Wi-Fi module on UDP, the native plug-in's side of its channels and the
 * phone's Wi-Fi among the networks around them. `driverSettings` tells the driver where the module
 * listens, so that the whole dialogue stays on this machine.
 */
export class SimulatedNimbo1 {
  readonly module: SimulatedNimbo1Module;
  readonly headband: SimulatedNimbo1Headband;
  readonly native: SimulatedNimbo1Native;
  readonly phoneWifi: SimulatedAppWifiHandler;
  readonly wearer: SimulatedWearer;
  private readonly watch: Subscription[] = [];

  constructor(private readonly options: SimulatedNimbo1Options) {
    const clock = options.clock ?? systemClock;
    const networks = options.networks ?? SIMULATED_HOME_NETWORKS;
    this.phoneWifi = options.phoneWifi ?? new SimulatedAppWifiHandler('android');
    for (const n of networks) this.phoneWifi.addNetwork(n);
    this.module = new SimulatedNimbo1Module({
      udp: options.udp,
      mac: options.mac ?? 'ACCF23AB12CD',
      accessPoint: options.accessPoint ?? { address: LOOPBACK_ADDRESS, port: 0 },
      station: options.station ?? { address: LOOPBACK_ADDRESS, port: 0 },
      nearby: () => networks,
      clock,
      restartMs: options.restartMs,
      configured: options.configured,
    });
    this.wearer = new SimulatedWearer({
      script: options.script ?? DEVELOPMENT_WEARER_SCRIPT,
      seed: options.seed,
      now: () => clock.now(),
    });
    this.headband = new SimulatedNimbo1Headband({
      module: this.module,
      wearer: this.wearer,
      seed: options.seed,
    });
    this.native = new SimulatedNimbo1Native([this.headband], clock, this.phoneWifi);
  }

  /** The module's access point as the phone sees it: "Pel_lon_" and the last four MAC characters. */
  get hotspot(): SimulatedWifiNetwork {
    return {
      ssid: `${HOTSPOT_PREFIX}${this.module.mac.slice(-4)}`,
      bssid: this.module.mac.replace(/(..)(?!$)/g, '$1:'),
      security: 'OPEN/NONE',
      password: '',
      level: -40,
      frequency: 2437,
    };
  }

  /** Opens the module's sockets, installs the native sides and shows the hotspot while it is up. */
  async start(): Promise<void> {
    await this.module.start();
    this.native.install();
    this.phoneWifi.install();
    this.watch.push(
      this.module.onModeChanged.subscribe((mode) => {
        if (mode === 'accessPoint') this.phoneWifi.addNetwork(this.hotspot);
        else this.phoneWifi.removeNetwork(this.hotspot.ssid);
      }),
    );
    const network = this.options.network;
    if (network) {
      // The phone reaches the access point only while on the hotspot, the headband on the home
      // network only while on that network too.
      network.drops = ({ from, to }) => {
        const phone = this.phoneWifi.currentSsid;
        const at = (port: number) => from.port === port || to.port === port;
        if (at(this.module.accessPointPort)) return phone !== this.hotspot.ssid;
        if (at(this.module.stationPort)) return phone === null || phone !== this.module.network;
        return false;
      };
    }
  }

  async close(): Promise<void> {
    for (const s of this.watch) s.unsubscribe();
    this.watch.length = 0;
    this.native.uninstall();
    this.phoneWifi.uninstall();
    await this.module.close();
    if (this.options.network) this.options.network.drops = () => false;
  }

  /** Where the driver finds the module: its access point, its discovery port, loopback for the rest. */
  get driverSettings(): Partial<Nimbo1NetworkSettings> {
    return {
      moduleAddress: this.module.accessPointAddress,
      modulePort: this.module.accessPointPort,
      broadcastAddress: this.module.stationAddress,
      discoveryPort: this.module.stationPort,
      bindAddress: LOOPBACK_ADDRESS,
      localPortFirst: 0,
      localPortCount: 1,
    };
  }
}
