import type { Clock, UdpPort } from '@sova/platform';
import { Nimbo1Discovery } from './nimbo1_discovery';
import type { Nimbo1NetworkSettings } from './nimbo1_settings';
import { Nimbo1UdpChannel } from './nimbo1_udp_channel';
import { Nimbo1WifiSetup } from './nimbo1_wifi_setup';

export interface Nimbo1CmdHelperOptions {
  udp: UdpPort;
  settings: Nimbo1NetworkSettings;
  clock: Clock;
  random: () => number;
  localIPAddress: () => Promise<string | null>;
}

/**
 * The one owner of the UDP dialogue with Nimbo1 modules: the shared socket, discovery of headbands on
 * the home network, and the Wi-Fi scan and configuration through a module's own access point.
 */
export class Nimbo1CmdHelper {
  readonly channel: Nimbo1UdpChannel;
  readonly discovery: Nimbo1Discovery;
  readonly wifi: Nimbo1WifiSetup;

  constructor(options: Nimbo1CmdHelperOptions) {
    this.channel = new Nimbo1UdpChannel(options);
    this.discovery = new Nimbo1Discovery(this.channel, options.clock);
    this.wifi = new Nimbo1WifiSetup(this.channel, this.discovery, options.clock);
  }
}
