import { HeadbandProxy } from '@sova/headband-sdk';
import { ratio, useStreamValue, type SharedPreferenceService } from '@sova/kit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { drawRain } from './draw_rain';
import { FixedStepClock } from './fixed_step_clock';
import { RainBgData, stepRain, type RandomSource } from './rain_bg_data';
import { MeditationRainEffect, type RainEffect } from './rain_effect';

/** The index of the rain theme among the feedback sound themes. */
export const RAIN_THEME_INDEX = 2;

/** Schedules a frame; the browser's animation frames by default. */
export type FrameScheduler = (frame: (now: number) => void) => () => void;

const animationFrames: FrameScheduler = (frame) => {
  const id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
};

interface RainCanvasProps {
  readonly data: RainBgData;
  readonly random?: RandomSource;
  readonly frames?: FrameScheduler;
}

/**
 * The rain on a canvas that fills its parent. Every frame runs the simulation steps that the time
 * since the last frame asks for at 60 steps a second, then draws once.
 */
export function RainCanvas({ data, random = Math.random, frames = animationFrames }: RainCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const clock = new FixedStepClock();
    let cancel = () => undefined as void;
    const frame = (now: number) => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const scale = window.devicePixelRatio || 1;
      if (element.width !== Math.round(width * scale) || element.height !== Math.round(height * scale)) {
        element.width = Math.round(width * scale);
        element.height = Math.round(height * scale);
      }
      const steps = clock.advance(now);
      for (let i = 0; i < steps; i++) stepRain(data, { width, height }, random);
      context.setTransform(scale, 0, 0, scale, 0, 0);
      drawRain(context, data, random);
      cancel = frames(frame);
    };
    cancel = frames(frame);
    return () => cancel();
  }, [data, random, frames]);
  return (
    <canvas
      ref={canvas}
      data-widget="rain-canvas"
      // The rain only decorates the screen.
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export interface RainBgProps {
  /** The screen, drawn above the rain. */
  readonly children: ReactNode;
  /** The session is paused or has entered its ending sound. */
  readonly isPaused: boolean;
  /** The session can use the feedback sound at all. */
  readonly isFeedbackAvailable: boolean;
  readonly preferences: SharedPreferenceService;
  readonly headband?: HeadbandProxy;
  readonly random?: RandomSource;
  readonly frames?: FrameScheduler;
}

/**
 * The rain behind a meditation screen, as heavy as the live meditation value asks, blurring what
 * lies behind it. It shows only while the feedback sound is on with the rain theme and the session
 * runs; the simulation keeps its lines and droplets while hidden.
 */
export function RainBg({
  children,
  isPaused,
  isFeedbackAvailable,
  preferences,
  headband = HeadbandProxy.instance,
  random,
  frames,
}: RainBgProps) {
  const [data] = useState(() => new RainBgData({ bottomOffset: ratio(100) }));
  const [effect] = useState(() => new MeditationRainEffect());
  const [streams] = useState(() => ({
    allow: preferences.getStream(PreferenceKeys.isAllowFeedback),
    theme: preferences.getStream(PreferenceKeys.feedbackResourceIndex),
  }));
  const allowFeedback = useStreamValue<boolean>(streams.allow, () => false);
  const themeIndex = useStreamValue<number | null>(streams.theme, () => null);

  useEffect(() => {
    effect.updateRainBgData(headband.meditation, data);
    const subscription = headband.onMeditation.subscribe((value) => effect.updateRainBgData(value, data));
    return () => subscription.unsubscribe();
  }, [headband, effect, data]);

  const raining = allowFeedback && themeIndex === RAIN_THEME_INDEX && !isPaused && isFeedbackAvailable;
  if (!raining) return <>{children}</>;
  return (
    <div data-widget="rain-bg" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-rain-blur=""
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(4px)',
          WebkitBackdropFilter: 'blur(4px)',
          pointerEvents: 'none',
        }}
      >
        <RainCanvas data={data} random={random} frames={frames} />
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}

export interface CommonRainBgProps {
  readonly meditation: number;
  /** Default a meditation-following effect. */
  readonly effect?: RainEffect;
  readonly random?: RandomSource;
  readonly frames?: FrameScheduler;
}

/** A stand-alone rain area for a fixed meditation value, filling the box its parent gives. */
export function CommonRainBg({ meditation, effect, random, frames }: CommonRainBgProps) {
  const [data] = useState(() => new RainBgData());
  const [ownEffect] = useState<RainEffect>(() => effect ?? new MeditationRainEffect());
  useEffect(() => ownEffect.updateRainBgData(meditation, data), [ownEffect, meditation, data]);
  return (
    <div data-widget="common-rain-bg" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <RainCanvas data={data} random={random} frames={frames} />
    </div>
  );
}
