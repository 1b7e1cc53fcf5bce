/*
 * Checks how a group's reports are scored, ranked and laid out as a member table, and how two
 * providers load and reload them. The first suite builds GroupReportModel straight from fixture
 * rooms and reports. The second replaces two LiveService calls with scripted answers and drives
 * the providers on a virtual clock, so the pause and the rereads pass without real waiting. A
 * script moves on with the number of report reads, and a request log beside it shows what was
 * asked and in which order.
 */
import { VirtualClock } from '@sova/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignedInUser } from '../../../../data/service/signed_in_user';
import { LiveService } from '../../../../network/services/service_live';
import { GroupMeditationFinishProvider } from '../group_meditation_finish_provider';
import { GroupReportProvider } from '../group_report_provider';
import { groupReport, groupRoom, type ReportFigures } from '../testing/group_report_fixtures';
import { SovaLogger } from '../../../../utils/sova_logger';
import {
  GROUP_REPORT_LOAD_DELAY_MS,
  GROUP_REPORT_REREAD_MS,
  GROUP_REPORT_REREADS,
  GroupReportModel,
} from './group_report_model';

/**
 * Each row holds the user id, the zone-in seconds, the best value and the relaxation index. The
 * last three are what the ranking compares, higher being better in each.
 */
const figures = (rows: readonly [number, number | null, number | null, number][]) =>
  rows.map(([userId, zone, best, decompression]) => groupReport({ userId, zone, best, decompression }));

/**
 * The members default to the authors of the reports, so by default each report belongs to a member
 * of the room.
 */
function model(
  reports: ReturnType<typeof groupReport>[],
  memberIds = reports.map((r) => r.userId),
  length = 600,
) {
  return new GroupReportModel(
    groupRoom(
      memberIds.map((id) => ({ id })),
      length,
    ),
    reports,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  // The signed-in user is shared state outside the test, so one test's user would otherwise still
  // be signed in for the next.
  SignedInUser.set(null);
});

describe('the group ranking', () => {
  it('scores each report by its places in zone-in time, best value and relaxation, weighted 55, 35 and 10', () => {
    const reports = figures([
      [1, 300, 60, 0.5],
      [2, 200, 70, 0.6],
      [3, 100, 80, 0.7],
      [4, 50, 90, 0.8],
    ]);
    const group = model(reports);
    // Report 1 is first in zone-in time but last in the other two: 0.55 × 1 + 0.35 × 4 + 0.1 × 4 =
    // 2.35, so 2350 plus 1/300. Report 4 has places 4, 1 and 1 and gets 2650 plus 1/50. The lower
    // score ranks first.
    expect(group.sortBy(reports[0])).toBeCloseTo(1000 * (0.55 + 1.4 + 0.4) + 1 / 300, 9);
    expect(group.sortBy(reports[3])).toBeCloseTo(1000 * (2.2 + 0.35 + 0.1) + 1 / 50, 9);
    expect(group.ranked.map((r) => r.userId)).toEqual([1, 2, 3, 4]);
    const alone = figures([[9, 0, null, 0.1]]);
    // Alone, a report is first in everything, which weighs 1 and scores 1000. With zero zone-in
    // time the tie-break term divides by 1 instead of 0, which adds 1 and keeps the score finite.
    expect(model(alone).sortBy(alone[0])).toBe(1000 + 1);
  });

  it('shares a place between equal values, lets the relaxation decide, and keeps the server’s order for equal scores', () => {
    const tied = figures([
      [1, 120, 80, 0.4],
      [2, 120, 80, 0.9],
    ]);
    // Equal values both take place 1, because a place is the first index of the value in the
    // sorted list. Only relaxation differs, place 2 against 1, so user 1 scores 1100 and user 2
    // scores 1000, each plus 1/120.
    expect(model(tied).ranked.map((r) => r.userId)).toEqual([2, 1]);
    const same = figures([
      [5, 60, 70, 0.5],
      [6, 60, 70, 0.5],
    ]);
    // With identical figures the scores are equal too, and the index in the server's list settles
    // the order.
    expect(model(same).ranked.map((r) => r.userId)).toEqual([5, 6]);
  });

  it('ranks the one with more zone-in time first when the weighted places are equal', () => {
    // Places (2, 3, 1) and (1, 4, 3) weigh the same: 2.25.
    const reports = figures([
      [1, 300, 70, 0.9],
      [2, 400, 60, 0.7],
      [3, 200, 90, 0.6],
      [4, 100, 80, 0.8],
    ]);
    const group = model(reports);
    // Rounding down removes the 1/zone fraction, leaving the weighted places alone to compare.
    expect(Math.floor(group.sortBy(reports[0]))).toBe(2250);
    expect(Math.floor(group.sortBy(reports[1]))).toBe(2250);
    // The fraction decides: 1/400 is smaller than 1/300, so user 2 goes first. It is never more
    // than 1, while unequal weighted places lie at least 50 points apart, so it cannot overturn
    // them.
    expect(group.ranked.map((r) => r.userId).slice(0, 2)).toEqual([2, 1]);
  });

  // The share must be strictly above one half: 300/600 is not enough. With a length of 0 no guard
  // applies and the division decides: 0/0 is NaN, which compares false, while 5/0 is Infinity,
  // which compares true.
  it.each([
    ['exactly half of the course', 300, 600, false],
    ['one second more', 301, 600, true],
    ['nothing of a course of no length', 0, 0, false],
    ['some of a course of no length', 5, 0, true],
    ['no length taken part', null, 600, false],
    ['a room without a course', 500, null, false],
  ] as const)('counts %s as %s', (_name, taken, length, finished) => {
    const report = groupReport({ userId: 1, zone: 1, best: 1, decompression: 0, liveDuration: taken });
    const room = groupRoom([{ id: 1 }], length);
    expect(new GroupReportModel(room, [report]).isFinished(report)).toBe(finished);
  });

  it('lays out the member table: ranked members, then the members without a report, never a stranger', () => {
    const report = (f: ReportFigures) => groupReport(f);
    const reports = [
      report({ userId: 2, zone: 50, best: 60, decompression: 0.5, liveDuration: 100 }),
      report({ userId: 9, zone: 999, best: 99, decompression: 0.99, liveDuration: 600 }),
      report({ userId: 1, zone: 200, best: 80, decompression: 0.6, liveDuration: 500 }),
    ];
    const group = new GroupReportModel(groupRoom([1, 2, 3, 4, 5].map((id) => ({ id }))), reports);
    // Each row is reduced to its member, the author of its report or null, the first-rank flag and
    // the finished flag. A mix-up between members and reports would show in the first two.
    const rows = group.rows.map((row) => [
      row.member.id,
      row.report?.userId ?? null,
      row.rankFirst,
      row.finished,
    ]);
    // The stranger (9) ranks first but has no row: nobody gets the crown.
    expect(rows).toEqual([
      [1, 1, false, true],
      [2, 2, false, false],
      [3, null, false, false],
      [4, null, false, false],
      [5, null, false, false],
    ]);
    // A colour belongs to a member's place in the room, not to its rank. The rows here happen to
    // run in room order, so these are the colours of places 0 to 4.
    expect(group.rows.map((row) => row.color.toString(16))).toEqual([
      'fff67f58',
      'ff71f9b6',
      'fff9e371',
      'ff41e4ff',
      'ff3d8f8f',
    ]);
    expect(group.ownReport(2)).toBe(reports[0]);
    expect(group.ownReport(3)).toBeNull();
  });
});

