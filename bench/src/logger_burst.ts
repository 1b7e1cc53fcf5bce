// Bursts of 1,000, 10,000 and 100,000 records into the daily log file, each against the same lines
// written through one write stream (the same work with nothing around it), taken in turns; and at
// 10,000 records against plain sequential appends of each line, as the logger once wrote them.
import { createWriteStream, promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { LogUtil, flushLogs, initLogger, resetLogging } from '@sova/logger/file';
import { setPlatform } from '@sova/platform';
import { NodeFileSystem, simulatedPlatform } from '@sova/platform/node';
import { ValueNotifier } from '@sova/toolkit';
import { type Benchmark, type BenchRun, median, ms, ratios, sized, spread } from './support/benchmark';

/** The logger's rate against the stream's at every size. */
const RATE_LIMIT = 0.5;
/** Linear growth: a record of the largest burst costs at most this many times one of the smallest. */
const GROWTH_LIMIT = 1.5;

let burstCount = 0;

/** A burst into the log folder of a fresh folder below `parent`; its time, and the lines it wrote. */
async function loggerBurst(parent: string, records: number): Promise<{ time: number; lines: string[] }> {
  burstCount += 1;
  const root = join(parent, `burst_${burstCount}`);
  setPlatform({ ...simulatedPlatform(), files: new NodeFileSystem(root) });
  resetLogging();
  await initLogger(new ValueNotifier('bench header'), { platformKind: 'ios' });
  const errors: unknown[] = [];
  const consoleError = console.error;
  console.error = (...args: unknown[]) => errors.push(args);
  const start = performance.now();
  try {
    for (let n = 0; n < records; n += 1) LogUtil.log(`[${n + 1}] burst record ${n}`);
    if (!(await flushLogs(60_000))) throw new Error(`the burst of ${records} was not written in 60 s`);
  } finally {
    console.error = consoleError;
  }
  const time = performance.now() - start;
  if (errors.length > 0) throw new Error(`the logger reported: ${String(errors[0])}`);
  const [day] = await fs.readdir(join(root, 'documents/log'));
  const text = await fs.readFile(join(root, 'documents/log', day, 'base'), 'utf8');
  const lines = text
    .split('\n\n')[1]
    .split('\n')
    .filter((line) => line !== '');
  resetLogging();
  check(lines, records);
  return { time, lines: lines.map((line) => `${line}\n`) };
}

function check(lines: string[], records: number): void {
  if (lines.length !== records) throw new Error(`${lines.length} of ${records} records in the file`);
  lines.forEach((line, n) => {
    if (!line.endsWith(`[D]  [${n + 1}] burst record ${n}`))
      throw new Error(`record ${n} out of place: ${line}`);
  });
}

/** The same lines through one write stream, until they are on disk. */
async function oneWriteStream(root: string, lines: string[]): Promise<number> {
  const file = join(root, 'stream.log');
  const start = performance.now();
  const stream = createWriteStream(file, { flags: 'a' });
  for (const line of lines) if (!stream.write(line, 'utf8')) await once(stream, 'drain');
  stream.end();
  await once(stream, 'finish');
  return performance.now() - start;
}

async function plainAppends(root: string, lines: string[]): Promise<number> {
  const file = join(root, 'plain.log');
  const start = performance.now();
  for (const line of lines) await fs.appendFile(file, line, 'utf8');
  return performance.now() - start;
}

/** Runs `work` in a fresh folder that is removed afterwards. */
async function inFolder<T>(work: (root: string) => Promise<T>): Promise<T> {
  const root = mkdtempSync(join(tmpdir(), 'sova-bench-log-'));
  try {
    return await work(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const benchmark: Benchmark = {
  name: 'file logger: bursts of records against one write stream writing the same lines',
  async run(bench: BenchRun) {
    const sizes = sized(bench, [1_000], [1_000, 10_000, 100_000]);
    const repetitions = sized(bench, 1, 9);
    const appendsSize = sized(bench, 1_000, 10_000);
    bench.line(
      `every record of every burst on disk, in order, nothing reported (${repetitions} runs, median)`,
    );
    /** Each run's time per record, by burst size. */
    const perRecord = new Map<number, number[]>();
    for (const records of sizes) {
      const logger: number[] = [];
      const stream: number[] = [];
      // A warm-up, then logger and stream in turns, the one that goes first alternating.
      for (let rep = -1; rep < repetitions; rep += 1) {
        await inFolder(async (root) => {
          const { lines: written } = await loggerBurst(root, records);
          let [a, b] = [0, 0];
          for (const first of rep % 2 === 0 ? [true, false] : [false, true]) {
            if (first) a = (await loggerBurst(root, records)).time;
            else b = await oneWriteStream(root, written);
          }
          if (rep < 0) return;
          logger.push(a);
          stream.push(b);
        });
      }
      const l = median(logger);
      perRecord.set(
        records,
        logger.map((time) => time / records),
      );
      const rates = logger.map((time, i) => stream[i] / time);
      bench.goal(
        `${String(records).padStart(7)} records: logger ${ms(l)} (${Math.round(records / (l / 1000))} records/s), ` +
          `one write stream ${ms(median(stream))}; the logger's rate / the stream's ${spread(rates)} ` +
          `(goal at least ${RATE_LIMIT})`,
        median(rates) >= RATE_LIMIT,
      );
    }
    if (sizes.length > 1) {
      const growth = ratios(perRecord.get(sizes.at(-1)!)!, perRecord.get(sizes[0])!);
      bench.goal(
        `growth: a record of the ${sizes.at(-1)} burst costs ${spread(growth)} times one of the ${sizes[0]} burst ` +
          `(linear, goal at most ${GROWTH_LIMIT})`,
        median(growth) <= GROWTH_LIMIT,
      );
    }

    // In turns, the one that goes first alternating.
    const [logger, plain]: number[][] = [[], []];
    for (let rep = 0; rep < sized(bench, 1, 3); rep += 1) {
      await inFolder(async (root) => {
        const { lines } = await loggerBurst(root, appendsSize);
        for (const first of rep % 2 === 0 ? [true, false] : [false, true]) {
          if (first) logger.push((await loggerBurst(root, appendsSize)).time);
          else plain.push(await plainAppends(root, lines));
        }
      });
    }
    bench.line(
      `${appendsSize} records: logger ${ms(median(logger))}, sequential fs.appendFile of each line ${ms(median(plain))}, ` +
        `ratio ${spread(ratios(logger, plain), 3)}`,
    );
  },
};
