/*
 * Checks the places where courses and series are listed: the row tile, the series page, the strip,
 * the wide tile and the search results. Views are mounted by a real push on the root navigator,
 * while pushNamed is replaced by a recorder, so a test reads the route name and arguments a press
 * would have opened without building the target screen. Network answers and play counts are faked
 * before each test. The small course and series builders derive names and urls from the id, so an
 * expected value can be traced back to its course.
 */
import { HeadbandProxy, HeadbandState, MockHeadband, MockHeadbandType } from '@sova/headband-sdk';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { PageRoute } from '@sova/toolkit';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { CourseTabSubmodule } from '../../../data/model/course_model';
import { SearchModel } from '../../../data/model/search_model';
import { Course, CourseChapterResponse, type InstructorResponse } from '../../../network/models/course';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { HEADBAND_CONTACT_ROUTE } from '../../dialog/headband_check_dialog';
import { testServices } from '../../../testing/test_services';
import { HttpUtil } from '../../../network/http_util';
import { WrappedResponse } from '../../../network/wrapped_response';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { CourseHorizontalListFragment } from '../home_course/course_horizontal_list_fragment';
import { SearchProvider } from '../search/search_provider';
import { SearchScreenPage } from '../search/search_screen_page';
import { CourseListProvider } from './course_list_provider';
import { CourseListScreen } from './course_list_screen';
import { CourseListTile } from './course_list_tile';
import { HorizontalScrollCourseTile } from './horizontal_scroll_course_tile';
import type { Series } from './course_list_provider';

/**
 * Lasts 90 seconds and has a single audio chapter. The id shows up in the results: course 5 has
 * the sound "a5.wav" and the large picture "b5".
 */
const course = (id: number, headless = false) =>
  new Course({
    id,
    category: 1003,
    name: `课程${id}`,
    intro: null,
    banner67: '',
    banner143: '',
    banner375: `b${id}`,
    totalDuration: 90,
    chapters: [
      CourseChapterResponse.fromJson({ resources: [{ type: 2, size: 1, duration: 90, url: `a${id}.wav` }] }),
    ],
    headless,
  });

/**
 * Always in tab 3 and module 31, the ids the navigation tests expect. An empty course list is
 * allowed, but opening the series page with one would trigger a fetch.
 */
const series = (id: number, courses: Course[]): Series =>
  new CourseTabSubmodule<Course, InstructorResponse>({
    subModuleId: id,
    tab: 3,
    moduleId: 31,
    bannerPic: '',
    previewPic: '',
    subModuleIntro: '',
    authorIntro: '',
    brief: '',
    name: `系列${id}`,
    size: courses.length,
    courses,
    tags: '',
    lecturer: null,
    headless: false,
    headlessType: null,
  });

let navigator: NavigatorState;
/**
 * Name and arguments of each pushNamed call, in order; emptied before each test.
 */
let pushed: Array<[string, unknown]>;

beforeEach(async () => {
  await setUpScreen();
  setPlatform(simulatedPlatform());
  // The play count provider is a shared instance, so it is replaced before anything is mounted;
  // the list tiles ask it for counts.
  PlayCountProvider.resetForTests({ getPlayCountList: async () => [], incrPlayCount: async () => true });
  // A heart asks the server; here it answers "not collected".
  vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(new WrappedResponse({ success: true, data: false }));
  navigator = mountRootNavigator(undefined, undefined, testServices());
  pushed = [];
  // Only pushNamed is replaced. The push used by show still works, as does a dialog that reaches
  // the navigator another way, so such routes appear in routeNames and not in pushed.
  vi.spyOn(navigator, 'pushNamed').mockImplementation(async (name, args) => void pushed.push([name, args]));
});
afterEach(() => {
  // Views are unmounted while the mocks are still in place, so nothing still mounted can reach the
  // real methods once they are restored.
  cleanup();
  vi.restoreAllMocks();
});

async function show(view: ReactNode): Promise<void> {
  // The async act lets effects and already resolved promises settle before the test looks at the
  // page.
  await act(async () => void navigator.push(new PageRoute({ builder: () => view })));
}

