import type { IsoWeekday, LocalNotificationRequest, LocalNotificationsPort } from '@sova/platform';
import type { ReminderResponse } from '../../../../network/models/reminder';
import { SovaLogger } from '../../../../utils/sova_logger';

/** Reminder notifications take ids from here on: eight per reminder, one per weekday (1 to 7). */
const REMINDER_ID_BASE = 1_000_000;
const REMINDER_ID_END = 2 ** 31 - 1;
const IDS_PER_REMINDER = 8;
/** How many reminders the range holds. */
const REMINDER_SLOTS = Math.floor((REMINDER_ID_END - REMINDER_ID_BASE + 1) / IDS_PER_REMINDER);

/**
 * The notification id of a reminder's weekday. A reminder is known by its place among the user's
 * reminders in the order of their ids, not by its id, which the server may number beyond what a
 * notification id (a 32-bit integer on the phones) can hold; the list is synced whole, so a
 * place that changes moves its notifications with it.
 */
export const reminderNotificationId = (slot: number, weekday: number) =>
  REMINDER_ID_BASE + slot * IDS_PER_REMINDER + weekday;

/** Every reminder notification, of this scheme or of an earlier one that numbered them by reminder id. */
const isReminderId = (id: number) => id >= REMINDER_ID_BASE && id <= REMINDER_ID_END;

const HH_MM = /^(\d{2}):(\d{2})$/;

/** The hour and minute of "HH:mm", or null for anything else. */
function timeOfDay(text: string): { hour: number; minute: number } | null {
  const match = HH_MM.exec(text);
  if (match === null) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * The weekly notifications of the switched-on reminders: one per reminder and day. What cannot be
 * scheduled (a time that is not "HH:mm", a day outside 1 to 7) is left out and logged.
 */
export function reminderNotifications(reminders: readonly ReminderResponse[]): LocalNotificationRequest[] {
  const byId = [...reminders].sort((a, b) => a.id - b.id);
  return byId.flatMap((reminder, slot) => {
    if (!reminder.enableStatus) return [];
    const time = timeOfDay(reminder.everyStartTime);
    if (time === null || slot >= REMINDER_SLOTS) {
      SovaLogger.log(`reminder ${reminder.id} not scheduled: time ${reminder.everyStartTime}, place ${slot}`);
      return [];
    }
    const days = [...new Set(reminder.dayOfWeeks)];
    const outside = days.filter((day) => !(Number.isInteger(day) && day >= 1 && day <= 7));
    if (outside.length > 0)
      SovaLogger.log(`reminder ${reminder.id} not scheduled on days ${outside.join(',')}`);
    return days
      .filter((day) => !outside.includes(day))
      .map((day) => ({
        id: reminderNotificationId(slot, day),
        title: '索瓦冥想',
        body: reminder.title,
        schedule: { weekly: { weekday: day as IsoWeekday, ...time } },
      }));
  });
}

/**
 * Makes the device's reminder notifications those of the given list: the server's list is the
 * whole truth, so any other reminder notification is withdrawn, those of an earlier numbering too.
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
