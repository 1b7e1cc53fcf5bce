/*
 * Checks that an open group report picks up a report that arrives late. The mocked service answers
 * with one member's report first and with both afterwards, while fake timers bring on the second
 * read, so the table can be compared before and after it.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInUser } from '../../../data/service/signed_in_user';
import { LiveService } from '../../../network/services/service_live';
import { mountRootNavigator, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { GROUP_REPORT_REREAD_MS, GroupReportModel } from './data/group_report_model';
import { GroupReportScreen } from './group_report_screen';
import { groupReport, groupRoom } from './testing/group_report_fixtures';

// The members' curves draw on a canvas, which needs a browser.
vi.mock('./widget/group_report_chart', () => ({ GroupReportChart: () => <div data-group-chart="" /> }));

beforeEach(async () => {
  await setUpScreen();
  SignedInUser.set({ loginId: 'l', userId: '2' });
  // Only the timeout functions are faked, so the wait between reads is driven by hand while
  // promises and dates keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  SignedInUser.set(null);
});

/**
 * The zone value depends on the id (100 for user 1, 200 for user 2) while the other figures are
 * equal, so the members differ in that one value.
 */
const reportOf = (userId: number) =>
  groupReport({ userId, zone: 100 * userId, best: 50, decompression: 0.5, liveDuration: 600 });

describe('the group report screen', () => {
  it('opened from the finish card takes in the report of a member who stayed to the end once it lands', async () => {
    const room = groupRoom([
      { id: 2, nickname: '二' },
      { id: 1, nickname: '一' },
    ]);
    // The member 1's upload lands after the card opened the report.
    const answers = [[reportOf(2)], [reportOf(2), reportOf(1)]];
    let reads = 0;
    // The first call takes index 0, the second index 1, and the cap at 1 makes later calls repeat
    // the full answer.
    vi.spyOn(LiveService, 'getGroupReports').mockImplementation(async () => answers[Math.min(reads++, 1)]);
    mountRootNavigator(
      <GroupReportScreen
        model={new GroupReportModel(room, [reportOf(2)])}
        roomNo={room.no}
        sourceRouteName={null}
        stayed={[1, 2]}
      />,
    );
    const rows = () =>
      [...document.querySelectorAll<HTMLElement>('[data-table-row]')].map((row) => [
        row.dataset.tableRow,
        row.dataset.finished,
      ]);
    // The read as the report opens: the late member is not in yet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads).toBe(1);
    expect(rows()).toEqual([
      ['2', 'true'],
      ['1', 'false'],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(GROUP_REPORT_REREAD_MS));
    expect(rows()).toEqual([
      ['2', 'true'],
      ['1', 'true'],
    ]);
    // One read on opening and one after the interval, with no extra request in between.
    expect(reads).toBe(2);
  });
});