describe('course tiles', () => {
  it('number the courses of a series from 1 and open the detail in the series, or by the course alone', async () => {
    await show(
      <>
        <CourseListTile
          course={course(1)}
          subModuleId={301}
          tabId={3}
          moduleId={31}
          source="course_list_screen"
          index={0}
        />
        <CourseListTile course={course(2)} source="search_screen" />
      </>,
    );
    expect(screen.getByText('1 课程1')).toBeTruthy();
    expect(screen.getByText('课程2')).toBeTruthy();
    await act(async () => screen.getByText('1 课程1').click());
    await act(async () => screen.getByText('课程2').click());
    // The second entry must hold no series ids at all: toEqual overlooks undefined fields, but a
    // subModuleId of null would fail the match.
    expect(pushed).toEqual([
      ['course_detail_screen', { courseId: 1, subModuleId: 301, tabId: 3, moduleId: 31 }],
      ['course_detail_screen', { courseId: 2 }],
    ]);
  });

  describe('started from the picture', () => {
    let headband: MockHeadband;
    beforeEach(async () => {
      headband = new MockHeadband(MockHeadbandType.calm);
      // Connected is the starting state for this group and is not enough to start a session; the
      // test that expects one moves the headband on to analyzed first.
      headband.setState(HeadbandState.connected);
      await HeadbandProxy.instance.updateHeadband(headband);
    });
    afterEach(async () => {
      await headband.dispose();
      // The proxy is shared between tests, so it is reset after the mock is disposed and the next
      // test does not inherit this headband.
      HeadbandProxy.resetForTests();
    });
    const startFive = async () => {
      await show(
        <CourseListTile course={course(5)} subModuleId={301} tabId={3} source="course_list_screen" />,
      );
      // Clicks the picture, not the row. As the recorder would also catch the detail route, the
      // checks on pushed show too that the click did not bubble.
      await act(async () => (document.querySelector('[data-course-start="5"]') as HTMLElement).click());
    };

    it('open a course session that returns to the list, with the headband in contact', async () => {
      headband.setState(HeadbandState.analyzed);
      await startFive();
      // The tile reads a stored preference before it starts the session, so the push comes some
      // time after the click and has to be waited for.
      await vi.waitFor(() => expect(pushed).toHaveLength(1));
      const [name, info] = pushed[0];
      expect(name).toBe('meditation_screen');
      expect(info).toBeInstanceOf(MeditationInfo);
      // A partial match on the fields the tile is responsible for. The return route comes from
      // source, the sound from the course's chapter and the background from banner375.
      expect(info).toMatchObject({
        type: MeditationType.course,
        popUntil: 'course_list_screen',
        courseId: 5,
        audioUrl: 'a5.wav',
        backgroundImage: 'b5',
        tabId: 3,
        subModuleId: 301,
        preferHeadless: false,
      });
    });

    it('show the headband check first when the headband is not in contact', async () => {
      await startFive();
      // The check is looked up on the navigator's own stack, because it does not pass through the
      // recorder. The empty pushed list then proves that no session was opened behind it.
      await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe(HEADBAND_CONTACT_ROUTE));
      expect(pushed).toEqual([]);
    });
  });
});

