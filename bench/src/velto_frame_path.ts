// The receive path of a Velto headband: EEG frames cut into notification chunks of MTU 23 and of MTU 247,
// reassembled, decoded and dispatched to the exchanges waiting for replies (ten outstanding), as the
// headband does with each notification, its notes of what it stores logged, against a bare decode of
// the same frame bodies. And the reassembly alone, the same reader and listener with the frames only
// counted, against a bare one (each chunk appended to one buffer): a cost per chunk, such as a copy
// of each, that the decode's share of the path hides. The headband's logger is set as in a release
// build during a session: no debug output, the level the headband module's start sets
// (information), and the module's log file as its sink. Each timed run starts from a collected
// heap, so that none pays for the garbage another left. For each MTU one reader and one command
// engine take every run, as a headband's take every notification of its link: a reader made anew
// for each run would have the runtime throw away the code it had optimized for the last one, whose
// listener the collection before the run took, and each run would time the path's warm-up again
// instead of the path.
import { fromBinary } from '@bufbuild/protobuf';
import {
  Connectivity,
  FrameReader,
  SimulatedWearer,
  decodeVeltoData,
  frameBody,
  loggerHeadband,
} from '@sova/headband-sdk';
import {
  CommandEngine,
  TestVeltoNative,
  VeltoDataSchema,
  frameNoteLogger,
  veltoDataFrame,
} from '@sova/headband-sdk/testing';
import { Level, initLogging } from '@sova/logger/named';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';

const WAITING = 10;
/**
 * The headband's logger as a release build has it once the headband module has started: no debug
 * output, the module's level, and a sink in place of its log file, which no line of clean frames
 * reaches.
 */
const releaseLogger = initLogging(null, 'Headband-Frame-Path');
releaseLogger.level = Level.INFO;
releaseLogger.fileSink = { write: () => undefined };
const LIMIT = 2;

setFlagsFromString('--expose-gc');
/** A full collection, so that each timed run starts without the garbage of the one before. */
const collect = runInNewContext('gc') as () => void;

function framesOf(seconds: number): Uint8Array[] {
  let now = 0;
  const wearer = new SimulatedWearer({
    script: [{ kind: 'calm', seconds }],
    seed: 3,
    now: () => now,
  });
  now = seconds * 1000;
  return wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
}

function chunksOf(frames: Uint8Array[], mtu: number): Uint8Array[] {
  const size = mtu - 3;
  return frames.flatMap((frame) =>
    Array.from({ length: Math.ceil(frame.length / size) }, (_, i) => frame.slice(i * size, (i + 1) * size)),
  );
}

/**
 * The receive path of one link, as the headband has it: a reader whose frames are decoded and
 * dispatched to waiting exchanges, and whose notes of what it stores or drops are logged.
 */
function receiver() {
  const engine = new CommandEngine({
    connectivity: () => Connectivity.connected,
    hasDevice: () => true,
    linkUp: () => true,
    native: new TestVeltoNative(),
    log: loggerHeadband(),
    writeFrame: async () => undefined,
  });
  const waiting = Array.from({ length: WAITING }, (_, i) => engine.waitResponse(1000 + i, 3_600_000));
  let count = 0;
  const reader = new FrameReader({
    onFrame: (frame) => {
      engine.dispatch(decodeVeltoData(frameBody(frame)));
      count += 1;
    },
    onNote: frameNoteLogger(releaseLogger),
  });
  // The same reader and listener with the frames only counted: its share of the path.
  const reassembler = new FrameReader({
    onFrame: () => {
      count += 1;
    },
    onNote: frameNoteLogger(releaseLogger),
  });
  /** Time to take every chunk through `into`; checks that every frame arrived. */
  const time = (into: FrameReader, chunks: Uint8Array[], expected: number): number => {
    count = 0;
    collect();
    const start = performance.now();
    for (const chunk of chunks) into.push(chunk);
    const took = performance.now() - start;
    if (count !== expected || engine.outstanding !== WAITING || into.pending !== 0)
      throw new Error(`${count} of ${expected} frames`);
    return took;
  };
  return {
    path: (chunks: Uint8Array[], expected: number) => time(reader, chunks, expected),
    reassembly: (chunks: Uint8Array[], expected: number) => time(reassembler, chunks, expected),
    close: () => waiting.forEach((w) => w.cancel()),
  };
}

