import { Subject, type Observable } from 'rxjs';
import { nextWeeklyOccurrence, type LocalNotificationRequest, type NotificationEvent } from './index';

/** What the schedules need of time; the real clock unless a test gives another. */
export interface NotificationTimers {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: NotificationTimers = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A timer that waits longer than a timer can (about 24.8 days) in steps. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * Schedules notifications with timers of this process, for platforms whose notification service
 * keeps no schedule of its own (a browser): each one is presented when its moment comes, a weekly
 * one again every week.
 */
export class TimerSchedules {
  private readonly timers = new Map<number, unknown>();
  private readonly shown = new Subject<NotificationEvent>();
  readonly delivered: Observable<NotificationEvent> = this.shown.asObservable();

  constructor(
    private readonly present: (request: LocalNotificationRequest) => Promise<void>,
    private readonly time: NotificationTimers = realTimers,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** Shows a request now, or arms its timer. */
  async add(request: LocalNotificationRequest): Promise<void> {
    this.clear(request.id);
    const schedule = request.schedule;
    if (schedule === undefined) {
      await this.fire(request);
      return;
    }
    const at = 'at' in schedule ? schedule.at : nextWeeklyOccurrence(schedule.weekly, this.time.now());
    this.arm(request, at);
  }

  private arm(request: LocalNotificationRequest, at: Date): void {
    const wait = at.getTime() - this.time.now().getTime();
    const step = Math.min(Math.max(wait, 0), LONGEST_WAIT_MS);
    this.timers.set(
      request.id,
      this.time.setTimeout(() => {
        this.timers.delete(request.id);
        if (at.getTime() > this.time.now().getTime()) {
          this.arm(request, at);
          return;
        }
        const schedule = request.schedule;
        if (schedule !== undefined && 'weekly' in schedule) {
          this.arm(request, nextWeeklyOccurrence(schedule.weekly, this.time.now()));
        }
        this.fire(request).catch(this.onError);
      }, step),
    );
  }

  private async fire(request: LocalNotificationRequest): Promise<void> {
    await this.present(request);
    this.shown.next({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload ?? null,
    });
  }

  clear(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    this.time.clearTimeout(timer);
    this.timers.delete(id);
  }

  get pendingIds(): number[] {
    return [...this.timers.keys()];
  }

  /** Stops every timer. */
  dispose(): void {
    for (const id of [...this.timers.keys()]) this.clear(id);
    this.shown.complete();
  }
}
