import { S } from '../../generated';
import { LocaleUtil } from '../../utils/locale_util';
import { weekDayList } from './time_stat';
import { intItem, reqBool, reqInt, reqList, reqText, type JsonObject } from './json_reader';

/** Day numbers of a reminder: 1 is Monday, 7 is Sunday. */
export const WORK_DAYS: readonly number[] = [1, 2, 3, 4, 5];
const EVERY_DAY: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The one-letter day labels of the editor's day buttons, Monday first. */
export function recurrences(): string[] {
  const s = S.current;
  return [s.one, s.two, s.three, s.four, s.five, s.six, s.seven];
}

function sameDays(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((day, i) => day === b[i]);
}

/**
 * The days as the reminder cards name them: "工作日", "每天", or the day names in week order
 * joined by "、". A day number outside 1..7 from the server names no day.
 */
export function recurrenceText(dayOfWeeks: readonly number[]): string {
  const sorted = [...dayOfWeeks].sort((a, b) => a - b);
  if (sameDays(sorted, WORK_DAYS)) return S.current.workDay;
  if (sameDays(sorted, EVERY_DAY)) return S.current.everyDay;
  const names = weekDayList();
  return sorted
    .filter((day) => day >= 1 && day <= 7)
    .map((day) => names[day - 1])
    .join('、');
}

/** One practice reminder as the server keeps it. */
export class ReminderResponse {
  constructor(
    readonly id: number,
    readonly enableStatus: boolean,
    readonly type: number,
    readonly typeTitle: string,
    readonly dayOfWeeks: readonly number[],
    /** "HH:mm", 24-hour. */
    readonly everyStartTime: string,
  ) {}

  static fromJson(json: JsonObject): ReminderResponse {
    return new ReminderResponse(
      reqInt(json, 'id'),
      reqBool(json, 'enableStatus'),
      reqInt(json, 'type'),
      reqText(json, 'typeTitle'),
      reqList(json, 'dayOfWeeks', intItem('dayOfWeeks')),
      reqText(json, 'everyStartTime'),
    );
  }

  get recurrenceText(): string {
    return recurrenceText(this.dayOfWeeks);
  }

  /** The name of the card and of its notifications: the kind, then "提醒" (a word of its own in English). */
  get title(): string {
    return `${this.typeTitle}${LocaleUtil.isEn ? ' ' : ''}${S.current.reminder}`;
  }

  toEditRequest(): EditReminderRequest {
    return new EditReminderRequest(this.type, this.id, this.dayOfWeeks, this.everyStartTime);
  }
}

/** One kind of reminder the server offers. */
export class ReminderTypeModel {
  constructor(
    readonly type: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): ReminderTypeModel {
    return new ReminderTypeModel(reqInt(json, 'type'), reqText(json, 'title'));
  }
}

export interface ReminderChange {
  readonly dayOfWeeks?: readonly number[];
  readonly everyStartTime?: string;
  readonly type?: number;
}

/** The body of a new reminder; a new reminder is always switched on. */
export class AddReminderRequest {
  readonly enableStatus = true;

  constructor(
    readonly type: number,
    /** In the order the user picked them; not sorted. */
    readonly dayOfWeeks: readonly number[],
    readonly everyStartTime: string,
  ) {}

  copyWith({ dayOfWeeks, everyStartTime, type }: ReminderChange): AddReminderRequest {
    return new AddReminderRequest(
      type ?? this.type,
      dayOfWeeks ?? this.dayOfWeeks,
      everyStartTime ?? this.everyStartTime,
    );
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      enableStatus: this.enableStatus,
      dayOfWeeks: [...this.dayOfWeeks],
      everyStartTime: this.everyStartTime,
    };
  }
}

/** The body of an edited reminder: its switch is not part of an edit. */
export class EditReminderRequest {
  constructor(
    readonly type: number,
    readonly id: number,
    readonly dayOfWeeks: readonly number[],
    readonly everyStartTime: string,
  ) {}

  copyWith({ dayOfWeeks, everyStartTime, type }: ReminderChange): EditReminderRequest {
    return new EditReminderRequest(
      type ?? this.type,
      this.id,
      dayOfWeeks ?? this.dayOfWeeks,
      everyStartTime ?? this.everyStartTime,
    );
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      id: this.id,
      dayOfWeeks: [...this.dayOfWeeks],
      everyStartTime: this.everyStartTime,
    };
  }
}
