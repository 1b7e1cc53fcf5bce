import type { SimulatedWearer, WearerStep } from '../signal/simulated_wearer';

/** The channel on which pages of one origin reach the simulated wearer of a running application. */
export const WEARER_CHANNEL = 'sova-simulated-wearer';

/**
 * What a page asks of the wearer: to take the headband off, to put it on, to hold its power
 * button down for pairing mode, or how it is.
 */
export type WearerCommand = 'takeOff' | 'putOn' | 'pairingMode' | 'ask';

const COMMANDS: readonly WearerCommand[] = ['takeOff', 'putOn', 'pairingMode', 'ask'];

/** The part of the simulated headband that the wearer's hands reach. */
export interface HeadbandButton {
  readonly pairingMode: boolean;
  enterPairingMode(): void;
}

/** How the wearer and the headband are, told after every command. */
export interface WearerReport {
  readonly phase: WearerStep['kind'];
  readonly takenOff: boolean;
  readonly pairingMode: boolean;
  /** Seconds since the wearer was made. */
  readonly seconds: number;
}

function isCommand(data: unknown): data is { command: WearerCommand } {
  return (
    typeof data === 'object' &&
    data !== null &&
    COMMANDS.includes((data as { command?: unknown }).command as WearerCommand)
  );
}

/**
 * Lets other pages of the origin (the wearer page of a development run) take the simulated
 * headband off the wearer's head and put it back on, or put it in pairing mode, and tells them how
 * the wearer and the headband are. Messages that are not commands are ignored. Answers the
 * function that stops serving.
 */
export function serveWearer(
  { wearer, headband }: { wearer: SimulatedWearer; headband: HeadbandButton },
  port: BroadcastChannel = new BroadcastChannel(WEARER_CHANNEL),
): () => void {
  const listener = ({ data }: MessageEvent) => {
    if (!isCommand(data)) return;
    if (data.command === 'takeOff') wearer.takeOff();
    if (data.command === 'putOn') wearer.putOn();
    if (data.command === 'pairingMode') headband.enterPairingMode();
    const report: WearerReport = {
      phase: wearer.phase,
      takenOff: wearer.takenOff,
      pairingMode: headband.pairingMode,
      seconds: wearer.seconds,
    };
    port.postMessage({ report });
  };
  port.addEventListener('message', listener);
  return () => {
    port.removeEventListener('message', listener);
    port.close();
  };
}

/** Whether a message on the channel is a wearer's report. */
export function wearerReportOf(data: unknown): WearerReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const report = (data as { report?: unknown }).report as Partial<WearerReport> | undefined;
  if (
    typeof report !== 'object' ||
    report === null ||
    typeof report.phase !== 'string' ||
    typeof report.takenOff !== 'boolean' ||
    typeof report.pairingMode !== 'boolean' ||
    typeof report.seconds !== 'number'
  ) {
    return null;
  }
  return report as WearerReport;
}
