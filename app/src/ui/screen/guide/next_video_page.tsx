/*
 * Counts down to the next guide video and reports how the page ended through the value it pops:
 * false once the next video was entered, true for a return to the list. The timer and the cover
 * both go through `enterNext`, which calls `onNext` and then closes the page, while a tap
 * elsewhere pops directly.
 */
import { ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { HomeColors, Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { showAnimationDialog } from '../../widget/animation_dialog';
import type { VideoPlayerModel } from './novice_guide_provider';
import { VideoPlaceHolderWidget } from './video_place_holder_widget';

export const COUNT_DOWN_SECONDS = 3;

/**
 * The count-down to the next guide video: 3, 2, 1, then it starts by itself; its cover starts it
 * at once, and a tap anywhere else returns to the list.
 */
export function NextVideoPage({ nextModel, onNext }: { nextModel: VideoPlayerModel; onNext: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  const [time, setTime] = useState(COUNT_DOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The timer and a tap on the cover can both reach `enterNext`; this lets only the first through,
  // so `onNext` and the pop happen once.
  const entered = useRef(false);
  const enterNext = () => {
    if (entered.current) return;
    entered.current = true;
    if (timer.current !== null) clearInterval(timer.current);
    onNext();
    navigator.pop(false);
  };
  // The interval is created once on mount and would otherwise keep the first render's closure; the
  // ref hands it the latest one.
  const enter = useRef(enterNext);
  enter.current = enterNext;
  useEffect(() => {
    timer.current = setInterval(() => {
      setTime((left) => {
        const next = left - 1;
        // Counting 3, 2, 1, 0, this fires on the third tick. The microtask moves the navigation
        // out of the state updater, which React expects to be free of side effects and may run
        // twice in development.
        if (next <= 0) queueMicrotask(() => enter.current());
        return next;
      });
    }, 1000);
    // Without this, a page closed by a tap would keep ticking and still enter the next video.
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);
  // Read on each render, so a rotation shows in the layout by the next tick at the latest.
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  // Stopping the click here keeps it from reaching the page's own handler, which would pop a
  // second time with true.
  const cover = (
    <div style={{ width: landscape ? '45%' : '80%' }} onClick={(event) => event.stopPropagation()}>
      <VideoPlaceHolderWidget
        placeholderUrl={nextModel.placeholderUrl}
        durationStr={nextModel.durationStr}
        onTap={enterNext}
      />
    </div>
  );
  const texts = (
    <div
      style={{
        flex: landscape ? 1 : undefined,
        minWidth: 0,
        color: Palette.white,
        textAlign: landscape ? 'left' : 'center',
      }}
    >
      <div
        style={{
          ...Styles.dialogTitle,
          color: Palette.white,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {nextModel.title}
      </div>
      <div
        style={{
          ...Styles.body2Text,
          color: Palette.white,
          marginTop: ratio(8),
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {nextModel.intro}
      </div>
    </div>
  );
  return (
    <div
      data-next-video
      data-count-down={time}
      role="button"
      tabIndex={0}
      onClick={() => navigator.pop(true)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ratio(20),
        padding: ratio(24),
      }}
    >
      {landscape ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: ratio(20), width: '100%' }}>
          {cover}
          {texts}
        </div>
      ) : (
        <>
          {cover}
          {texts}
        </>
      )}
      <div style={{ ...Styles.body2Text, color: Palette.white }}>
        {s.autoPlayNextCourseAfterSeconds(Math.max(time, 0))}
      </div>
    </div>
  );
}

/** The count-down page: true to return to the list, false when the next video was entered. */
export function showNextVideo(
  navigator: NavigatorState,
  nextModel: VideoPlayerModel,
  onNext: () => void,
): Promise<boolean | undefined> {
  // Resolves to undefined when the dialog closes without a value, so callers should compare with
  // true or false explicitly.
  return showAnimationDialog<boolean>(navigator, {
    barrierColor: HomeColors.countDownBarrier,
    builder: () => <NextVideoPage nextModel={nextModel} onNext={onNext} />,
  });
}
