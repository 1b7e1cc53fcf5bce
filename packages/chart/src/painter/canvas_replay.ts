import { argb } from '@sova/kit';
import type { ChartTextStyle } from '../bean/chart_text_style';
import type { ChartPaint, DrawCommand, StrokeCommand } from './draw_command';

/** The canvas font of a label style. */
export function canvasFont(style: ChartTextStyle, fontFamily: string): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${fontFamily}`;
}

function paintStyle(ctx: CanvasRenderingContext2D, paint: ChartPaint): string | CanvasGradient {
  if (typeof paint === 'number') return argb(paint);
  const gradient = ctx.createLinearGradient(paint.x0, paint.y0, paint.x1, paint.y1);
  const n = paint.colors.length;
  paint.colors.forEach((color, i) => gradient.addColorStop(n === 1 ? 0 : i / (n - 1), argb(color)));
  return gradient;
}

const DASH = [5, 4];
const SOLID: number[] = [];

function sameStroke(a: StrokeCommand, b: StrokeCommand): boolean {
  return a.color === b.color && a.width === b.width && a.dashed === b.dashed && a.cap === b.cap;
}

/**
 * Draws a layout's steps on a canvas whose transform maps logical pixels to the device's.
 * Strokes of one style in a row are drawn as one path, with the canvas's state set once; paths
 * are thinned to what one device pixel can show.
 */
export function replayCommands(
  ctx: CanvasRenderingContext2D,
  commands: readonly DrawCommand[],
  fontFamily: string,
): void {
  const pixel = 1 / (window.devicePixelRatio || 1);
  for (let i = 0; i < commands.length; i++) {
    const command = commands[i];
    switch (command.kind) {
      case 'stroke': {
        // A dashed line keeps every corner, so that its dashes fall where they would.
        const keep = command.dashed ? 'corners' : 'extremes';
        const path = new Path2D();
        command.path.replay(path, pixel, keep);
        for (
          let next = commands[i + 1];
          next?.kind === 'stroke' && sameStroke(command, next);
          next = commands[i + 1]
        ) {
          next.path.replay(path, pixel, keep);
          i += 1;
        }
        ctx.strokeStyle = argb(command.color);
        ctx.lineWidth = command.width;
        ctx.lineCap = command.cap;
        ctx.setLineDash(command.dashed ? DASH : SOLID);
        ctx.lineDashOffset = 0;
        ctx.stroke(path);
        break;
      }
      case 'fill': {
        const path = new Path2D();
        // A line three pixels wide covers what lies within a pixel and a half of it.
        const covered = command.underStroke !== undefined && command.underStroke >= 3 * pixel;
        command.path.replay(path, pixel, covered ? 'top' : 'corners');
        ctx.fillStyle = paintStyle(ctx, command.paint);
        ctx.fill(path);
        break;
      }
      case 'text': {
        const lines = command.text.split('\n').slice(0, command.maxLines);
        const lineHeight = command.height / lines.length;
        ctx.font = canvasFont(command.style, fontFamily);
        ctx.fillStyle = argb(command.style.color);
        ctx.textBaseline = 'middle';
        ctx.textAlign = 'center';
        lines.forEach((line, i) => {
          ctx.fillText(line, command.x + command.width / 2, command.y + lineHeight * (i + 0.5));
        });
        break;
      }
      default:
        ctx.drawImage(command.image, command.x, command.y, command.width, command.height);
    }
  }
}
