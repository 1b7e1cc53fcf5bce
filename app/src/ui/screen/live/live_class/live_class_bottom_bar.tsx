/*
 * Draws the player area of a live class from what LiveClassProvider holds at each render. It keeps
 * no state of its own: the pushed course decides between the title and the player, and the
 * course's progress feeds both the time text and the bar. The sync button hands its work back to
 * the provider.
 */
import { CommonImage, ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { Palette, SessionColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { TimeFormat } from '../../../../utils/time_format';
import { CustomProgressIndicator } from '../../../widget/custom_progress_indicator';
import { LiveClassProvider } from './live_class_provider';

/**
 * Used for both halves of the time text, so that the time played and the full length are written
 * alike.
 */
const clock = (seconds: number) => TimeFormat.secondsToMinSec(seconds, false, { withUnit: false });

/**
 * The player area of a live class: the pushed course with its time and progress, and the button
 * that brings the audio back in step with the class; the class's title while nothing is pushed.
 */
export function LiveClassBottomBar() {
  const controller = useProvided(LiveClassProvider);
  const push = controller.currentPushCourse;
  // An empty address counts like a missing one, so a pushed course without audio to play still
  // shows the class's title.
  if (push === null || !push.courseUrl) {
    return (
      <div
        data-live-bottom-bar="title"
        style={{
          ...Styles.body2Text,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {controller.meditationInfo.title ?? ''}
      </div>
    );
  }
  // Can be null while a course is already pushed; the time text is then empty and the bar stands
  // at 0, but the name and the sync button still show.
  const progress = controller.currentCourseProgress;
  // The leading space parts the time from the course name, and it survives only because the span
  // below keeps white space with "pre".
  const time =
    progress === null ? '' : ` ${clock(progress.usedTimeSecond)}/${clock(progress.durationSecond)}`;
  // The name and the time share one line. The name may shrink and ends in an ellipsis, while the
  // time keeps its full width, so a long name cannot push it out. The zero minimum widths matter
  // here: a flex item otherwise refuses to become narrower than its content, and the text would
  // overflow instead of being cut.
  return (
    <div
      data-live-bottom-bar="course"
      style={{ height: '100%', display: 'flex', alignItems: 'center', margin: `0 ${ratio(55)}px` }}
    >
      <button
        type="button"
        aria-label={S.current.syncAudioLabel}
        data-live-sync=""
        onClick={() => void controller.syncAudioPosition()}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          flex: 'none',
          display: 'flex',
        }}
      >
        <CommonImage path="assets/images/ic_live_sync.svg" width={ratio(36)} height={ratio(36)} />
      </button>
      <div style={{ width: ratio(17), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span
            style={{
              ...Styles.body2Text,
              flex: '0 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {push.courseName ?? ''}
          </span>
          <span
            data-live-course-time={time}
            style={{ ...Styles.bodyText, color: Palette.grey, flex: 'none', whiteSpace: 'pre' }}
          >
            {time}
          </span>
        </div>
        <div style={{ height: ratio(8) }} />
        <CustomProgressIndicator
          width={ratio(212)}
          height={ratio(5)}
          radius={ratio(2.5)}
          value={progress?.progress ?? 0}
          label={S.current.playbackProgressLabel}
          backgroundColor={SessionColors.progressTrack}
          valueColor={Palette.primary}
        />
      </div>
    </div>
  );
}
