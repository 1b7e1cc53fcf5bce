/*
 * Draws one recommended course as a single button and opens the course detail when it is tapped.
 * The data comes in through props and is handed on: the duration to the time formatter, the course
 * id to the play count and to the route push. The tile keeps no state of its own, and the
 * navigator it pushes on comes from the surrounding tree.
 */
import { NetworkImage, ratioWidth } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { TimeFormat } from '../../../utils/time_format';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { HeadlessBadge } from '../on_meditation/headless_badge';
import { pushCourseDetail } from './push_course_detail';

export interface RecommendCourseTileProps {
  readonly courseId: number;
  readonly imageUrl: string;
  /** Seconds. */
  readonly duration: number;
  readonly name: string;
  /** Runs before the course detail opens. */
  readonly onTap: () => void;
  /** The course may run without a headband: it carries the headless badge. */
  readonly headless: boolean;
}

/**
 * A recommended course: its picture with the length, its name, its play count and its headless
 * badge; a tap opens its detail.
 */
export function RecommendCourseTile({
  courseId,
  imageUrl,
  duration,
  name,
  onTap,
  headless,
}: RecommendCourseTileProps) {
  const navigator = useNavigator();
  // One length serves the tile's width, the picture box and the image, so the picture stays
  // square. The image is then scaled by 1.1 inside the box: at 110 units it covers 121, and the
  // 5.5 that stand out on each side are clipped by the rounded box.
  const side = ratioWidth(110);
  return (
    <button
      type="button"
      data-recommend-course={courseId}
      onClick={() => {
        // Runs synchronously before the push, so an exception thrown here keeps the detail from
        // opening.
        onTap();
        // The push is not awaited; the tile does nothing with its result.
        void pushCourseDetail(navigator, { courseId });
      }}
      style={{
        flex: 'none',
        alignSelf: 'flex-start',
        width: side,
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: side,
          height: side,
          borderRadius: ratioWidth(16),
          overflow: 'hidden',
          background: Palette.divider,
        }}
      >
        <div style={{ width: side, height: side, transform: 'scale(1.1)' }}>
          <NetworkImage url={imageUrl} width={side} height={side} fit="cover" />
        </div>
        <span
          style={{
            ...Styles.captionTextInverse,
            position: 'absolute',
            right: ratioWidth(10),
            bottom: ratioWidth(10),
          }}
        >
          {TimeFormat.secondsToMinSec(duration, true)}
        </span>
      </div>
      <div
        style={{
          ...Styles.body2Text,
          fontWeight: 400,
          padding: `${ratioWidth(6)}px 0 ${ratioWidth(1)}px ${ratioWidth(6)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
      <div style={{ paddingLeft: ratioWidth(6) }}>
        <PlayCountWidget ids={[courseId]} />
      </div>
      {headless && (
        <div style={{ paddingLeft: ratioWidth(6) }}>
          <HeadlessBadge.lightThemeS headless withDivider={false} />
        </div>
      )}
    </button>
  );
}
