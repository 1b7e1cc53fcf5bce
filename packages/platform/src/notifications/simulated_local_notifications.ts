import { Subject, type Observable } from 'rxjs';
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationEvent,
  NotificationPermission,
} from './index';
import { TimerSchedules, realTimers, type NotificationTimers } from './timer_notifications';

/**
 * Local notifications without a device: what is shown is kept in `shown` (the newest post of
 * an id replaces the older), schedules fire on the given timers, and `tap` plays the user's tap.
 */
export class SimulatedLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every post in order, replaced ones included. */
  readonly posts: LocalNotificationRequest[] = [];
  readonly shown = new Map<number, LocalNotificationRequest>();
  permission: NotificationPermission;
  /** The answer the next prompt gives. */
  promptAnswer: NotificationPermission = 'granted';
  private readonly schedules: TimerSchedules;
  private readonly tapped = new Subject<NotificationEvent>();
  readonly taps: Observable<NotificationEvent> = this.tapped.asObservable();
  readonly delivered: Observable<NotificationEvent>;

  constructor({
    permission = 'prompt',
    timers = realTimers,
  }: { permission?: NotificationPermission; timers?: NotificationTimers } = {}) {
    this.permission = permission;
    this.schedules = new TimerSchedules(async (request) => {
      this.posts.push(request);
      this.shown.set(request.id, request);
    }, timers);
    this.delivered = this.schedules.delivered;
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.permission === 'prompt') this.permission = this.promptAnswer;
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(requests: readonly LocalNotificationRequest[]): Promise<void> {
    for (const request of requests) await this.schedules.add(request);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.schedules.clear(id);
      this.shown.delete(id);
    }
  }

  async pendingIds(): Promise<number[]> {
    return this.schedules.pendingIds;
  }

  /** The user taps the shown notification of this id; false when none is shown. */
  tap(id: number): boolean {
    const request = this.shown.get(id);
    if (request === undefined) return false;
    this.shown.delete(id);
    this.tapped.next({ id, title: request.title, body: request.body, payload: request.payload ?? null });
    return true;
  }

  dispose(): void {
    this.schedules.dispose();
    this.tapped.complete();
  }
}
