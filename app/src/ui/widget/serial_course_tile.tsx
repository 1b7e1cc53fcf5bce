/*
 * Shows a course series as one pressable row and opens its course list when pressed. The series
 * object supplies everything displayed and is also handed whole to the opened route, so that
 * screen receives the same object as the row. Missing texts and pictures are replaced while
 * rendering, and the lecturer part can drop out without affecting the course count beside it. The
 * row holds no state of its own.
 */
import { NetworkImage, pressableProps, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles, WidgetColors } from '../../constant/styles';
import { UrlHosts } from '../../constant/urls';
import type { CourseRecord, CourseTabSubmodule } from '../../data/model/course_model';
import { S } from '../../generated/l10n';
import type { InstructorResponse } from '../../network/models/course';
import { HeadlessBadge } from '../screen/on_meditation/headless_badge';
import { PlayCountWidget } from '../screen/play_count/play_count_widget';
import { SeriesBannerImage } from './series_banner_image';

/** The course list screen, opened with the sub-module as a series. */
export const COURSE_LIST_ROUTE = 'course_list_screen';

/** The lecturer's picture when the lecturer has none. */
export function defaultLecturerAvatar(): string {
  // The host is read at each call, not once when the module loads, so the address follows the
  // value UrlHosts has at that moment.
  return `${UrlHosts.bucket}/sova/for_talwin/image/ic_avatar_default.png`;
}

export interface SerialCourseTileProps {
  /**
   * Used for display and passed on unchanged as a route argument. An empty name shows as a dash,
   * and an empty preview picture is passed to the banner as null.
   */
  readonly submodule: CourseTabSubmodule<CourseRecord, InstructorResponse>;
  /**
   * True is not enough by itself: the series must also have a lecturer. When false, the avatar,
   * the name and the thin divider after them disappear together, so no divider is left standing
   * before the course count.
   */
  readonly showLecturer: boolean;
}

/** A list row for one course series: cover, name, lecturer, course count, no-device badge and play count. */
export function SerialCourseTile({ submodule, showLecturer }: SerialCourseTileProps) {
  const navigator = useNavigator();
  // May be null, which is checked before its avatar and name are read. An empty avatar falls back
  // to the default picture, as a missing one does.
  const lecturer = submodule.lecturer;
  // Shared by the lecturer's name and the course count so that they match. The colour and weight
  // come after the spread because later keys win over those of the body text style.
  const grey = { ...Styles.bodyText, color: Palette.grey, fontWeight: 400 };
  // The press handler sits on the outer element, so the cover and the texts belong to one press
  // area. The result of the navigation is deliberately discarded with void; nothing here waits for
  // the opened screen. In the text column, minWidth 0 lets the column shrink below its content's
  // width; without it a long series name would widen the row instead of ending in an ellipsis.
  return (
    <div
      data-widget="serial-course-tile"
      {...pressableProps(
        () => void navigator.pushNamed(COURSE_LIST_ROUTE, { submodule, showFavorite: true }),
      )}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ratio(10)}px 0 ${ratio(10)}px ${ratio(30)}px`,
        cursor: 'pointer',
      }}
    >
      <SeriesBannerImage
        imageUrl={submodule.previewPic || null}
        stacked
        size={{ width: ratio(67), height: ratio(64) }}
        middleSize={{ width: ratio(57), height: ratio(57) }}
        middleOffset={ratio(-4)}
        backSize={{ width: ratio(47), height: ratio(47) }}
        backOffset={ratio(-8)}
      />
      <div style={{ width: ratio(20), flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <span
          style={{
            ...Styles.subtitleText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {submodule.name || '-'}
        </span>
        <div style={{ height: ratio(2) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {showLecturer && lecturer !== null && (
            <>
              <span
                style={{
                  width: ratio(27),
                  height: ratio(27),
                  marginRight: ratio(6),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  flex: 'none',
                }}
              >
                <NetworkImage url={lecturer.avatar || defaultLecturerAvatar()} fit="cover" />
              </span>
              <span
                style={{
                  ...grey,
                  maxWidth: ratio(160),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {lecturer.nameBrief}
              </span>
              <span
                style={{
                  width: ratio(2),
                  height: ratio(11),
                  margin: `0 ${ratio(6)}px`,
                  background: WidgetColors.headbandIdle,
                  flex: 'none',
                }}
              />
            </>
          )}
          <span style={grey}>{S.current.courseLength(submodule.size)}</span>
          <HeadlessBadge.lightThemeS headless={submodule.headless} />
        </div>
        <div style={{ height: ratio(2) }} />
        <PlayCountWidget ids={submodule.resourceIds} />
      </div>
    </div>
  );
}