/**
 * The least a reassembly can do: each chunk appended to one buffer, and the frame it completes
 * (its length known beforehand) handed on as that buffer.
 */
function bareReassembly(chunks: Uint8Array[], lengths: number[]): number {
  const buffer = new Uint8Array(Math.max(...lengths));
  let [length, frame, sum] = [0, 0, 0];
  collect();
  const start = performance.now();
  for (const chunk of chunks) {
    buffer.set(chunk, length);
    length += chunk.length;
    if (length === lengths[frame]) {
      sum += buffer[length - 1];
      frame += 1;
      length = 0;
    }
  }
  const time = performance.now() - start;
  if (frame !== lengths.length || sum === 0) throw new Error(`${frame} of ${lengths.length} frames`);
  return time;
}

function bare(bodies: Uint8Array[]): number {
  let sum = 0;
  collect();
  const start = performance.now();
  for (const body of bodies) sum += fromBinary(VeltoDataSchema, body).msgId;
  const time = performance.now() - start;
  if (sum !== 0) throw new Error('unexpected message ids');
  return time;
}

export const benchmark: Benchmark = {
  name: `Velto frame path: EEG frames in MTU 23 and MTU 247 chunks, ${WAITING} exchanges waiting, against a bare decode and a bare reassembly`,
  async run(bench: BenchRun) {
    const seconds = sized(bench, 60, 3600);
    const repetitions = sized(bench, 1, 7);
    const frames = framesOf(seconds);
    const bodies = frames.map((f) => frameBody(f).slice());
    const lengths = frames.map((f) => f.length);
    bench.line(
      `${seconds} s: ${frames.length} frames of ${Math.min(...lengths)} to ${Math.max(...lengths)} bytes, ` +
        `median of ${repetitions} runs`,
    );
    for (const mtu of [23, 247]) {
      const chunks = chunksOf(frames, mtu);
      const link = receiver();
      const [paths, bares, reassemblies, bareReassemblies]: number[][] = [[], [], [], []];
      // Taken in turns after a warm-up of each, so that drift of the machine hits all alike.
      for (let rep = -1; rep < repetitions; rep += 1) {
        const [p, b] = [link.path(chunks, frames.length), bare(bodies)];
        const [r, br] = [link.reassembly(chunks, frames.length), bareReassembly(chunks, lengths)];
        if (rep < 0) continue;
        paths.push(p);
        bares.push(b);
        reassemblies.push(r);
        bareReassemblies.push(br);
      }
      link.close();
      const [p, b] = [median(paths), median(bares)];
      const [r, br] = [median(reassemblies), median(bareReassemblies)];
      const ratios = paths.map((path, i) => path / bares[i]);
      const reassemblyRatios = reassemblies.map((reassembly, i) => reassembly / bareReassemblies[i]);
      bench.line(
        `MTU ${String(mtu).padStart(3)}: ${chunks.length} chunks, path ${ms(p)} ` +
          `(${((p * 1e6) / frames.length).toFixed(0)} ns/frame), bare fromBinary ${ms(b)}`,
      );
      bench.goal(
        `  ratio path / bare decode ${spread(ratios)}, goal at most ${LIMIT}`,
        median(ratios) <= LIMIT,
      );
      bench.line(
        `  reassembly alone ${ms(r)} (${((r * 1e6) / chunks.length).toFixed(0)} ns/chunk), ` +
          `bare reassembly ${ms(br)}`,
      );
      bench.goal(
        `  ratio reassembly / bare reassembly ${spread(reassemblyRatios)}, goal at most ${LIMIT}`,
        median(reassemblyRatios) <= LIMIT,
      );
    }
  },
};