describe('the group report providers', () => {
  /** The server's answers, one list of reports per read (the last one for every read after), and the requests. */
  function server(
    answers: (ReturnType<typeof groupReport>[] | Error)[],
    room = groupRoom([1, 2, 3, 4].map((id) => ({ id }))),
  ) {
    // One log for both calls, so that a test can check the room was asked for before the reports.
    const asked: string[] = [];
    vi.spyOn(LiveService, 'getRoomInfo').mockImplementation(async () => {
      asked.push('room');
      return room;
    });
    vi.spyOn(LiveService, 'getGroupReports').mockImplementation(async () => {
      // The index is the number of report reads before this one, since the read is logged on the
      // next line. The first read gets answer 0, and reads past the end repeat the last answer.
      const answer = answers[Math.min(asked.filter((a) => a === 'reports').length, answers.length - 1)];
      asked.push('reports');
      // Thrown inside an async function, the error reaches the caller as a rejected promise, like
      // a failed request.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { room, asked, reads: () => asked.filter((a) => a === 'reports').length };
  }
  // Zone-in time grows with the id while the other figures are equal, so a higher id ranks higher.
  // Member 3 leads as soon as its report is in.
  const reportOf = (userId: number) =>
    groupReport({ userId, zone: 100 * userId, best: 50, decompression: 0.5, liveDuration: 500 });
  const shown = (data: GroupReportModel | null) => data?.rows.map((row) => [row.member.id, row.finished]);

  it('read after the pause, the room and then the reports, and again while a member who stayed to the end has none', async () => {
    // Members 1 to 3 stayed to the end; 4 left early. Member 3's upload lands late.
    const { asked } = server([
      [reportOf(1), reportOf(2)],
      [reportOf(1), reportOf(2)],
      [1, 2, 3].map(reportOf),
    ]);
    const clock = new VirtualClock(0);
    const finish = new GroupMeditationFinishProvider('612345', [1, 2, 3], clock);
    const seen: (number | undefined)[] = [];
    finish.addListener(() => seen.push(finish.data?.reports.length));
    // One millisecond before the pause ends nothing may have been requested.
    await clock.advance(GROUP_REPORT_LOAD_DELAY_MS - 1);
    expect([finish.loading, asked]).toEqual([true, []]);
    await clock.advance(1);
    expect(asked).toEqual(['room', 'reports']);
    expect(finish.loading).toBe(false);
    expect(shown(finish.data)).toEqual([
      [2, true],
      [1, true],
      [3, false],
      [4, false],
    ]);
    await clock.advance(GROUP_REPORT_REREAD_MS);
    await clock.advance(GROUP_REPORT_REREAD_MS);
    // The late report is in: the member is ranked and finished; the room is not asked again.
    expect(asked).toEqual(['room', 'reports', 'reports', 'reports']);
    expect(shown(finish.data)).toEqual([
      [3, true],
      [2, true],
      [1, true],
      [4, false],
    ]);
    // The listener is called once for each model, even when a reread brings nothing new: 2
    // reports, 2 again, then 3 with the late one.
    expect(seen).toEqual([2, 2, 3]);
    // Nobody awaited is missing: no more reads, though member 4 has none.
    await clock.advance(10 * GROUP_REPORT_REREAD_MS);
    expect(asked).toHaveLength(4);
    // No timer is left, so reading has ended by itself before the provider is disposed.
    expect(clock.pending).toBe(0);
    finish.dispose();
  });

  it('read again at most a bounded number of times, past a failed read, and never after the screen has gone', async () => {
    const { reads } = server([[reportOf(1)], new Error('网络不给力'), [reportOf(1)]]);
    vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    const clock = new VirtualClock(0);
    const finish = new GroupMeditationFinishProvider('612345', [1, 2], clock);
    // Far longer than the bound needs: 20 rereads take 60 seconds, and this waits 300 seconds
    // after the first pause.
    await clock.advance(GROUP_REPORT_LOAD_DELAY_MS + 100 * GROUP_REPORT_REREAD_MS);
    // Member 2 is awaited but never gets a report, so only the bound ends the reading, after 1 +
    // 20 = 21 reads. The failed second read counts as one of them.
    expect(reads()).toBe(1 + GROUP_REPORT_REREADS);
    // The failed read left the last model on screen.
    expect([finish.error, finish.data?.reports.length]).toEqual([null, 1]);
    expect(clock.pending).toBe(0);
    finish.dispose();

    const gone = new GroupMeditationFinishProvider('612345', [1, 2], clock);
    // Long enough for the first read and one reread. Member 2 is still missing, so a further read
    // is scheduled when the provider is disposed, and disposing must cancel it.
    await clock.advance(GROUP_REPORT_LOAD_DELAY_MS + GROUP_REPORT_REREAD_MS);
    const before = reads();
    gone.dispose();
    await clock.advance(10 * GROUP_REPORT_REREAD_MS);
    expect(reads()).toBe(before);
    expect(clock.pending).toBe(0);
  });

  it('show a given model at once and read the reports again as the report opens, until the late member’s is in', async () => {
    const { room, asked } = server([[reportOf(2)], [reportOf(2), reportOf(1)]]);
    SignedInUser.set({ loginId: 'l', userId: '2' });
    const clock = new VirtualClock(0);
    const given = new GroupReportModel(room, [reportOf(2)]);
    const report = new GroupReportProvider(room.no, given, [1, 2], clock);
    // The given model is there before any request, and the user's own report is found by the
    // signed-in id, stored as the text '2' and matched as a number.
    expect([report.loading, report.data, report.netModel?.userId]).toEqual([false, given, 2]);
    // With a model given there is no pause before the first read, and its room is used, so only
    // the reports are requested.
    await clock.advance(0);
    expect(asked).toEqual(['reports']);
    await clock.advance(GROUP_REPORT_REREAD_MS);
    expect(asked).toEqual(['reports', 'reports']);
    expect(report.data?.ranked.map((r) => r.userId)).toEqual([2, 1]);
    await clock.advance(10 * GROUP_REPORT_REREAD_MS);
    expect(asked).toHaveLength(2);
    report.tabGroup = false;
    expect(report.tabGroup).toBe(false);
    report.dispose();

    // From the history, without a model and without anyone to wait for: one read after the pause.
    const history = new GroupReportProvider(room.no, null, [], clock);
    expect([history.loading, history.data]).toEqual([true, null]);
    await clock.advance(GROUP_REPORT_LOAD_DELAY_MS + 10 * GROUP_REPORT_REREAD_MS);
    // The first two entries belong to the report above. Here the room is unknown and has to be
    // asked for, and with nobody awaited the first model ends the reading.
    expect(asked.slice(2)).toEqual(['room', 'reports']);
    expect([history.loading, history.data?.reports.length]).toEqual([false, 2]);
    history.dispose();
  });

  it('go on reading past a failed first read of the report opened with a model, until the late member’s is in', async () => {
    const { room, reads } = server([new Error('网络不给力'), [reportOf(2), reportOf(1)]]);
    vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
    const clock = new VirtualClock(0);
    const given = new GroupReportModel(room, [reportOf(2)]);
    const report = new GroupReportProvider(room.no, given, [1, 2], clock);
    await clock.advance(0);
    // A failed first read ends the reading only when the room is not known yet. Here the given
    // model stays in place, no error is shown and the next read is scheduled.
    expect([reads(), report.data, report.error]).toEqual([1, given, null]);
    await clock.advance(GROUP_REPORT_REREAD_MS);
    expect(reads()).toBe(2);
    expect(report.data?.ranked.map((r) => r.userId)).toEqual([2, 1]);
    expect(clock.pending).toBe(0);
    report.dispose();
  });
});
