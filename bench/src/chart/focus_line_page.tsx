// The page of the focus-line benchmark: one session curve drawn by our chart, by Chart.js and by
// uPlot at the same size and pixel ratio, first whole, then one point appended per tick.
import {
  BaseBean,
  ChartLineFocus,
  DEFAULT_CELL_POINT_SET,
  type ChartBeanFocus,
  type DialStyleY,
  type FocusChartBeanMain,
} from '@sova/chart';
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import uPlot from 'uplot';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

const WIDTH = 335;
const HEIGHT = 190;
const LINE = 'rgba(61, 143, 143, 0.5)';
const FILL = 'rgba(72, 178, 172, 0.6)';

/** A two-hour-like curve, one value a second. */
function value(t: number): number {
  return Math.max(1, Math.min(100, 55 + 25 * Math.sin(t / 40) + 10 * Math.sin(t / 7)));
}

/**
 * Lets a chart that draws in a microtask (uPlot) finish, then draws pending canvas work now, as a
 * frame would, by reading one pixel back.
 */
async function flush(canvas: () => HTMLCanvasElement | null | undefined): Promise<void> {
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  canvas()?.getContext('2d')?.getImageData(0, 0, 1, 1);
}

const NO_X_DIALS: [] = [];

const dials: DialStyleY[] = [100, 80, 60, 30, 0].map((v) => ({
  title: String(v),
  positionRatio: (100 - v) / 100,
  titleStyle: { color: 0x80666666, fontSize: 10 },
  centerSubTitle: v === 100 ? '' : 's',
  centerSubTitleStyle: { color: 0x80666666, fontSize: 10 },
}));

interface Drawing {
  /** Draws the first `count` seconds; answers the milliseconds taken. */
  draw(count: number, xMax: number): Promise<number>;
  /** Appends one second and draws it; answers the milliseconds taken. */
  append(): Promise<number>;
  clear(): void;
}

function ours(): Drawing {
  const host = document.getElementById('ours') as HTMLDivElement;
  let root: Root | null = null;
  let points: ChartBeanFocus[] = [];
  let curve: FocusChartBeanMain;
  let max = 0;
  const base = new BaseBean(dials, {
    basePadding: { left: 32, top: 0, right: 32, bottom: 10 },
    xColor: 0xffefefef,
    yColor: 0xffefefef,
    isShowHintX: true,
    isHintLineImaginary: true,
    isLeftYDialSub: false,
  });
  const render = () =>
    flushSync(() =>
      root?.render(
        <ChartLineFocus
          size={{ width: WIDTH, height: HEIGHT }}
          chartBeans={[curve]}
          xDialValues={NO_X_DIALS}
          baseBean={base}
          xMax={max}
        />,
      ),
    );
  const canvas = () => host.querySelectorAll('canvas')[1];
  return {
    async draw(count, xMax) {
      root ??= createRoot(host);
      max = xMax;
      points = Array.from({ length: count }, (_, s) => ({
        second: s,
        value: value(s),
        cellPointSet: DEFAULT_CELL_POINT_SET,
      }));
      curve = {
        chartBeans: points,
        lineColor: 0x803d8f8f,
        lineWidth: 2,
        isCanTouch: false,
        gradualColors: [0x9948b2ac, 0x00549a97],
      };
      const start = performance.now();
      render();
      await flush(canvas);
      return performance.now() - start;
    },
    async append() {
      const s = points.length;
      points.push({ second: s, value: value(s), cellPointSet: DEFAULT_CELL_POINT_SET });
      const start = performance.now();
      render();
      await flush(canvas);
      return performance.now() - start;
    },
    clear() {
      root?.unmount();
      root = null;
    },
  };
}

function chartjs(): Drawing {
  const host = document.getElementById('chartjs') as HTMLDivElement;
  let chart: Chart | null = null;
  let data: { x: number; y: number }[] = [];
  return {
    async draw(count, xMax) {
      const canvas = document.createElement('canvas');
      host.append(canvas);
      data = Array.from({ length: count }, (_, s) => ({ x: s, y: value(s) }));
      const start = performance.now();
      chart = new Chart(canvas, {
        type: 'line',
        data: {
          datasets: [
            {
              data,
              borderColor: LINE,
              borderWidth: 2,
              backgroundColor: FILL,
              fill: 'origin',
              pointRadius: 0,
              cubicInterpolationMode: 'monotone',
            },
          ],
        },
        options: {
          animation: false,
          responsive: false,
          devicePixelRatio: window.devicePixelRatio,
          parsing: false,
          normalized: true,
          events: [],
          scales: { x: { type: 'linear', min: 0, max: xMax }, y: { min: 0, max: 100, reverse: true } },
        },
      });
      chart.resize(WIDTH, HEIGHT);
      await flush(() => canvas);
      return performance.now() - start;
    },
    async append() {
      const s = data.length;
      const start = performance.now();
      data.push({ x: s, y: value(s) });
      chart?.update('none');
      await flush(() => chart?.canvas);
      return performance.now() - start;
    },
    clear() {
      chart?.destroy();
      host.replaceChildren();
    },
  };
}

function uplot(): Drawing {
  const host = document.getElementById('uplot') as HTMLDivElement;
  let plot: uPlot | null = null;
  let xs: number[] = [];
  let ys: number[] = [];
  return {
    async draw(count, xMax) {
      xs = Array.from({ length: count }, (_, s) => s);
      ys = xs.map(value);
      const start = performance.now();
      plot = new uPlot(
        {
          width: WIDTH,
          height: HEIGHT,
          legend: { show: false },
          cursor: { show: false },
          scales: { x: { time: false, range: [0, xMax] }, y: { range: [100, 0] } },
          series: [
            {},
            { stroke: LINE, width: 2, fill: FILL, points: { show: false }, paths: uPlot.paths.spline?.() },
          ],
        },
        [xs, ys],
        host,
      );
      await flush(() => host.querySelector('canvas'));
      return performance.now() - start;
    },
    async append() {
      const s = xs.length;
      const start = performance.now();
      xs.push(s);
      ys.push(value(s));
      plot?.setData([xs, ys]);
      await flush(() => host.querySelector('canvas'));
      return performance.now() - start;
    },
    clear() {
      plot?.destroy();
      host.replaceChildren();
    },
  };
}

export interface ChartTimes {
  /** Per run, the time of the whole curve. */
  whole: number[];
  /** Per appended point, the time of its tick. */
  ticks: number[];
}

async function measure(
  make: () => Drawing,
  count: number,
  xMax: number,
  runs: number,
  ticks: number,
): Promise<ChartTimes> {
  const whole: number[] = [];
  let drawing = make();
  for (let run = 0; run < runs; run++) {
    drawing.clear();
    drawing = make();
    whole.push(await drawing.draw(count, xMax));
  }
  const times: number[] = [];
  for (let tick = 0; tick < ticks; tick++) times.push(await drawing.append());
  drawing.clear();
  return { whole, ticks: times };
}

declare global {
  interface Window {
    chartBench?: Record<
      'ours' | 'chartjs' | 'uplot',
      (count: number, xMax: number, runs: number, ticks: number) => Promise<ChartTimes>
    >;
  }
}

window.chartBench = {
  ours: (...args) => measure(ours, ...args),
  chartjs: (...args) => measure(chartjs, ...args),
  uplot: (...args) => measure(uplot, ...args),
};
