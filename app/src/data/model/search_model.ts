/*
 * Groups courses and sub-modules that share one course record type.
 */
import type { CourseRecord, CourseTabSubmodule } from './course_model';

export class SearchModel<C extends CourseRecord = CourseRecord> {
  constructor(
    readonly courses: C[],
    readonly subModules: CourseTabSubmodule<C>[],
  ) {}
}
