/**
 * What the composition root builds the Velto driver from, in a module of its own so that it is
 * loaded apart from the start (the root imports it dynamically).
 */
export {
  VELTO_OPTIONAL_SERVICES,
  createSimulatedVeltoCentral,
  createVeltoDriver,
  createVeltoSignalLibrary,
  localStorageHeadbandMemory,
  serveWearer,
} from '@sova/headband-sdk';
export { CapacitorBleCentral, SimulatedDfu } from '@sova/platform';
