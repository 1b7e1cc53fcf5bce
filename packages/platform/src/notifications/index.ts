import type { Observable } from 'rxjs';

/** A day of the week as the reminders number them: 1 is Monday, 7 is Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** When a notification is shown: now (absent), once at a moment, or every week at a local time. */
export type NotificationSchedule =
  | { readonly at: Date }
  | { readonly weekly: { readonly weekday: IsoWeekday; readonly hour: number; readonly minute: number } };

/** An Android notification channel; other platforms ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 5 is the highest. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
}

/** One notification to show. A new one with the id of a shown or pending one replaces it. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId?: string;
  /** Handed back when the notification is tapped. */
  readonly payload?: string | null;
  readonly schedule?: NotificationSchedule;
  /** The progress bar of a download where the platform draws one (percent). */
  readonly progress?: number;
  /** Only the first post of this id makes a sound; updates are silent. */
  readonly onlyAlertOnce?: boolean;
  readonly ticker?: string;
  /** iOS: shown while the application is in front (default true). */
  readonly presentInForeground?: boolean;
}

/** A notification that was shown, or that the user tapped. */
export interface NotificationEvent {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The platform's local notifications. */
export interface LocalNotificationsPort {
  checkPermission(): Promise<NotificationPermission>;
  /** Shows the platform's prompt when the user has not decided yet. */
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows now or schedules each request. */
  show(requests: readonly LocalNotificationRequest[]): Promise<void>;
  /** Withdraws the pending and the shown notifications of these ids. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids of the scheduled notifications that have not fired for good. */
  pendingIds(): Promise<number[]>;
  /** Every notification the moment it is shown. */
  readonly delivered: Observable<NotificationEvent>;
  /** Every tap on a notification. */
  readonly taps: Observable<NotificationEvent>;
}

/**
 * The next moment, after `now`, of a weekly schedule in local time. A local time that a clock
 * change skips comes an hour later that day.
 */
export function nextWeeklyOccurrence(
  weekly: { readonly weekday: IsoWeekday; readonly hour: number; readonly minute: number },
  now: Date,
): Date {
  const isoToday = ((now.getDay() + 6) % 7) + 1;
  for (let ahead = 0; ahead <= 7; ahead++) {
    if ((isoToday + ahead - 1) % 7 !== weekly.weekday - 1) continue;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, weekly.hour, weekly.minute);
    if (at.getTime() > now.getTime()) return at;
  }
  throw new Error(`no next occurrence of weekday ${weekly.weekday}`);
}
