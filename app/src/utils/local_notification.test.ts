import { SimulatedLocalNotifications } from '@sova/platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated';
import { SovaLogger } from './sova_logger';
import { ReminderResponse } from '../network/models/reminder';
import {
  cancelReminderNotifications,
  reminderNotificationId,
  syncReminderNotifications,
} from '../ui/screen/settings/reminder/reminder_notifications';
import {
  DOWNLOAD_NOTIFICATION_ID,
  INSTALL_PAYLOAD,
  LocalNotification,
  MEDITATION_CHANNEL,
  MEDITATION_NOTIFICATION_ID,
  PROGRESS_CHANNEL,
} from './local_notification';

let port: SimulatedLocalNotifications;
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(async () => {
  port = new SimulatedLocalNotifications({ permission: 'granted' });
  await LocalNotification.init(port);
});
afterEach(() => {
  LocalNotification.resetForTests();
  port.dispose();
  vi.useRealTimers();
});

describe('the local notifications', () => {
  it('creates both channels and posts the running meditation under one id, withdrawn when it ends', async () => {
    expect([...port.channels.keys()]).toEqual([MEDITATION_CHANNEL.id, PROGRESS_CHANNEL.id]);
    await LocalNotification.showMeditationNotification();
    await LocalNotification.showMeditationNotification();
    expect(port.posts.map((post) => [post.id, post.title, post.body])).toEqual([
      [MEDITATION_NOTIFICATION_ID, '索瓦冥想', '应用运行中'],
      [MEDITATION_NOTIFICATION_ID, '索瓦冥想', '应用运行中'],
    ]);
    expect([...port.shown.keys()]).toEqual([MEDITATION_NOTIFICATION_ID]);
    await LocalNotification.cancelMeditationNotification();
    expect(port.shown.size).toBe(0);
  });

  it('shows the download on one notification, and installs once from a tap on the finished one', async () => {
    const installs: string[] = [];
    expect(
      LocalNotification.showDownloadNotification('索瓦冥想', 99, () => installs.push('first')),
    ).toBeNull();
    await vi.waitFor(() => expect(port.posts).toHaveLength(1));
    expect(port.posts[0]).toMatchObject({ id: DOWNLOAD_NOTIFICATION_ID, body: '下载中 99%', payload: null });
    // A tap before the end has no payload and installs nothing.
    port.tap(DOWNLOAD_NOTIFICATION_ID);
    expect(
      LocalNotification.showDownloadNotification('索瓦冥想', 100, () => installs.push('first')),
    ).not.toBeNull();
    await vi.waitFor(() => expect(port.posts).toHaveLength(2));
    expect(port.posts[1]).toMatchObject({
      body: '下载完成，点击安装！',
      payload: INSTALL_PAYLOAD,
      onlyAlertOnce: true,
    });
    // A second download replaces the listener of the first: one tap, one installation, the latest.
    LocalNotification.showDownloadNotification('索瓦冥想', 100, () => installs.push('second'));
    await vi.waitFor(() => expect(port.posts).toHaveLength(3));
    port.tap(DOWNLOAD_NOTIFICATION_ID);
    expect(installs).toEqual(['second']);
  });
});

describe('the reminders on the device', () => {
  const reminder = (id: number, days: number[], time: string, on = true) =>
    new ReminderResponse(id, on, 1, '正念练习', days, time);

  it('schedules one weekly notification per day of each switched-on reminder, and withdraws the rest', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 10, 9, 0) });
    // The second reminder is first in the order of the ids.
    await syncReminderNotifications(port, [reminder(5, [3, 5], '09:30'), reminder(2, [1], '08:00', false)]);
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
    expect(pending.every((id) => Number.isInteger(id) && id <= 2 ** 31 - 1)).toBe(true);
    expect(logs).toEqual([
      'reminder 42 not scheduled: time 24:00, place 0',
      'reminder 43 not scheduled: time 8:00, place 1',
      'reminder 300000000 not scheduled on days 9',
    ]);
  });
});
