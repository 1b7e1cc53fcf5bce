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
import 'uplot/dist/uPlot.min.css';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

// Our curve's colours (0x803d8f8f, 0x9948b2ac to 0x00549a97), its axes' and its dials'.
const LINE = 'rgba(61, 143, 143, 0.5)';
const FILL = 'rgba(72, 178, 172, 0.6)';
const FILL_END = 'rgba(84, 154, 151, 0)';
const AXIS_LINE = { show: true, stroke: 'rgb(239, 239, 239)', width: 2, cap: 'round' as const };
const HINT = 'rgb(103, 58, 183)';
const LABEL = 'rgba(102, 102, 102, 0.5)';
const LABEL_FONT = '10px sans-serif';

/** A two-hour-like curve, one value a second. */
function value(t: number): number {
  return Math.max(1, Math.min(100, 55 + 25 * Math.sin(t / 40) + 10 * Math.sin(t / 7)));
}

/**
 * Lets a chart that draws in a microtask (uPlot) finish, then makes the browser do now what a
 * frame would: the host's style and layout, and every canvas layer's pending drawing (by reading
 * one pixel of each back; a layer without pixels has none).
 */
async function flush(host: HTMLElement): Promise<void> {
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  host.getBoundingClientRect();
  for (const canvas of host.querySelectorAll('canvas')) {
    if (canvas.width > 0 && canvas.height > 0) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  }
}

const NO_X_DIALS: [] = [];

const dials: DialStyleY[] = [100, 80, 60, 30, 0].map((v) => ({
  title: String(v),
  positionRatio: (100 - v) / 100,
  titleStyle: { color: 0x80666666, fontSize: 10 },
  centerSubTitle: v === 100 ? '' : 's',
  centerSubTitleStyle: { color: 0x80666666, fontSize: 10 },
}));

/** The size of a chart, in logical pixels. */
export interface Size {
  width: number;
  height: number;
}

interface Drawing {
  /** Builds the chart with the first `count` seconds and draws it; answers the milliseconds taken. */
  draw(count: number, xMax: number): Promise<number>;
  /** Appends one second and draws it; answers the milliseconds taken. */
  append(): Promise<number>;
  clear(): void;
}

function ours(host: HTMLDivElement, { width, height }: Size): Drawing {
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
  const size = { width, height };
  const render = () =>
    flushSync(() =>
      root?.render(
        <ChartLineFocus
          label={'Session curve'}
          size={size}
          chartBeans={[curve]}
          xDialValues={NO_X_DIALS}
          baseBean={base}
          xMax={max}
        />,
      ),
    );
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
      await flush(host);
      return performance.now() - start;
    },
    async append() {
      const s = points.length;
      points.push({ second: s, value: value(s), cellPointSet: DEFAULT_CELL_POINT_SET });
      const start = performance.now();
      render();
      await flush(host);
      return performance.now() - start;
    },
    clear() {
      root?.unmount();
      root = null;
    },
  };
}

function chartjs(host: HTMLDivElement, { width, height }: Size): Drawing {
  let chart: Chart | null = null;
  let data: { x: number; y: number }[] = [];
  return {
    async draw(count, xMax) {
      // Sized before it is built, as the application would place it.
      const canvas = document.createElement('canvas');
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = width;
      canvas.height = height;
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
      await flush(host);
      return performance.now() - start;
    },
    async append() {
      const s = data.length;
      const start = performance.now();
      data.push({ x: s, y: value(s) });
      chart?.update('none');
      await flush(host);
      return performance.now() - start;
    },
    clear() {
      chart?.destroy();
      host.replaceChildren();
    },
  };
}

/** uPlot's axes drawn as ours: the dials' titles and dashed hint lines left, their subtitles right, the two axis lines. */
const UPLOT_AXES: uPlot.Axis[] = [
  { size: 10, splits: () => [], grid: { show: false }, ticks: { show: false }, border: AXIS_LINE },
  {
    size: 32,
    font: LABEL_FONT,
    stroke: LABEL,
    splits: () => [0, 30, 60, 80, 100],
    // A hint line at each dial but the one on the axis.
    grid: {
      stroke: HINT,
      width: 1,
      dash: [10, 8],
      cap: 'round',
      filter: (_, splits) => splits.map((split) => (split === 100 ? null : split)),
    },
    ticks: { show: false },
    border: AXIS_LINE,
  },
  {
    side: 1,
    size: 32,
    font: LABEL_FONT,
    stroke: LABEL,
    splits: () => [15, 45, 70, 90],
    values: (_, splits) => splits.map(() => 's'),
    grid: { show: false },
    ticks: { show: false },
  },
];

/** Our area's vertical gradient, from the top of the plot to the axis. */
function uplotFill(u: uPlot): CanvasGradient {
  const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
  gradient.addColorStop(0, FILL);
  gradient.addColorStop(1, FILL_END);
  return gradient;
}

/**
 * uPlot drawing the picture ours draws: its default linear path (a line through the points, or
 * where they are four times denser than the pixels, what each device-pixel column shows, as ours
 * thins them), the area under it in our gradient, and our axes; its dashes are in device pixels.
 */
function uplot(host: HTMLDivElement, { width, height }: Size): Drawing {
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
          width,
          height,
          padding: [0, 0, 0, 0],
          legend: { show: false },
          cursor: { show: false },
          // As ours draws it: 0 at the top, 100 on the axis, the area filled down to the axis.
          scales: { x: { time: false, range: [0, xMax] }, y: { range: [0, 100], dir: -1 } },
          axes: UPLOT_AXES,
          series: [{}, { stroke: LINE, width: 2, fill: uplotFill, fillTo: 100, points: { show: false } }],
        },
        [xs, ys],
        host,
      );
      await flush(host);
      return performance.now() - start;
    },
    async append() {
      const s = xs.length;
      const start = performance.now();
      xs.push(s);
      ys.push(value(s));
      plot?.setData([xs, ys]);
      await flush(host);
      return performance.now() - start;
    },
    clear() {
      plot?.destroy();
      host.replaceChildren();
    },
  };
}

const makers = { ours, chartjs, uplot };

export type Name = keyof typeof makers;

const drawings = new Map<Name, Drawing>();

function slot(name: Name, size: Size): HTMLDivElement {
  const host = document.getElementById(name) as HTMLDivElement;
  host.style.width = `${size.width}px`;
  host.style.height = `${size.height}px`;
  return host;
}

const api = {
  /** A fresh chart of `name` with the first `count` seconds: the time to build and draw it. */
  whole(name: Name, count: number, xMax: number, size: Size): Promise<number> {
    drawings.get(name)?.clear();
    const drawing = makers[name](slot(name, size), size);
    drawings.set(name, drawing);
    return drawing.draw(count, xMax);
  },
  /** One more second on the chart of `name`: the time to draw it. */
  append(name: Name): Promise<number> {
    const drawing = drawings.get(name);
    if (drawing === undefined) throw new Error(`no ${name} chart`);
    return drawing.append();
  },
  clear(name: Name): void {
    drawings.get(name)?.clear();
    drawings.delete(name);
  },
};

declare global {
  interface Window {
    chartBench?: typeof api;
  }
}

window.chartBench = api;
