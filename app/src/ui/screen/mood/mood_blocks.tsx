/*
 * Building blocks that the mood screens put together: section title, mood picture, quoted comment,
 * recommended course and dashed frame. They keep no state and draw only what their props give
 * them, with lengths scaled by `ratio`. The one side effect is the analytics event sent when the
 * recommended course is tapped.
 */
import { CommonImage, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Images } from '../../../constant/assets';
import { HomeColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { MoodRecommendCourseBean, UserMoodBean } from '../../../network/models/mood_calendar';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { moodName } from '../../widget/mood_select_group';
import { RecommendCourseTile } from '../course/recommend_course_tile';

/** A left-aligned section title. */
export function MoodSectionTitle({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...Styles.subtitleText, fontWeight: 600, margin: `${ratio(20)}px 0 ${ratio(10)}px` }}>
      {children}
    </div>
  );
}

/** The mood's picture above its name. */
export function MoodBlock({ mood }: { mood: number }) {
  // The same number selects both the picture and the name, so the two can't disagree.
  return (
    <div
      data-mood-block={mood}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ratio(8) }}
    >
      <CommonImage path={Images.getMood(mood)} width={ratio(80)} height={ratio(80)} />
      <span style={{ ...Styles.subtitleText, color: Palette.text }}>{moodName(mood)}</span>
    </div>
  );
}

/** The server's comment with its source, between two quotation marks. */
export function CommentBlock({ userMood }: { userMood: UserMoodBean }) {
  // Both marks use one picture; the caller's style places it and, for the closing mark, turns it
  // by 180 degrees.
  const quote = (style: React.CSSProperties) => (
    <div style={{ position: 'absolute', ...style }}>
      <CommonImage path="assets/images/double_quotes.svg" width={ratio(24)} height={ratio(24)} />
    </div>
  );
  // `position: relative` makes this box the reference for the two marks, which hang outside it by
  // negative offsets. The margins leave room for that: the marks stick out 8 at the sides, where
  // the margin is 8, and 10 at the top, where it is 24.
  return (
    <div
      data-mood-comment
      style={{
        position: 'relative',
        margin: `${ratio(24)}px ${ratio(8)}px 0`,
        padding: `${ratio(20)}px ${ratio(20)}px ${ratio(14)}px`,
        background: HomeColors.commentFill,
        borderRadius: ratio(12),
      }}
    >
      {quote({ left: -ratio(8), top: -ratio(10) })}
      <div style={{ ...Styles.body2Text, color: Palette.text, lineHeight: 1.7 }}>{userMood.commentText}</div>
      <div style={{ ...Styles.bodyText, color: Palette.grey, textAlign: 'right', marginTop: ratio(8) }}>
        {`——${userMood.commentProvenance}`}
      </div>
      {quote({ right: -ratio(8), bottom: -ratio(10), transform: 'rotate(180deg)' })}
    </div>
  );
}

/** "这节课可能适合现在的您" and the recommended course. */
export function RecommendBlock({ course }: { course: MoodRecommendCourseBean }) {
  // The album's list banner wins over the course's own, which is used when the album or its banner
  // is null or undefined; an empty string would not fall back. A missing duration is passed on as
  // 0. The `onTap` given here only reports the tap.
  return (
    <div data-mood-recommend={course.id}>
      <MoodSectionTitle>{S.current.thisCourseMayFitYou}</MoodSectionTitle>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RecommendCourseTile
          courseId={course.id}
          imageUrl={course.sovaAlbum?.listBanner ?? course.banner}
          duration={course.totalDuration ?? 0}
          name={course.name}
          headless={course.headless}
          onTap={() => void AnalyticsUtil.event('sv1.0_moodtocourse_course')}
        />
      </div>
    </div>
  );
}

/** A dashed rounded frame; with `bulb`, the light bulb sits on its top edge. */
export function DashedFrame({ children, bulb = false }: { children: ReactNode; bulb?: boolean }) {
  // With the bulb, the frame needs more room: the 24-high picture starts 14 above the inner edge
  // and so reaches about 10 into the frame, hence a top margin of 28 instead of 16 and a top
  // padding of 20 instead of 14. The bulb's white background interrupts the dashed line behind it,
  // so the frame is meant for white pages.
  return (
    <div
      style={{
        position: 'relative',
        marginTop: ratio(bulb ? 28 : 16),
        padding: `${ratio(bulb ? 20 : 14)}px ${ratio(16)}px ${ratio(14)}px`,
        border: `${ratio(1)}px dashed ${HomeColors.dashedFrame}`,
        borderRadius: ratio(12),
      }}
    >
      {bulb && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: -ratio(14),
            transform: 'translateX(-50%)',
            background: Palette.white,
            padding: `0 ${ratio(6)}px`,
          }}
        >
          <CommonImage path="assets/images/ic_light_bulb.svg" width={ratio(24)} height={ratio(24)} />
        </div>
      )}
      {children}
    </div>
  );
}
