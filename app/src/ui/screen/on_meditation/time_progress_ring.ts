import { TimeFormat } from '../../../utils/time_format';

/** The elapsed time the headless ring prints: the progress applied to the session's length. */
export function ringElapsedText(totalSeconds: number, progress: number): string {
  const elapsed = Math.trunc(totalSeconds * progress);
  return TimeFormat.secondsToMinSec(elapsed, false, { withUnit: false });
}

/** The arc of the ring, from 12 o'clock clockwise, and its knob, in a square box of `size`. */
export interface RingGeometry {
  /** An SVG path of the arc; empty at progress 0. */
  readonly arc: string;
  readonly knob: { readonly x: number; readonly y: number };
}

/** The ring is the oval of the whole box; the knob sits on it at the arc's end. */
export function ringGeometry(size: number, progress: number): RingGeometry {
  const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const centre = size / 2;
  const radius = centre;
  const sweep = 2 * Math.PI * value;
  const point = (angle: number) => ({
    x: centre + radius * Math.sin(angle),
    y: centre - radius * Math.cos(angle),
  });
  const knob = point(sweep);
  if (value === 0) return { arc: '', knob };
  const start = point(0);
  if (value >= 1) {
    // A full circle as two half arcs: one arc command cannot end where it starts.
    const half = point(Math.PI);
    return {
      arc: `M ${start.x} ${start.y} A ${radius} ${radius} 0 1 1 ${half.x} ${half.y} A ${radius} ${radius} 0 1 1 ${start.x} ${start.y}`,
      knob,
    };
  }
  const end = point(sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return { arc: `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`, knob };
}
