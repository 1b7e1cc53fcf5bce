import { ratio } from '@sova/kit';
import { S } from '../../generated';
import { DateTimeExt } from '../../utils/date_time_ext';
import { intItem, optDouble, optInt, reqDouble, reqInt, reqList, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** The four meditation states in chart order, bottom state last, and their colours. */
export const STATE_COLORS = {
  activity: 0xff86cdc9,
  calm: 0xff60b6b1,
  relax: 0xff328883,
  deepSova: 0xff19605c,
} as const;

export interface SectionRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** One stacked section of a bar: fractions of the bar's height, a gradient and its corners. */
export interface SectionColor {
  start: number;
  end: number;
  colors: number[];
  radius: SectionRadius;
}

const SQUARE: SectionRadius = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

/** The seven weekday names, Monday first, in the language of the moment. */
export function weekDayList(): string[] {
  const s = S.current;
  return [s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday, s.sunday];
}

/** A bar's day with its weekday (time types 0 week and 1 month), or its month (2 year). */
export function periodDateText(date: Date, type: number): string {
  if (type === 0 || type === 1) {
    const weekday = weekDayList()[(date.getDay() + 6) % 7];
    return `${DateTimeExt.dateString(date)} ${weekday}`;
  }
  if (type === 2) return DateTimeExt.monthString(date);
  throw new Error(`timeType=${type} not support!`);
}

/** One bar of a time chart: seconds in each of the four states. */
export class MeditationTimeStat {
  constructor(
    readonly activitySeconds: number,
    readonly calmSeconds: number,
    readonly relaxSeconds: number,
    readonly deepSovaSeconds: number,
    /** The day or month of the bar; the chart assigns it by position when the server gives none. */
    public date: Date | null = null,
  ) {}

  /** A bar of the first four numbers; null or fewer than four numbers give an empty bar. */
  static fromParts(parts: readonly number[] | null): MeditationTimeStat {
    if (parts === null || parts.length < 4) return new MeditationTimeStat(0, 0, 0, 0);
    return new MeditationTimeStat(parts[0], parts[1], parts[2], parts[3]);
  }

  /** The parts as they count for the chart: a part below 0 counts as nothing. */
  private get parts(): [number, number, number, number] {
    const clamp = (value: number) => Math.max(0, value);
    return [
      clamp(this.activitySeconds),
      clamp(this.calmSeconds),
      clamp(this.relaxSeconds),
      clamp(this.deepSovaSeconds),
    ];
  }

  get sumInMinutes(): number {
    return this.parts.reduce((sum, part) => sum + part, 0) / 60;
  }

  /** The sections from the bottom up (fourth state first), the topmost rounded on top. */
  get sectionColors(): SectionColor[] {
    const [a, b, c, d] = this.parts;
    const total = a + b + c + d;
    if (total === 0) return [];
    const sections: SectionColor[] = [];
    let below = 0;
    for (const [part, color] of [
      [d, STATE_COLORS.deepSova],
      [c, STATE_COLORS.relax],
      [b, STATE_COLORS.calm],
      [a, STATE_COLORS.activity],
    ] as const) {
      if (part <= 0) continue;
      sections.push({
        start: below / total,
        end: (below + part) / total,
        colors: [color, color],
        radius: SQUARE,
      });
      below += part;
    }
    const top = sections[sections.length - 1];
    const corner = ratio(2);
    top.radius = { ...SQUARE, topLeft: corner, topRight: corner };
    return sections;
  }

  /** The bar's label: 0 week and 1 month give the date and weekday, 2 year gives the month. */
  dateText(type: number): string {
    return this.date === null ? '' : periodDateText(this.date, type);
  }
}

/** One bar of the master-class time chart as the server sends it. */
export class MasterTimeStat {
  constructor(
    /** The bar's day, ms since the epoch. */
    readonly date: number,
    readonly status: number[],
  ) {}

  static fromJson(json: JsonObject): MasterTimeStat {
    return new MasterTimeStat(reqInt(json, 'date'), reqList(json, 'status', intItem('status')));
  }

  /** Fails for fewer than four numbers. */
  toModel(): MeditationTimeStat {
    if (this.status.length < 4) {
      throw new TypeError(
        `master bar of ${this.date}: expected four state numbers, got ${this.status.length}`,
      );
    }
    const [a, b, c, d] = this.status;
    return new MeditationTimeStat(a, b, c, d, new Date(this.date));
  }

  toJson(): JsonObject {
    return { date: this.date, status: this.status };
  }
}

/** The practice summary of the personal area; minutes may have fractions. */
export class DashboardStatResponse {
  constructor(
    readonly userId: number,
    readonly liveMinutesSpent: number,
    readonly normalMinutesSpent: number,
    readonly courseMinutesSpent: number,
    readonly masterCourseMinutesSpent: number,
    readonly meditationMinutesToday: number | null,
    readonly totalDays: number,
    readonly pointsToday: number | null,
    readonly lastEpochDayUsed: number,
    readonly totalMinutesSpent: number,
    readonly userLiveDays: number | null,
  ) {}

  static fromJson(json: JsonObject): DashboardStatResponse {
    return new DashboardStatResponse(
      reqInt(json, 'userId'),
      reqDouble(json, 'liveMinutesSpent'),
      reqDouble(json, 'normalMinutesSpent'),
      reqDouble(json, 'courseMinutesSpent'),
      reqDouble(json, 'masterCourseMinutesSpent'),
      optDouble(json, 'meditationMinutesToday'),
      reqInt(json, 'totalDays'),
      optInt(json, 'pointsToday'),
      reqInt(json, 'lastEpochDayUsed'),
      reqDouble(json, 'totalMinutesSpent'),
      optInt(json, 'userLiveDays'),
    );
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** A bar's numbers: an array of ints, or null. */
export function barParts(item: unknown, index: number): number[] | null {
  return item === null
    ? null
    : reqList({ bar: item }, 'bar', (value, i) => intItem(`bars[${index}]`)(value, i));
}
