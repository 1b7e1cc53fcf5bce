import { SimulatedWearer, type WearerStep } from '@sova/headband-sdk';
import { veltoDataFrame } from '@sova/headband-sdk/testing';

/** A wearer restless for the first sixth, drifting to calm over the half after, then calm. */
export function wearerScript(seconds: number): WearerStep[] {
  const restless = seconds / 6;
  const drift = seconds / 2;
  return [
    { kind: 'restless', seconds: restless },
    { kind: 'drift', from: 'restless', to: 'calm', seconds: drift },
    { kind: 'calm', seconds: seconds - restless - drift },
  ];
}

/** The frames a headband sends over `seconds` seconds of that wearer. */
export function framesOfWearer(seconds: number): Uint8Array[] {
  let now = 0;
  const wearer = new SimulatedWearer({ script: wearerScript(seconds), seed: 11, now: () => now });
  now = seconds * 1000;
  return wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
}
