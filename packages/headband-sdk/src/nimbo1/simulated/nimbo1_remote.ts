import { ConnectWifiResultCode } from '@sova/platform';
import type { ModuleMode } from './simulated_nimbo1_module';
import type { SimulatedNimbo1 } from './simulated_nimbo1';

/** The channel on which pages of one origin reach the simulated phone Wi-Fi and Nimbo1 headband of a run. */
export const NIMBO1_REMOTE_CHANNEL = 'sova-simulated-nimbo1';

/**
 * What a page asks: that the phone join a network (as the user does in the phone's settings) or
 * leave Wi-Fi, that the headband be reset into hotspot mode, that faults be switched on or off, or
 * how things are.
 */
export type Nimbo1RemoteCommand =
  | { command: 'join'; ssid: string | null }
  | { command: 'reset' }
  | { command: 'faults'; silent?: boolean; failJoins?: boolean }
  | { command: 'ask' };

/** How the phone and the headband are, told after every command. */
export interface Nimbo1RemoteReport {
  /** The phone's network, or null. */
  readonly phone: string | null;
  /** The networks within the phone's reach. */
  readonly networks: readonly string[];
  readonly mode: ModuleMode;
  /** The home network the headband is on, when it is on one. */
  readonly homeNetwork: string | null;
  /** The headband's module answers nothing. */
  readonly silent: boolean;
  /** Every join of the phone fails. */
  readonly failJoins: boolean;
}

function commandOf(data: unknown): Nimbo1RemoteCommand | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  switch (d.command) {
    case 'join':
      return typeof d.ssid === 'string' || d.ssid === null ? { command: 'join', ssid: d.ssid } : null;
    case 'reset':
    case 'ask':
      return { command: d.command };
    case 'faults': {
      const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
      return { command: 'faults', silent: flag(d.silent), failJoins: flag(d.failJoins) };
    }
    default:
      return null;
  }
}

/**
 * Lets other pages of the origin (the phone page of a development run, or a browser test) move the
 * simulated phone between networks, reset the headband and switch its faults, and tells them how
 * things are. A join of a network out of reach is ignored; anything that is no command is ignored.
 * Answers the function that stops serving.
 */
export function serveSimulatedNimbo1(
  simulated: SimulatedNimbo1,
  port: BroadcastChannel = new BroadcastChannel(NIMBO1_REMOTE_CHANNEL),
): () => void {
  const { phoneWifi, module } = simulated;
  const listener = ({ data }: MessageEvent) => {
    const command = commandOf(data);
    if (command === null) return;
    if (command.command === 'join') {
      if (command.ssid === null || phoneWifi.network(command.ssid) !== undefined)
        phoneWifi.setCurrent(command.ssid);
    }
    if (command.command === 'reset') module.resetToAccessPoint();
    if (command.command === 'faults') {
      if (command.silent !== undefined) module.faults.silent = command.silent;
      if (command.failJoins !== undefined)
        phoneWifi.failJoinWith = command.failJoins ? ConnectWifiResultCode.failedToJoin : null;
    }
    const report: Nimbo1RemoteReport = {
      phone: phoneWifi.currentSsid,
      networks: phoneWifi.networkNames,
      mode: module.mode,
      homeNetwork: module.network ?? null,
      silent: module.faults.silent,
      failJoins: phoneWifi.failJoinWith !== null,
    };
    port.postMessage({ report });
  };
  port.addEventListener('message', listener);
  return () => {
    port.removeEventListener('message', listener);
    port.close();
  };
}

/** Whether a message on the channel is a report, and which. */
export function nimbo1RemoteReportOf(data: unknown): Nimbo1RemoteReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const report = (data as { report?: unknown }).report as Partial<Nimbo1RemoteReport> | undefined;
  if (
    typeof report !== 'object' ||
    report === null ||
    !Array.isArray(report.networks) ||
    typeof report.mode !== 'string' ||
    typeof report.silent !== 'boolean' ||
    typeof report.failJoins !== 'boolean'
  ) {
    return null;
  }
  return report as Nimbo1RemoteReport;
}
