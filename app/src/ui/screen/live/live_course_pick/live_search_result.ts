import type { CourseTabSubmodule } from '../../../../data/model/course_model';
import type { Course, InstructorResponse } from '../../../../network/models/course';
import { PagerData } from '../../../../network/models/pager_wrapper';

/** A course series as the search service lists it. */
export type LiveSeries = CourseTabSubmodule<Course, InstructorResponse>;

/**
 * What the course picker has loaded: the single courses and the series of the whole catalogue,
 * and those found for a search text, each with its paging state.
 */
export class LiveSearchResult {
  readonly allCourses = new PagerData<Course>();
  readonly allSubmodules = new PagerData<LiveSeries>();
  searchedCourses = new PagerData<Course>();
  searchedSubmodules = new PagerData<LiveSeries>();
  /** The search text of `searchedCourses`. */
  courseContent = '';
  /** The search text of `searchedSubmodules`. */
  submoduleContent = '';

  get isSearch(): boolean {
    return this.courseContent !== '';
  }

  get courseList(): readonly Course[] {
    return (this.isSearch ? this.searchedCourses : this.allCourses).list;
  }

  /** Follows the course search, so that both lists switch together. */
  get submoduleList(): readonly LiveSeries[] {
    return (this.isSearch ? this.searchedSubmodules : this.allSubmodules).list;
  }

  get isEmpty(): boolean {
    return this.courseList.length === 0 && this.submoduleList.length === 0;
  }

  clearSearchedCourse(): void {
    this.searchedCourses = new PagerData<Course>();
  }

  clearSearchedSubmodule(): void {
    this.searchedSubmodules = new PagerData<LiveSeries>();
  }

  clearSearchContent(): void {
    this.courseContent = '';
    this.submoduleContent = '';
  }
}
