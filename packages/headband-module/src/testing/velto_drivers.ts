import {
  HeadbandManager,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
  type SimulatedVeltoCentralOptions,
} from '@sova/headband-sdk';

/**
 * Installs the Velto driver on a simulated central with its headband, the signal library in-process;
 * answers the central and the headband, so that a test can switch faults on.
 */
export function installSimulatedVeltoDriver(options: SimulatedVeltoCentralOptions = {}) {
  const simulated = createSimulatedVeltoCentral(options);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the SDK, not a React hook
  HeadbandManager.useDrivers({
    velto: createVeltoDriver({
      central: simulated.central,
      native: createVeltoSignalLibrary({ worker: false }),
    }),
  });
  return simulated;
}
