/*
 * Tests the picker's model without rendering anything: the selection and its limit, the combined
 * row list, and loading with searches. Fake calls supply the courses and series; with `held: true`
 * they stay open until the test answers them by their index in asking order, which lets late,
 * doubled and failed answers be staged. Answers reach the model asynchronously, so the checks on
 * them come after `settle`. Models made through `picker` are collected and disposed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S, resetLocalizationForTests } from '../../../../generated/l10n';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { ToastUtil } from '../../../../utils/toast_util';
import { ExpandShrinkTile, TitleTile, WidgetTile, type BaseTileModel } from '../../../widget/base_tile_model';
import { LoadStatus } from '../../../widget/pull_to_refresh_custom';
import { course, pickerCalls, series, settle } from '../testing/live_fixtures';
import { LiveCoursePickProvider } from './live_course_pick_provider';
import { LiveSearchCourseTile, LiveSearchSerialCourseTile } from './live_course_pick_tiles';

/**
 * Gives consecutive ids: courses(11, 6) runs from 11 to 16.
 */
const courses = (from: number, count: number) => Array.from({ length: count }, (_, i) => course(from + i));

let toasts: string[];
/**
 * Saved before the first test replaces the sink, and put back after each one.
 */
const sink = ToastUtil.sink;
let models: LiveCoursePickProvider[];
beforeEach(async () => {
  resetLocalizationForTests();
  // Row titles and toasts are compared as Chinese texts, so the language has to be loaded before a
  // model is used.
  await S.load({ languageCode: 'zh' });
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  models = [];
});
afterEach(() => {
  ToastUtil.sink = sink;
  for (const model of models) model.dispose();
});

function picker(
  selected: ReturnType<typeof course>[],
  maxPickCount: number,
  calls: ReturnType<typeof pickerCalls>['calls'],
): LiveCoursePickProvider {
  const model = new LiveCoursePickProvider(selected, maxPickCount, calls);
  models.push(model);
  return model;
}

/** The rows as short texts: titles, courses with their check, series with their selected count, footers. */
function rows(list: BaseTileModel[]): string[] {
  return list.map((row) => {
    if (row instanceof TitleTile) return `title ${row.title}`;
    if (row instanceof LiveSearchCourseTile) return `${row.course.id}${row.isSelected ? ' ✓' : ''}`;
    // With nothing selected the joined ids are empty and the text ends in a blank, as in 'series 9
    // '.
    if (row instanceof LiveSearchSerialCourseTile)
      return `series ${row.submodule.subModuleId} ${row.selectedIds.join(',')}`;
    if (row instanceof ExpandShrinkTile) return row.expanded ? 'shrink' : 'see all';
    if (row instanceof WidgetTile) return row.key;
    // A row of another kind becomes a question mark, so it shows up in a failed comparison instead
    // of vanishing.
    return '?';
  });
}

