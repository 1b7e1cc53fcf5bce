// The page of the signal-library benchmark in Chromium: a wearer's frames through the library as
// the application runs it (its work in a Web Worker) and in the page's own thread.
import { createVeltoSignalLibrary } from '@sova/headband-sdk';
import { ProgramSide } from '@sova/headband-sdk/testing';
import { framesOfWearer } from './wearer_frames';

const frames = new Map<number, Uint8Array[]>();

export interface SignalRun {
  /** From the first frame fed to the last value heard. */
  totalMs: number;
  /** The page's own thread busy feeding the frames. */
  feedMs: number;
  meditation: number;
  events: number;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `seconds` of frames through a library with every channel listened to, until its last meditation value is heard. */
async function run(worker: boolean, seconds: number): Promise<SignalRun> {
  const taken = frames.get(seconds) ?? framesOfWearer(seconds);
  frames.set(seconds, taken);
  const library = createVeltoSignalLibrary({ worker });
  const program = new ProgramSide();
  const handle = library.createDevice('BENCH');
  await program.listenToAll(handle);
  const start = performance.now();
  for (const frame of taken) library.didReceiveData(handle, frame);
  const feedMs = performance.now() - start;
  const heard = () => program.values('velto_meditation', handle).length;
  // Every second but the first few gives a value.
  for (let waited = 0; heard() < seconds - 5 && waited < 600_000; waited = performance.now() - start)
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
