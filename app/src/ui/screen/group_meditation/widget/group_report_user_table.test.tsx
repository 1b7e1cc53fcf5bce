/*
 * Renders the member table with a fixed four-member room and checks row order, figures, marks and
 * the hint dialog. The room mixes finished, unfinished and absent members, so one render covers
 * all three kinds of row. The first suite runs in both languages and both styles; the second
 * follows the hint button through opening and closing its dialog.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated';
import { SignedInUser } from '../../../../data/service/signed_in_user';
import { mountRootNavigator, setUpScreen } from '../../../../testing/ui_test_kit';
import { GroupReportModel } from '../data/group_report_model';
import { groupReport, groupRoom } from '../testing/group_report_fixtures';
import { GroupReportUserTable } from './group_report_user_table';

afterEach(() => {
  cleanup();
  // The signed-in user is shared state outside the component, so it is reset to keep one test from
  // marking a row in the next.
  SignedInUser.set(null);
});

/** Four members: 1 and 2 finished, 3 left after a third of the course, 4 without a report. */
function room(): GroupReportModel {
  const members = [
    { id: 1, nickname: '一' },
    { id: 2, nickname: '二' },
    { id: 3, nickname: '三' },
    { id: 4, nickname: null },
  ];
  // Reports are passed in the order 3, 2, 1, so the expected 2, 1, 3, 4 cannot come from simply
  // keeping the input order.
  return new GroupReportModel(groupRoom(members, 600), [
    groupReport({ userId: 3, zone: 400, best: 95, decompression: 0.9, liveDuration: 200 }),
    groupReport({ userId: 2, zone: 3725, best: 80.5, decompression: 0.456, liveDuration: 590 }),
    groupReport({ userId: 1, zone: 125, best: 70.4, decompression: 0.2, liveDuration: 600 }),
  ]);
}

function show(light: boolean) {
  const navigator = mountRootNavigator(<GroupReportUserTable model={room()} light={light} />);
  // Rows are queried on each call, so the result reflects the page at that moment.
  return { navigator, rows: () => [...document.querySelectorAll<HTMLElement>('[data-table-row]')] };
}

const cells = (row: HTMLElement) => row.textContent;

describe.each(['zh', 'en'])('the member table in %s', (language) => {
  beforeEach(async () => {
    await setUpScreen(language);
    // Member 1 is signed in but ranks second, which keeps the self marker and the crown on
    // different rows.
    SignedInUser.set({ loginId: 'l', userId: '1' });
  });

  it.each([true, false])(
    'ranks the finished members in one frame, then the unfinished and those without a report (light %s)',
    (light) => {
      const { rows } = show(light);
      // Data attributes read back as strings, hence 'true' and '2' rather than a boolean and a
      // number.
      expect(rows().map((row) => [row.dataset.tableRow, row.dataset.finished])).toEqual([
        ['2', 'true'],
        ['1', 'true'],
        ['3', 'false'],
        ['4', 'false'],
      ]);
      const frame = document.querySelector<HTMLElement>('[data-ranked-frame]')!;
      expect(
        [...frame.querySelectorAll<HTMLElement>('[data-table-row]')].map((row) => row.dataset.tableRow),
      ).toEqual(['2', '1']);
      // English unit letters in both languages, without leading zeros; hours from one hour on.
      const [second, first, left, absent] = rows();
      // 3725 seconds are 1 h 2 min 5 s. The next two checks cover rounding: 80.5 becomes 81 and
      // 0.456 becomes 46%.
      expect(cells(second)).toContain('1h 2m');
      expect(cells(second)).toContain('81');
      expect(cells(second)).toContain('46%');
      expect(cells(first)).toContain('2m 5s');
      expect(cells(first)).toContain('70');
      // 400 seconds of zone time exceed member 1's 125, yet this row stays below because the
      // member did not finish.
      expect(cells(left)).toContain('6m 40s');
      // Nobody's curve, figures or name: dashes and the default name.
      expect(cells(absent)).toContain(language === 'zh' ? '正念者' : 'Sova Bird');
      // One dash each for the zone time, the best value and the relaxation index.
      expect(within(absent).getAllByText('-')).toHaveLength(3);
      // The crown on the first finished row only; the hint on each unfinished one.
      const crowns = (row: HTMLElement) => row.querySelectorAll('[data-path$="ic_crown.webp"]');
      expect(rows().map((row) => crowns(row).length)).toEqual([1, 0, 0, 0]);
      expect(
        rows().map((row) => row.querySelectorAll(`button[aria-label="${S.current.groupNotFinish}"]`).length),
      ).toEqual([0, 0, 1, 1]);
      // The signed-in member's marker, on its row alone.
      const marked = rows().filter((row) => row.querySelector('[data-path$="ic_group_self.svg"]'));
      expect(marked.map((row) => row.dataset.tableRow)).toEqual(['1']);
    },
  );
});

describe('the unfinished hint', () => {
  beforeEach(async () => {
    await setUpScreen('zh');
  });

  it('explains the rule in a dialog that its button closes', async () => {
    show(true);
    // Two rows carry the hint; the first in page order belongs to member 3.
    const [hint] = screen.getAllByRole('button', { name: '未完成群组正念' });
    // The async act lets the updates that follow the click settle before the dialog text is looked
    // up.
    await act(async () => void fireEvent.click(hint));
    expect(
      screen.getByText('累计退出的时长占课程音频时长的50%及以上，即视为未完成本次群组正念。'),
    ).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    // The query form returns null for missing text, where getByText would throw.
    expect(
      screen.queryByText('累计退出的时长占课程音频时长的50%及以上，即视为未完成本次群组正念。'),
    ).toBeNull();
  });
});
