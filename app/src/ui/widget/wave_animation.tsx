import { ratio } from '@sova/kit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { WAVES, drawWaveSheet, loadWaveFrames, sheetGrid, type WaveName } from './wave_frames';

/** One frame every 41 ms: 24 frames a second, rounded down. */
export const WAVE_FRAME_MS = Math.floor(1000 / 24);
/** How long a wave takes to fade in or out. */
export const WAVE_FADE_MS = 2000;

/** The wave of a meditation value; the lower bound of each band belongs to it. */
export function waveTypeOf(meditation: number): WaveName {
  if (meditation < 30) return 'wave_active';
  if (meditation < 60) return 'wave_calm';
  if (meditation < 80) return 'wave_relax';
  return 'wave_zonein';
}

/** The name of the frame steps of a wave shown `side` pixels square. */
function framesAnimation(name: WaveName, side: number): string {
  return `sova-${name}-frames-${Math.round(side * 100)}`;
}

/**
 * The frame steps of a wave's sheet shown `side` pixels square: at each frame's share of the
 * turn the sheet moves so that the frame fills the window, and stays there until the next.
 */
function framesKeyframes(name: WaveName, frames: number, side: number): string {
  const { columns } = sheetGrid(frames);
  const at = (i: number) =>
    `transform:translate(${-(i % columns) * side}px,${-Math.floor(i / columns) * side}px)`;
  const steps = Array.from({ length: frames }, (_, i) => `${((i * 100) / frames).toFixed(4)}%{${at(i)}}`);
  return `@keyframes ${framesAnimation(name, side)}{${steps.join('')}100%{${at(frames - 1)}}}`;
}

/**
 * A looping picture sequence at 24 frames a second. Only a sequence that plays is decoded: its
 * frames (fetched once for the application's life) are drawn once on one sheet, which the
 * compositor then moves a frame at a time behind a window of one frame, with no work for the
 * page between frames. The sheet lives outside React's render; it is let go when the sequence
 * stops. Without its frames (never fetched, no network) the window stays empty.
 */
function ImageSequence({
  name,
  frames,
  playing,
  side,
}: {
  name: WaveName;
  frames: number;
  playing: boolean;
  side: number;
}) {
  const frameWindow = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const host = frameWindow.current;
    if (!playing || host === null) return;
    let live = true;
    let sheet: HTMLCanvasElement | null = null;
    void loadWaveFrames(name)
      .then(drawWaveSheet)
      .then((drawn) => {
        if (!live || drawn === null) {
          if (drawn !== null) drawn.canvas.width = 0;
          return;
        }
        sheet = drawn.canvas;
        Object.assign(sheet.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          width: `${drawn.columns * side}px`,
          height: `${drawn.rows * side}px`,
          willChange: 'transform',
          animation: `${framesAnimation(name, side)} ${frames * WAVE_FRAME_MS}ms steps(1, end) infinite`,
        });
        host.append(sheet);
        host.dataset.waveSheet = 'shown';
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (sheet !== null) {
        sheet.remove();
        // Its pixels go at once, not when the collector comes by.
        sheet.width = 0;
        sheet.height = 0;
      }
      delete host.dataset.waveSheet;
    };
  }, [name, frames, playing, side]);
  return (
    <div
      ref={frameWindow}
      data-wave-sequence={playing ? 'playing' : 'stopped'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    />
  );
}

/**
 * The brain-wave picture behind the meditation value: four sequences that all keep turning, the
 * one of the current band faded in over two seconds and the others out. Turning, fading and the
 * frames' steps all run in the compositor.
 */
export function WaveAnimation({ meditation }: { meditation: number }) {
  const waveType = waveTypeOf(meditation);
  // The wave fading out keeps playing until its fade has ended.
  const [fading, setFading] = useState<WaveName | null>(null);
  const shown = useRef<WaveName>(waveType);
  useEffect(() => {
    if (waveType === shown.current) return;
    setFading(shown.current);
    shown.current = waveType;
    const timer = setTimeout(() => setFading(null), WAVE_FADE_MS);
    return () => clearTimeout(timer);
  }, [waveType]);
  // Every wave starts fetching its frames at once, so that a wave the session reaches later
  // is there without the network.
  useEffect(() => {
    for (const { name } of WAVES) loadWaveFrames(name).catch(() => undefined);
  }, []);
  const side = ratio(230);
  const keyframes = useMemo(
    () => WAVE_TURN_KEYFRAMES + WAVES.map((wave) => framesKeyframes(wave.name, wave.frames, side)).join(''),
    [side],
  );
  return (
    <div
      data-widget="wave-animation"
      data-wave={waveType}
      style={{ position: 'relative', width: side, height: side, transform: `scale(${ratio(1)})` }}
    >
      <style>{keyframes}</style>
      {WAVES.map(({ name, frames, turnMs }) => (
        <div
          key={name}
          data-wave-layer={name}
          style={{
            position: 'absolute',
            inset: 0,
            animation: `sova-wave-turn ${turnMs}ms linear infinite`,
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              opacity: name === waveType ? 1 : 0,
              transition: `opacity ${WAVE_FADE_MS}ms`,
            }}
          >
            <ImageSequence
              name={name}
              frames={frames}
              playing={name === waveType || name === fading}
              side={side}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

const WAVE_TURN_KEYFRAMES =
  '@keyframes sova-wave-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';
