/*
 * Turns a server entry of practised courses into the row that the recent list draws. The entry is
 * tested for a program day first, then for a series, and otherwise becomes a plain course; each
 * kind brings its own picture, subtitle and tap target. Missing data raises a TypeError, which the
 * list provider catches per entry so that the other rows survive.
 */
import type { NavigatorState } from '@sova/toolkit';
import { format } from 'date-fns';
import type { RecentCourseResponse } from '../../../network/models/recent_course';
import { pushCourseDetail } from '../course/push_course_detail';
import { pushCourseList } from '../course/course_list_screen';
import { pushProgramDetail } from '../home_special/program_route';

/** One recent-practice row: a course, a series or a day of a program. */
export class RecentCourseModel {
  constructor(
    readonly fields: {
      /**
       * Both day numbers are taken from the program for a program day and are null for the other
       * kinds.
       */
      totalDay: number | null;
      day: number | null;
      image: string;
      name: string;
      subtitle: string | null;
      onTap: (context: NavigatorState) => Promise<void>;
      headless: boolean;
      duration: number;
      time: Date;
    },
  ) {}

  get timeString(): string {
    return format(this.fields.time, 'yyyy/MM/dd');
  }
}

/**
 * The row of an entry; an entry without its course, or a program or series entry without its
 * data, cannot be shown and is an error.
 */
export function recentModelOf(entry: RecentCourseResponse): RecentCourseModel {
  const course = entry.course;
  // Checked before the kinds are told apart, because program and series rows take name and
  // duration from the course too.
  if (course === null) throw new TypeError('a recent entry without its course');
  const base = {
    name: course.name,
    duration: course.totalDuration,
    headless: course.headless,
    time: new Date(entry.log.createdAt),
    totalDay: null,
    day: null,
  };
  if (entry.sessionId !== null) {
    const program = entry.program;
    if (program === null) throw new TypeError('a program entry without its progress');
    // A const copy keeps the non-null type inside the tap callback.
    const sessionId = entry.sessionId;
    return new RecentCourseModel({
      ...base,
      totalDay: program.totalDay,
      day: program.day,
      image: program.cover,
      subtitle: program.title,
      onTap: async (context) => void (await pushProgramDetail(context, program.planId, sessionId)),
    });
  }
  // The type pair only decides whether a missing series is an error; an entry that has a series
  // becomes a series row whatever its types.
  const seriesEntry = entry.moduleType === 10002 && entry.courseModuleType === 2;
  const series = entry.series;
  if (seriesEntry && series === null) throw new TypeError('a series entry without its series');
  if (series !== null) {
    return new RecentCourseModel({
      ...base,
      subtitle: series.subModuleName,
      image: series.bannerPic ?? '',
      headless: series.headless,
      onTap: (context) => pushCourseList(context, { submodule: series.toModel(), showFavorite: true }),
    });
  }
  return new RecentCourseModel({
    ...base,
    subtitle: null,
    image: course.banner67,
    onTap: (context) =>
      pushCourseDetail(context, {
        courseId: course.id,
        subModuleId: entry.subModuleId,
        tabId: entry.tab,
        moduleId: entry.moduleId,
      }),
  });
}
