/*
 * Checks the arithmetic of DownloadStateModel and the rows, summaries and cells that DownloadTool
 * builds from maps of records. The record helper supplies defaults, so a case names just the
 * fields that matter to it, and mapOf turns the records into a map in the order given. Texts and
 * screen size are global and are set before the first test, because the expected labels are
 * Chinese and the styles depend on the scale.
 */
import { Devices } from '@sova/kit';
import { DownloadTaskStatus } from '@sova/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { DownloadStateModel } from './download_state_model';
import { DownloadTool } from './download_tool';
import { LocalResourceModel } from './local_resource_model';
import { ResourceModel } from './resource_model';

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
  // The cells' text styles are scaled to the screen.
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
});

afterAll(() => Devices.reset());

const { paused, running, failed, canceled, complete, enqueued } = DownloadTaskStatus;

/**
 * Without options this makes a listed single course: the empty kind keeps it out of a group, and
 * 605 seconds show as 10 minutes 5 seconds. The list flag goes to both models, but DownloadTool
 * filters on isShowList alone.
 */
function record(
  url: string,
  {
    kind = '',
    name = url,
    bytes = 1024,
    listed = 1,
    seconds = 605,
  }: Partial<Record<string, string | number>> = {},
): LocalResourceModel {
  return new LocalResourceModel({
    url,
    taskId: `task-${url}`,
    isLoadSuccess: 1,
    fileName: `${url}.mp3`,
    resourceByte: bytes as number,
    isShowList: listed as number,
    resourceModel: new ResourceModel({
      url,
      showDownloadList: listed === 1,
      name: name as string,
      kindName: kind as string,
      timeInSecond: seconds as number,
    }),
  });
}

/**
 * Insertion order is kept, which the order checks below rely on. Two records with the same key
 * would collapse into the later one.
 */
const mapOf = (records: LocalResourceModel[], key: 'url' | 'taskId' = 'url') =>
  new Map(records.map((r) => [r[key], r]));

describe('DownloadStateModel', () => {
  // Each row gives the percents, the error flag, the expected fraction and whether the group
  // counts as finished. 50 and 100 make 150 / 200 = 0.75. An error leaves the fraction at 1 but
  // still prevents finishing, and an empty group is complete instead of dividing by zero.
  it.each<[string, Array<[string, number]>, boolean, number, boolean]>([
    [
      'two resources at 50 and 100',
      [
        ['a', 50],
        ['b', 100],
      ],
      false,
      0.75,
      false,
    ],
    [
      'every resource at 100',
      [
        ['a', 100],
        ['b', 100],
      ],
      false,
      1,
      true,
    ],
    [
      '99 is not finished',
      [
        ['a', 99],
        ['b', 100],
      ],
      false,
      0.995,
      false,
    ],
    [
      'an error is never finished',
      [
        ['a', 100],
        ['b', 100],
      ],
      true,
      1,
      false,
    ],
    ['no resources', [], false, 1, true],
  ])('%s', (_case, entries, error, progress, finished) => {
    const state = new DownloadStateModel();
    // The getter hands out the live map, so setting an entry here changes the model itself.
    for (const [url, value] of entries) state.taskProgressMap.set(url, value);
    if (error) state.changeErrorState();
    expect(state.progress).toBeCloseTo(progress);
    expect(state.isProgressArchive).toBe(finished);
  });

  it('adds up bytes and makes its change stream once', () => {
    const state = new DownloadStateModel();
    state.addByte(10);
    state.addByte(5);
    expect(state.allByte).toBe(15);
    // Both reads must give the same Subject; otherwise a listener on one would miss events sent
    // through the other.
    expect(state.valueChangeStreamControl).toBe(state.valueChangeStreamControl);
  });
});

