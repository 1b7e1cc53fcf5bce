/*
 * Checks the calculations and providers behind the class reports without rendering a screen: chart
 * bands and touch positions, the merging of an attendee's records, the host's list and the
 * report's refreshes. The providers get stub calls that answer from memory, so a test acts on the
 * model, lets pending work settle and then compares state and recorded requests. Strings are
 * loaded anew before each test and toasts are collected in an array. The expected numbers are
 * mostly written as sums, so they can be followed by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S, resetLocalizationForTests } from '../../../../generated/l10n';
import {
  LiveRoomInfoResponse,
  LiveUserResponse,
  type LiveLaunchReportResponse,
} from '../../../../network/models/live';
import { PagerWrapper } from '../../../../network/models/pager_wrapper';
import { EEGResponse } from '../../../../network/models/report';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { ToastUtil } from '../../../../utils/toast_util';
import { TitleTile } from '../../../widget/base_tile_model';
import { LoadStatus } from '../../../widget/pull_to_refresh_custom';
import { sectionList } from '../data/live_section_model';
import { settle } from '../testing/live_fixtures';
import {
  bandAt,
  liveChartBands,
  pointerAlignment,
  readoutLeft,
  SELECTED_BAND_FILL,
  BAND_FILL,
} from './live_chart_model';
import { mergeEEG, mergeEEGForChart } from './live_eeg_merge';
import { LiveLaunchReportListProvider } from './live_launch_report_list_provider';
import { LiveRecordTile, RecordDayTitleTile } from './live_record_tiles';
import { LiveReportDetailProvider } from './live_report_detail_provider';
import { classFigures } from './live_report_detail_screen';

/**
 * Taken when the module loads, before a test replaces it, so that afterEach can put the same sink
 * back.
 */
const sink = ToastUtil.sink;
let toasts: string[];
beforeEach(async () => {
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
});
afterEach(() => {
  ToastUtil.sink = sink;
});

/**
 * Goes through fromJson, so tests work on real model objects. The given fields are spread last and
 * override the defaults.
 */
function room(fields: Record<string, unknown> = {}) {
  return LiveRoomInfoResponse.fromJson({
    name: '班',
    no: 'SV000001',
    status: 2,
    expire: false,
    courseInfoList: [],
    ...fields,
  });
}

describe('class chart', () => {
  // An hour's class: A from 0 to 120 s, B from 120 to 500 s.
  const hour = room({
    start: 0,
    end: 3_600_000,
    livePushCourseJson: [
      { pushTimestamp: 1, startTimestamp: 0, duration: 300, courseId: 1, courseName: 'A' },
      { pushTimestamp: 2, startTimestamp: 120_000, duration: 600, courseId: 2, courseName: 'B' },
      { pushTimestamp: 3, startTimestamp: 500_000 },
      { pushTimestamp: 4, startTimestamp: 1_800_000, duration: 600, courseId: 1, courseName: 'A' },
    ],
  });
  // Gives three sections from four pushes: the third push names no course and only ends B at 500
  // s. A is planned for 300 s but ends at 120 s, when B starts.
  const sections = sectionList(hour);

  // Course 1 is selected and occurs twice, so the first and the last band are lit. B runs from 120
  // s for 380 s, and the second A starts at 1800 of 3600 s, which is 0.5.
  it('places the bands on the x range and lights every band of the selected course', () => {
    expect(
      liveChartBands(sections, 3600, 1).map((band) => [band.startRatio, band.widthRatio, band.fillColor]),
    ).toEqual([
      [0, 120 / 3600, SELECTED_BAND_FILL],
      [120 / 3600, 380 / 3600, BAND_FILL],
      [0.5, 600 / 3600, SELECTED_BAND_FILL],
    ]);
  });

  it('finds a sample’s band by its time, whatever its place in the list', () => {
    // Samples that start 100 s late: the 30th sample lies at 129 s, in B.
    const times = Array.from({ length: 40 }, (_, i) => 100_000 + i * 1000);
    // Index 29 lies at 100 + 29 = 129 s, past B's start at 120 s. Taking the index itself as
    // seconds would give 29 s and wrongly find A.
    expect(bandAt(sections, times[29])?.courseName).toBe('B');
    // Index 19 lies at 119 s, one second before B takes over.
    expect(bandAt(sections, times[19])?.courseName).toBe('A');
    // 600 s falls in the pause between B's end at 500 s and the second A at 1800 s.
    expect(bandAt(sections, 600_000)).toBeNull();
  });

  // The alignment runs from -1 at the left edge over 0 in the middle to 1 at the right. Band 0 has
  // its middle at 60 s: 60 / 3600 of the 266 px plot plus the inset of 32 is about 36.4 px, which
  // gives about -0.78. Band 2 has its middle at 2100 s, about 187.2 px, which gives about 0.13.
  it.each([
    // [band, chart width, plot insets, pointer]
    [0, 330, 32, (((60 / 3600) * (330 - 64) + 32) * 2 - 330) / 330],
    [2, 330, 32, (((2_100 / 3600) * (330 - 64) + 32) * 2 - 330) / 330],
  ])('points at the middle of band %i', (index, width, inset, expected) => {
    expect(pointerAlignment(sections[index], 3600, width, inset, inset)).toBeCloseTo(expected, 12);
  });

  // A readout 122 wide is centred on the touch, so 100 - 61 = 39. At 20 the result would be -41
  // and is held at 0; at 320 it would be 259 and is held at 330 - 122 = 208.
  it.each([
    [100, 39],
    [20, 0],
    [320, 208],
  ])('keeps the readout of a touch at %i inside the chart, at %i', (x, left) => {
    expect(readoutLeft(x, 330, 122)).toBe(left);
  });
});

