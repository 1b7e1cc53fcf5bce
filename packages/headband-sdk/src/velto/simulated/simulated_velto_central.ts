import { SimulatedBleCentral } from '@sova/platform';
import { SimulatedWearer, type WearerStep } from '../signal/simulated_wearer';
import { SimulatedVeltoHeadband, type SimulatedVeltoHeadbandOptions } from './simulated_velto_headband';

/**
 * The wearer of the development run: the headband lies on the table for a while, is put on by someone
 * restless who slowly settles, and then stays calm, so that meditation climbs for a reason. Each time
 * the headband is put back on (from the wearer page) the wearer starts restless again.
 */
export const DEVELOPMENT_WEARER_SCRIPT: readonly WearerStep[] = [
  { kind: 'contactLost', seconds: 6 },
  { kind: 'restless', seconds: 30 },
  { kind: 'drift', from: 'restless', to: 'calm', seconds: 60 },
  { kind: 'calm', seconds: 3600 },
];

export interface SimulatedVeltoCentralOptions extends Partial<Omit<SimulatedVeltoHeadbandOptions, 'wearer'>> {
  script?: readonly WearerStep[];
  seed?: number;
  /**
   * Milliseconds; the wearer's script starts when the central is made, and again from its first
   * worn step at every put-on.
   */
  now?: () => number;
}

/** A simulated central hosting one simulated Velto headband, in pairing mode unless told otherwise. */
export function createSimulatedVeltoCentral(options: SimulatedVeltoCentralOptions = {}): {
  central: SimulatedBleCentral;
  headband: SimulatedVeltoHeadband;
  wearer: SimulatedWearer;
} {
  const { script = DEVELOPMENT_WEARER_SCRIPT, seed, now, ...headbandOptions } = options;
  const wearer = new SimulatedWearer({ script, seed, now, restartOnPutOn: true });
  const headband = new SimulatedVeltoHeadband({ ...headbandOptions, wearer });
  const central = new SimulatedBleCentral();
  central.addPeripheral(headband);
  return { central, headband, wearer };
}
