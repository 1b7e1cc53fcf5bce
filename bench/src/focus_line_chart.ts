// A session curve of 1,000 points and of two hours (7,200 points) drawn by our focus-line chart
// against Chart.js and uPlot (drawing the picture ours draws: its default linear path, the same
// area, axes and dials) at the sizes the application draws and the same pixel ratio, in the
// production build of a page in Chromium; then one point appended per tick. Each library is sized
// before it is built, every canvas layer of each is made to draw before the time is taken, and
// both the cases and the three libraries take turns in an order that rotates from run to run, so
// that drift of the machine hits them alike.
import type { Name, Size } from './chart/focus_line_page';
import { type Benchmark, type BenchRun, median, ms, sized, spread } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

/** Two sizes the application draws curves at: a card's chart and the session screen's. */
const sizes: Size[] = [
  { width: 335, height: 190 },
  { width: 375, height: 240 },
];
/** The longest an appended point may take, on average. */
const TICK_LIMIT_MS = 4;

const names: Name[] = ['ours', 'chartjs', 'uplot'];

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const rotated = <T>(list: T[], run: number) => list.map((_, i) => list[(i + run) % list.length]);

interface Case {
  points: number;
  size: Size;
}

const describe = ({ points, size }: Case) => `${points} points at ${size.width} by ${size.height}`;

export const benchmark: Benchmark = {
  name: 'focus-line chart in Chromium, production build: a curve drawn whole, then one more point a tick, against Chart.js and uPlot',
  async run(bench: BenchRun) {
    const runs = sized(bench, 1, 15);
    const warmUpRuns = sized(bench, 1, 3);
    const ticks = sized(bench, 10, 600);
    const cases: Case[] = sized(bench, [1000], [1000, 7200]).flatMap((points) =>
      sizes.map((size) => ({ points, size })),
    );
    await withBrowserPage(
      'chart',
      async (page) => {
        await page.waitForFunction(() => window.chartBench !== undefined);
        const whole = (name: Name, { points, size }: Case) =>
          page.evaluate(([n, s, c, x]) => window.chartBench!.whole(n, c, x, s), [
            name,
            size,
            points,
            points + ticks,
          ] as const);
        const append = (name: Name) => page.evaluate((n) => window.chartBench!.append(n), name);
        bench.line(`whole curve: median of ${runs} runs after ${warmUpRuns}; ratios of each run's times`);
        const times = cases.map(() => new Map<Name, number[]>(names.map((name) => [name, []])));
        for (let run = 0; run < warmUpRuns + runs; run++) {
          for (const at of rotated(
            cases.map((_, i) => i),
            run,
          )) {
            for (const name of rotated(names, run)) {
              const time = await whole(name, cases[at]);
              if (run >= warmUpRuns) times[at].get(name)!.push(time);
            }
          }
        }
        cases.forEach((each, at) => {
          const [ours, chartjs, uplot] = names.map((name) => times[at].get(name)!);
          const ratios = ours.map((time, i) => time / uplot[i]);
          bench.line(
            `${describe(each)}: ours ${ms(median(ours))}, chart.js ${ms(median(chartjs))}, uPlot ${ms(median(uplot))}; ` +
              `ours / chart.js ${spread(ours.map((time, i) => time / chartjs[i]))}`,
          );
          bench.goal(`  ours / uPlot ${spread(ratios)} (goal below 1)`, median(ratios) < 1);
        });

        // Appends: to the curve of each size drawn whole with the most points.
        for (const each of cases.filter(({ points }) => points === cases.at(-1)!.points)) {
          for (const name of names) await whole(name, each);
          const tickTimes = new Map<Name, number[]>(names.map((name) => [name, []]));
          for (let tick = 0; tick < ticks; tick++) {
            for (const name of rotated(names, tick)) tickTimes.get(name)!.push(await append(name));
          }
          for (const name of names) await page.evaluate((n) => window.chartBench!.clear(n), name);
          const [oursTick, chartjsTick, uplotTick] = names.map((name) => tickTimes.get(name)!);
          const perTick = mean(oursTick);
          bench.goal(
            `${describe(each)}, per appended point, mean (p95): ours ${ms(perTick)} (${ms(p95(oursTick))}), ` +
              `chart.js ${ms(mean(chartjsTick))} (${ms(p95(chartjsTick))}), uPlot ${ms(mean(uplotTick))} (${ms(p95(uplotTick))}) ` +
              `(ours: goal under ${TICK_LIMIT_MS} ms)`,
            perTick < TICK_LIMIT_MS,
          );
        }
      },
      { production: true },
    );
  },
};
