/*
 * Tests the providers behind the reminder editor, the reminder list and the feedback form. The
 * reminder tests talk to one cloud session shared by the whole file and read the recorded requests
 * to see what was sent. Reminders saved by one test are still there for the next, so the order of
 * the tests matters. The feedback tests pass in their own upload, send and contact functions,
 * which lets them decide when an upload ends or fails.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../../network/wrapped_response';
import { ReminderService } from '../../../network/services/service_reminder';
import { AccountService } from '../../../network/services/service_account';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import { FeedbackProvider } from './feedback/feedback_provider';
import { ReminderEditProvider } from './reminder/reminder_edit_provider';
import { ReminderProvider } from './reminder/reminder_provider';

let session: CloudSession;
/**
 * Filled only after spyToasts has run, so a test that reads it must call that first.
 */
let toasts: string[];
beforeAll(async () => {
  session = await startCloudSession();
});
// Puts the real methods back, so that a spy on a shared service does not reach into the next test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => session.close());

const spyToasts = () => {
  toasts = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
};
/**
 * Takes the latest request to the path, since earlier tests may have posted there too; with none
 * recorded it throws.
 */
const sentJson = (path: string) =>
  JSON.parse(session.wire.to(`/sova${path}`).at(-1)!.body.toString()) as unknown;

describe('the reminder editor', () => {
  it('saves a new reminder as type 1, Monday to Friday at noon, switched on', async () => {
    const editor = new ReminderEditProvider(null);
    expect(await editor.saveReminder()).toBe(true);
    expect(sentJson('/user/alarm/event/add')).toEqual({
      type: 1,
      enableStatus: true,
      dayOfWeeks: [1, 2, 3, 4, 5],
      everyStartTime: '12:00',
    });
  });

  it('keeps the days in the order picked, and sends nothing without a day', async () => {
    spyToasts();
    const editor = new ReminderEditProvider(null);
    // A new editor starts with Monday to Friday picked, so toggling these five leaves no day at
    // all.
    for (const day of [1, 2, 3, 4, 5]) editor.toggleDay(day);
    // An unchanged count of recorded requests proves that the refused save never went out.
    const before = session.wire.seen.length;
    expect(await editor.saveReminder()).toBe(false);
    expect([toasts, session.wire.seen.length]).toEqual([['请选择重复日期'], before]);
    editor.toggleDay(7);
    editor.toggleDay(1);
    // The hour and minute are padded to "07:05", the two-digit form that the notification
    // scheduling insists on.
    editor.setTime(7, 5);
    expect(await editor.saveReminder()).toBe(true);
    expect(sentJson('/user/alarm/event/add')).toMatchObject({ dayOfWeeks: [7, 1], everyStartTime: '07:05' });
  });

  it('edits an existing reminder without its switch, and deletes it', async () => {
    // Needs at least one reminder in the session; the two tests above have each saved one.
    const [reminder] = await ReminderService.getReminderList();
    const editor = new ReminderEditProvider(reminder);
    editor.setType(2);
    expect(await editor.saveReminder()).toBe(true);
    // The keys are compared in order, and enableStatus is absent because the switch has a call of
    // its own.
    expect(Object.keys(sentJson('/user/alarm/event/edit') as object)).toEqual([
      'type',
      'id',
      'dayOfWeeks',
      'everyStartTime',
    ]);
    expect(await editor.delete()).toBe(true);
    expect((await ReminderService.getReminderList()).some((item) => item.id === reminder.id)).toBe(false);
  });
});

