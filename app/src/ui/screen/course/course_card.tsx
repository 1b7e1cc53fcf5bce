import { assetUrl, NetworkImage, pressableProps, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import type { Course } from '../../../network/models/course';
import { TimeFormat } from '../../../utils/time_format';
import { pushCourseDetail } from './push_course_detail';

/** `normal` cards round their top corners only and enlarge their picture by 1.2; `fill` cards all corners, by 1.1. */
export enum CardType {
  normal = 'normal',
  fill = 'fill',
}

const FAILED_PICTURE = 'assets/qm_images/bg_course.webp';

function borderRadius(cardType: CardType): string {
  const r = ratio(16);
  return cardType === CardType.normal ? `${r}px ${r}px 0 0` : `${r}px`;
}

/** A course picture clipped to its card, slightly enlarged about its centre; the course picture asset when it fails. */
export function CardImageClip({ imageUrl, cardType }: { imageUrl: string; cardType: CardType }) {
  return (
    <div style={{ position: 'absolute', inset: 0, borderRadius: borderRadius(cardType), overflow: 'hidden' }}>
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `scale(${cardType === CardType.normal ? 1.2 : 1.1})`,
          background: `center / cover no-repeat url("${assetUrl(FAILED_PICTURE)}")`,
        }}
      >
        <NetworkImage url={imageUrl} fit="cover" />
      </div>
    </div>
  );
}

export interface CourseCardProps {
  readonly cardType: CardType;
  readonly course: Course;
  readonly subModuleId: number | null;
  readonly tabId: number | null;
  readonly moduleId: number | null;
}

/** A square course card with its length at the bottom right; a tap opens the course in its series. */
export function CourseCard({ cardType, course, subModuleId, tabId, moduleId }: CourseCardProps) {
  const navigator = useNavigator();
  const length = TimeFormat.secondsToMinSec(course.totalDuration, true);
  return (
    <div
      data-course-card={course.id}
      {...pressableProps(
        () => void pushCourseDetail(navigator, { courseId: course.id, subModuleId, tabId, moduleId }),
      )}
      // Named by its course: the name shows under the card, the length on it.
      aria-label={`${course.name} ${length}`}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        borderRadius: ratio(16),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <CardImageClip imageUrl={course.banner67} cardType={cardType} />
      <span
        style={{
          ...Styles.captionTextInverse,
          position: 'absolute',
          right: ratio(8),
          bottom: ratio(8),
          color: Palette.white,
        }}
      >
        {length}
      </span>
    </div>
  );
}
