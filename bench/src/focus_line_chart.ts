// A session curve of two hours (7,200 points) drawn by our focus-line chart against Chart.js and
// uPlot at the same size and pixel ratio in Chromium, then one point appended per tick.
import type { ChartTimes } from './chart/focus_line_page';
import { type Benchmark, median, ms } from './support/benchmark';
import { withBrowserPage } from './support/browser_page';

const points = 7200;
const ticks = 600;
const xMax = points + ticks;
const runs = 7;

type Name = 'ours' | 'chartjs' | 'uplot';

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

export const benchmark: Benchmark = {
  name: `focus-line chart in Chromium: ${points} points laid out and drawn at 335 by 190, then ${ticks} ticks of one more point`,
  async run() {
    return withBrowserPage('chart', async (page) => {
      await page.waitForFunction(() => window.chartBench !== undefined);
      const time = (name: Name) =>
        page.evaluate(([fn, n, max, r, t]) => window.chartBench![fn as Name](n, max, r, t), [
          name,
          points,
          xMax,
          runs,
          ticks,
        ] as const) as Promise<ChartTimes>;
      // Warms up the page and lets the dev server finish preparing its dependencies.
      for (const name of ['ours', 'chartjs', 'uplot'] as const) await time(name);
      const ours = await time('ours');
      const chartjs = await time('chartjs');
      const uplot = await time('uplot');
      const whole = { ours: median(ours.whole), chartjs: median(chartjs.whole), uplot: median(uplot.whole) };
      const ratio = (a: number, b: number) => (a / b).toFixed(3);
      return [
        `whole curve, median of ${runs}: ours ${ms(whole.ours)}, chart.js ${ms(whole.chartjs)}, uPlot ${ms(whole.uplot)}`,
        `ratio ours / chart.js: ${ratio(whole.ours, whole.chartjs)}, ours / uPlot: ${ratio(whole.ours, whole.uplot)}`,
        `per appended point, mean (p95): ours ${ms(mean(ours.ticks))} (${ms(p95(ours.ticks))}), chart.js ${ms(mean(chartjs.ticks))} (${ms(p95(chartjs.ticks))}), uPlot ${ms(mean(uplot.ticks))} (${ms(p95(uplot.ticks))})`,
        `ratio per tick ours / chart.js: ${ratio(mean(ours.ticks), mean(chartjs.ticks))}, ours / uPlot: ${ratio(mean(ours.ticks), mean(uplot.ticks))}`,
      ];
    });
  },
};
