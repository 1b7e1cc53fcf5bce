import type { VideoPlayerValue } from './video_player';

export interface BarSpan {
  readonly from: number;
  readonly to: number;
}

/** What one frame of the progress bar paints, in the bar's own coordinates. */
export interface ProgressBarLayout {
  /** Every bar is this high and starts at this y. */
  readonly barTop: number;
  readonly barHeight: number;
  readonly track: BarSpan;
  readonly buffered: readonly BarSpan[];
  /** Absent while the player is not initialised or the duration is zero. */
  readonly played?: BarSpan;
  readonly handle?: { readonly x: number; readonly y: number; readonly radius: number };
}

/** The layout of the bar for a player value in a paint area of `width` by `height`. */
export function progressBarLayout(value: VideoPlayerValue, width: number, height: number): ProgressBarLayout {
  const barTop = height / 2;
  const base = { barTop, barHeight: 2, track: { from: 0, to: width }, buffered: [] };
  const duration = Math.trunc(value.duration);
  if (!value.isInitialized || duration === 0) return base;
  const fraction = Math.trunc(value.position) / duration;
  const playedEnd = fraction > 1 ? width : fraction * width;
  return {
    ...base,
    buffered: value.buffered.map((range) => ({
      from: (Math.trunc(range.start) / duration) * width,
      to: (Math.trunc(range.end) / duration) * width,
    })),
    played: { from: 0, to: playedEnd },
    handle: { x: playedEnd, y: barTop + 1, radius: 6 },
  };
}
