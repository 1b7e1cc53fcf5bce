import type { ContactState } from '../../../core/sdk_enums';
import { SimulatedWearer } from '../simulated_wearer';
import { createVeltoSignalLibrary } from '../velto_signal_library';
import { veltoDataFrame } from './data_frames';
import { ProgramSide, settle } from './program_side';

export interface WorkerCheck {
  /** The contact state right after the frames were fed, before the worker answered. */
  atFeeding: ContactState;
  /** The contact state once the worker's answers are in. */
  afterwards: ContactState;
  contactEvents: unknown[];
  meditation: number[];
}

/**
 * For a browser test: a wearer restless for 4 s, calm for 6 s, then off for 3 s, through a signal
 * library that does its work in a Web Worker.
 */
export async function runWorkerCheck(): Promise<WorkerCheck> {
  const library = createVeltoSignalLibrary({ worker: true });
  const program = new ProgramSide();
  let now = 0;
  const wearer = new SimulatedWearer({
    script: [
      { kind: 'restless', seconds: 4 },
      { kind: 'calm', seconds: 6 },
      { kind: 'contactLost', seconds: 3 },
    ],
    now: () => now,
  });
  const handle = library.createDevice('AA:BB');
  await program.listen('velto_meditation', 'velto_contact');
  await program.register(handle, 'onMeditation', 'onContactStateChange');
  now = 13_000;
  for (const afeData of wearer.takeAfeData()) library.didReceiveData(handle, veltoDataFrame({ afeData }));
  const atFeeding = library.getContactState(handle);
  for (let i = 0; i < 200 && program.values('velto_contact', handle).length < 2; i++) await settle();
  const result = {
    atFeeding,
    afterwards: library.getContactState(handle),
    contactEvents: program.values('velto_contact', handle),
    meditation: program.values('velto_meditation', handle) as number[],
  };
  library.dispose();
  program.close();
  return result;
}
