/*
 * Lays out one series as a strip that scrolls sideways. The cards come from `courses`, while the
 * heading, the ids given to the cards and part of the badge condition come from `submodule`, so a
 * caller must pass a matching pair, as `ModuleView` does with `first` and `first.courses`.
 */
import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { SERIES_MODULE_TYPE } from '../../../network/models/course_category';
import type { Course } from '../../../network/models/course';
import { CardType, CourseCard } from '../course/course_card';
import type { Series } from '../course/course_list_provider';
import { pushCourseList } from '../course/course_list_screen';
import { HeadlessBadge } from '../on_meditation/headless_badge';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { ButtonMore } from '../../widget/button_more';

/**
 * An upper limit: four courses give four cards, ten give six, and the rest are reached through the
 * button in the heading.
 */
const SHOWN = 6;

export interface CourseHorizontalListFragmentProps {
  readonly submodule: Series;
  readonly courses: readonly Course[];
  /**
   * Used for one decision, the `showFavorite` flag of the list that the button opens.
   */
  readonly courseModuleType: number;
}

/** A series' name with a link to the whole series, over a strip of its first six course cards. */
export function CourseHorizontalListFragment({
  submodule,
  courses,
  courseModuleType,
}: CourseHorizontalListFragmentProps) {
  const navigator = useNavigator();
  // The series object itself is passed on, not its id. `showFavorite` is true just for modules of
  // the series type, whereas a tag banner sets it in any case.
  const more = () =>
    void pushCourseList(navigator, { submodule, showFavorite: courseModuleType === SERIES_MODULE_TYPE });
  // An empty name is shown as "-" so the heading keeps some text. `flex: 'none'` holds the cards
  // at their width, so they overflow and scroll instead of shrinking. Course names are cut after
  // two lines. The badge is told `headless` when either the series or the single course is, so one
  // such series marks each of its cards.
  return (
    <section data-series-strip={submodule.subModuleId} style={{ padding: `${ratio(12)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${ratio(20)}px ${ratio(10)}px` }}>
        <span style={{ ...Styles.dialogTitle, flex: 1 }}>{submodule.name === '' ? '-' : submodule.name}</span>
        <ButtonMore onTap={more} />
      </div>
      <div style={{ display: 'flex', overflowX: 'auto', padding: `0 ${ratio(16)}px` }}>
        {courses.slice(0, SHOWN).map((course) => (
          <div key={course.id} style={{ width: ratio(110), margin: `0 ${ratio(3.5)}px`, flex: 'none' }}>
            <CourseCard
              cardType={CardType.fill}
              course={course}
              subModuleId={submodule.subModuleId}
              tabId={submodule.tab}
              moduleId={submodule.moduleId}
            />
            <div
              style={{
                ...Styles.bodyText,
                color: Palette.text,
                marginTop: ratio(7),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {course.name}
            </div>
            <div style={{ marginTop: ratio(2) }}>
              <PlayCountWidget ids={[course.id]} />
            </div>
            <HeadlessBadge.lightThemeS
              headless={submodule.headlessOfType2 || course.headless}
              withDivider={false}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
