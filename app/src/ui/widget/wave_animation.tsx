import { assetUrl, ratio } from '@sova/kit';
import { useEffect, useRef, useState } from 'react';

/** The four brain-wave sequences: frames in "assets/images/<name>/" and the time of one turn. */
export const WAVES = [
  { name: 'wave_active', frames: 49, turnMs: 12_000 },
  { name: 'wave_calm', frames: 57, turnMs: 24_000 },
  { name: 'wave_relax', frames: 69, turnMs: 60_000 },
  { name: 'wave_zonein', frames: 89, turnMs: 180_000 },
] as const;

export type WaveName = (typeof WAVES)[number]['name'];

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

/** The asset path of frame `index` of a wave. */
export function waveFramePath(name: WaveName, index: number): string {
  return `assets/images/${name}/wave_${String(index).padStart(2, '0')}.png`;
}

/**
 * A looping picture sequence at 24 frames a second. Only a sequence that plays is decoded; its
 * frames are fetched once and then come from the browser's cache.
 */
function ImageSequence({ name, frames, playing }: { name: WaveName; frames: number; playing: boolean }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!playing) return;
    for (let i = 0; i < frames; i++) new Image().src = assetUrl(waveFramePath(name, i));
    const timer = setInterval(() => setIndex((current) => (current + 1) % frames), WAVE_FRAME_MS);
    return () => clearInterval(timer);
  }, [name, frames, playing]);
  if (!playing) return null;
  return (
    <img
      src={assetUrl(waveFramePath(name, index))}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/**
 * The brain-wave picture behind the meditation value: four sequences that all keep turning, the
 * one of the current band faded in over two seconds and the others out.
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
  const side = ratio(230);
  return (
    <div
      data-widget="wave-animation"
      data-wave={waveType}
      style={{ position: 'relative', width: side, height: side, transform: `scale(${ratio(1)})` }}
    >
      <style>{WAVE_TURN_KEYFRAMES}</style>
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
            <ImageSequence name={name} frames={frames} playing={name === waveType || name === fading} />
          </div>
        </div>
      ))}
    </div>
  );
}

const WAVE_TURN_KEYFRAMES =
  '@keyframes sova-wave-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';
