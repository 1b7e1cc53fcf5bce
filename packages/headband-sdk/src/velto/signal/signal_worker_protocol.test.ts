/*
 * Checks that the signal library behaves the same with its engine behind a message channel as with
 * the engine in the caller's thread. A `MessageChannel` stands in for the worker: one port serves
 * the engine, the other feeds the backend, so requests and replies really cross as messages. One
 * scenario, driven by a hand-set clock, runs through both kinds of library and the results are
 * compared; a second test looks at who owns the frame bytes.
 */
import { describe, expect, it } from 'vitest';
import { ContactState } from '../../core/sdk_enums';
import { LeadOff } from '../proto/generated/velto_pb';
import { InProcessSignalBackend } from './signal_backend';
import { WorkerSignalBackend, serveSignalEngine, type SignalPort } from './signal_worker_protocol';
import { SimulatedWearer } from './simulated_wearer';
import { veltoDataFrame } from './testing/data_frames';
import { ProgramSide, settle } from './testing/program_side';
import { SignalLibrary } from './velto_signal_library';

/** A library whose work runs behind a message channel, as in a Web Worker (its other end served here). */
function overMessages(): SignalLibrary {
  const ports = new MessageChannel();
  serveSignalEngine(ports.port2 as unknown as SignalPort);
  return new SignalLibrary(
    (onOutputs) =>
      new WorkerSignalBackend(
        ports.port1 as unknown as SignalPort,
        () => {
          // Both ends are closed on dispose, since in Node a port that is still listening can keep
          // the process alive.
          ports.port1.close();
          ports.port2.close();
        },
        onOutputs,
      ),
  );
}

/** Meditation values and contact states of a wearer turning calm, read from the library, which is then disposed. */
async function meditationOf(library: SignalLibrary): Promise<{ values: unknown[]; contact: ContactState[] }> {
  const program = new ProgramSide();
  let now = 0;
  const wearer = new SimulatedWearer({
    script: [
      { kind: 'restless', seconds: 3 },
      { kind: 'calm', seconds: 5 },
    ],
    now: () => now,
  });
  const handle = library.createDevice('AA:BB');
  await program.listen('velto_meditation');
  await program.register(handle, 'onMeditation');
  const contact = [library.getContactState(handle)];
  now = 8000;
  for (const afeData of wearer.takeAfeData()) library.didReceiveData(handle, veltoDataFrame({ afeData }));
  contact.push(library.getContactState(handle));
  // Replies need several turns of the event loop. Eight seconds give six values, at the ends of
  // seconds 3 to 8, and the limit of 20 turns makes a missing value fail the test instead of
  // hanging it.
  for (let i = 0; i < 20 && program.values('velto_meditation', handle).length < 6; i++) await settle();
  contact.push(library.getContactState(handle));
  library.dispose();
  program.close();
  return { values: program.values('velto_meditation', handle), contact };
}

describe('the library behind a worker', () => {
  it('gives the same values as in the caller thread, with the bigint handles intact', async () => {
    const inProcess = await meditationOf(
      new SignalLibrary((onOutputs) => new InProcessSignalBackend(onOutputs)),
    );
    const behind = await meditationOf(overMessages());
    expect(behind.values).toHaveLength(6);
    expect(behind.values).toEqual(inProcess.values);
    // The state is the latest the worker reported: still unknown right after feeding, contact once its answer is in.
    expect(behind.contact).toEqual([ContactState.unknown, ContactState.unknown, ContactState.contact]);
  });

  it("sends a copy of each frame, leaving the caller's bytes as they were", async () => {
    const library = overMessages();
    const handle = library.createDevice('A');
    const frame = veltoDataFrame({ leadOffStatus: { sideChannels: LeadOff.CONNECTED } });
    // The backend transfers the frame's buffer, which detaches it in the sender. Had the caller's
    // own buffer been sent, `frame` would now read as empty, so the expected bytes are saved as a
    // plain array first.
    const before = [...frame];
    library.didReceiveData(handle, frame);
    expect([...frame]).toEqual(before);
    await settle();
    await settle();
    expect(library.getContactState(handle)).toBe(ContactState.contact);
    library.dispose();
  });
});
