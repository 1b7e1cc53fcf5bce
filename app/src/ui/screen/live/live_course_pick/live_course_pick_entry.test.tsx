/*
 * Runs the course entry together with its picker sheet on a mounted navigator. A small owner
 * component holds the course list, applies what the entry reports and logs each report as a short
 * text, so the tests can compare both the order of the callbacks and the rows that result. The
 * table at the end checks the drop arithmetic by itself, without rendering.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course } from '../../../../network/models/course';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../../testing/ui_test_kit';
import { course, pickerCalls, series, settle } from '../testing/live_fixtures';
import { dropIndex, LiveCoursePickEntry } from './live_course_pick_entry';
import { LIVE_COURSE_PICK_ROUTE } from './show_live_course_pick_dialog';

beforeEach(async () => {
  await setUpScreen();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Courses 4 and 5 are given only inside series 9, so a test that picks one of them has to open the
 * series first.
 */
const catalogue = () =>
  pickerCalls({ courses: [course(1), course(2), course(3)], series: [series(9, [course(4), course(5)])] });

/** The launch form's part: the owner keeps the list and records what the entry reports. */
function mountEntry(initial: Course[] = []) {
  // Kept outside the component, so the log survives its renders and can be read by the test.
  const reports: string[] = [];
  const { calls } = catalogue();
  function Owner() {
    const [courses, setCourses] = useState(initial);
    return (
      <LiveCoursePickEntry
        courses={courses}
        calls={calls}
        onPicked={(picked) => {
          reports.push(`picked ${picked.map((item) => item.id).join(',')}`);
          setCourses(picked);
        }}
        onReorder={(from, to) => {
          reports.push(`reorder ${from} ${to}`);
          // Copied first, because splice changes its array in place and the current one is React
          // state.
          const next = [...courses];
          const [moved] = next.splice(from, 1);
          // The new index counts the rows before the move, so after the removal a move down is one
          // too high. For 0 to 3 the row goes in at 2, turning 1,2,3 into 2,3,1; a move up needs
          // no shift.
          next.splice(from < to ? to - 1 : to, 0, moved);
          setCourses(next);
        }}
        onDelete={(deleted) => {
          reports.push(`delete ${deleted.id}`);
          // Comparing by identity works because the entry hands back the very object it got in its
          // courses.
          setCourses(courses.filter((item) => item !== deleted));
        }}
        onEditingChanged={(editing) => reports.push(`editing ${editing}`)}
      />
    );
  }
  const navigator = mountRootNavigator(<Owner />);
  return { navigator, reports };
}

const part = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const click = async (element: Element | null) => {
  // Stops at the missing element with a plain message, which also narrows the type for the click.
  if (element === null) throw new Error('nothing to click');
  await act(async () => fireEvent.click(element));
  // A second act gives async work started by the click, such as opening the sheet, the chance to
  // reach a render.
  await act(settle);
};
/**
 * The first span of a row holds the name; the length sits in the second.
 */
const shownCourses = () =>
  [...document.querySelectorAll('[data-course-tile]')].map((row) => row.querySelector('span')?.textContent);

async function openPicker(navigator: NavigatorState) {
  // The empty box and the list each have their own add button and are not shown together, so the
  // fallback finds the one present.
  await click(part('[data-add-courses]') ?? part('[data-entry-action="add"]'));
  expect(routeNames(navigator).at(-1)).toBe(LIVE_COURSE_PICK_ROUTE);
}