describe('DownloadTool', () => {
  it('lists the groups first, the one met last on top, then the single courses in map order; never a played file', () => {
    // Kind A is met before B, yet B ends on top because each new group is put in front. The two A
    // records are apart in the map and still merge into one row of 100 + 200 = 300 bytes. The
    // total is 100 + 10 + 1 + 200 + 20 = 331, without the 5000 of the unlisted record.
    const loaded = mapOf([
      record('a1', { kind: 'A', bytes: 100 }),
      record('s1', { name: '单一', bytes: 10 }),
      record('b1', { kind: 'B', bytes: 1 }),
      record('a2', { kind: 'A', bytes: 200 }),
      record('hidden', { listed: 0, bytes: 5000 }),
      record('s2', { name: '第二', bytes: 20, seconds: 65 }),
    ]);
    const list = DownloadTool.getLoadedArr(loaded);
    expect(list.memoryByte).toBe(331);
    expect(list.items.map((row) => [row.name, row.url, row.timeStr, row.memoryByte])).toEqual([
      ['B', '', '共1节', 1],
      ['A', '', '共2节', 300],
      ['单一', 's1', '10分5秒', 10],
      ['第二', 's2', '1分5秒', 20],
    ]);
    expect(list.memoryStr).toBe('331B');
  });

  it('lists the courses of one kind by name, and nothing for no kind or no map', () => {
    // Names compare by character code, so the capital B sorts before the small b. The third record
    // drops out as unlisted, the fourth for its other kind.
    const loaded = mapOf([
      record('x', { kind: 'A', name: 'b' }),
      record('y', { kind: 'A', name: 'B' }),
      record('z', { kind: 'A', name: 'a', listed: 0 }),
      record('w', { kind: 'C', name: 'a' }),
    ]);
    expect(DownloadTool.getKindNameLoadedArr(loaded, 'A').map((row) => row.name)).toEqual(['B', 'b']);
    // Single courses carry the empty kind, so it is turned away early and never matched as if it
    // were a group.
    expect(DownloadTool.getKindNameLoadedArr(loaded, '')).toEqual([]);
    expect(DownloadTool.getKindNameLoadedArr(undefined, 'A')).toEqual([]);
  });

  it('counts only the listed downloads in the summary and in the empty test', () => {
    const withStatus = (r: LocalResourceModel, progress: number, status: DownloadTaskStatus) => {
      r.changeProgressStatu(progress, status);
      return r;
    };
    // Five of the seven records are listed: 100 + 50 + 7 + 3 + 2 = 162 bytes. The one without a
    // reported status defaults to running at 0 percent, so it adds to the count but not to the
    // running ones. Failed and canceled together make 2.
    const loading = mapOf(
      [
        withStatus(record('r', { bytes: 100 }), 30, running),
        record('unset', { bytes: 50 }),
        withStatus(record('p', { bytes: 7 }), 60, paused),
        withStatus(record('h', { listed: 0, bytes: 900 }), 50, running),
        withStatus(record('f', { bytes: 3 }), 10, failed),
        withStatus(record('c', { bytes: 2 }), 0, canceled),
        withStatus(record('hf', { listed: 0, bytes: 1 }), 0, failed),
      ],
      'taskId',
    );
    const summary = DownloadTool.getLoaddingaSummary(loading);
    expect([
      summary.runningCount,
      summary.count,
      summary.memoryByte,
      summary.memoryByteStr,
      summary.failedCount,
    ]).toEqual([1, 5, 162, '162B', 2]);
    expect(DownloadTool.isEmptyDownload(loading, new Map())).toBe(false);
    // Neither map is empty here; what counts is that no record in them is listed.
    expect(
      DownloadTool.isEmptyDownload(mapOf([record('h', { listed: 0 })]), mapOf([record('i', { listed: 0 })])),
    ).toBe(true);
  });

  // A running task without progress, or with a negative percent, reads as waiting. Enqueued and
  // complete have no case of their own and take the same default cell.
  it.each<[DownloadTaskStatus, number, string, string, boolean]>([
    [paused, 40, '已暂停', 'ic_download_pause.webp', false],
    [running, 0, '等待中', 'ic_download_running.webp', false],
    [running, -3, '等待中', 'ic_download_running.webp', false],
    [running, 50, '下载中', 'ic_download_running.webp', false],
    [failed, 50, '下载失败', 'ic_download_retry.webp', true],
    [canceled, 50, '下载失败', 'ic_download_retry.webp', true],
    [enqueued, 50, '等待中', 'ic_download_running.webp', false],
    [complete, 100, '等待中', 'ic_download_running.webp', false],
  ])('shows a running cell of status %i at %i %% as %s', (status, progress, text, icon, alert) => {
    const cell = DownloadTool.getLoaddingCell(progress, status, 5 * 1024 * 1024);
    expect(cell.statusStr).toBe(text);
    expect(cell.iconPath).toBe(`assets/images/${icon}`);
    expect(cell.statusStyle).toEqual(alert ? Styles.bodyTextAlert : Styles.bodyTextGrey);
    expect(cell.progress).toBe(Math.max(progress, 0));
    expect(cell.status).toBe(status);
    if (progress === 50) expect(cell.sizeStr).toBe('2.50M/5.00M');
    // The negative percent is raised to 0 before the size is worked out, so no negative byte count
    // shows.
    if (progress < 0) expect(cell.sizeStr).toBe('0B/5.00M');
  });
});
