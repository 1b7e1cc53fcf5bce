import {
  HeadbandManager,
  SimulatedVeltoHeadband,
  SimulatedWearer,
  createVeltoDriver,
  type SimulatedVeltoHeadbandOptions,
  type VeltoHeadband,
} from '@sova/headband-sdk';
import { TestVeltoNative } from '@sova/headband-sdk/testing';
import { SimulatedBleCentral } from '@sova/platform';
import { firstValueFrom } from 'rxjs';

export interface BoundVelto {
  readonly sim: SimulatedVeltoHeadband;
  readonly headband: VeltoHeadband;
  readonly native: TestVeltoNative;
  /** Stops the SDK and frees the signal library's channels. */
  close(): Promise<void>;
}

/**
 * A simulated Velto headband (worn calmly) on a simulated central, scanned and bound through the SDK
 * with a test signal library, on real timers; the platform must be set.
 */
export async function bindSimulatedVelto(
  options: Partial<Omit<SimulatedVeltoHeadbandOptions, 'wearer'>> = {},
): Promise<BoundVelto> {
  const native = new TestVeltoNative();
  const sim = new SimulatedVeltoHeadband({
    ...options,
    wearer: new SimulatedWearer({ script: [{ kind: 'calm', seconds: 3600 }] }),
  });
  const central = new SimulatedBleCentral({ advertisingIntervalMs: 20, connectDelayMs: 5 });
  central.addPeripheral(sim);
  const driver = createVeltoDriver({ central, native });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({ velto: driver });
  await HeadbandManager.init();
  // The headband's first advertisement, as the central hears it: the scanner lists what it found
  // only a second after it starts listening, and the bed is not about the list.
  const found = await firstValueFrom(central.startScan({ serviceUuids: [], allowDuplicates: false }));
  await HeadbandManager.bindVelto(found);
  const headband = HeadbandManager.headband as VeltoHeadband;
  // Bound once the system information (strength, shake-to-wake) has come too.
  while (headband.vibrationIntensity !== sim.vibrationIntensity) await new Promise((r) => setTimeout(r, 10));
  return {
    sim,
    headband,
    native,
    async close() {
      await HeadbandManager.dispose();
      native.uninstall();
    },
  };
}
