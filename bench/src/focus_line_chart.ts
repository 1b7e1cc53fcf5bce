// A session curve of two hours (7,200 points) drawn by our focus-line chart against Chart.js and
// uPlot at the same sizes and pixel ratio in Chromium, then one point appended per tick. Each
// library is sized before it is built, every canvas layer of each is made to draw before the
// time is taken, and the three take turns in an order that rotates from run to run, so that
// drift of the machine hits them alike.
import type { Name, Size } from './chart/focus_line_page';
import { type Benchmark, median, ms } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

const points = 7200;
const ticks = 600;
const xMax = points + ticks;
const runs = 15;
const warmUpRuns = 3;
/** The bench's size, and the size of the session screen's chart. */
const sizes: Size[] = [
  { width: 335, height: 190 },
  { width: 375, height: 240 },
];
/** The longest an appended point may take, on average. */
const TICK_LIMIT_MS = 4;

const names: Name[] = ['ours', 'chartjs', 'uplot'];

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const rotated = (run: number) => names.map((_, i) => names[(i + run) % names.length]);

export const benchmark: Benchmark = {
  name: `focus-line chart in Chromium: ${points} points drawn whole, then ${ticks} ticks of one more point`,
  async run() {
    return withBrowserPage('chart', async (page) => {
      await page.waitForFunction(() => window.chartBench !== undefined);
      const whole = (name: Name, size: Size) =>
        page.evaluate(([n, s, c, x]) => window.chartBench!.whole(n, c, x, s), [
          name,
          size,
          points,
          xMax,
        ] as const);
      const append = (name: Name) => page.evaluate((n) => window.chartBench!.append(n), name);
      const lines: string[] = [];
      for (const size of sizes) {
        const times = new Map<Name, number[]>(names.map((name) => [name, []]));
        for (let run = 0; run < warmUpRuns + runs; run++) {
          for (const name of rotated(run)) {
            const time = await whole(name, size);
            if (run >= warmUpRuns) times.get(name)!.push(time);
          }
        }
        const tickTimes = new Map<Name, number[]>(names.map((name) => [name, []]));
        for (let tick = 0; tick < ticks; tick++) {
          for (const name of rotated(tick)) tickTimes.get(name)!.push(await append(name));
        }
        for (const name of names) await page.evaluate((n) => window.chartBench!.clear(n), name);
        const [ours, chartjs, uplot] = names.map((name) => median(times.get(name)!));
        const [oursTick, chartjsTick, uplotTick] = names.map((name) => tickTimes.get(name)!);
        const ratio = (a: number, b: number) => (a / b).toFixed(3);
        const perTick = mean(oursTick);
        lines.push(
          `${size.width} by ${size.height}, whole curve, median of ${runs}: ours ${ms(ours)}, chart.js ${ms(chartjs)}, uPlot ${ms(uplot)}`,
          `  ratio ours / chart.js: ${ratio(ours, chartjs)}, ours / uPlot: ${ratio(ours, uplot)} ` +
            `(target below 1: ${ours < uplot ? 'met' : 'NOT met'})`,
          `  per appended point, mean (p95): ours ${ms(perTick)} (${ms(p95(oursTick))}), ` +
            `chart.js ${ms(mean(chartjsTick))} (${ms(p95(chartjsTick))}), uPlot ${ms(mean(uplotTick))} (${ms(p95(uplotTick))}) ` +
            `(ours under ${TICK_LIMIT_MS} ms: ${perTick < TICK_LIMIT_MS ? 'met' : 'NOT met'})`,
        );
      }
      return lines;
    });
  },
};
