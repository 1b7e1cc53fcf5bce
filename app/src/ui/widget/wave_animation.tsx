import { ratio } from '@sova/kit';
import { useEffect, useRef, useState } from 'react';
import { WAVES, loadWavePicture, preloadWavePictures, type WaveName } from './wave_frames';

/** How long a wave takes to fade in or out. */
export const WAVE_FADE_MS = 2000;

/** The wave of a meditation value; the lower bound of each band belongs to it. */
export function waveTypeOf(meditation: number): WaveName {
  if (meditation < 30) return 'wave_active';
  if (meditation < 60) return 'wave_calm';
  if (meditation < 80) return 'wave_relax';
  return 'wave_zonein';
}

/**
 * A looping picture sequence at 24 frames a second. Only a sequence that plays shows its wave's
 * animated picture (made once for the application's life), which the browser steps a frame at a
 * time by itself. The picture's element lives outside React's render; it is let go when the
 * sequence stops. Without its frames (never fetched, no network) the window stays empty.
 */
function ImageSequence({ name, playing }: { name: WaveName; playing: boolean }) {
  const frameWindow = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const host = frameWindow.current;
    if (!playing || host === null) return;
    let live = true;
    let picture: HTMLImageElement | null = null;
    let address: string | null = null;
    void loadWavePicture(name)
      .then(async (animation) => {
        if (!live) return;
        address = URL.createObjectURL(animation);
        const image = new Image();
        // A decoration behind the value, which the screen reads out in words.
        image.alt = '';
        image.src = address;
        Object.assign(image.style, { display: 'block', width: '100%', height: '100%' });
        await image.decode();
        if (!live) return;
        picture = image;
        host.append(image);
        host.dataset.waveFrames = 'shown';
      })
      .catch(() => undefined);
    return () => {
      live = false;
      picture?.remove();
      if (address !== null) URL.revokeObjectURL(address);
      delete host.dataset.waveFrames;
    };
  }, [name, playing]);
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
 * one of the current band faded in over two seconds and the others out. Turning and fading run in
 * the compositor, the frames' steps in the browser's image animation.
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
  // Every wave's picture is made at once, so that a wave the session reaches later is there
  // without the network.
  useEffect(() => {
    void preloadWavePictures();
  }, []);
  const side = ratio(230);
  return (
    <div
      data-widget="wave-animation"
      data-wave={waveType}
      // A turning square reaches past its box at its corners, over what lies beside it: a picture
      // that takes no taps lets them through to it.
      style={{
        position: 'relative',
        width: side,
        height: side,
        transform: `scale(${ratio(1)})`,
        pointerEvents: 'none',
      }}
    >
      <style>{WAVE_TURN_KEYFRAMES}</style>
      {WAVES.map(({ name, turnMs }) => (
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
            <ImageSequence name={name} playing={name === waveType || name === fading} />
          </div>
        </div>
      ))}
    </div>
  );
}

const WAVE_TURN_KEYFRAMES =
  '@keyframes sova-wave-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';
