/*
 * Draws a video's progress as SVG bars and turns presses, drags and keys on it into seeks. The
 * position is not kept here: input goes to the controller's seekTo, and the bar redraws from the
 * controller's value when it notifies. The component holds only its measured size, which the
 * layout needs, and the press in progress, which the pointer handlers share from down through move
 * to up or cancel. A drag pauses a playing video, and its release plays it again.
 */
import { useListenable } from '@sova/toolkit';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useKitLabels } from '../view/kit_labels';
import { formatDuration } from './format_duration';
import { progressBarLayout } from './progress_bar_layout';
import type { KestrelProgressColors } from './kestrel_progress_colors';
import type { VideoPlayer } from './video_player';

export interface MaterialVideoProgressBarProps {
  controller: VideoPlayer;
  colors: KestrelProgressColors;
  onDragStart: () => void;
  onDragEnd: () => void;
}

/** Pixels a press must move sideways before it counts as a drag. */
const DRAG_SLOP = 4;

/** How far an arrow key moves the position, in milliseconds. */
const KEY_STEP_MS = 5000;

/**
 * The played, buffered and remaining parts of the video, with a handle to drag or tap: a slider,
 * which the arrow keys move by five seconds and Home and End to either end.
 */
export function MaterialVideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: MaterialVideoProgressBarProps) {
  // The render below reads controller.value directly, so this subscription is what makes the bar
  // follow playback.
  useListenable(controller);
  const labels = useKitLabels();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The press between pointer down and up, null otherwise. It is a ref because the handlers must
  // see a change at once and none of it is drawn.
  const press = useRef<{ x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  // A layout effect, so that the first measurement is applied before the browser paints and the
  // bar is not seen with zero width.
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the old object for an equal size lets React skip a needless render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the size stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Maps a viewport x to a share of the duration: on a bar 400 px wide starting at x = 20, a press
  // at 120 gives 0.25, which is 50 000 ms of a 200 000 ms video. The bounds are read afresh, as
  // the bar may have moved without changing size.
  const seekToRelativePosition = (clientX: number) => {
    const element = box.current;
    if (element === null) return;
    const bounds = element.getBoundingClientRect();
    // A bar without width would make the division below yield NaN or Infinity.
    if (bounds.width === 0) return;
    const relative = (clientX - bounds.left) / bounds.width;
    void controller.seekTo(controller.value.duration * relative);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Capture keeps the moves and the release coming here when the pointer leaves the thin bar.
    // The optional call lets the handler run where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, dragging: false, wasPlaying: false };
    if (controller.value.isInitialized) seekToRelativePosition(event.clientX);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Moves also arrive from a mouse that merely hovers; without a press they must not seek.
    if (current === null) return;
    if (!current.dragging) {
      // Measured from where the press began: pressed at x = 100, a move to 103 is ignored and one
      // to 104 starts the drag. Once dragging, moves back inside the slop still seek.
      if (Math.abs(event.clientX - current.x) < DRAG_SLOP) return;
      current.dragging = true;
      if (controller.value.isInitialized) {
        // Read before pausing, because the pause changes isPlaying and the release needs to know
        // the earlier state.
        current.wasPlaying = controller.value.isPlaying;
        if (current.wasPlaying) void controller.pause();
        onDragStart();
      }
    }
    if (controller.value.isInitialized) seekToRelativePosition(event.clientX);
  };

  const onPointerUp = () => {
    const current = press.current;
    // Cleared before the early return, so that a plain tap ends its press too; otherwise later
    // hovering would go on seeking. A cancelled pointer comes through here as well and resumes
    // playback in the same way.
    press.current = null;
    if (current === null || !current.dragging) return;
    if (current.wasPlaying) void controller.play();
    onDragEnd();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const { position, duration, isInitialized } = controller.value;
    const target =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? position + KEY_STEP_MS
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? position - KEY_STEP_MS
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? duration
              : null;
    // Compared with null, as Home's target of 0 is a valid position. Other keys, Tab among them,
    // keep their default action.
    if (target === null) return;
    // Stops the page from scrolling on the arrows, Home and End, even while the player is not
    // ready.
    event.preventDefault();
    // Clamped to the video: ArrowRight at 198 000 of 200 000 ms asks for 203 000 and seeks to 200
    // 000.
    if (isInitialized) void controller.seekTo(Math.min(duration, Math.max(0, target)));
  };

  const layout = progressBarLayout(controller.value, size.width, size.height);
  // The width is held at zero or more, since an SVG rect may not have a negative one.
  const bar = (from: number, to: number, color: string, key: string) => (
    <rect
      key={key}
      x={from}
      y={layout.barTop}
      width={Math.max(to - from, 0)}
      height={layout.barHeight}
      rx={4}
      fill={color}
    />
  );
  return (
    <div
      ref={box}
      data-video="progress"
      role="slider"
      tabIndex={0}
      aria-label={labels.playbackProgress}
      aria-valuemin={0}
      aria-valuemax={Math.round(controller.value.duration / 1000)}
      aria-valuenow={Math.round(controller.value.position / 1000)}
      aria-valuetext={`${formatDuration(controller.value.position)} / ${formatDuration(controller.value.duration)}`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={(event) => event.stopPropagation()}
      style={{ width: '100%', height: '100%', touchAction: 'none', cursor: 'pointer' }}
    >
      <svg width={size.width} height={size.height} style={{ display: 'block', overflow: 'visible' }}>
        {bar(layout.track.from, layout.track.to, colors.backgroundColor, 'track')}
        {layout.buffered.map((range, i) => bar(range.from, range.to, colors.bufferedColor, `buffered${i}`))}
        {layout.played && bar(layout.played.from, layout.played.to, colors.playedColor, 'played')}
        {layout.handle && (
          <circle
            cx={layout.handle.x}
            cy={layout.handle.y}
            r={layout.handle.radius}
            fill={colors.handleColor}
          />
        )}
      </svg>
    </div>
  );
}
