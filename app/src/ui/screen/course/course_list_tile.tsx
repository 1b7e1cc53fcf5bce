/*
 * Draws one course as a row with two separate actions: the picture starts a session, and the rest
 * of the row or its button opens the details. Both actions carry the series context given in the
 * props, so the next screen knows where the course was opened from. Since the picture and the
 * button lie inside the clickable row, each stops its click from bubbling, or one press would act
 * twice. Starting first reads a stored preference, so the session opens a little after the press.
 */
import { CommonImage, NetworkImage, SharedPreferenceService, pressableProps, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { MouseEvent } from 'react';
import { useAppServices } from '../../../app_services';
import { CatalogueColors, Palette, Styles } from '../../../constant/styles';
import { MeditationType } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { logCaught } from '../../../utils/log_caught';
import { TimeFormat } from '../../../utils/time_format';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import { HeadlessBadge } from '../on_meditation/headless_badge';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { pushCourseDetail } from './push_course_detail';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { startSession } from './course_navigation';
import { courseSessionInfo } from './course_start';

export interface CourseListTileProps {
  readonly course: Course;
  /**
   * The three ids place the course in its series. They are left out where the course stands alone,
   * as in search results.
   */
  readonly subModuleId?: number | null;
  readonly tabId?: number | null;
  readonly moduleId?: number | null;
  /** The whole series may be practised without a headband. */
  readonly headlessSeries?: boolean;
  /** The route a session started from the picture returns to. */
  readonly source: string;
  /** The position in its series, from 0; shown as a number before the name. */
  readonly index?: number | null;
  readonly showDivider?: boolean;
}

/** The tile's title: "n name" for the n-th course of a series, else the name. */
export function tileTitle(name: string, index: number | null | undefined): string {
  // Tested against null and undefined rather than for truthiness, because 0 is a valid index:
  // index 0 with the name "Calm" gives "1 Calm".
  return index === null || index === undefined ? name : `${index + 1} ${name}`;
}

/** One course of a vertical list: picture (which starts it), name, length, play count and details. */
export function CourseListTile(props: CourseListTileProps) {
  // Destructuring defaults replace undefined only, so an omitted id becomes null and later checks
  // need to test for null alone. The index gets no default, since tileTitle accepts both forms of
  // absence.
  const {
    course,
    subModuleId = null,
    tabId = null,
    moduleId = null,
    headlessSeries = false,
    index,
    showDivider = false,
  } = props;
  const navigator = useNavigator();
  const services = useAppServices();
  const onTap = () => {
    // The series context is passed as a whole or not at all, decided by subModuleId and tabId; a
    // moduleId alone does not count. Ids 301, 3 and 31 all reach the detail screen, while a tile
    // with no ids sends just the courseId, without null fields.
    const context = subModuleId === null && tabId === null ? {} : { subModuleId, tabId, moduleId };
    void pushCourseDetail(navigator, { courseId: course.id, ...context });
  };
  const start = () => {
    const info = courseSessionInfo(course, {
      type: MeditationType.course,
      popUntil: props.source,
      tabId,
      subModuleId,
      preferHeadless: false,
    });
    // The session screen points at its sound button once, unless the user asked not to be told again.
    SharedPreferenceService.instance
      .get(PreferenceKeys.hintSoundEffect)
      .then((hint) => {
        // Set before startSession so that the flag is in place when the session screen is built.
        // If reading the preference fails, the chain goes straight to the catch: the error is
        // logged and no session starts.
        if (hint) ShowcaseConfig.instance.showSoundButtonHint = true;
        return startSession(navigator, info, services.headbandScreens);
      })
      .catch((error: unknown) => logCaught(error, 'startSession '));
  };
  // The details button sits in a span that stops its click, so onTap runs once for it and not a
  // second time for the row.
  return (
    // The whole row opens the course as its button does; the picture starts it.
    <div data-course-tile={course.id} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${ratio(10)}px ${ratio(15)}px` }}>
        <div
          data-course-start={course.id}
          {...pressableProps(start)}
          aria-label={S.current.playCourseLabel(course.name)}
          onClick={(event: MouseEvent) => {
            // Without this the click would also reach the row and open the details on top of
            // starting the session. The handler stands after the pressableProps spread because the
            // later prop wins, so it replaces any onClick that the spread brings.
            event.stopPropagation();
            start();
          }}
          style={{
            position: 'relative',
            width: ratio(67),
            height: ratio(63.5),
            borderRadius: ratio(16),
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <NetworkImage url={course.banner67} fit="cover" placeholder={Styles.placeholderR16} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: CatalogueColors.pictureShade,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CommonImage
              path="assets/images/ic_play.svg"
              width={ratio(30)}
              height={ratio(30)}
              color={Palette.white}
            />
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${ratio(10)}px 0 ${ratio(16)}px` }}>
          <div
            style={{
              ...Styles.body2Text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tileTitle(course.name, index)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: ratio(2) }}>
            <span style={Styles.captionTextGrey}>
              {TimeFormat.secondsToMinSec(course.totalDuration, true)}
            </span>
            <HeadlessBadge.lightThemeS headless={headlessSeries || course.headless} />
          </div>
          <PlayCountWidget ids={[course.id]} />
        </div>
        <span onClick={(event) => event.stopPropagation()} style={{ flex: 'none' }}>
          {SovaOutlinedButton.small(onTap, S.current.checkDetail)}
        </span>
      </div>
      {showDivider && (
        <div
          style={{ height: 1, background: Palette.divider, margin: `0 ${ratio(15)}px 0 ${ratio(113)}px` }}
        />
      )}
    </div>
  );
}
