/** What a path is built on: a `Path2D`, a canvas context, or a recorded `ChartPath`. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  /** A circular arc around (x, y), clockwise on screen from `start` to `end` (radians). */
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  closePath(): void;
}

/**
 * Which corners of the straight pieces in one device-pixel column a replay keeps: `corners`
 * the first, the highest, the lowest and the last (the same pixels, for any path); `extremes`
 * the highest and the lowest in their order (for a solid stroke, which covers the column from
 * one to the other), at heights on the pixel grid in a column of `DENSE_COLUMN` corners or more,
 * whose line is a solid run of pixels from one to the other; `top`, for the upper edge of an
 * area that lies below it and is stroked along that edge by a line at least three pixels wide,
 * a flat top across the column at the mean height of its corners, on the pixel grid (as much of
 * the area as the curve holds there, and every point of it within a pixel and a half of the
 * line, which covers it), and in a column with a vertical piece (a side of the area) the
 * highest corner and, when it is the last, the lowest (a drop to the bottom ends where it ends).
 */
export type ColumnKeep = 'corners' | 'extremes' | 'top';

/** Corners in a column from which a stroke's highest and lowest are drawn on the pixel grid. */
const DENSE_COLUMN = 4;

/** One step of a recorded path, readable in tests. */
export type PathSegment =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'A';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly start: number;
      readonly end: number;
    }
  | { readonly op: 'Z' };

const MOVE = 0;
const LINE = 1;
const CUBIC = 2;
const ARC = 3;
const CLOSE = 4;
const CURVE = 5;

/** Points of a curve, by second: x and y. */
interface CurvePoints {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
}

/** A path recorded as a flat list of numbers, replayed onto any `PathSink`. */
export class ChartPath implements PathSink {
  private readonly ops: number[] = [];
  private readonly curves: CurvePoints[] = [];

  moveTo(x: number, y: number): void {
    this.ops.push(MOVE, x, y);
  }

  lineTo(x: number, y: number): void {
    this.ops.push(LINE, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.ops.push(CUBIC, c1x, c1y, c2x, c2y, x, y);
  }

  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.ops.push(ARC, x, y, radius, start, end);
  }

  closePath(): void {
    this.ops.push(CLOSE);
  }

  /**
   * The curve from point `from` to point `to` of `xs` and `ys` (the path stands at point `from`):
   * from each point to the next a cubic segment whose control points share the two points' middle
   * x. Recorded by reference, not point by point: the points up to `to` must stay as they are.
   */
  curveThrough(xs: readonly number[], ys: readonly number[], from: number, to: number): void {
    this.curves.push({ xs, ys });
    this.ops.push(CURVE, this.curves.length - 1, from, to);
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  /**
   * Adds the recorded steps to `sink`. With a `pixel` width (for a canvas: one device pixel), a
   * cubic segment narrower than it is added as its chord, which covers the same pixels and is far
   * cheaper to draw, and of the straight pieces' corners that fall in one column of that width
   * only those that `keep` names are added.
   */
  replay(sink: PathSink, pixel = 0, keep: ColumnKeep = 'corners'): void {
    const o = this.ops;
    // No closures in here: a build that keeps function names pays for each one made.
    const column = pixel > 0 ? new ColumnThinner(sink, pixel, keep) : null;
    const out: PathSink = column ?? sink;
    let lastX = 0;
    for (let i = 0; i < o.length;) {
      switch (o[i]) {
        case MOVE:
          out.moveTo(o[i + 1], o[i + 2]);
          lastX = o[i + 1];
          i += 3;
          break;
        case LINE:
          out.lineTo(o[i + 1], o[i + 2]);
          lastX = o[i + 1];
          i += 3;
          break;
        case CUBIC:
          if (Math.abs(o[i + 5] - lastX) < pixel) out.lineTo(o[i + 5], o[i + 6]);
          else out.bezierCurveTo(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5], o[i + 6]);
          lastX = o[i + 5];
          i += 7;
          break;
        case CURVE: {
          const { xs, ys } = this.curves[o[i + 1]];
          for (let j = o[i + 2] + 1, to = o[i + 3]; j <= to; j++) {
            const x = xs[j];
            if (Math.abs(x - lastX) < pixel) out.lineTo(x, ys[j]);
            else {
              const b = (xs[j - 1] + x) / 2;
              out.bezierCurveTo(b, ys[j - 1], b, ys[j], x, ys[j]);
            }
            lastX = x;
          }
          i += 4;
          break;
        }
        case ARC:
          out.arc(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5]);
          lastX = o[i + 1] + o[i + 3] * Math.cos(o[i + 5]);
          i += 6;
          break;
        default:
          out.closePath();
          i += 1;
      }
    }
    column?.flush();
  }

  /** The recorded steps as records. */
  segments(): PathSegment[] {
    const out: PathSegment[] = [];
    this.replay({
      moveTo: (x, y) => out.push({ op: 'M', x, y }),
      lineTo: (x, y) => out.push({ op: 'L', x, y }),
      bezierCurveTo: (c1x, c1y, c2x, c2y, x, y) => out.push({ op: 'C', c1x, c1y, c2x, c2y, x, y }),
      arc: (x, y, radius, start, end) => out.push({ op: 'A', x, y, radius, start, end }),
      closePath: () => out.push({ op: 'Z' }),
    });
    return out;
  }

  static line(x0: number, y0: number, x1: number, y1: number): ChartPath {
    const path = new ChartPath();
    path.moveTo(x0, y0);
    path.lineTo(x1, y1);
    return path;
  }

  /** A rectangle with four corner radii (each cut to half the shorter side), clockwise from the top left. */
  static roundRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radii: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number },
  ): ChartPath {
    const limit = Math.max(0, Math.min(Math.abs(width), Math.abs(height)) / 2);
    const [tl, tr, br, bl] = [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft].map((r) =>
      Math.max(0, Math.min(r, limit)),
    );
    const right = left + width;
    const bottom = top + height;
    const path = new ChartPath();
    path.moveTo(left + tl, top);
    path.lineTo(right - tr, top);
    if (tr > 0) path.arc(right - tr, top + tr, tr, -Math.PI / 2, 0);
    path.lineTo(right, bottom - br);
    if (br > 0) path.arc(right - br, bottom - br, br, 0, Math.PI / 2);
    path.lineTo(left + bl, bottom);
    if (bl > 0) path.arc(left + bl, bottom - bl, bl, Math.PI / 2, Math.PI);
    path.lineTo(left, top + tl);
    if (tl > 0) path.arc(left + tl, top + tl, tl, Math.PI, (3 * Math.PI) / 2);
    path.closePath();
    return path;
  }
}

