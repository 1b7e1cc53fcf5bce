import type { AnimationItem } from 'lottie-web';
import { LottieView } from '../../../widget/lottie_view';

const ANIMATION = 'assets/anims/group_meditation_anim.json';
/** The animation plays to this share of its length once, then repeats the rest. */
const LOOP_FROM = 0.9375;

function playIntro(animation: AnimationItem): void {
  const frames = animation.totalFrames;
  const loopFrom = Math.round(frames * LOOP_FROM);
  animation.playSegments([0, loopFrom], true);
  animation.addEventListener('complete', () => {
    animation.loop = true;
    animation.playSegments([loopFrom, frames], true);
  });
}

/** The entry screen's animation: people gathering, then their last moment repeated. */
export function GroupIntroAnimation({ size }: { size: number }) {
  return (
    <LottieView
      path={ANIMATION}
      width={size}
      height={size}
      loop={false}
      autoplay={false}
      onReady={playIntro}
    />
  );
}
