/** Which report list a row comes from. */
export enum ReportItemType {
  course = 'course',
  free = 'free',
  group = 'group',
  live = 'live',
}

export type ReportList = 'course' | 'free' | 'live' | 'other';

/** The row kind of a report list; a live record of live-room type 1 is a group session. */
export function reportItemTypeOf(list: ReportList, liveRoomType?: number | null): ReportItemType | null {
  switch (list) {
    case 'course':
      return ReportItemType.course;
    case 'free':
      return ReportItemType.free;
    case 'live':
      return liveRoomType === 1 ? ReportItemType.group : ReportItemType.live;
    default:
      return null;
  }
}

export interface ReportItemFields {
  id: number;
  reportId: number;
  /** A course report's entity name, else the subject. */
  entityName?: string | null;
  subject?: string | null;
  duration: number;
  createdAt: Date;
  headless: boolean;
  type: ReportItemType | null;
  roomNo: string;
}

/** One row of the report lists. */
export class ReportItemModel {
  readonly id: number;
  readonly reportId: number;
  readonly name: string;
  /** Seconds, the record's real duration. */
  readonly duration: number;
  readonly createdAt: Date;
  readonly headless: boolean;
  readonly type: ReportItemType | null;
  readonly roomNo: string;

  constructor(fields: ReportItemFields) {
    this.id = fields.id;
    this.reportId = fields.reportId;
    this.name = (fields.type === ReportItemType.course ? fields.entityName : fields.subject) ?? '';
    this.duration = fields.duration;
    this.createdAt = fields.createdAt;
    this.headless = fields.headless;
    this.type = fields.type;
    this.roomNo = fields.roomNo;
  }
}