describe('attendee’s merged records', () => {
  // Makes one value per second, with times counted from the record's own start. The last value
  // lies one second before the end: 300 values end at 300 s but the last time is 299 s.
  const record = (start: number, count: number) =>
    new EEGResponse(
      start,
      start + count * 1000,
      Array.from({ length: count }, (_, i) => i * 1000),
      Array.from({ length: count }, (_, i) => i % 100),
      [],
      [],
    );

  it('draws one record of 300 values, 120 s into a room of 1800 s, from 120 s to 419 s', () => {
    const roomStart = 1_000_000;
    const one = record(roomStart + 120_000, 300);
    const chart = mergeEEGForChart([one], roomStart, roomStart + 1_800_000);
    expect([
      chart.dataTimestamps![0],
      chart.dataTimestamps!.at(-1),
      chart.startTimestamp,
      chart.endTimestamp,
    ]).toEqual([120_000, 419_000, roomStart, roomStart + 1_800_000]);
    // For the analysis the end follows from the number of values: 120 s plus 300 values of one
    // second each is 420 s.
    const analysed = mergeEEG([one]);
    expect([analysed.startTimestamp, analysed.endTimestamp]).toEqual([
      roomStart + 120_000,
      roomStart + 420_000,
    ]);
  });

  it('keeps the measured gap between two records for the curve, and none for the analysis', () => {
    const roomStart = 0;
    const first = record(10_000, 100);
    // The first record ends at 110 s, so this one starts at 160.2 s, off the whole second, which
    // makes the rounding of the gap visible.
    const second = record(first.endTimestamp! + 50_200, 100);
    const chart = mergeEEGForChart([first, second], roomStart, 600_000);
    // The first record's offset (10 s) + its 100 values + the gap rounded up (51 s).
    expect(chart.dataTimestamps![100]).toBe(10_000 + 100_000 + 51_000);
    expect(mergeEEG([first, second]).dataTimestamps![100]).toBe(100_000);
  });

  // Both cases throw and do not yield an empty curve. The second record has a time and a value, so
  // its missing end alone is enough to fail.
  it.each([
    ['no records', [] as EEGResponse[]],
    ['a record without its end', [new EEGResponse(0, null, [0], [50], [], [])]],
  ])('fails with 数据异常 for %s', (_what, records) => {
    expect(() => mergeEEGForChart(records, 0, 1000)).toThrow('数据异常');
  });

  // The shorter of the two arrays sets how many samples count: three times with two values, or two
  // times with three values, both leave two pairs.
  it.each([
    ['more times than values', [0, 1000, 2000], [40, 50]],
    ['more values than times', [0, 1000], [40, 50, 60]],
  ])(
    'pairs the times and values of a record with %s, for the analysis and the curve',
    (_what, times, values) => {
      const uneven = new EEGResponse(0, 3000, times, values, [], []);
      // Its single value lands at 2000 in both merges, right after the two pairs, although the
      // record itself starts at 3000.
      const next = new EEGResponse(3000, 4000, [0], [70], [], []);
      const analysed = mergeEEG([uneven, next]);
      const chart = mergeEEGForChart([uneven, next], 0, 10_000);
      // The record after it follows its two paired values.
      for (const merged of [analysed, chart]) {
        expect([merged.dataTimestamps, merged.meditationData]).toEqual([
          [0, 1000, 2000],
          [40, 50, 70],
        ]);
      }
      // Three paired values of one second each end at 3000, not at the 4000 where the last record
      // ends.
      expect(analysed.endTimestamp).toBe(3000);
    },
  );

  // The gap of 7 s between 13 s and 20 s stays in the curve, so its fourth time is 20 000. The
  // analysis closes it and puts the same value at 3000.
  it('joins the values of the records in their order, each beside its own time, for the curve and the analysis', () => {
    const first = new EEGResponse(10_000, 13_000, [0, 1000, 2000], [61, 62, 63], [], []);
    const second = new EEGResponse(20_000, 22_000, [0, 1000], [71, 72], [], []);
    const chart = mergeEEGForChart([first, second], 0, 60_000);
    expect(chart.dataTimestamps!.map((time, i) => [time, chart.meditationData![i]])).toEqual([
      [10_000, 61],
      [11_000, 62],
      [12_000, 63],
      [20_000, 71],
      [21_000, 72],
    ]);
    const analysed = mergeEEG([first, second]);
    expect(analysed.dataTimestamps!.map((time, i) => [time, analysed.meditationData![i]])).toEqual([
      [0, 61],
      [1000, 62],
      [2000, 63],
      [3000, 71],
      [4000, 72],
    ]);
  });
});

