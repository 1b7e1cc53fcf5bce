import { useEffect, useRef } from 'react';
import { moduleAnimationUrl, Animations } from '../../../widgets/animations';

/** The stretch that loops after the first full play: frames 52 to 76 of 77. */
export const CONNECTING_LOOP = { fromFraction: 52 / 77, toFraction: 76 / 77 } as const;

/**
 * The connecting animation of step 5: played once in full, then its last stretch over and over at
 * the animation's own speed.
 */
export function ConnectAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy = () => undefined as void;
    void import('lottie-web').then(({ default: lottie }) => {
      if (destroyed || box.current === null) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        path: moduleAnimationUrl(Animations.headbandConnecting),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('DOMLoaded', () => {
        animation.playSegments([0, animation.totalFrames], true);
      });
      const looping = () => {
        animation.removeEventListener('complete', looping);
        const frames = animation.totalFrames;
        animation.loop = true;
        animation.playSegments(
          [
            Math.round(frames * CONNECTING_LOOP.fromFraction),
            Math.round(frames * CONNECTING_LOOP.toFraction),
          ],
          true,
        );
      };
      animation.addEventListener('complete', looping);
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy();
    };
  }, []);
  return <div ref={box} data-widget="connect-animation" style={{ width: '100%', height: '100%' }} />;
}
