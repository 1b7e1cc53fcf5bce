import type { IsoWeekday, LocalNotificationRequest, LocalNotificationsPort } from '@sova/platform';
import { S } from '../../../../generated';
import type { ReminderResponse } from '../../../../network/models/reminder';

/** Reminder notifications take ids from here on: one per reminder and weekday. */
const REMINDER_ID_BASE = 1_000_000;
const REMINDER_ID_END = 2 ** 31 - 1;

export const reminderNotificationId = (reminderId: number, weekday: number) =>
  REMINDER_ID_BASE + reminderId * 8 + weekday;

const isReminderId = (id: number) => id >= REMINDER_ID_BASE && id <= REMINDER_ID_END;

/** The weekly notifications of the switched-on reminders: one per reminder and day. */
export function reminderNotifications(reminders: readonly ReminderResponse[]): LocalNotificationRequest[] {
  return reminders
    .filter((reminder) => reminder.enableStatus)
    .flatMap((reminder) => {
      const [hour, minute] = reminder.everyStartTime.split(':').map(Number);
      if (!Number.isInteger(hour) || !Number.isInteger(minute)) return [];
      return [...new Set(reminder.dayOfWeeks)]
        .filter((day) => day >= 1 && day <= 7)
        .map((day) => ({
          id: reminderNotificationId(reminder.id, day),
          title: '索瓦冥想',
          body: `${reminder.typeTitle}${S.current.reminder}`,
          schedule: { weekly: { weekday: day as IsoWeekday, hour, minute } },
        }));
    })
    .filter((request) => isReminderId(request.id));
}

/**
 * Makes the device's reminder notifications those of the given list: the server's list is the
 * whole truth, so any other reminder notification is withdrawn.
 */
export async function syncReminderNotifications(
  port: LocalNotificationsPort,
  reminders: readonly ReminderResponse[],
): Promise<void> {
  const wanted = reminderNotifications(reminders);
  const wantedIds = new Set(wanted.map((request) => request.id));
  const stale = (await port.pendingIds()).filter((id) => isReminderId(id) && !wantedIds.has(id));
  await port.cancel(stale);
  await port.show(wanted);
}

/** Withdraws every reminder notification (the user signed out). */
export async function cancelReminderNotifications(port: LocalNotificationsPort): Promise<void> {
  await port.cancel((await port.pendingIds()).filter(isReminderId));
}
