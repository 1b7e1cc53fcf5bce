/*
 * Checks weekly scheduling at three levels: the pure date calculation, the simulated port running
 * on a faked clock, and the Capacitor port handing requests to a recording plug-in. Dates are
 * built from local parts, so the expectations do not depend on the time zone of the machine.
 */
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { nextWeeklyOccurrence, type IsoWeekday } from './index';
import { SimulatedLocalNotifications } from './simulated_local_notifications';

// Runs even when an assertion fails, so a faked clock does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the next moment of a weekly schedule', () => {
  // Wednesday 10 January 2024, 09:30 local time.
  const now = new Date(2024, 0, 10, 9, 30);
  // Weekday 3 is today. 09:31 is still ahead and stays on the 10th, while 09:30 equals now and, as
  // the result must be strictly later, moves seven days to the 17th.
  it.each([
    [3, 9, 31, new Date(2024, 0, 10, 9, 31)],
    [3, 9, 30, new Date(2024, 0, 17, 9, 30)],
    [3, 8, 0, new Date(2024, 0, 17, 8, 0)],
    [4, 0, 0, new Date(2024, 0, 11, 0, 0)],
    [7, 23, 59, new Date(2024, 0, 14, 23, 59)],
    [1, 12, 0, new Date(2024, 0, 15, 12, 0)],
  ])('weekday %i at %i:%i comes at %s', (weekday, hour, minute, expected) => {
    expect(nextWeeklyOccurrence({ weekday: weekday as IsoWeekday, hour, minute }, now)).toEqual(expected);
  });

  // 31 December 2024 is a Tuesday, so Monday is six days ahead; day 37 of December rolls over to 6
  // January 2025.
  it('crosses the end of a month and a year', () => {
    expect(nextWeeklyOccurrence({ weekday: 1, hour: 7, minute: 0 }, new Date(2024, 11, 31, 8, 0))).toEqual(
      new Date(2025, 0, 6, 7, 0),
    );
  });
});

describe('simulated local notifications', () => {
  it('fires a weekly schedule every week until it is cancelled, and a tap hands back its payload', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 10, 9, 0) });
    // Must come after the clock is faked: the setTimeout shorthand captures the global function as
    // it stands at this moment.
    const notifications = new SimulatedLocalNotifications({
      timers: { now: () => new Date(), setTimeout, clearTimeout: (t) => clearTimeout(t as number) },
    });
    const delivered: number[] = [];
    const taps: Array<string | null> = [];
    notifications.delivered.subscribe((event) => delivered.push(event.id));
    notifications.taps.subscribe((event) => taps.push(event.payload));
    await notifications.show([
      {
        id: 7,
        title: '提醒',
        body: '练习',
        payload: 'p',
        schedule: { weekly: { weekday: 3, hour: 9, minute: 5 } },
      },
    ]);
    expect(await notifications.pendingIds()).toEqual([7]);
    // Reaches 09:04, one minute short of the schedule. The async form also lets promises settle,
    // which matters because delivered emits only after the presentation has been awaited.
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(delivered).toEqual([7]);
    // The first firing armed the timer for 17 January at 09:05, exactly one week later.
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(delivered).toEqual([7, 7]);
    // Both posts share id 7, so one is shown; tapping removes it and emits its payload.
    expect(notifications.tap(7)).toBe(true);
    expect(taps).toEqual(['p']);
    // Clears the timer armed by the second firing, so another week adds nothing to delivered.
    await notifications.cancel([7]);
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(delivered).toEqual([7, 7]);
    expect(await notifications.pendingIds()).toEqual([]);
    notifications.dispose();
  });
});

describe("the phones' local notifications", () => {
  /** The native plug-in, which a phone has and this machine does not: what it is asked to schedule. */
  function recordingPlugin() {
    const scheduled: LocalNotificationSchema[] = [];
    // Offers just what this path calls: the constructor adds listeners, and show on a phone calls
    // schedule.
    const plugin = {
      schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
        scheduled.push(...notifications);
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
      addListener: async () => ({ remove: async () => undefined }),
    } as unknown as LocalNotificationsPlugin;
    return { plugin, scheduled };
  }

  // Each pair holds the foreground values of the two requests in order. Only iOS passes the flag
  // on, and the second request leaves it unset, so it stays undefined there too.
  it.each([
    ['ios', [false, undefined]],
    ['android', [undefined, undefined]],
  ])(
    'on %s hand the plug-in whether a notification shows while the application is in front',
    async (platform, foreground) => {
      const { plugin, scheduled } = recordingPlugin();
      const notifications = new CapacitorLocalNotifications({ plugin, platform });
      await notifications.show([
        {
          id: 10001,
          title: '索瓦冥想',
          body: '应用运行中',
          channelId: 'running',
          presentInForeground: false,
        },
        {
          id: 1_000_011,
          title: '索瓦冥想',
          body: '正念练习提醒',
          schedule: { weekly: { weekday: 7, hour: 21, minute: 5 } },
        },
      ]);
      expect(scheduled.map((notification) => notification.foreground)).toEqual(foreground);
      // The request has no payload, and the port sends an explicit null in its place.
      expect(scheduled[0]).toMatchObject({ id: 10001, channelId: 'running', extra: { payload: null } });
      // Sunday is the plug-in's first day.
      expect(scheduled[1].schedule).toEqual({
        on: { weekday: 1, hour: 21, minute: 5 },
        allowWhileIdle: true,
      });
    },
  );
});
