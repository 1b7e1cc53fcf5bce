import { AppProvider } from '../provider/app_provider';
import type { CourseDetailArgs } from '../ui/screen/course/course_detail_provider';
import { pushCourseDetail } from '../ui/screen/course/push_course_detail';

/**
 * Development builds only: opens the course detail of a course, as a course card or tile would,
 * for local runs and browser tests until the course lists open it themselves.
 */
export function exposeCourseDevEntries(): void {
  (globalThis as { sovaCourseDev?: unknown }).sovaCourseDev = {
    openCourseDetail: (args: CourseDetailArgs) => void pushCourseDetail(AppProvider.instance.context, args),
  };
}