describe('the series screen', () => {
  // The same course with its chapters removed, which leaves it without a sound url and so out of
  // the download list.
  const silent = (id: number) => new Course({ ...course(id), chapters: [] });

  it('lists every course for download but those without audio, in one list while the series stays', () => {
    // The series arrives with courses, so the constructor fills the category at once and the list
    // can be read without waiting.
    const provider = new CourseListProvider(series(301, [course(1), silent(2), course(3)]));
    const models = provider.downloadModels;
    expect(models.map((model) => model.resourceModel)).toMatchObject([
      { url: 'a1.wav', name: '课程1', timeInSecond: 90, kindName: '系列301', showDownloadList: true },
      { url: 'a3.wav', name: '课程3' },
    ]);
    // Identity matters here, not equal content: the entries hold the user's picks, and a rebuilt
    // list would lose them.
    expect(provider.downloadModels).toBe(models);
    provider.loadData({ forceRefresh: false });
    // Even without a request, loadData derives a fresh category from the same series, and a new
    // category object means a new list.
    expect(provider.downloadModels).not.toBe(models);
    expect(new CourseListProvider(series(302, [silent(4)])).downloadModels).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the favourite asked for (%s): the download button, and %i hearts',
    async (showFavorite, hearts) => {
      await show(<CourseListScreen submodule={series(301, [course(1)])} showFavorite={showFavorite} />);
      expect(document.querySelectorAll('[data-widget="download-list"]')).toHaveLength(1);
      expect(document.querySelectorAll('[data-widget="collect-button"]')).toHaveLength(hearts);
      // The catalog tab is the one selected on opening, although it is the second in the bar.
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('目录');
    },
  );
});

describe('the no-device badge', () => {
  // Either flag alone is enough for the badge, since the tile joins them with a logical or.
  it.each([
    ['neither the series nor the course', false, false, 0],
    ['a series that is all headless', true, false, 1],
    ['a headless course', false, true, 1],
  ])('on a tile: %s -> %i', async (_, headlessSeries, headless, badges) => {
    await show(<CourseListTile course={course(1, headless)} headlessSeries={headlessSeries} source="x" />);
    expect(document.querySelectorAll('[data-course-tile] [data-headless-badge]')).toHaveLength(badges);
  });

  it('under the cards of a strip: the headless courses only, unless the whole series is headless', async () => {
    const courses = [course(1), course(2, true), course(3)];
    // The spread copies the builder's fields, and the last two then mark the whole series as
    // usable without a headband.
    const all = new CourseTabSubmodule<Course, InstructorResponse>({
      ...series(302, courses),
      courses,
      headless: true,
      headlessType: 2,
    });
    await show(
      <>
        <CourseHorizontalListFragment
          submodule={series(301, courses)}
          courses={courses}
          courseModuleType={1}
        />
        <CourseHorizontalListFragment submodule={all} courses={courses} courseModuleType={1} />
      </>,
    );
    const badges = (id: number) =>
      document.querySelectorAll(`[data-series-strip="${id}"] [data-headless-badge]`).length;
    // Both strips show the same three courses. In series 301 only course 2 is headless, giving 1
    // badge; in 302 the series flag covers all three, giving 3.
    expect([badges(301), badges(302)]).toEqual([1, 3]);
  });
});

describe('the wide course tile', () => {
  it('opens its course alone', async () => {
    await show(<HorizontalScrollCourseTile courseId={7} imageUrl="" duration={600} name="课程7" />);
    // 600 seconds are 10 minutes and 0 seconds; the zero seconds are still written out.
    expect(screen.getByText('10分0秒')).toBeTruthy();
    await act(async () => screen.getByText('课程7').click());
    expect(pushed).toEqual([['course_detail_screen', { courseId: 7 }]]);
  });
});

describe('a series strip', () => {
  it('shows the first 6 of 8 courses, and its more link opens the series with all of them', async () => {
    // Ids 10 to 17, two more than the strip shows, so the more link has something to reveal.
    const courses = Array.from({ length: 8 }, (_, i) => course(10 + i));
    await show(
      <CourseHorizontalListFragment
        submodule={series(301, courses)}
        courses={courses}
        courseModuleType={2}
      />,
    );
    expect(document.querySelectorAll('[data-course-card]')).toHaveLength(6);
    await act(async () => screen.getByText('查看全部').click());
    const [name, args] = pushed.at(-1)!;
    expect([name, (args as { showFavorite: boolean }).showFavorite]).toEqual(['course_list_screen', true]);
    // The link must hand over the whole series and not the six visible cards, because the series
    // page uses the courses it is given and does not fetch when there are some.
    expect((args as { submodule: { courses: Course[] } }).submodule.courses).toHaveLength(8);
  });
});

describe('the search results', () => {
  const page = (courses: Course[], found: ReturnType<typeof series>[]) => {
    // The fake search gives the same result for whatever text is typed, so the tests choose the
    // outcome through the arguments of page.
    const provider = new SearchProvider({
      searchTextResult: async () => ({ searchModel: new SearchModel(courses, found), error: null }),
      searchRecordHotList: async () => [[], []],
      searchClearRecord: async () => true,
    });
    return provider;
  };

  it('fold more than 5 courses, and put a divider only between courses and series', async () => {
    // Six courses are one over the limit, the smallest number that folds. The series has no
    // courses of its own, yet its presence is enough for the divider.
    const provider = page(
      Array.from({ length: 6 }, (_, i) => course(20 + i)),
      [series(301, [])],
    );
    provider.changeSearchText('课程');
    // The result arrives asynchronously, so the page is mounted only once the model holds it.
    await vi.waitFor(() => expect(provider.searchModel).not.toBeNull());
    await show(<SearchScreenPage provider={provider} />);
    expect(document.querySelectorAll('[data-course-tile]')).toHaveLength(5);
    expect(document.querySelectorAll('[data-divider-tile]')).toHaveLength(1);
    await act(async () => screen.getByText('查看全部').click());
    // Unfolding shows the sixth course and turns the link into one that folds the list again.
    expect(document.querySelectorAll('[data-course-tile]')).toHaveLength(6);
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it.each([
    ['only series', [], [series(301, [])]],
    ['only courses', [course(1)], []],
  ])('%s: no divider', async (_, courses, found) => {
    const provider = page(courses, found);
    provider.changeSearchText('x');
    await vi.waitFor(() => expect(provider.searchModel).not.toBeNull());
    await show(<SearchScreenPage provider={provider} />);
    expect(document.querySelectorAll('[data-divider-tile]')).toHaveLength(0);
    // Each section is drawn only when it has entries, so with one kind of result there is nothing
    // for a divider to separate.
    expect(document.querySelectorAll('[data-search-courses]')).toHaveLength(courses.length > 0 ? 1 : 0);
    expect(document.querySelectorAll('[data-search-series]')).toHaveLength(found.length > 0 ? 1 : 0);
  });
});
