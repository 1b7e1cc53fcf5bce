import { assetUrl } from '@sova/kit';
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';

export interface LottieViewProps {
  /** The animation's asset path ("assets/anims/badge_splash.json"). */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  /** Default true. */
  readonly loop?: boolean;
  /** Default true; false leaves the playing to `onReady`. */
  readonly autoplay?: boolean;
  /** Once the animation's data has loaded, with the player. */
  readonly onReady?: (animation: AnimationItem) => void;
  readonly style?: CSSProperties;
}

/**
 * A vector animation of the application's assets, played at once and fitted inside its box. The
 * player is loaded with the first animation shown.
 */
export function LottieView({
  path,
  width,
  height,
  loop = true,
  autoplay = true,
  onReady,
  style,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    let destroyed = false;
    let destroy = () => undefined as void;
    void import('lottie-web').then(({ default: lottie }) => {
      if (destroyed || box.current === null) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay,
        path: assetUrl(path),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('data_ready', () => ready.current?.(animation));
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy();
    };
  }, [path, loop, autoplay]);
  return <div ref={box} data-widget="lottie" data-path={path} style={{ width, height, ...style }} />;
}
