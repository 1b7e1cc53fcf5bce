// A focus-line chart on a page of its own, for the browser tests: drawn whole or grown a point at
// a time, and read back pixel by pixel.
import {
  BaseBean,
  ChartLineFocus,
  DEFAULT_CELL_POINT_SET,
  type ChartBeanFocus,
  type DialStyleY,
  type SectionBean,
} from '@sova/chart';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const SIZE = { width: 335, height: 190 };
const NO_X_DIALS: [] = [];

const base = new BaseBean(
  [100, 80, 60, 30, 0].map<DialStyleY>((v) => ({
    title: String(v),
    positionRatio: (100 - v) / 100,
    titleStyle: { color: 0x80666666, fontSize: 10 },
  })),
  { basePadding: { left: 32, top: 10, right: 32, bottom: 10 }, isShowHintX: true, isHintLineImaginary: true },
);

const FILL = [0x9948b2ac, 0x00549a97];

/** A session's values: slow waves with quick ripples. */
const value = (t: number) => Math.max(1, Math.min(100, 55 + 25 * Math.sin(t / 40) + 10 * Math.sin(t / 7)));

/** Tells when its children's drawing (done in their layout effects) is on their canvases. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(onDrawn);
  return children;
}

export interface FocusLineLab {
  /** Draws the first `count` seconds at once, on a fresh chart. */
  whole(count: number): Promise<void>;
  /** One more second on the chart, drawn as the session screen draws it. */
  append(): Promise<void>;
  /** The pixels of each canvas layer, as [width, height, ...RGBA]. */
  layers(): number[][];
}

export function focusLineLab(host: HTMLElement, xMax: number, sections?: SectionBean[]): FocusLineLab {
  const root = createRoot(host);
  let points: ChartBeanFocus[] = [];
  let key = 0;
  const render = () =>
    new Promise<void>((resolve) =>
      root.render(
        <Drawn onDrawn={resolve}>
          <ChartLineFocus
            label={'Session curve'}
            key={key}
            size={SIZE}
            chartBeans={[
              {
                chartBeans: points,
                lineColor: 0x803d8f8f,
                lineWidth: 2,
                isCanTouch: false,
                gradualColors: FILL,
              },
            ]}
            xDialValues={NO_X_DIALS}
            xSectionBeans={sections}
            baseBean={base}
            xMax={xMax}
          />
        </Drawn>,
      ),
    );
  const point = (second: number) => ({ second, value: value(second), cellPointSet: DEFAULT_CELL_POINT_SET });
  return {
    whole(count) {
      key += 1;
      points = Array.from({ length: count }, (_, s) => point(s));
      return render();
    },
    append() {
      points.push(point(points.length));
      return render();
    },
    layers() {
      return [...host.querySelectorAll('canvas')].map((canvas) => {
        const { width, height } = canvas;
        const data = width === 0 ? [] : [...canvas.getContext('2d')!.getImageData(0, 0, width, height).data];
        return [width, height, ...data];
      });
    },
  };
}