describe('host’s report list', () => {
  // Takes the month counted from 1 and builds a local time, so the expected days hold in whatever
  // time zone the tests run.
  const day = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();
  const launched = (id: number, createdAt: number, duration: number | null) =>
    room({ id, no: `SV00000${id}`, createdAt, duration });

  // Room 3 comes after a room of 1 March but joins 2 March, whose heading is already there. Its
  // missing length adds 0, so that day stays at 600.
  it('groups by year and day in the order each first occurs, a day’s length counting rooms without one as 0', async () => {
    const pages: LiveRoomInfoResponse[][] = [
      [
        launched(1, day(2026, 3, 2, 9), 600),
        launched(2, day(2026, 3, 1, 9), 300),
        launched(3, day(2026, 3, 2, 7), null),
        launched(4, day(2025, 12, 31, 20), 60),
      ],
    ];
    const model = new LiveLaunchReportListProvider({
      // Page numbers start at 1, and a page past the end answers with an empty list.
      getLaunchReportList: async (pageNo) => new PagerWrapper(pages[pageNo - 1] ?? [], 4),
      deleteReport: async () => true,
    });
    model.pullToRefresh();
    await settle();
    const opened: string[] = [];
    const rows = model
      .uiList((item) => opened.push(item.no))
      .map((row) => {
        if (row instanceof TitleTile) return row.title;
        if (row instanceof RecordDayTitleTile)
          return `${row.date.getMonth() + 1}/${row.date.getDate()} ${row.duration}`;
        if (row instanceof LiveRecordTile) return row.data.id;
        return '?';
      });
    expect(rows).toEqual(['2026', '3/2 600', 1, 3, '3/1 300', 2, '2025', '12/31 60', 4]);
    // A first page never ends the paging, however short.
    expect(model.refreshController.footerStatus).toBe(LoadStatus.idle);
    // The second page is empty, and that is what ends the paging.
    model.pullOnLoading();
    await settle();
    expect(model.refreshController.footerStatus).toBe(LoadStatus.noMore);
    model.dispose();
  });

  it('selects all loaded rooms, forgets the selection out of edit mode, and reloads after a delete', async () => {
    const deleted: (readonly number[])[] = [];
    let pagesAsked = 0;
    const model = new LiveLaunchReportListProvider({
      getLaunchReportList: async () => {
        pagesAsked += 1;
        return new PagerWrapper([launched(1, 0, 60), launched(2, 0, 60)], 2);
      },
      deleteReport: async (ids) => {
        deleted.push(ids);
        return true;
      },
    });
    // With nothing loaded and nothing selected, the model counts as fully selected.
    expect(model.isSelectedAll).toBe(true);
    model.pullToRefresh();
    await settle();
    model.isEditing = true;
    model.toggleSelectAll();
    expect([...model.selectedIds]).toEqual([1, 2]);
    // Leaving edit mode and coming back has to start with an empty selection, so an earlier choice
    // cannot be deleted by mistake.
    model.isEditing = false;
    model.isEditing = true;
    expect(model.selectedIds.size).toBe(0);
    // Both rooms share one creation time, so row 0 is the year, row 1 the day and row 2 the first
    // room, with id 1.
    (model.uiList(() => undefined)[2] as LiveRecordTile).onSelectChanged(true);
    expect(await model.removeSelectedItem()).toBe(true);
    expect(deleted).toEqual([[1]]);
    // A successful delete leaves edit mode and empties the selection. The two page requests are
    // the first load and the reload after the delete.
    expect([model.isEditing, model.selectedIds.size, pagesAsked]).toEqual([false, 0, 2]);
    model.dispose();
  });
});

