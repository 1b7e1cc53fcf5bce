/*
 * Renders one fixed-size course card meant to sit in a sideways scrolling row. The card holds no
 * state: everything shown comes from its props except the play count, which PlayCountWidget gets
 * for the course id. A tap goes through pushCourseDetail with the course id alone, so no tab,
 * module or plan is passed on.
 */
import { NetworkImage, pressableProps, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { CatalogueColors, Palette, Styles } from '../../../constant/styles';
import { TimeFormat } from '../../../utils/time_format';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { pushCourseDetail } from './push_course_detail';

export interface HorizontalScrollCourseTileProps {
  readonly courseId: number;
  /** The course's wide list banner. */
  readonly imageUrl: string;
  /** Seconds. */
  readonly duration: number;
  /**
   * Cut off after two lines, however long it is.
   */
  readonly name: string;
}

/** A wide course card of a horizontal row: picture, name, length and play count; a tap opens the course. */
export function HorizontalScrollCourseTile({
  courseId,
  imageUrl,
  duration,
  name,
}: HorizontalScrollCourseTileProps) {
  const navigator = useNavigator();
  // The card must not shrink in its row, hence flex none on the outer box. Inside, the padding of
  // 8 on both sides, the picture of 110 and the gap of 12 leave 282 - 16 - 110 - 12 = 144 for the
  // text column. Its minWidth of 0 lets it stay that narrow even when a word is wider, and the
  // empty flexible box pushes the play count to the bottom.
  return (
    <div
      data-wide-course-tile={courseId}
      {...pressableProps(() => void pushCourseDetail(navigator, { courseId }))}
      style={{
        display: 'flex',
        width: ratio(282),
        height: ratio(126),
        flex: 'none',
        boxSizing: 'border-box',
        padding: ratio(8),
        gap: ratio(12),
        background: Palette.white,
        borderRadius: ratio(16),
        boxShadow: CatalogueColors.cardShadow,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: ratio(110),
          height: '100%',
          borderRadius: ratio(12),
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <NetworkImage url={imageUrl} fit="cover" placeholder={Styles.placeholderR16} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            ...Styles.body2Text,
            maxHeight: ratio(48),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </div>
        <div style={{ ...Styles.captionTextGrey, marginTop: ratio(4) }}>
          {TimeFormat.secondsToMinSec(duration, true)}
        </div>
        <div style={{ flex: 1 }} />
        <PlayCountWidget ids={[courseId]} />
      </div>
    </div>
  );
}
