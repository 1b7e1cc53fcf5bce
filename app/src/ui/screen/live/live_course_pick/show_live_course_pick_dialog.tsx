import { BottomSheetRoute, ChangeNotifierProvider, type NavigatorState } from '@sova/toolkit';
import { S } from '../../../../generated';
import type { Course } from '../../../../network/models/course';
import {
  DEFAULT_MAX_PICK_COUNT,
  LiveCoursePickProvider,
  type LiveCoursePickCalls,
} from './live_course_pick_provider';
import { LiveSearchFragment } from './live_search_fragment';

/** The route name of the picker sheet. */
export const LIVE_COURSE_PICK_ROUTE = 'live_course_pick_sheet';

/**
 * The picker's sheet. A tap on the dimmed area above it cancels: the sheet closes without a
 * result and without asking its back handling, which closes with the selection.
 */
class CoursePickSheetRoute extends BottomSheetRoute<Course[]> {
  override async dismissByBarrier(): Promise<boolean> {
    const navigator = this.navigator;
    if (!this.isCurrent || navigator === null) return false;
    return navigator.pop();
  }
}

export interface LiveCoursePickOptions {
  /** At most this many courses (10 by default; a group room picks 1). */
  readonly maxPickCount?: number;
  /** The search calls; by default the server's. */
  readonly calls?: LiveCoursePickCalls;
}

/**
 * Opens the course picker over the navigator with `courses` selected, and answers the selection
 * it was closed with: a new list, in the order of the caller's courses and then of adding. A tap
 * above the sheet cancels and answers null: the caller keeps its selection. The caller's list is
 * never changed by the picker.
 */
export async function showLiveCoursePickDialog(
  navigator: NavigatorState,
  courses: readonly Course[],
  { maxPickCount = DEFAULT_MAX_PICK_COUNT, calls }: LiveCoursePickOptions = {},
): Promise<Course[] | null> {
  const route = new CoursePickSheetRoute({
    builder: () => (
      <ChangeNotifierProvider
        create={() => {
          const model = new LiveCoursePickProvider(courses, maxPickCount, calls);
          model.loadData({ fetchCourse: true, fetchSubmodule: true });
          return model;
        }}
      >
        <LiveSearchFragment />
      </ChangeNotifierProvider>
    ),
    isScrollControlled: true,
    label: S.current.addAudios,
    settings: { name: LIVE_COURSE_PICK_ROUTE },
  });
  return (await navigator.push(route)) ?? null;
}