describe('class report', () => {
  // In the top lists the id is set to the requested type, so a row shows which request it came
  // from.
  const user = (id: number, value: number) => LiveUserResponse.fromJson({ value, user: { id } });

  it('loads the report and its lists, switches them, and drops a refresh that lands after the screen closed', async () => {
    const asked: string[] = [];
    let failTop = false;
    const model = new LiveReportDetailProvider('SV000001', {
      getLaunchReportDetail: async () => ({ liveRoomInfo: room() }) as unknown as LiveLaunchReportResponse,
      getLiveTopUserList: async (_no, type) => {
        asked.push(`top ${type}`);
        if (failTop) throw new WrappedResponse({ success: false, message: '服务繁忙' });
        return [user(type, 90)];
      },
      getLiveUserList: async () => {
        asked.push('users');
        return [user(7, 60)];
      },
    });
    model.loadData();
    await settle();
    expect(model.data?.bestScoreTopList.map((row) => row.user.id)).toEqual([1]);
    // Forgets the requests of the first load, so the checks below see only those caused by
    // switching.
    asked.length = 0;
    // Both values are the ones already set, so neither assignment may send a request.
    model.tabClass = true;
    model.rankByBestScore = true;
    expect(asked).toEqual([]);
    model.rankByBestScore = false;
    model.tabClass = false;
    // Checked before anything is awaited: the flag has to be up as soon as the tab switches, not
    // only once the request is under way.
    expect(model.loadingUserList).toBe(true);
    await settle();
    // The ranking asks for its type 2 list and the personal tab for the attendees, one request
    // each, in the order of the two assignments.
    expect(asked).toEqual(['top 2', 'users']);
    expect(model.loadingUserList).toBe(false);
    failTop = true;
    model.rankByBestScore = true;
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    // The failed refresh shows the server's message but leaves the earlier best score list in
    // place.
    expect(model.data?.bestScoreTopList.map((row) => row.user.id)).toEqual([1]);
    model.dispose();
  });

  // 95 s is 1.583 minutes, shown as 1.6, and 62.5 rounds up to 63. A room without these fields
  // shows zeros, the length still with its decimal.
  it.each([
    [{ duration: 95, totalUserNum: 3, totalAvgAttention: 62.5 }, ['1.6', '3', '63']],
    [{}, ['0.0', '0', '0']],
  ])('shows the figures of %j', (fields, figures) => {
    expect(classFigures(room(fields))).toEqual(figures);
  });
});
