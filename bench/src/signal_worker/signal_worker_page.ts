// The page of the signal-library benchmark in Chromium: one hour of frames through the library as
// the application runs it (its work in a Web Worker) and in the page's own thread.
import { createVeltoSignalLibrary, SimulatedWearer, type WearerStep } from '@sova/headband-sdk';
import { ProgramSide, veltoDataFrame } from '@sova/headband-sdk/testing';

const HOUR_SECONDS = 3600;
const script: WearerStep[] = [
  { kind: 'restless', seconds: 600 },
  { kind: 'drift', from: 'restless', to: 'calm', seconds: 1800 },
  { kind: 'calm', seconds: 1200 },
];

let frames: Uint8Array[] | null = null;

function hourOfFrames(): Uint8Array[] {
  let now = 0;
  const wearer = new SimulatedWearer({ script, seed: 11, now: () => now });
  now = HOUR_SECONDS * 1000;
  return wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
}

export interface SignalRun {
  /** From the first frame fed to the last value heard. */
  totalMs: number;
  /** The page's own thread busy feeding the frames. */
  feedMs: number;
  meditation: number;
  events: number;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The hour through a library with every channel listened to, until its last meditation value is heard. */
async function run(worker: boolean): Promise<SignalRun> {
  frames ??= hourOfFrames();
  const library = createVeltoSignalLibrary({ worker });
  const program = new ProgramSide();
  const handle = library.createDevice('BENCH');
  await program.listenToAll(handle);
  const start = performance.now();
  for (const frame of frames) library.didReceiveData(handle, frame);
  const feedMs = performance.now() - start;
  const heard = () => program.values('velto_meditation', handle).length;
  // Every second of the hour but its first few gives a value.
  for (let waited = 0; heard() < HOUR_SECONDS - 5 && waited < 600_000; waited = performance.now() - start)
    await turn();
  const totalMs = performance.now() - start;
  const result = { totalMs, feedMs, meditation: heard(), events: program.eventCount };
  program.close();
  library.dispose();
  return result;
}

const api = { run };

declare global {
  interface Window {
    signalBench?: typeof api;
  }
}

window.signalBench = api;
