import { HeadbandManager, VeltoHeadband } from '@sova/headband-sdk';

/** The bound headband when it is a Velto headband; any other kind, or none: undefined. */
export function boundVeltoHeadband(): VeltoHeadband | undefined {
  const headband = HeadbandManager.headband;
  return headband instanceof VeltoHeadband ? headband : undefined;
}
