import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { BaseBean } from '../bean/base_bean';
import { sameOffset, type ChartOffset, type ChartSize } from '../bean/cell_point_set';
import type { ChartBarBeanX, TouchSet } from '../bean/chart_bar_bean';
import { replayCommands } from '../painter/canvas_replay';
import {
  NO_BAR_TOUCH,
  layoutChartBar,
  nearbyBar,
  type ChartBarLayout,
  type TouchBackModel,
} from '../painter/chart_bar_painter';
import { ChartSurface, hostFont, prepareCanvas, unseenStyle, type CanvasRef } from './chart_surface';

export interface ChartBarHandle {
  /** Clears the selection and reports it cleared. */
  clearTouchPoint(): void;
}

export interface ChartBarProps {
  readonly size: ChartSize;
  readonly chartBeans: readonly ChartBarBeanX[];
  readonly baseBean: BaseBean;
  readonly barWidth: number;
  readonly touchSet: TouchSet;
  /** What the chart is called. */
  readonly label: string;
  /** The text of each bar, in the beans' order: what a screen reader reads of it. */
  readonly barTexts: readonly string[];
  readonly ref?: Ref<ChartBarHandle>;
}

/** The keys that move the keyboard's choice of bar, and where each moves it. */
const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => Math.min(index + 1, count - 1),
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowLeft: (index) => Math.max(index - 1, 0),
  ArrowUp: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * Bars in equal cells, stacked from coloured stretches; a tap or drag reports the nearest bar.
 * For the keyboard and screen readers the chart is a list of its bars by their texts: the arrow
 * keys choose a bar, which is reported as a tap on it would be.
 */
export function ChartBar({
  size,
  chartBeans,
  baseBean,
  barWidth,
  touchSet,
  label,
  barTexts,
  ref,
}: ChartBarProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const canvas: CanvasRef = useRef(null);
  const laid = useRef<ChartBarLayout | null>(null);
  const selected = useRef<TouchBackModel | null>(null);
  const [chosen, setChosen] = useState<number | null>(null);
  const id = useId();
  const input = useMemo(
    () => ({ size, chartBeans, baseBean, barWidth }),
    [size, chartBeans, baseBean, barWidth],
  );

  useLayoutEffect(() => {
    if (host.current === null || canvas.current === null) return;
    const { fontFamily, measurer } = hostFont(host.current);
    laid.current = layoutChartBar(input, measurer);
    replayCommands(prepareCanvas(canvas.current, size), laid.current.commands, fontFamily);
  }, [input, size]);

  const report = (result: TouchBackModel) => {
    if (selected.current !== null && sameOffset(selected.current.offset, result.offset)) return;
    touchSet.onTouchBack?.(result.offset, result.size, result.touchBackValue);
    selected.current = result;
    const index = laid.current?.touchCells.findIndex((cell) => cell === result) ?? -1;
    setChosen(index < 0 ? null : index);
  };

  const onTouch = (position: ChartOffset) => {
    if (laid.current !== null) report(nearbyBar(laid.current, position));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = MOVES[event.key];
    const cells = laid.current?.touchCells ?? [];
    if (move === undefined || cells.length === 0) return;
    event.preventDefault();
    report(cells[move(chosen ?? -1, cells.length)] ?? NO_BAR_TOUCH);
  };

  useImperativeHandle(ref, () => ({
    clearTouchPoint() {
      touchSet.onTouchBack?.(null, { width: 0, height: 0 }, null);
      selected.current = null;
      setChosen(null);
    },
  }));

  return (
    <ChartSurface
      size={size}
      host={host}
      layers={[canvas]}
      onTouch={onTouch}
      data="bar"
      label={label}
      access={{
        role: 'listbox',
        tabIndex: 0,
        'aria-activedescendant': chosen === null ? undefined : `${id}-${chosen}`,
        onKeyDown,
      }}
    >
      {barTexts.map((text, i) => (
        <div key={i} id={`${id}-${i}`} role="option" aria-selected={chosen === i} style={unseenStyle}>
          {text}
        </div>
      ))}
    </ChartSurface>
  );
}