describe('course picker selection', () => {
  it('starts from a copy of the caller’s courses, shows them checked everywhere and answers new lists', async () => {
    const [a, b, c] = courses(1, 3);
    const caller = [a, b, c];
    // Course 2 is also part of series 100, so the series row must list it as selected although the
    // caller passed it as a plain course.
    const { calls } = pickerCalls({ courses: [a, course(4)], series: [series(100, [b, course(5)])] });
    const model = picker(caller, 10, calls);
    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    await settle();
    expect(model.courseIds).toEqual([1, 2, 3]);
    expect(rows(model.uiList())).toEqual(['title 课程', '1 ✓', '4', 'title 系列课', 'series 100 2']);
    expect(model.selectedUiList.map((row) => row.isSelected)).toEqual([true, true, true]);

    model.addCourse([course(4)]);
    model.removeCourse([a]);
    // Course 4 was added at the end and course 1 taken out, which leaves the others in their
    // order.
    expect(model.courseIds).toEqual([2, 3, 4]);
    expect(caller).toEqual([a, b, c]);
    const result = model.selectedResult;
    // Each read gives a new array, so changing one result does not change another.
    expect(result).not.toBe(model.selectedResult);
    expect(result.map((item) => item.id)).toEqual([2, 3, 4]);
  });

  // [limit, selected ids, added ids, ids after, toast]
  it.each([
    [
      'a series beyond the limit',
      10,
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      [20, 21],
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      '10',
    ],
    ['one course at the limit', 10, [1, 2, 3, 4, 5, 6, 7, 8, 9], [20], [1, 2, 3, 4, 5, 6, 7, 8, 9, 20], null],
    ['a single pick replaced', 1, [1], [20], [20], null],
    ['a series in single pick, keeping the pick', 1, [1], [20, 21, 22], [1], '1'],
    ['a series of one in single pick', 1, [1], [20], [20], null],
    ['an already selected course, not twice', 10, [1, 2], [2], [1, 2], null],
  ])('adds %s', (_what, limit, selected, added, after, toast) => {
    const { calls } = pickerCalls();
    const model = picker(
      selected.map((id) => course(id)),
      limit,
      calls,
    );
    // Nine selected plus a series of two makes 11, over the limit of 10, so neither is added; nine
    // plus one is exactly 10 and passes. With a limit of 1 a lone course replaces the pick, while
    // a series of three is refused and course 1 stays.
    model.addCourse(added.map((id) => course(id)));
    expect(model.courseIds).toEqual(after);
    // A null in the table means no toast at all; otherwise there is exactly one, and it names the
    // limit.
    expect(toasts).toEqual(toast === null ? [] : [`音频选择最多为${toast}个`]);
  });

  it('keeps unchecks of the selected view listed until it is left, and "完成" applies them', () => {
    const picked = courses(1, 3);
    const { calls } = pickerCalls();
    const model = picker(picked, 10, calls);
    model.openSelected();
    // The list is read anew for each change, and its indexes hold because an unchecked row keeps
    // its place: index 2 is still course 3 after course 1 is unchecked.
    model.selectedUiList[0].onChanged(false);
    model.selectedUiList[2].onChanged(false);
    expect(model.selectedUiList.map((row) => [row.course.id, row.isSelected])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // The selection itself shrinks at once; just the listed rows lag behind.
    expect(model.courseIds).toEqual([2]);
    model.selectedUiList[0].onChanged(true);
    // Checking course 1 again puts it back in its old place, giving 1,2 and not 2,1.
    expect(model.courseIds).toEqual([1, 2]);

    // A true result means that a view was left. Leaving also drops course 3 from the picked
    // courses, since it was still unchecked.
    expect(model.back()).toBe(true);
    expect([model.showSelected, model.pickedCourses.map((item) => item.id)]).toEqual([false, [1, 2]]);

    // Opens two views on top of each other, so that done has to close both in one call.
    model.openSubmodule(series(7, picked));
    model.openSelected();
    // Course 3 is gone by now, so index 1 is course 2 and the result is course 1 alone.
    model.selectedUiList[1].onChanged(false);
    expect(model.done().map((item) => item.id)).toEqual([1]);
    expect([model.backEntries.length, model.submodule, model.showSelected]).toEqual([0, null, false]);
    // With no view left to leave, back answers false.
    expect(model.back()).toBe(false);
  });
});

describe('course picker lists', () => {
  it('shows the series of six with its selected count and toggles the whole series', async () => {
    const six = courses(11, 6);
    const { calls } = pickerCalls({ courses: [course(1)], series: [series(9, six)] });
    // Picks the second and the fifth of the six, ids 12 and 15.
    const model = picker([six[1], six[4]], 10, calls);
    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    await settle();
    // Searches the list again on each call, so the row reflects the selection after the last tap.
    const seriesRow = () => model.uiList().find((row) => row instanceof LiveSearchSerialCourseTile)!;
    expect(rows([seriesRow()])).toEqual(['series 9 12,15']);
    // A tap on a partly selected series clears it instead of completing it; the next tap finds
    // nothing selected and adds all six.
    (seriesRow() as LiveSearchSerialCourseTile).onCheckTap();
    expect(model.courseIds).toEqual([]);
    (seriesRow() as LiveSearchSerialCourseTile).onCheckTap();
    expect(model.courseIds).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it.each([
    // [courses loaded, rows folded, rows expanded]
    [15, ['see all'], ['course-footer', 'shrink']],
    [12, ['see all'], ['course-footer', 'shrink']],
    [10, [], null],
  ])('folds a first page of %i courses to ten rows', async (count, foldedTail, expandedTail) => {
    const { calls } = pickerCalls({ courses: courses(1, count) });
    const model = picker([], 10, calls);
    let scrolled = 0;
    // Counts the calls in place of scrolling.
    model.scrollToTop = () => (scrolled += 1);
    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    await settle();
    const list = rows(model.uiList());
    expect(list.slice(1, 11)).toEqual(courses(1, 10).map((item) => String(item.id)));
    // Index 0 is the title and 1 to 10 are courses, and the last two rows belong to the series, so
    // the slice leaves just the fold row, or nothing when there are only ten courses.
    expect(list.slice(11, -2)).toEqual(foldedTail);
    expect(list.slice(-2)).toEqual(['title 系列课', 'series-empty']);
    if (expandedTail === null) return;
    const fold = model.uiList().find((row) => row instanceof ExpandShrinkTile) as ExpandShrinkTile;
    // The handler is given the row's current state, not the wanted one: false here expands the
    // list.
    fold.onTap(fold.expanded);
    const open = rows(model.uiList());
    expect(open.slice(1, 1 + count)).toEqual(courses(1, count).map((item) => String(item.id)));
    expect(open.slice(1 + count, -2)).toEqual(expandedTail);
    // A full page leaves more to load; a shorter one ends the list.
    expect(model.courseRefreshController.footerStatus).toBe(
      count === 15 ? LoadStatus.idle : LoadStatus.noMore,
    );
    const shrink = model.uiList().find((row) => row instanceof ExpandShrinkTile) as ExpandShrinkTile;
    shrink.onTap(shrink.expanded);
    // The counter stands at 1 after one expand and one shrink, so only the shrink scrolls to the
    // top.
    expect([model.expanded, scrolled]).toEqual([false, 1]);
  });

  it('searches both lists from page 1, falls back without a request, and drops superseded answers', async () => {
    const { calls, requests } = pickerCalls({}, { held: true });
    const model = picker([], 10, calls);
    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    // The series are asked once the courses have been answered, so requests[1] does not exist
    // before the wait that follows.
    requests[0].answer([course(1)]);
    await settle();
    requests[1].answer([series(9, [course(2)])]);
    await settle();
    expect(rows(model.uiList())).toEqual(['title 课程', '1', 'title 系列课', 'series 9 ']);

    // Both texts are set without a wait, which leaves two searches open at the same time as
    // requests 2 and 3.
    model.changeSearchText('a');
    model.changeSearchText('ab');
    expect(requests.slice(2).map((r) => [r.kind, r.pageNo, r.content])).toEqual([
      ['course', 1, 'a'],
      ['course', 1, 'ab'],
    ]);
    // The searched lists are fresh and loading: the empty-state view shows the loading view.
    expect([model.data!.isEmpty, model.loading]).toEqual([true, true]);
    // The newer search is answered first and the older one after it, so course 20 would replace
    // course 30 if late answers were not dropped.
    requests[3].answer([course(30)]);
    await settle();
    requests[2].answer([course(20)]);
    await settle();
    expect(model.data!.searchedCourses.list.map((item) => item.id)).toEqual([30]);
    // The page number names the next page to ask for, so it is 2 once page 1 has arrived.
    expect(model.data!.searchedCourses.pageNo).toBe(2);
    // Only the newer search asks for series.
    expect(requests.slice(4).map((r) => [r.kind, r.content])).toEqual([['series', 'ab']]);
    requests[4].answer([]);
    await settle();
    expect([model.loading, rows(model.uiList())]).toEqual([
      false,
      ['title 课程', '30', 'title 系列课', 'series-empty'],
    ]);

    // Neither repeating the shown text nor clearing it sends a request: the count stays at 5, and
    // the first lists come back from memory.
    model.changeSearchText('ab');
    model.changeSearchText('');
    expect(requests).toHaveLength(5);
    expect(rows(model.uiList())).toEqual(['title 课程', '1', 'title 系列课', 'series 9 ']);
    // Once cleared, the same text counts as a new search and asks page 1 again.
    model.changeSearchText('ab');
    expect(requests.slice(5).map((r) => [r.kind, r.pageNo, r.content])).toEqual([['course', 1, 'ab']]);
  });

  it('appends one answer of a page asked twice, and a late answer of the whole list after a search', async () => {
    const { calls, requests } = pickerCalls({}, { held: true });
    const model = picker([], 10, calls);
    // Both calls ask for page 1, because no answer has moved the page number yet. Only one answer
    // may count: 15 courses and page 2, not 30 and page 3.
    model.loadData({ fetchCourse: true });
    model.loadData({ fetchCourse: true });
    requests[0].answer(courses(1, 15));
    requests[1].answer(courses(1, 15));
    await settle();
    expect(model.data!.allCourses.list).toHaveLength(15);
    expect(model.data!.allCourses.pageNo).toBe(2);

    // The next page of the whole list arrives while a search is shown: it is kept for later, and
    // the footer follows the searched list.
    model.loadData({ fetchCourse: true });
    model.changeSearchText('x');
    // Brings courses 16 to 18 for the whole list while the search for 'x' is still open, so the
    // footer has to stay on loading.
    requests[2].answer(courses(16, 3));
    await settle();
    expect(model.courseRefreshController.footerStatus).toBe(LoadStatus.loading);
    requests[3].answer(courses(40, 15));
    await settle();
    expect(model.courseRefreshController.footerStatus).toBe(LoadStatus.idle);
    expect(model.data!.courseList.map((item) => item.id)).toEqual(courses(40, 15).map((item) => item.id));
    model.changeSearchText('');
    // The 15 courses of the first page plus the 3 that came during the search.
    expect(model.data!.courseList).toHaveLength(18);
  });

  it('shows a failed first load with both lists empty, and its retry asks page 1 of both again', async () => {
    const { calls, requests } = pickerCalls({}, { held: true });
    const model = picker([], 10, calls);
    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    requests[0].fail(new WrappedResponse({ success: false, message: '服务繁忙' }));
    await settle();
    // The series are not asked after the courses failed.
    expect(requests).toHaveLength(1);
    expect([model.loading, model.error instanceof WrappedResponse, model.data!.isEmpty]).toEqual([
      false,
      true,
      true,
    ]);
    // The toast shows the message carried by the failed response.
    expect(toasts).toEqual(['服务繁忙']);
    expect(model.courseRefreshController.footerStatus).toBe(LoadStatus.failed);

    model.loadData({ fetchCourse: true, fetchSubmodule: true });
    // The error is cleared as soon as the retry starts, before any answer.
    expect(model.error).toBeNull();
    // The failed load never asked for series, so index 1 is the retry's course request.
    requests[1].answer([course(1)]);
    await settle();
    requests[2].answer([]);
    await settle();
    expect(requests.map((r) => [r.kind, r.pageNo, r.content])).toEqual([
      ['course', 1, null],
      ['course', 1, null],
      ['series', 1, null],
    ]);
    expect(rows(model.uiList()).slice(0, 2)).toEqual(['title 课程', '1']);
  });

  it('drops an answer that arrives after the sheet has closed', async () => {
    const { calls, requests } = pickerCalls({}, { held: true });
    const model = picker([], 10, calls);
    model.loadData({ fetchCourse: true });
    // Closes the model while its request is still open; afterEach disposes it once more, so a
    // second dispose must do no harm.
    model.dispose();
    requests[0].answer([course(1)]);
    await settle();
    // Still loading is the sign that the late answer changed nothing; an applied one would have
    // ended the loading.
    expect(model.loading).toBe(true);
  });
});
