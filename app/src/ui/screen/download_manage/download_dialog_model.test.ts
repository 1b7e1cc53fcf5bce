/*
 * Checks the selection rules of the download dialog on plain models, without drawing anything.
 * Small builders make courses and cache records whose URLs match by number, so record(1) belongs
 * to the second course. Each test sets row states directly, runs the selection calls and compares
 * the states and counts, since those calls change the models in place.
 */
import { DownloadTaskStatus } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import {
  DownloadDialogModel,
  DownloadModelType,
  DownloadSelection,
  checkIconOf,
  downloadModelTypeText,
} from './download_dialog_model';
import { LocalResourceModel } from './local_resource_model';
import { ResourceModel } from './resource_model';

const { unSelect, select, download } = DownloadModelType;
const url = (n: number) => `http://127.0.0.1/oss/course/${n}.wav`;

/**
 * Each call builds new models, so states changed by one test can't reach another.
 */
function models(count: number): DownloadDialogModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new DownloadDialogModel(
        '',
        new ResourceModel({
          url: url(i),
          showDownloadList: true,
          name: `c${i}`,
          kindName: 'k',
          timeInSecond: 60,
        }),
      ),
  );
}

/**
 * Without a status the record counts as loaded; with one it is an unfinished task at progress 10
 * in that status.
 */
function record(n: number, taskId = `t${n}`, status?: DownloadTaskStatus): LocalResourceModel {
  const made = new LocalResourceModel({ url: url(n), taskId, isLoadSuccess: status === undefined ? 1 : 0 });
  if (status !== undefined) made.changeProgressStatu(10, status);
  return made;
}

const types = (list: DownloadDialogModel[]) => list.map((model) => model.type);

describe('the choices of the download dialog', () => {
  it('greys at opening what is loaded or has a task in any status, and clears earlier choices', () => {
    const list = models(6);
    // Every row starts as picked, so the two unpicked rows at the end prove that opening clears
    // old choices.
    list.forEach((model) => (model.type = select));
    const loaded = new Map([[url(0), record(0)]]);
    // This map is keyed by task id, while the loaded map is keyed by URL. The ids "a" to "c" match
    // no URL, so the rows are greyed only if open reads the URL from each record.
    const loading = new Map(
      [
        record(1, 'a', DownloadTaskStatus.running),
        record(2, 'b', DownloadTaskStatus.paused),
        record(3, 'c', DownloadTaskStatus.failed),
      ].map((item) => [item.taskId, item]),
    );
    DownloadSelection.open(list, loaded, loading);
    // Row 0 is loaded and rows 1 to 3 have tasks, the failed one included; rows 4 and 5 are in
    // neither map.
    expect(types(list)).toEqual([download, download, download, download, unSelect, unSelect]);
    expect(DownloadSelection.recount(list)).toEqual({ selectNum: 0, isSelectAll: false });
  });

  it('counts, selects all and unselects all over the pickable rows only', () => {
    const list = models(4);
    // Greying row 1 leaves rows 0, 2 and 3 pickable, so select-all is reached at 3, not 4.
    list[1].type = download;
    // The steps share one list and build on each other, so their order matters; each gives the
    // expected count and select-all flag after it.
    const steps: Array<[string, () => void, number, boolean]> = [
      ['pick the first', () => DownloadSelection.toggle(list[0]), 1, false],
      ['pick the third', () => DownloadSelection.toggle(list[2]), 2, false],
      // Picking the last pickable row one by one acts as select all.
      ['pick the fourth', () => DownloadSelection.toggle(list[3]), 3, true],
      ['a greyed row stays greyed', () => DownloadSelection.toggle(list[1]), 3, true],
      ['unpick one', () => DownloadSelection.toggle(list[0]), 2, false],
    ];
    for (const [, step, selectNum, isSelectAll] of steps) {
      step();
      expect(DownloadSelection.recount(list)).toEqual({ selectNum, isSelectAll });
    }
    expect(list[1].type).toBe(download);
    // Starts from rows 2 and 3 picked, so this call has to add row 0 and pass over the greyed row
    // 1.
    expect(DownloadSelection.recount(list, true)).toEqual({ selectNum: 3, isSelectAll: true });
    expect(types(list)).toEqual([select, download, select, select]);
    expect(DownloadSelection.recount(list, false)).toEqual({ selectNum: 0, isSelectAll: false });
    expect(types(list)).toEqual([unSelect, download, unSelect, unSelect]);
  });

  it('changes nothing when every row is greyed', () => {
    const list = models(2);
    list.forEach((model) => (model.type = download));
    // With no pickable row 0 picked equals 0 pickable, yet select-all must stay false.
    expect(DownloadSelection.recount(list, true)).toEqual({ selectNum: 0, isSelectAll: false });
    expect(DownloadSelection.take(list)).toEqual([]);
    expect(types(list)).toEqual([download, download]);
  });

  it('takes the picked courses in list order and greys them', () => {
    const list = models(3);
    list[0].type = select;
    list[2].type = select;
    // The unpicked row 1 is skipped and, as the next check shows, keeps its state instead of being
    // greyed.
    expect(DownloadSelection.take(list).map((model) => model.url)).toEqual([url(0), url(2)]);
    expect(types(list)).toEqual([download, unSelect, download]);
  });

  it('names each state and its check icon', () => {
    expect(
      [unSelect, select, download].map((type) => [downloadModelTypeText(type), checkIconOf(type)]),
    ).toEqual([
      ['DownloadModelType.unSelect', 'assets/images/ic_check_normal.svg'],
      ['DownloadModelType.select', 'assets/images/ic_check_selected.svg'],
      ['DownloadModelType.download', 'assets/images/ic_check_grey.svg'],
    ]);
  });
});
