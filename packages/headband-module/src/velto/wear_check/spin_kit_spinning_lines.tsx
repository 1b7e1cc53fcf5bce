import { argb } from '@sova/kit';
import { useEffect, useRef } from 'react';

/** Draws one crescent: a half circle down the left from the top centre, back 2 units below it. */
function drawSpin(ctx: CanvasRenderingContext2D, size: number, value: number, factor: number, scale: number) {
  const side = size * scale;
  const offset = (size - side) / 2;
  ctx.save();
  ctx.translate(offset + side / 2, offset + side / 2);
  ctx.rotate(value * Math.PI * 2 * factor);
  ctx.translate(-side / 2, -side / 2);
  ctx.beginPath();
  ctx.moveTo(side / 2, 0);
  ctx.arc(side / 2, side / 2, side / 2, -Math.PI / 2, Math.PI / 2, true);
  ctx.arc(side / 2, (side + 2) / 2, (side - 2) / 2, Math.PI / 2, -Math.PI / 2, false);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Paints both crescents at `value` (0..1 of a cycle): the inner turns three times a cycle, the outer twice. */
export function paintSpinningLines(
  ctx: CanvasRenderingContext2D,
  size: number,
  value: number,
  color: number,
) {
  ctx.clearRect(0, 0, size, size);
  ctx.fillStyle = argb(color);
  drawSpin(ctx, size, value, 3, 0.95);
  drawSpin(ctx, size, value, 2, 1.0);
}

export interface SpinKitSpinningLinesProps {
  readonly color: number;
  /** The side of its square, already scaled. */
  readonly size: number;
  readonly durationMs?: number;
}

/** Two thin crescents turning about the centre of a square, repainted every frame. */
export function SpinKitSpinningLines({ color, size, durationMs = 3000 }: SpinKitSpinningLinesProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    ctx.scale(ratio, ratio);
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      paintSpinningLines(ctx, size, ((now - started) % durationMs) / durationMs, color);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, size, durationMs]);
  return <canvas ref={canvas} data-widget="spinning-lines" style={{ width: size, height: size }} />;
}