describe('the reminder list', () => {
  it('shows an empty list after a failed load as empty, toasting the message, not the envelope', async () => {
    spyToasts();
    const lists: number[] = [];
    // The types are static and outlive a provider. Were they already filled, loadData would skip
    // getReminderTypes and the failure planted below would not occur.
    ReminderProvider.types = [];
    const provider = new ReminderProvider((reminders) => lists.push(reminders.length));
    vi.spyOn(ReminderService, 'getReminderTypes').mockRejectedValueOnce(
      new WrappedResponse({ success: false, message: '服务繁忙', code: 500 }),
    );
    await provider.loadData();
    expect([provider.error instanceof WrappedResponse, toasts]).toEqual([true, ['服务繁忙']]);
    // Empties the server's list, so the second load succeeds with nothing in it. The planted
    // failure was good for one call, and the real method answers from then on.
    for (const reminder of await ReminderService.getReminderList())
      await ReminderService.deleteReminder(reminder.id);
    await provider.loadData();
    expect([provider.error, provider.reminders, provider.loading]).toEqual([null, [], false]);
    expect(ReminderProvider.types.length).toBeGreaterThan(0);
    // One entry for two loads: the failed load never called the listener, so a failure is not
    // mistaken for an empty list that would withdraw the device's notifications.
    expect(lists).toEqual([0]);
    provider.dispose();
  });

  it('reloads after a switch the server took, and not after one it refused', async () => {
    // The test above deleted all reminders, so one is saved here to switch.
    await new ReminderEditProvider(null).saveReminder();
    const provider = new ReminderProvider();
    await provider.loadData();
    const [reminder] = provider.reminders;
    await provider.updateReminderStatus(reminder.id, false);
    expect(provider.reminders[0].enableStatus).toBe(false);
    vi.spyOn(ReminderService, 'updateReminderStatus').mockResolvedValueOnce(false);
    // This spy still calls through; it is set after the accepted switch so that it counts only
    // what the refused one does.
    const list = vi.spyOn(ReminderService, 'getReminderList');
    await provider.updateReminderStatus(reminder.id, true);
    expect(list).not.toHaveBeenCalled();
    provider.dispose();
  });
});

describe('the feedback form', () => {
  it("files the feedback under the chosen type's own key, with the pictures in the order added", async () => {
    const sent: unknown[][] = [];
    // Holds one resolver per upload, so the test can end the uploads in an order of its choosing.
    let finish: Array<() => void> = [];
    const provider = new FeedbackProvider(true, {
      uploadPicture: (path) => new Promise((resolve) => finish.push(() => resolve(`https://p/${path}`))),
      sendFeedback: async (...args) => (sent.push(args), new WrappedResponse({ success: true })),
      contact: () => '13800000000',
    });
    await vi.waitFor(() => expect(provider.types).toEqual(['功能建议', '使用问题', '其他']));
    expect(provider.enableSubmit).toBe(false);
    provider.text = ' ';
    // A single space is enough to enable submitting: the text is not trimmed.
    expect(provider.enableSubmit).toBe(true);
    // This is an index into the types; the second one is sent under its key '2'.
    provider.selectedType = 1;
    const posted = provider.postFeedback('卡顿', ['a.jpg', 'b.jpg']);
    // Both uploads are under way before either has ended. The second is then finished first, yet
    // the addresses are sent as a, b.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[1]();
    finish[0]();
    expect(await posted).toBe(true);
    expect(sent).toEqual([['卡顿', '2', '13800000000', ['https://p/a.jpg', 'https://p/b.jpg']]]);
    finish = [];
  });

  it('throws a failed picture upload once every upload has ended, and sends nothing', async () => {
    const send = vi.fn();
    let second = false;
    const provider = new FeedbackProvider(false, {
      uploadPicture: async (path) => {
        if (path === 'a.jpg') throw new Error('upload failed');
        // The first upload fails at once while this one takes 5 ms more, so second is true only if
        // the provider waited for it.
        await new Promise((resolve) => setTimeout(resolve, 5));
        second = true;
        return 'x';
      },
      sendFeedback: send,
      contact: () => '',
    });
    await vi.waitFor(() => expect(provider.types).toEqual(['Suggestion', 'Problem', 'Other']));
    await expect(provider.postFeedback('t', ['a.jpg', 'b.jpg'])).rejects.toThrow('upload failed');
    expect([second, send.mock.calls.length]).toEqual([true, 0]);
    vi.spyOn(AccountService, 'getFeedbackTypeList').mockRejectedValueOnce(new Error('offline'));
    // Unlike a failed upload, a failed load of the types does not throw; it is kept in error and
    // loading ends.
    await provider.loadTypes();
    expect([provider.isLoading, provider.error]).toEqual([false, new Error('offline')]);
  });
});
