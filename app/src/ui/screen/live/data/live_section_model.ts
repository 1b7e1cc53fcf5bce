import { textForm } from '@sova/logger/file';
import type { LiveRoomInfoResponse } from '../../../../network/models/live';
import { SovaLogger } from '../../../../utils/sova_logger';

/** How many attendees were in each state at one sample. */
export class SovaDistributionData {
  constructor(
    readonly deepSova: number,
    readonly relax: number,
    readonly calm: number,
    readonly activity: number,
  ) {}

  /** Zone-in, relax, calm and active, in this order; a missing count is 0. */
  static fromList(list: readonly number[]): SovaDistributionData {
    return new SovaDistributionData(list[0] ?? 0, list[1] ?? 0, list[2] ?? 0, list[3] ?? 0);
  }
}

/** The samples of one course band, the times counted from the band's first sample. */
export interface LiveSectionMeditationModel {
  readonly meditationData: number[];
  readonly dataTimestamps: number[];
  readonly distributionData: SovaDistributionData[];
}

/** One course band of a class: where a pushed course played, in ms from the room's start. */
export class LiveSectionModel {
  constructor(
    readonly pushTimestamp: number,
    readonly startTimestamp: number,
    readonly endTimestamp: number,
    readonly courseId: number,
    readonly courseName: string | null,
  ) {}

  /** Whole seconds. */
  get duration(): number {
    return Math.floor((this.endTimestamp - this.startTimestamp) / 1000);
  }

  /** Whether a time lies in the band, both ends included. */
  contains(time: number): boolean {
    return this.startTimestamp <= time && time <= this.startTimestamp + this.duration * 1000;
  }

  /**
   * The samples that fall in the band, its end excluded, with their times counted from the first
   * of them. Samples beyond the shortest of the three lists are left out.
   */
  sectionModel(
    meditationData: readonly number[],
    dataTimestamps: readonly number[],
    distributionData: readonly (readonly number[])[],
  ): LiveSectionMeditationModel {
    SovaLogger.log(
      `sectionModel meditationData=${meditationData.length};dataTimestamps=${dataTimestamps.length};` +
        `distributionData=${distributionData.length}`,
    );
    const count = Math.min(meditationData.length, dataTimestamps.length, distributionData.length);
    const values: number[] = [];
    const times: number[] = [];
    const distribution: SovaDistributionData[] = [];
    for (let i = 0; i < count; i++) {
      const time = dataTimestamps[i];
      if (time < this.startTimestamp || time >= this.endTimestamp) continue;
      values.push(meditationData[i]);
      times.push(time);
      distribution.push(SovaDistributionData.fromList(distributionData[i]));
    }
    const first = times[0] ?? 0;
    return {
      meditationData: values,
      dataTimestamps: times.map((time) => time - first),
      distributionData: distribution,
    };
  }

  toString(): string {
    return (
      `LiveSectionModel{pushTimestamp: ${this.pushTimestamp}, startTimestamp: ${this.startTimestamp}, ` +
      `endTimestamp: ${this.endTimestamp}, courseId: ${this.courseId}, courseName: ${this.courseName}}`
    );
  }
}

/**
 * The course bands of a room, in push order. A band ends at the earliest of its course's own
 * end, the next push (of another course, the same course again, or a stop) and the room's end; a
 * push without a course only ends the band before it. A room without its start or end is not cut
 * at its end, and a course without its length lasts until the next push or that end.
 */
export function sectionList(room: LiveRoomInfoResponse): LiveSectionModel[] {
  const limit =
    room.start === null || room.end === null
      ? Number.POSITIVE_INFINITY
      : Math.floor((room.end - room.start) / 1000) * 1000;
  const result: LiveSectionModel[] = [];
  let open: LiveSectionModel | null = null;
  for (const push of room.livePushCourseJson ?? []) {
    if (open !== null) {
      const end = Math.min(open.endTimestamp, push.startTimestamp);
      result.push(
        new LiveSectionModel(open.pushTimestamp, open.startTimestamp, end, open.courseId, open.courseName),
      );
      open = null;
    }
    if (push.courseId === null) continue;
    const own =
      push.duration === null ? Number.POSITIVE_INFINITY : push.startTimestamp + push.duration * 1000;
    open = new LiveSectionModel(
      push.pushTimestamp,
      push.startTimestamp,
      Math.min(limit, own),
      push.courseId,
      push.courseName,
    );
  }
  if (open !== null) {
    // A last course known neither by its length nor by the room's end is drawn up to its start.
    const end = Number.isFinite(open.endTimestamp) ? open.endTimestamp : open.startTimestamp;
    result.push(
      new LiveSectionModel(open.pushTimestamp, open.startTimestamp, end, open.courseId, open.courseName),
    );
  }
  SovaLogger.log(`sectionList=${textForm(result.map(String))}`);
  return result;
}
