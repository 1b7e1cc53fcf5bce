/*
 * Checks that the weekly notifications built from a reminder list reach a simulated device at the
 * right days and times, and that syncing or cancelling touches nothing else. Each test gets a
 * fresh port under a fake clock, hands lists to the sync, then either reads the pending ids or
 * advances the clock and looks at what was posted. Ids follow a reminder's place in id order, so
 * the expected numbers depend on the whole list passed in, switched-off reminders included. Texts
 * are expected in Chinese, the language loaded once for all tests.
 */
import { SimulatedLocalNotifications } from '@sova/platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated';
import { ReminderResponse } from '../../../../network/models/reminder';
import {
  DOWNLOAD_NOTIFICATION_ID,
  LocalNotification,
  MEDITATION_NOTIFICATION_ID,
} from '../../../../utils/local_notification';
import { KEEP_ALIVE_NOTIFICATION_ID } from '../../../../utils/keep_alive_util';
import { SovaLogger } from '../../../../utils/sova_logger';
import {
  cancelReminderNotifications,
  reminderNotificationId,
  reminderNotifications,
  syncReminderNotifications,
} from './reminder_notifications';

const reminder = (id: number, days: number[], time: string, on = true) =>
  new ReminderResponse(id, on, 1, '正念练习', days, time);

let port: SimulatedLocalNotifications;
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});
// The clock is faked before the port is built, so each test starts on a Wednesday, weekday 3.
beforeEach(() => {
  // Wednesday 10 January 2024, 09:00.
  vi.useFakeTimers({ now: new Date(2024, 0, 10, 9, 0) });
  port = new SimulatedLocalNotifications({ permission: 'granted' });
});
afterEach(() => {
  port.dispose();
  vi.useRealTimers();
});

