/*
 * Drives three dialogs, the image picker, the date picker and the programme completion card,
 * against a simulated platform. A test opens a dialog on the root navigator and keeps its promise,
 * lets the UI settle, acts on it by accessible name, and only then awaits the answer. The shared
 * variables are rebuilt before each test, so recorded requests, events and log lines belong to
 * that test alone.
 */
import {
  RecordingAnalytics,
  SimulatedImagePicker,
  SimulatedPermissions,
  platform,
  setPlatform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRootNavigator, setUpScreen } from '../../testing/ui_test_kit';
import { AnalyticsUtil } from '../../utils/analytics_util';
import { SovaLogger } from '../../utils/sova_logger';
import { showCompleteProgramDialog } from './complete_program_dialog';
import { showCommonDatePicker } from './date_picker_dialog';
import { showImagePickerDialog } from './image_picker_dialog';

let navigator: NavigatorState;
let permissions: SimulatedPermissions;
let picker: SimulatedImagePicker;
let analytics: RecordingAnalytics;
let logged: string[];

beforeEach(async () => {
  await setUpScreen();
  permissions = new SimulatedPermissions();
  picker = new SimulatedImagePicker();
  analytics = new RecordingAnalytics();
  // The platform gets the same objects the tests hold, so scripting a permission or queueing a
  // photo later in a test still reaches the dialog.
  setPlatform(simulatedPlatform({ permissions, imagePicker: picker, analytics }));
  AnalyticsUtil.keys = { android: 'a'.repeat(24), ios: 'b'.repeat(24) };
  await AnalyticsUtil.init();
  navigator = mountRootNavigator();
  logged = [];
  // Replaces the real logger and collects each message as a string, so tests can compare the exact
  // lines and their order.
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logged.push(String(message)));
});

afterEach(() => {
  cleanup();
  AnalyticsUtil.reset();
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish before
 * the next query.
 */
const flush = () => act(async () => {});
const barrier = () => document.querySelectorAll<HTMLElement>('[data-toolkit="barrier"]')[0];
/**
 * getByRole throws unless exactly one button has this name, so a click also checks that the button
 * is there.
 */
const click = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('showImagePickerDialog', () => {
  it('answers null on cancel without asking for storage', async () => {
    // Not awaited here: the promise settles only after the clicks below, so awaiting it now would
    // hang the test.
    const answer = showImagePickerDialog(navigator);
    await flush();
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
    await click('取消');
    expect(await answer).toBeNull();
    expect(permissions.requests).toEqual([]);
    expect(picker.requests).toEqual([]);
  });

  it('answers null after a refusal and its dialog', async () => {
    permissions.script('storage', 'denied');
    const answer = showImagePickerDialog(navigator);
    await flush();
    await click('从相册选择');
    expect(screen.getByText('为了查看相册，需要开启读写手机存储权限')).toBeTruthy();
    fireEvent.click(barrier());
    await flush();
    expect(await answer).toBeNull();
    expect(picker.requests).toEqual([]);
  });

  it('takes a photo within the size and answers its file', async () => {
    // The queued photo is what the simulated camera returns, and the fixed clock value 7 makes the
    // file name predictable: image_picker_7.jpeg.
    picker.queue.push({ bytes: new Uint8Array([1, 2, 3]), width: 3, height: 1 });
    const answer = showImagePickerDialog(navigator, { maxWidth: 234, maxHeight: 234, now: () => 7 });
    await flush();
    await click('拍照');
    const path = await answer;
    expect(path).toMatch(/image_picker_7\.jpeg$/);
    expect([...(await platform().files.readBytes(path!))]).toEqual([1, 2, 3]);
    expect(picker.requests).toEqual([{ maxWidth: 234, maxHeight: 234, source: 'camera' }]);
    expect(logged).toEqual(['ImagePicker.pickImage', `showImagePickerDialog ${path}`]);
  });
});

describe('showCommonDatePicker', () => {
  it('answers the initial day, or today, when confirmed without a turn', async () => {
    // Months count from zero, so 3 is April and the logged day reads 1991-04-06.
    const initial = new Date(1991, 3, 6);
    let answer = showCommonDatePicker(navigator, initial, new Date(2026, 0, 1));
    await flush();
    await click('确定');
    expect(await answer).toEqual(initial);
    expect(logged).toEqual(['日期选定 1991-04-06 00:00:00.000']);

    // Only Date is faked, so real timers keep running while the dialog settles. The clock says
    // 15:30 but the expected answer is midnight: the time of day is dropped.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 9, 15, 30) });
    answer = showCommonDatePicker(navigator, null, new Date(2026, 4, 9));
    await flush();
    await click('确定');
    expect(await answer).toEqual(new Date(2026, 4, 9));
    vi.useRealTimers();
  });

  it('offers no day after the latest one; a turn changes the chosen day; the barrier does not close it', async () => {
    const answer = showCommonDatePicker(navigator, new Date(2026, 2, 1), new Date(2026, 2, 15));
    await flush();
    const days = screen.getByRole('listbox', { name: '日' });
    // With 15 March 2026 as the latest day, March offers days 1 to 15 and the year offers months 1
    // to 3.
    expect(days.querySelectorAll('[role="option"]')).toHaveLength(15);
    expect(screen.getByRole('listbox', { name: '月' }).querySelectorAll('[role="option"]')).toHaveLength(3);
    fireEvent.click(barrier());
    await flush();
    expect(screen.getByRole('listbox', { name: '年' })).toBeTruthy();
    // The name is unambiguous because the month list stops at 3, so only a day can be called 12.
    fireEvent.click(screen.getByRole('option', { name: '12' }));
    await click('确定');
    expect(await answer).toEqual(new Date(2026, 2, 12));
  });

  it('answers undefined on cancel', async () => {
    const answer = showCommonDatePicker(navigator, null, new Date());
    await flush();
    await click('取消');
    expect(await answer).toBeUndefined();
  });
});

describe('showCompleteProgramDialog', () => {
  const events = () => analytics.records.filter((record) => record.kind === 'event').map((r) => r.id);

  it.each([
    ['开始计划', true, 'sv1.0_planfinish_beginnew'],
    ['取消', false, 'sv1.0_planfinish_cancel'],
  ])('%s answers %s and sends %s', async (button, result, event) => {
    const answer = showCompleteProgramDialog(navigator, '21天正念入门');
    await flush();
    expect(screen.getByText(/恭喜完成21天正念入门/)).toBeTruthy();
    expect(document.querySelector('[data-path="assets/images/celebrate.webp"]')).not.toBeNull();
    await click(button);
    expect(await answer).toBe(result);
    // Comparing the whole list also proves that the other button's event was not sent.
    expect(events()).toEqual([event]);
  });

  it('answers nothing and sends no event when dismissed by the barrier', async () => {
    const answer = showCompleteProgramDialog(navigator, '21天正念入门');
    await flush();
    fireEvent.click(barrier());
    // Dismissal gives undefined, which callers can tell apart from the false of the cancel button.
    expect(await answer).toBeUndefined();
    expect(events()).toEqual([]);
  });
});
