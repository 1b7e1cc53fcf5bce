// A burst of records into the daily log file, against plain sequential appends of the same lines.
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LogUtil, flushLogs, initLogger, resetLogging } from '@sova/logger/file';
import { setPlatform } from '@sova/platform';
import { NodeFileSystem, simulatedPlatform } from '@sova/platform/node';
import { ValueNotifier } from '@sova/toolkit';
import { type Benchmark, median, ms } from './support/benchmark';

const records = 10_000;
const repetitions = 5;

async function loggerBurst(root: string): Promise<{ time: number; lines: string[] }> {
  setPlatform({ ...simulatedPlatform(), files: new NodeFileSystem(root) });
  resetLogging();
  await initLogger(new ValueNotifier('bench header'), { platformKind: 'ios' });
  const start = performance.now();
  for (let n = 0; n < records; n += 1) LogUtil.log(`[${n + 1}] burst record ${n}`);
  await flushLogs();
  const time = performance.now() - start;
  const [day] = await fs.readdir(join(root, 'documents/log'));
  const text = await fs.readFile(join(root, 'documents/log', day, 'base'), 'utf8');
  const lines = text
    .split('\n\n')[1]
    .split('\n')
    .filter((line) => line !== '');
  resetLogging();
  return { time, lines: lines.map((line) => `${line}\n`) };
}

function check(lines: string[]): void {
  if (lines.length !== records) throw new Error(`${lines.length} of ${records} records in the file`);
  lines.forEach((line, n) => {
    if (!line.endsWith(`[D]  [${n + 1}] burst record ${n}\n`))
      throw new Error(`record ${n} out of place: ${line}`);
  });
}

async function plainAppends(root: string, lines: string[]): Promise<number> {
  const file = join(root, 'plain.log');
  const start = performance.now();
  for (const line of lines) await fs.appendFile(file, line, 'utf8');
  return performance.now() - start;
}

export const benchmark: Benchmark = {
  name: `file logger: burst of ${records} records`,
  async run() {
    const loggerTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let rep = 0; rep < repetitions; rep += 1) {
      const root = mkdtempSync(join(tmpdir(), 'sova-bench-log-'));
      try {
        const burst = await loggerBurst(root);
        check(burst.lines);
        loggerTimes.push(burst.time);
        plainTimes.push(await plainAppends(root, burst.lines));
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    }
    const logger = median(loggerTimes);
    const plain = median(plainTimes);
    return [
      `all ${records} records on disk, none lost (${repetitions} runs, median)`,
      `file logger:                   ${ms(logger)}`,
      `sequential fs.appendFile each: ${ms(plain)}`,
      `ratio logger / plain:          ${(logger / plain).toFixed(3)}`,
      `file logger burst rate:        ${Math.round(records / (logger / 1000))} records/s`,
    ];
  },
};
