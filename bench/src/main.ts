// Runs every benchmark module in this folder (or those whose file name contains an argument),
// printing each figure as soon as it is measured. With --quick, each runs once at a small size:
// the run fails when a benchmark fails or prints nothing, whatever its figures. Otherwise it
// fails as well when a goal does not hold.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Benchmark, BenchRun } from './support/benchmark';
import { closeRunResources } from './support/run_resources';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const wanted = args.filter((arg) => arg !== '--quick');
const files = readdirSync(here)
  .filter((file) => file.endsWith('.ts') && file !== 'main.ts' && !file.endsWith('.test.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((word) => file.includes(word)))
  .sort();

const failed: string[] = [];
const missed: string[] = [];
const started = performance.now();
for (const file of files) {
  let headed = false;
  let printed = 0;
  const bench: BenchRun = {
    quick,
    line(text) {
      printed += 1;
      console.log(`  ${text}`);
    },
    goal(text, met) {
      bench.line(`${text}: ${met ? 'met' : 'NOT met'}`);
      if (!met) missed.push(`${file}: ${text}`);
    },
  };
  const start = performance.now();
  try {
    const { benchmark } = (await import(pathToFileURL(join(here, file)).href)) as { benchmark: Benchmark };
    console.log(`# ${benchmark.name}${quick ? ' (quick)' : ''}`);
    headed = true;
    await benchmark.run(bench);
    if (printed === 0) throw new Error('it printed nothing');
  } catch (error) {
    failed.push(file);
    if (!headed) console.log(`# ${file}`);
    console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  console.log(`  (${((performance.now() - start) / 1000).toFixed(1)} s)`);
}

await closeRunResources();

const seconds = ((performance.now() - started) / 1000).toFixed(0);
console.log(`# ${files.length} benchmarks in ${seconds} s, ${failed.length} failed`);
for (const file of failed) console.log(`  failed: ${file}`);
if (!quick) {
  console.log(`# goals not met: ${missed.length}`);
  for (const goal of missed) console.log(`  ${goal}`);
}
process.exitCode = failed.length > 0 || (!quick && missed.length > 0) ? 1 : 0;
