/*
 * Renders the answer of a finished search: a foldable list of courses, then the series, with a
 * divider when both exist. When both are empty it shows a "nothing found" notice above recommended
 * courses instead. The page only reads the provider's searchModel, which must be set before it is
 * built. The search screen keys it by the search number, so each search mounts a new page with its
 * list folded again.
 */
import { ratio } from '@sova/kit';
import { ChangeNotifierProvider } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { EmptyStatusView } from '../../widget/empty_status_view';
import type { Series } from '../course/course_list_provider';
import { CourseListTile } from '../course/course_list_tile';
import {
  DividerTile,
  ExpandShrinkTile,
  TileList,
  TitleTile,
  type BaseTileModel,
} from '../../widget/base_tile_model';
import { CommonTabFragment } from '../home_course/common_tab_fragment';
import { CourseTabProvider } from '../home_course/course_tab_provider';
import { SeriesRow } from '../course/series_row';
import type { SearchProvider } from './search_provider';

export const SEARCH_ROUTE = 'search_screen';
/**
 * The number of courses shown while folded, and also the largest number that gets no fold tile.
 */
const FOLDED = 5;

/**
 * The courses under their title. With 7 courses, 5 appear with the fold tile below, and unfolding
 * shows all 7; with 5, all appear without a tile.
 */
function SearchCourseListWidget({ courses }: { courses: readonly Course[] }) {
  const [isUnfold, setUnfold] = useState(false);
  // Stays below useState, since React needs the same hooks to run on every render, also when the
  // list is empty.
  if (courses.length === 0) return null;
  const shown = courses.length > FOLDED && !isUnfold ? courses.slice(0, FOLDED) : courses;
  // Stores the opposite of the flag the tile passes to its callback. The tile is built on every
  // render but placed only when there are more than 5 courses.
  const fold = new ExpandShrinkTile('fold', isUnfold, (expanded) => setUnfold(!expanded));
  return (
    <div data-search-courses={courses.length}>
      <TileList tiles={[new TitleTile('title', S.current.course)]} />
      {shown.map((course) => (
        <CourseListTile key={course.id} course={course} source={SEARCH_ROUTE} />
      ))}
      {courses.length > FOLDED && fold.widget}
    </div>
  );
}

/**
 * The series under their title, never folded; an empty list leaves out the title as well.
 */
function SearchSeriesListWidget({ series }: { series: readonly Series[] }) {
  if (series.length === 0) return null;
  return (
    <div data-search-series={series.length}>
      <TileList tiles={[new TitleTile('title', S.current.serialCourse)]} />
      {series.map((item) => (
        <SeriesRow key={item.subModuleId} series={item} />
      ))}
    </div>
  );
}

/** The recommended courses under a search that found nothing. */
function SearchRecommendList() {
  // One element placed on both sides of the caption; the equal flex centres the words between the
  // two lines.
  const line = <span style={{ flex: 1, height: 1, background: Palette.divider }} />;
  return (
    <div data-search-recommend>
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(12), padding: `0 ${ratio(20)}px` }}>
        {line}
        <span style={Styles.body2TextGrey}>{S.current.recommendForYou}</span>
        {line}
      </div>
      <ChangeNotifierProvider value={CourseTabProvider.instanceRecommend}>
        <CommonTabFragment category={null} />
      </ChangeNotifierProvider>
    </div>
  );
}

/** The answer to a search: its courses and series, or "no related courses" over recommendations. */
export function SearchScreenPage({ provider }: { provider: SearchProvider }) {
  // Reported once per mounted page, so once for each search that produced an answer, with or
  // without hits.
  useEffect(() => {
    void AnalyticsUtil.event('sv1.4_meditation_search_show');
  }, []);
  // The assertion relies on the caller, which passes isEmpty to its EmptyStatusView while the
  // model is null.
  const model = provider.searchModel!;
  const hasCourses = model.courses.length > 0;
  const hasSeries = model.subModules.length > 0;
  if (!hasCourses && !hasSeries) {
    return (
      <div data-search-empty style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${ratio(30)}px 0` }}>
          <EmptyStatusView isEmpty loading={false} emptyText={S.current.noCourseFound} builder={() => null} />
        </div>
        <SearchRecommendList />
      </div>
    );
  }
  // With only one of the two lists there is nothing to separate, so the tile list stays empty.
  const divider: BaseTileModel[] = hasCourses && hasSeries ? [new DividerTile('divider', 0)] : [];
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <SearchCourseListWidget courses={model.courses} />
      <TileList tiles={divider} />
      <SearchSeriesListWidget series={model.subModules as Series[]} />
    </div>
  );
}
