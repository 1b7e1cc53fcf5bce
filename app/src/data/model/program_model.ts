import type { CourseRecord } from './course_model';

/** One day of a training program. */
export class MeditationProgramCourse<C extends CourseRecord = CourseRecord> {
  constructor(
    readonly id: number,
    readonly week: number,
    readonly weekTopic: string,
    readonly day: number,
    readonly courseId: number,
    readonly courseName: string,
    /** The day is not open yet. */
    readonly lock: boolean,
    /** False when the record has none. */
    readonly complete: boolean,
    readonly course: C,
  ) {}
}