/**
 * A sink in front of another: straight corners are handed on thinned per column `pixel` wide to
 * those that `keep` names, in their order; every other step goes on as it is.
 */
class ColumnThinner implements PathSink {
  private column = Number.NaN;
  private count = 0;
  private firstX = 0;
  private firstY = 0;
  private lastX = 0;
  private lastY = 0;
  private highX = 0;
  private highY = 0;
  private highAt = 0;
  private lowX = 0;
  private lowY = 0;
  private lowAt = 0;
  private sumY = 0;
  /** Whether a corner of the column lies straight above or below the one before it. */
  private vertical = false;
  /** The x of the point the path stands at before the column's first corner (NaN after a close). */
  private fromX = Number.NaN;

  constructor(
    private readonly sink: PathSink,
    private readonly pixel: number,
    private readonly keep: ColumnKeep,
  ) {}

  moveTo(x: number, y: number): void {
    this.flush();
    this.sink.moveTo(x, y);
    this.fromX = x;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.flush();
    this.sink.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    this.fromX = x;
  }

  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.flush();
    this.sink.arc(x, y, radius, start, end);
    this.fromX = x + radius * Math.cos(end);
  }

  closePath(): void {
    this.flush();
    this.sink.closePath();
    this.fromX = Number.NaN;
  }

  lineTo(x: number, y: number): void {
    const column = Math.floor(x / this.pixel);
    if (column !== this.column) {
      this.flush();
      this.column = column;
      this.firstX = this.lastX = this.highX = this.lowX = x;
      this.firstY = this.lastY = this.highY = this.lowY = this.sumY = y;
      this.highAt = this.lowAt = 0;
      this.count = 1;
      this.vertical = x === this.fromX;
      return;
    }
    if (y < this.highY) {
      this.highX = x;
      this.highY = y;
      this.highAt = this.count;
    }
    if (y > this.lowY) {
      this.lowX = x;
      this.lowY = y;
      this.lowAt = this.count;
    }
    if (x === this.lastX) this.vertical = true;
    this.lastX = x;
    this.lastY = y;
    this.sumY += y;
    this.count += 1;
  }

  /** Hands the column's kept corners on. */
  flush(): void {
    if (this.count === 0) return;
    const last = this.count - 1;
    const highFirst = this.highAt < this.lowAt;
    if (this.keep === 'top') {
      if (last > 0 && !this.vertical) {
        const p = this.pixel;
        const y = Math.round(this.sumY / this.count / p) * p;
        this.sink.lineTo(this.column * p, y);
        this.sink.lineTo((this.column + 1) * p, y);
      } else {
        this.high();
        if (this.lowAt === last && this.highAt < last) this.low();
      }
    } else if (this.keep === 'extremes') {
      if (this.count >= DENSE_COLUMN) {
        const p = this.pixel;
        this.highY = Math.round(this.highY / p) * p;
        this.lowY = Math.round(this.lowY / p) * p;
      }
      if (highFirst) this.high();
      else this.low();
      if (this.highAt !== this.lowAt) {
        if (highFirst) this.low();
        else this.high();
      }
    } else {
      this.sink.lineTo(this.firstX, this.firstY);
      const highInside = this.highAt > 0 && this.highAt < last;
      const lowInside = this.lowAt > 0 && this.lowAt < last;
      if (highFirst) {
        if (highInside) this.high();
        if (lowInside) this.low();
      } else {
        if (lowInside) this.low();
        if (highInside) this.high();
      }
      if (last > 0) this.sink.lineTo(this.lastX, this.lastY);
    }
    this.fromX = this.lastX;
    this.count = 0;
    this.column = Number.NaN;
  }

  private high(): void {
    this.sink.lineTo(this.highX, this.highY);
  }

  private low(): void {
    this.sink.lineTo(this.lowX, this.lowY);
  }
}
