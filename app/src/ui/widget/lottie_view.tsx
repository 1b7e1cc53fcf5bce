import { assetUrl } from '@sova/kit';
import { useEffect, useRef, type CSSProperties } from 'react';

export interface LottieViewProps {
  /** The animation's asset path ("assets/anims/badge_splash.json"). */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  /** Default true. */
  readonly loop?: boolean;
  readonly style?: CSSProperties;
}

/**
 * A vector animation of the application's assets, played at once and fitted inside its box. The
 * player is loaded with the first animation shown.
 */
export function LottieView({ path, width, height, loop = true, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy = () => undefined as void;
    void import('lottie-web').then(({ default: lottie }) => {
      if (destroyed || box.current === null) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: assetUrl(path),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy();
    };
  }, [path, loop]);
  return <div ref={box} data-widget="lottie" data-path={path} style={{ width, height, ...style }} />;
}
