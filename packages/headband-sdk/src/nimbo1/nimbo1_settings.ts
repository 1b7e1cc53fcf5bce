/**
 * Where the Nimbo1 UDP dialogue goes. The defaults are those of the module and of a phone on a home
 * network; tests and simulated runs give loopback addresses and ports of their own, so that nothing
 * is ever sent to a private or broadcast address from a development machine.
 */
export interface Nimbo1NetworkSettings {
  /** The module's own address on its own access-point network, where set-up commands go. */
  readonly moduleAddress: string;
  /** The module's command port on its access point. */
  readonly modulePort: number;
  /** Where discovery probes go when the phone cannot tell its own network's broadcast address. */
  readonly broadcastAddress: string;
  /** The port discovery probes go to, broadcast or straight to a known headband. */
  readonly discoveryPort: number;
  /** The address the phone's socket binds to ("0.0.0.0": every interface). */
  readonly bindAddress: string;
  /** The phone's socket binds to a port drawn from `localPortFirst` .. `localPortFirst + localPortCount - 1`. */
  readonly localPortFirst: number;
  readonly localPortCount: number;
}

export const NIMBO1_NETWORK_DEFAULTS: Nimbo1NetworkSettings = {
  moduleAddress: '10.10.100.254',
  modulePort: 48899,
  broadcastAddress: '255.255.255.255',
  discoveryPort: 48899,
  bindAddress: '0.0.0.0',
  localPortFirst: 48890,
  localPortCount: 100,
};

/** The probe a module answers with its address, MAC and name; also the first step into its command mode. */
export const PROBE = 'HF-A11ASSISTHREAD';
/** The module accepted a command. */
export const ACCEPTED = '+ok\r\n\r\n';
/** The module refused a command. */
export const REFUSED_PREFIX = '+ERR=';
