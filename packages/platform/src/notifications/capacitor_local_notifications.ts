import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import { Subject, merge, type Observable } from 'rxjs';
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationEvent,
  NotificationPermission,
} from './index';
import { TimerSchedules, realTimers, type NotificationTimers } from './timer_notifications';

export interface CapacitorLocalNotificationsOptions {
  readonly plugin?: LocalNotificationsPlugin;
  readonly platform?: string;
  readonly timers?: NotificationTimers;
  /** Where a failure of a notification that fired on its own goes. */
  readonly onError?: (error: unknown) => void;
}

const permission = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/** Capacitor's weekdays start on Sunday (1). */
const capacitorWeekday = (isoWeekday: number) => (isoWeekday % 7) + 1;

function eventOf(notification: LocalNotificationSchema): NotificationEvent {
  const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    payload: typeof payload === 'string' ? payload : null,
  };
}

/**
 * Local notifications through Capacitor's plug-in. Phones keep the schedules themselves; a
 * browser, whose side of the plug-in shows notifications only at once, gets its schedules from
 * timers of the page, and then shows each through the plug-in when its moment comes.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly plugin: LocalNotificationsPlugin;
  private readonly platform: string;
  private readonly native: boolean;
  private readonly schedules: TimerSchedules;
  private readonly nativeDelivered = new Subject<NotificationEvent>();
  private readonly tapped = new Subject<NotificationEvent>();
  readonly delivered: Observable<NotificationEvent>;
  readonly taps: Observable<NotificationEvent> = this.tapped.asObservable();

  constructor({
    plugin = LocalNotifications,
    platform = Capacitor.getPlatform(),
    timers = realTimers,
    onError = () => undefined,
  }: CapacitorLocalNotificationsOptions = {}) {
    this.plugin = plugin;
    this.platform = platform;
    this.native = platform !== 'web';
    this.schedules = new TimerSchedules(
      async (request) => {
        await this.plugin.schedule({ notifications: [this.schema({ ...request, schedule: undefined })] });
      },
      timers,
      onError,
    );
    this.delivered = merge(this.schedules.delivered, this.nativeDelivered);
    void this.plugin.addListener('localNotificationActionPerformed', (action) =>
      this.tapped.next(eventOf(action.notification)),
    );
    if (this.native) {
      void this.plugin.addListener('localNotificationReceived', (notification) =>
        this.nativeDelivered.next(eventOf(notification)),
      );
    }
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permission(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permission(await this.plugin.requestPermissions());
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound ? {} : { sound: undefined }),
    });
  }

  /**
   * The plug-in's form of a request. Its Android side alerts only at the first post of an id
   * whatever is asked (so `onlyAlertOnce` holds there by itself) and draws no progress bar (the
   * body tells how far a download is); on iOS `foreground` chooses whether a notification is
   * shown while the application is in front, the configured presentation otherwise.
   */
  private schema(request: LocalNotificationRequest): LocalNotificationSchema {
    const schedule = request.schedule;
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      ...(request.channelId === undefined ? {} : { channelId: request.channelId }),
      ...(this.platform === 'ios' && request.presentInForeground !== undefined
        ? { foreground: request.presentInForeground }
        : {}),
      ...(request.ticker === undefined ? {} : { summaryText: request.ticker }),
      extra: { payload: request.payload ?? null },
      autoCancel: true,
      ...(schedule === undefined
        ? {}
        : 'at' in schedule
          ? { schedule: { at: schedule.at, allowWhileIdle: true } }
          : {
              schedule: {
                on: {
                  weekday: capacitorWeekday(schedule.weekly.weekday),
                  hour: schedule.weekly.hour,
                  minute: schedule.weekly.minute,
                },
                allowWhileIdle: true,
              },
            }),
    };
  }

  async show(requests: readonly LocalNotificationRequest[]): Promise<void> {
    if (this.native) {
      await this.plugin.schedule({ notifications: requests.map((request) => this.schema(request)) });
      return;
    }
    for (const request of requests) await this.schedules.add(request);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) this.schedules.clear(id);
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    await this.plugin.removeDeliveredNotifications({
      notifications: ids.map((id) => ({ id, title: '', body: '' })),
    });
  }

  async pendingIds(): Promise<number[]> {
    if (!this.native) return this.schedules.pendingIds;
    return (await this.plugin.getPending()).notifications.map((notification) => notification.id);
  }
}