describe('course picker entry and sheet', () => {
  it('picks from the empty box, lists the courses in picking order, and a tap above the sheet keeps them', async () => {
    const { navigator, reports } = mountEntry();
    expect(part('[data-live-course-entry="empty"]')).not.toBeNull();
    expect(screen.getByText('如需使用App内的音频，请在此添加')).toBeTruthy();
    expect(part('[data-entry-action]')).toBeNull();

    await openPicker(navigator);
    // Row 3 is tapped before row 1, so the expected 3,1 can only come from the picking order, not
    // from the order of the catalogue.
    await click(part('[data-course-row="3"]'));
    await click(part('[data-course-row="1"]'));
    expect(part('[data-bottom-button="open-selected"]')?.textContent).toBe('已选择音频（2）');
    await click(part('[data-toolbar-action="close"]'));
    expect(routeNames(navigator)).toEqual(['home']);
    expect(reports).toEqual(['picked 3,1']);
    expect(shownCourses()).toEqual(['课程3', '课程1']);

    await openPicker(navigator);
    await click(part('[data-course-row="2"]'));
    // A tap on the barrier makes the picker yield null, and the entry then skips onPicked. The
    // check on course 2 is lost and the log keeps its single line.
    await click(part('[data-toolkit="barrier"]'));
    expect(routeNames(navigator)).toEqual(['home']);
    expect(reports).toEqual(['picked 3,1']);
    expect(shownCourses()).toEqual(['课程3', '课程1']);
  });

  it('leaves a sub-view on a back action, and "完成" applies the unchecks of the selected view', async () => {
    const { navigator, reports } = mountEntry([course(1), course(2)]);
    await openPicker(navigator);
    await click(part('[data-series-row="9"]'));
    expect(part('[data-series-view]')).not.toBeNull();
    await click(part('[data-series-view] [data-course-row="5"]'));
    // The back action is spent on the series view; the sheet's route stays on top, and the check
    // on course 5 is kept.
    await act(async () => void (await navigator.maybePop()));
    expect(part('[data-series-view]')).toBeNull();
    expect(routeNames(navigator).at(-1)).toBe(LIVE_COURSE_PICK_ROUTE);

    await click(part('[data-bottom-button="open-selected"] button'));
    await click(part('[data-selected-view] [data-course-row="1"]'));
    // Unchecked, but still listed until the view is left.
    expect(part('[data-selected-view] [data-course-row="1"] [data-check]')?.dataset.check).toBe('off');
    // Courses 1, 2 and 5 were selected, so the uncheck of 1 leaves a count of 2.
    expect(part('[data-selected-view] [data-selected-count]')?.dataset.selectedCount).toBe('2');
    await click(part('[data-bottom-button="done"] button'));
    expect(reports).toEqual(['picked 2,5']);

    // A back action in the search view closes the sheet with the selection.
    await openPicker(navigator);
    // The new pick joins behind the two courses the owner passed in, hence 2,5,3.
    await click(part('[data-course-row="3"]'));
    await act(async () => void (await navigator.maybePop()));
    expect(reports).toEqual(['picked 2,5', 'picked 2,5,3']);
  });

  it('edits: the add button is off, deleting the last course ends the edit mode and says so after the frame', async () => {
    const { reports } = mountEntry([course(1)]);
    await click(part('[data-entry-action="edit"]'));
    expect(part('[data-entry-action="edit"]')?.textContent).toBe('完成');
    expect((part('[data-entry-action="add"]') as HTMLButtonElement).disabled).toBe(true);
    // Looks for the icon's file name in three places, so the test does not depend on how the image
    // component renders it.
    expect(
      part('img[src*="ic_drag_handle"], [data-image*="ic_drag_handle"], [style*="ic_drag_handle"]'),
    ).not.toBeNull();
    await click(part('[data-delete-course="1"]'));
    // The entry reports the end of the edit mode from an animation frame; this callback is queued
    // behind it, so the report is in the log when the wait ends.
    await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(part('[data-live-course-entry="empty"]')).not.toBeNull();
    expect(reports).toEqual(['editing true', 'delete 1', 'editing false']);
  });

  it('reports a drag of the first of three rows behind the last as 0 and 3', async () => {
    const { reports } = mountEntry([course(1), course(2), course(3)]);
    await click(part('[data-entry-action="edit"]'));
    // Without layout in the test DOM a row would measure 0 high, and dropIndex treats that as no
    // movement.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect);
    const first = part('[data-course-tile="0"]')!;
    await act(async () => {
      // The pointer travels from 10 to 95, which is 85 px or 2.125 rows of 40, rounded to 2. The
      // target 2 lies below the start, so it is reported as 3. All three events can share one act
      // because the drag is kept in a ref and needs no render in between.
      fireEvent.pointerDown(first, { pointerId: 1, clientY: 10 });
      fireEvent.pointerMove(first, { pointerId: 1, clientY: 95 });
      fireEvent.pointerUp(first, { pointerId: 1, clientY: 95 });
    });
    expect(reports).toEqual(['editing true', 'reorder 0 3']);
    expect(shownCourses()).toEqual(['课程2', '课程3', '课程1']);
  });

  // The columns are index, dy, row height, row count and target. In the second case -100 / 40 is
  // -2.5, which Math.round takes to -2, so row 2 lands at 0. In the third 15 px is under half a
  // row and moves nothing, and in the last a height of 0 leaves the row where it is.
  it.each([
    [0, 85, 40, 3, 2],
    [2, -100, 40, 3, 0],
    [1, 15, 40, 3, 1],
    [1, 30, 0, 3, 1],
  ])('drops row %i moved by %i px (rows %i px high, %i rows) at %i', (index, dy, height, count, target) => {
    expect(dropIndex(index, dy, height, count)).toBe(target);
  });
});
