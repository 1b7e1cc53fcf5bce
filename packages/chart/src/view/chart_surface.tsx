import type { CSSProperties, HTMLAttributes, PointerEvent, ReactNode, RefObject } from 'react';
import type { ChartOffset, ChartSize } from '../bean/cell_point_set';
import type { TextMeasurer } from '../painter/text_measurer';
import { canvasTextMeasurer } from './canvas_text_measurer';

/** A clear canvas sized to `size` logical pixels at the device pixel ratio, with its transform set. */
export function prepareCanvas(canvas: HTMLCanvasElement, size: ChartSize): CanvasRenderingContext2D {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  // A canvas given a size starts clear.
  const resized = canvas.width !== width || canvas.height !== height;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D canvas for the chart');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (!resized) ctx.clearRect(0, 0, size.width, size.height);
  return ctx;
}

/** Lets go of a canvas layer's pixels: a layer with nothing to show costs no memory and no drawing. */
export function clearLayer(canvas: HTMLCanvasElement): void {
  if (canvas.width !== 0) canvas.width = 0;
  if (canvas.height !== 0) canvas.height = 0;
}

/** The font family the labels are drawn in, and a measurer for it. */
export function hostFont(host: HTMLElement): { fontFamily: string; measurer: TextMeasurer } {
  const fontFamily = getComputedStyle(host).fontFamily || 'sans-serif';
  return { fontFamily, measurer: canvasTextMeasurer(fontFamily) };
}

export type CanvasRef = RefObject<HTMLCanvasElement | null>;

const layerStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** Text that a screen reader reads and the screen does not show. */
export const unseenStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * A box of stacked canvases, one per layer, so that a change redraws only its own layer. Taps
 * and horizontal drags reach `onTouch` with the position inside the box. The box is a picture
 * named `label`, unless `access` gives it another role (with the text form of its values as
 * `children`); the canvases themselves are hidden from assistive technology.
 */
export function ChartSurface({
  size,
  host,
  layers,
  onTouch,
  data,
  label,
  access,
  children,
}: {
  size: ChartSize;
  host: RefObject<HTMLDivElement | null>;
  layers: readonly CanvasRef[];
  onTouch?: (position: ChartOffset) => void;
  data: string;
  label: string;
  access?: HTMLAttributes<HTMLDivElement>;
  children?: ReactNode;
}) {
  const touch = (event: PointerEvent<HTMLDivElement>, drag: boolean) => {
    if (onTouch === undefined || (drag && (event.buttons & 1) === 0)) return;
    const rect = event.currentTarget.getBoundingClientRect();
    onTouch({ dx: event.clientX - rect.left, dy: event.clientY - rect.top });
  };
  return (
    <div
      ref={host}
      data-chart={data}
      role="img"
      aria-label={label}
      {...access}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        flex: 'none',
        touchAction: onTouch ? 'pan-y' : undefined,
      }}
      onPointerDown={onTouch ? (event) => touch(event, false) : undefined}
      onPointerMove={onTouch ? (event) => touch(event, true) : undefined}
    >
      {layers.map((ref, i) => (
        <canvas key={i} ref={ref} aria-hidden="true" style={layerStyle} />
      ))}
      {children}
    </div>
  );
}
