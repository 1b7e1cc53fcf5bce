import {
  HeadbandManager,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
} from '@sova/headband-sdk';

/** Installs the Velto driver on a simulated central with its headband, the signal library in-process. */
export function installSimulatedVeltoDriver(): void {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({
    velto: createVeltoDriver({
      central: createSimulatedVeltoCentral().central,
      native: createVeltoSignalLibrary({ worker: false }),
    }),
  });
}