describe('reminder notifications on the device', () => {
  it('are named by the reminder kind and "提醒", a word of its own in English', async () => {
    // reminderNotifications passes reminder.title on unchanged, so the added word comes from
    // ReminderResponse itself.
    const body = (title: string) =>
      reminderNotifications([new ReminderResponse(1, true, 1, title, [3], '09:30')])[0]!.body;
    expect(body('正念练习')).toBe('正念练习提醒');
    await S.load({ languageCode: 'en' });
    try {
      expect(body('Meditation')).toBe('Meditation Reminder');
    } finally {
      // The language is loaded once for the file, so a failed assertion must not leave English
      // behind for the later tests.
      await S.load({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  it('fire on every day a reminder names, Monday (1) to Sunday (7), and on no day outside them', async () => {
    const fired: string[] = [];
    port.delivered.subscribe((event) => {
      const now = new Date();
      fired.push(`${now.getDate()} ${now.getHours()}:${now.getMinutes()} ${event.body}`);
    });
    await syncReminderNotifications(port, [
      reminder(1, [0, 1, 7, 8], '09:30'),
      reminder(2, [2, 3, 4, 5, 6], '21:15'),
    ]);
    // Seven days from Wednesday 09:00 end at the next Wednesday 09:00, so each weekday's time
    // comes round exactly once. Days 0 and 8 of the first reminder were dropped, which leaves it
    // Sunday and Monday.
    await vi.advanceTimersByTimeAsync(7 * 24 * 3600_000);
    // 10 January is a Wednesday, 14 January a Sunday, 15 January a Monday.
    expect(fired).toEqual([
      '10 21:15 正念练习提醒',
      '11 21:15 正念练习提醒',
      '12 21:15 正念练习提醒',
      '13 21:15 正念练习提醒',
      '14 9:30 正念练习提醒',
      '15 9:30 正念练习提醒',
      '16 21:15 正念练习提醒',
    ]);
  });

  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['07:59', { hour: 7, minute: 59 }],
    ['23:00', { hour: 23, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['23:60', null],
    ['24:00', null],
  ])('are scheduled at %s under the application’s name, at any hour and minute of a day', (time, at) => {
    // A lone reminder has place 0, so Wednesday gets 1,000,000 + 0 × 8 + 3 = 1,000,003. "23:60"
    // and "24:00" have the right shape and fail on the range check.
    expect(reminderNotifications([reminder(1, [3], time)])).toEqual(
      at === null
        ? []
        : [
            {
              id: reminderNotificationId(0, 3),
              title: '索瓦冥想',
              body: '正念练习提醒',
              schedule: { weekly: { weekday: 3, ...at } },
            },
          ],
    );
  });

  it("leave the application's other scheduled notifications alone when they follow a list or are withdrawn", async () => {
    const later = new Date(2024, 0, 11, 8, 0);
    const others = [DOWNLOAD_NOTIFICATION_ID, MEDITATION_NOTIFICATION_ID, KEEP_ALIVE_NOTIFICATION_ID];
    await port.show(
      others.map((id) => ({ id, title: '索瓦冥想', body: String(id), schedule: { at: later } })),
    );
    await syncReminderNotifications(port, [reminder(1, [1, 4], '09:30')]);
    await syncReminderNotifications(port, [reminder(1, [4], '09:30')]);
    // These ids survive because the sync withdraws only ids from 1,000,000 upwards. Both sides use
    // the default text sort, so the orders agree.
    expect((await port.pendingIds()).filter((id) => others.includes(id)).sort()).toEqual(others.sort());
    expect(await port.pendingIds()).toHaveLength(others.length + 1);

    await cancelReminderNotifications(port);
    expect((await port.pendingIds()).sort()).toEqual(others.sort());
    // The clock reaches 09:00 on the 11th, an hour past the time set for the other notifications.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(port.posts.map((post) => post.body).sort()).toEqual(others.map(String).sort());
  });
});

describe('the reminders on the device', () => {
  beforeEach(async () => {
    await LocalNotification.init(port);
  });
  afterEach(() => {
    LocalNotification.resetForTests();
  });

  it('schedules one weekly notification per day of each switched-on reminder, and withdraws the rest', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 10, 9, 0) });
    // The second reminder is first in the order of the ids.
    await syncReminderNotifications(port, [reminder(5, [3, 5], '09:30'), reminder(2, [1], '08:00', false)]);
    // Reminder 2 is switched off but still takes place 0, so reminder 5 has place 1 and the ids
    // 1,000,011 and 1,000,013.
    expect((await port.pendingIds()).sort((a, b) => a - b)).toEqual([
      reminderNotificationId(1, 3),
      reminderNotificationId(1, 5),
    ]);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(port.posts.map((post) => [post.id, post.body])).toEqual([
      [reminderNotificationId(1, 3), '正念练习提醒'],
    ]);

    // An edited list: the Friday and the old Wednesday go, the new day comes; other notifications stay.
    await LocalNotification.showMeditationNotification();
    await syncReminderNotifications(port, [reminder(5, [4], '07:00')]);
    // Alone in the list, reminder 5 moves to place 0 and its Thursday becomes 1,000,004; both ids
    // from place 1 are stale.
    expect(await port.pendingIds()).toEqual([reminderNotificationId(0, 4)]);
    await cancelReminderNotifications(port);
    expect(await port.pendingIds()).toEqual([]);
    expect(port.shown.has(MEDITATION_NOTIFICATION_ID)).toBe(true);
  });

  it('gives reminders of any id notification ids that a phone takes, logs what it cannot schedule, and withdraws the ids of the earlier numbering', async () => {
    const logs: string[] = [];
    vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
    // Scheduled by the earlier numbering (1 000 000 + id × 8 + day), and a notification of another kind.
    await port.show([
      {
        id: 1_000_000 + 42 * 8 + 2,
        title: '索瓦冥想',
        body: '',
        schedule: { weekly: { weekday: 2, hour: 8, minute: 0 } },
      },
      { id: 20_000, title: '索瓦冥想', body: '', schedule: { weekly: { weekday: 2, hour: 8, minute: 0 } } },
    ]);
    // In id order the places are 42, 43, 300,000,000 and 2 ** 40, from 0 to 3. The first two yield
    // nothing but keep their places, so the others get 1,000,017 and 1,000,031.
    await syncReminderNotifications(port, [
      reminder(2 ** 40, [7], '21:00'),
      reminder(300_000_000, [1, 9], '06:05'),
      reminder(42, [2], '24:00'),
      reminder(43, [2], '8:00'),
    ]);
    const pending = await port.pendingIds();
    expect(pending.sort((a, b) => a - b)).toEqual([
      20_000,
      reminderNotificationId(2, 1),
      reminderNotificationId(3, 7),
    ]);
    // Numbering by reminder id would break this limit: 300,000,000 × 8 is already 2,400,000,000,
    // above 2,147,483,647.
    expect(pending.every((id) => Number.isInteger(id) && id <= 2 ** 31 - 1)).toBe(true);
    // The lines come in id order, not in the order passed in, because the list is sorted before
    // anything is logged.
    expect(logs).toEqual([
      'reminder 42 not scheduled: time 24:00, place 0',
      'reminder 43 not scheduled: time 8:00, place 1',
      'reminder 300000000 not scheduled on days 9',
    ]);
  });
});
