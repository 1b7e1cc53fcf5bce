import type { Clock, TimerHandle } from '@sova/platform';
import { systemClock } from '@sova/platform';
import { Observable } from 'rxjs';
import { groupMemberColor } from '../../../../constant/styles';
import type { GroupMemberInfoBean, LiveRoomInfoResponse } from '../../../../network/models/live';
import type { ReportResponse } from '../../../../network/models/report';
import { LiveService } from '../../../../network/services/service_live';
import { logCaught } from '../../../../utils/log_caught';
import { zoneInSeconds } from '../../report/report_figures';

/** The pause before a finished room's reports are asked for, so that the members' uploads have landed. */
export const GROUP_REPORT_LOAD_DELAY_MS = 1500;
/** The pause between two reads of the reports while a member who stayed to the end has none yet. */
export const GROUP_REPORT_REREAD_MS = 3000;
/**
 * How many reads at most follow the first: about a minute, which covers an upload held by a slow
 * network or retried; one sent later still is in the history.
 */
export const GROUP_REPORT_REREADS = 20;

/** One row of the member table: a member and its report, none for a member without one. */
export interface GroupReportRow {
  readonly member: GroupMemberInfoBean;
  readonly report: ReportResponse | null;
  readonly color: number;
  readonly rankFirst: boolean;
  readonly finished: boolean;
}

/** The best value of a report: its highest meditation value, 0 without one. */
export const bestValueOf = (report: ReportResponse): number => report.maxMeditation ?? 0;

/** One finished group room and every member's report of it, ranked. Never changed once loaded. */
export class GroupReportModel {
  constructor(
    readonly roomInfo: LiveRoomInfoResponse,
    /** In the server's order; a member without a report is missing. */
    readonly reports: readonly ReportResponse[],
  ) {}

  /** The members in room order, the sponsor first. */
  get members(): readonly GroupMemberInfoBean[] {
    return this.roomInfo.memberInfoList ?? [];
  }

  /** The group's course length in seconds; null for a room without a course. */
  get courseLength(): number | null {
    return this.roomInfo.courseInfoList[0]?.totalDuration ?? null;
  }

  /** A member's colour, by its place in the room. */
  colorOf(userId: number): number {
    return groupMemberColor(this.members.findIndex((member) => member.id === userId));
  }

  /**
   * The rank score, lower is better: the report's places by zone-in time, best value and relaxation
   * index among all reports, weighted 0.55, 0.35 and 0.10. Between equal weighted places the one with
   * more zone-in time ranks first, since zone-in time counts most.
   */
  sortBy(report: ReportResponse): number {
    const place = (value: (r: ReportResponse) => number) => {
      const sorted = this.reports.map(value).sort((a, b) => b - a);
      return sorted.indexOf(value(report)) + 1;
    };
    const zone = zoneInSeconds(report);
    const weighted =
      0.55 * place(zoneInSeconds) +
      0.35 * place(bestValueOf) +
      0.1 * place((r) => r.sovaAnalysis.decompression);
    return 1000 * weighted + 1 / (zone === 0 ? 1 : zone);
  }

  /** The reports from the first rank down; equal scores keep the server's order. */
  get ranked(): ReportResponse[] {
    return this.reports
      .map((report, index) => ({ report, index, score: this.sortBy(report) }))
      .sort((a, b) => a.score - b.score || a.index - b.index)
      .map(({ report }) => report);
  }

  /** Finished: the member took part in more than half of the course. A member without a report has not. */
  isFinished(report: ReportResponse | null): boolean {
    const taken = report?.fields.liveDuration;
    const length = this.courseLength;
    if (taken === null || taken === undefined || length === null) return false;
    return taken / length > 0.5;
  }

  /** Those of `userIds` who are members of the room and have no report in it yet. */
  withoutReport(userIds: readonly number[]): number[] {
    return userIds.filter(
      (id) =>
        this.members.some((member) => member.id === id) &&
        !this.reports.some((report) => report.userId === id),
    );
  }

  /** The signed-in user's own report, the first of theirs; none without one. */
  ownReport(userId: number | null): ReportResponse | null {
    return userId === null ? null : (this.reports.find((report) => report.userId === userId) ?? null);
  }

  /**
   * The member table: the ranked reports of members, then the members without a report in room
   * order. A report of someone who is no member of the room has no row.
   */
  get rows(): GroupReportRow[] {
    const ranked = this.ranked;
    const first = ranked[0] ?? null;
    const rows: GroupReportRow[] = [];
    for (const report of ranked) {
      const member = this.members.find((candidate) => candidate.id === report.userId);
      if (member === undefined) continue;
      rows.push({
        member,
        report,
        color: this.colorOf(member.id),
        rankFirst: report === first,
        finished: this.isFinished(report),
      });
    }
    for (const member of this.members) {
      if (this.reports.some((report) => report.userId === member.id)) continue;
      rows.push({ member, report: null, color: this.colorOf(member.id), rankFirst: false, finished: false });
    }
    return rows;
  }
}

/** How the room's reports are read. */
export interface GroupReportReading {
  /** The room, when it is known already: then only the reports are read. */
  readonly room?: LiveRoomInfoResponse;
  /** Members who were in the room at its end: while one of them has no report, the reports are read again. */
  readonly awaited?: readonly number[];
  /** The pause before the first read; `GROUP_REPORT_LOAD_DELAY_MS` when absent. */
  readonly delayMs?: number;
  readonly clock?: Clock;
}

/**
 * The room and its members' reports, asked for one after the other after a short pause; then the
 * reports again, `GROUP_REPORT_REREAD_MS` apart and at most `GROUP_REPORT_REREADS` times, while a
 * member who was in the room at its end has none. Each read gives a new model; the stream ends
 * once nobody awaited is missing, or at the bound. A failed read is logged and the next one tried
 * within the same bound, except the first read of a room not known yet: with nothing to show,
 * that failure ends the stream, for the screen to offer its retry.
 */
export function readGroupReports(
  roomNo: string,
  reading: GroupReportReading = {},
): Observable<GroupReportModel> {
  const { awaited = [], delayMs = GROUP_REPORT_LOAD_DELAY_MS, clock = systemClock } = reading;
  return new Observable<GroupReportModel>((subscriber) => {
    let room = reading.room ?? null;
    let reads = 0;
    let timer: TimerHandle | null = null;
    const read = async () => {
      timer = null;
      reads += 1;
      try {
        room ??= await LiveService.getRoomInfo(roomNo);
        const model = new GroupReportModel(room, await LiveService.getGroupReports(roomNo));
        if (subscriber.closed) return;
        subscriber.next(model);
        if (model.withoutReport(awaited).length === 0) {
          subscriber.complete();
          return;
        }
      } catch (error) {
        if (subscriber.closed) return;
        if (reads === 1 && reading.room === undefined) {
          subscriber.error(error);
          return;
        }
        logCaught(error, `group report ${roomNo} `);
      }
      if (reads > GROUP_REPORT_REREADS) subscriber.complete();
      else timer = clock.setTimeout(() => void read(), GROUP_REPORT_REREAD_MS);
    };
    timer = clock.setTimeout(() => void read(), delayMs);
    return () => timer?.cancel();
  });
}
