import { assetUrl } from '@sova/kit';
import { useEffect, useRef } from 'react';

const ANIMATION = 'assets/anims/group_meditation_anim.json';
/** The animation plays to this share of its length once, then repeats the rest. */
const LOOP_FROM = 0.9375;

/** The entry screen's animation: people gathering, then their last moment repeated. */
export function GroupIntroAnimation({ size }: { size: number }) {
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
        path: assetUrl(ANIMATION),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('data_ready', () => {
        const frames = animation.totalFrames;
        const loopFrom = Math.round(frames * LOOP_FROM);
        animation.playSegments([0, loopFrom], true);
        animation.addEventListener('complete', () => {
          animation.loop = true;
          animation.playSegments([loopFrom, frames], true);
        });
      });
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy();
    };
  }, []);
  return <div ref={box} data-widget="lottie" data-path={ANIMATION} style={{ width: size, height: size }} />;
}
