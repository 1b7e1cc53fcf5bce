/*
 * Checks the reminder models and `ReminderService` against one cloud session shared by the whole
 * file. The recurrence text and the copy methods are tested on plain objects, while the request
 * tests add, edit, switch and delete reminders and compare the bodies as raw text. Since reminders
 * outlive the test that added them, a test finds its own by its place at the end of the list or by
 * its id, and does not count on an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REMINDER_TYPES } from '@sova/cloud';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import {
  AddReminderRequest,
  EditReminderRequest,
  ReminderResponse,
  recurrenceText,
} from '../models/reminder';
import { ReminderService } from './service_reminder';

let session: CloudSession;
// Started once for all tests, unlike a session per test, so the reminder added by the first
// request test is still listed in the second.
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(() => session.close());

/** The raw text of the last request to a path: its bodies are compared as sent, key order included. */
const sent = (path: string) => session.wire.to(`/sova${path}`).at(-1)!;

describe('the recurrence text of a reminder', () => {
  // Days run from 1 for Monday to 7 for Sunday and may come in any order. Monday to Friday and the
  // full week have names of their own; other sets are listed in week order, so [6, 3, 1] starts
  // with Monday.
  it.each([
    [[5, 4, 3, 2, 1], '工作日'],
    [[7, 1, 2, 3, 4, 5, 6], '每天'],
    [[6, 7], '周六、周日'],
    [[6, 3, 1], '周一、周三、周六'],
    [[1, 2, 3, 4], '周一、周二、周三、周四'],
    [[], ''],
    // A day the week does not have names nothing.
    [[0, 2, 9], '周二'],
  ])('%j reads %s', (days, text) => {
    expect(recurrenceText(days)).toBe(text);
  });
});

describe('the reminder requests', () => {
  it('sends a new reminder with its keys in order and its days in the order picked', async () => {
    // The copy replaces only the days. They stay as picked, 3 before 1, because sorting belongs to
    // the text shown and not to the request.
    const request = new AddReminderRequest(1, [1, 2, 3, 4, 5], '12:00').copyWith({ dayOfWeeks: [3, 1] });
    expect(await ReminderService.addReminder(request)).toBe(true);
    expect(sent('/user/alarm/event/add').body.toString()).toBe(
      '{"type":1,"enableStatus":true,"dayOfWeeks":[3,1],"everyStartTime":"12:00"}',
    );
  });

  it('lists, edits without the switch, switches and deletes a reminder of its own', async () => {
    await ReminderService.addReminder(new AddReminderRequest(2, [7, 1], '07:05'));
    const [types, list] = await Promise.all([
      ReminderService.getReminderTypes(),
      ReminderService.getReminderList(),
    ]);
    expect(types.map((type) => [type.type, type.title])).toEqual(
      REMINDER_TYPES.map((t) => [t.type, t.title]),
    );
    // The newest reminder stands last in the list.
    const added = list.at(-1)!;
    expect(added).toMatchObject({
      type: 2,
      typeTitle: '睡前放松',
      dayOfWeeks: [7, 1],
      everyStartTime: '07:05',
    });
    // The stored days remain [7, 1], while the text puts Monday before Sunday.
    expect(added.recurrenceText).toBe('周一、周日');

    // The edit request has no `enableStatus`, so an edit cannot turn the reminder on or off by
    // accident; that takes `updateReminderStatus`.
    const edit = added.toEditRequest().copyWith({ everyStartTime: '21:30', type: 3 });
    expect(await ReminderService.editReminder(edit)).toBe(true);
    expect(sent('/user/alarm/event/edit').body.toString()).toBe(
      `{"type":3,"id":${added.id},"dayOfWeeks":[7,1],"everyStartTime":"21:30"}`,
    );

    expect(await ReminderService.updateReminderStatus(added.id, false)).toBe(true);
    expect(sent('/user/alarm/event/change/status').body.toString()).toBe(
      `{"id":${added.id},"enableStatus":false}`,
    );
    // Fetched again to show that switching off kept the type and time set by the edit.
    const switched = (await ReminderService.getReminderList()).find((item) => item.id === added.id)!;
    expect(switched).toMatchObject({ enableStatus: false, type: 3, everyStartTime: '21:30' });

    expect(await ReminderService.deleteReminder(added.id)).toBe(true);
    const removal = sent(`/user/alarm/event/${added.id}`);
    expect([removal.method, removal.body.length]).toEqual(['DELETE', 0]);
    expect((await ReminderService.getReminderList()).some((item) => item.id === added.id)).toBe(false);
  });

  it('throws the envelope of a refused change and a type error for a malformed record', async () => {
    await expect(ReminderService.deleteReminder(987654)).rejects.toMatchObject({ success: false });
    // Day 8 lies outside 1 to 7. The request class accepts it, and the refusal comes from the
    // server with its message.
    await expect(ReminderService.addReminder(new AddReminderRequest(1, [8], '12:00'))).rejects.toMatchObject({
      success: false,
      message: 'dayOfWeeks：应为 1 到 7 的整数列表',
    });
    // Wrapped in a function because `fromJson` throws at once and does not return a promise. The
    // day '1' is text, which is not converted to a number.
    expect(() =>
      ReminderResponse.fromJson({
        id: 1,
        enableStatus: true,
        type: 1,
        typeTitle: 'x',
        dayOfWeeks: ['1'],
        everyStartTime: '12:00',
      }),
    ).toThrow(TypeError);
  });

  it('keeps the id of an edit and the switch of a new reminder on every copy', () => {
    const edit = new EditReminderRequest(1, 42, [1], '08:00').copyWith({ dayOfWeeks: [2] });
    expect(edit.toJson()).toEqual({ type: 1, id: 42, dayOfWeeks: [2], everyStartTime: '08:00' });
    expect(new AddReminderRequest(1, [1], '08:00').copyWith({ type: 2 }).enableStatus).toBe(true);
  });
});
