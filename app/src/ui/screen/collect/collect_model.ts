import { textForm } from '@sova/logger/file';
import { SovaLogger } from '../../../utils/sova_logger';

/** A favourite of a single course, or of a whole series or training program. */
export enum CollectionType {
  course = 1,
  series = 2,
}

/** The favourite request of one course or series; `operationType` is the next toggle. */
export class CollectModel {
  constructor(
    readonly collectionType: CollectionType,
    /** A course: 0 plain, 1 of a series, 2 of a training program; a series: 1 series, 2 training program. */
    readonly collectionContentType: number,
    /** The series or program; absent for a plain course. */
    readonly collectionContentId: number | null = null,
    /** A course favourite: the one course id. */
    readonly courseList: readonly number[] | null = null,
    /** True: add to the favourites; false: remove; null until the state is known. */
    public operationType: boolean | null = null,
  ) {}

  /** The favourite of a course as the course detail makes it: of its program, else of its series. */
  static ofCourse(courseId: number, planId: number | null, subModuleId: number | null): CollectModel {
    const contentType = planId !== null ? 2 : subModuleId !== null ? 1 : 0;
    return new CollectModel(CollectionType.course, contentType, planId ?? subModuleId, [courseId]);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      collectionType: this.collectionType,
      collectionContentType: this.collectionContentType,
      operationType: this.operationType,
    };
    if (this.collectionContentId !== null) json.collectionContentId = this.collectionContentId;
    if (this.courseList !== null && this.courseList.length > 0) json.courseList = [...this.courseList];
    SovaLogger.log(`/////////${textForm(json)}`);
    return json;
  }

  /** The query of the "is it collected" request. */
  toAskQuery(): Record<string, number> {
    const query: Record<string, number> = {
      collectionType: this.collectionType,
      collectionContentType: this.collectionContentType,
    };
    if (this.collectionContentId !== null) query.collectionContentId = this.collectionContentId;
    if (this.courseList !== null && this.courseList.length > 0) query.courseId = this.courseList[0];
    return query;
  }
}
