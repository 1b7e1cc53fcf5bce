import { Subject } from 'rxjs';
import type { PushClient, PushEvent } from './index';

/** A push client whose events a test emits; it counts its starts and keeps the badges it was given. */
export class SimulatedPushClient implements PushClient {
  private readonly subject = new Subject<PushEvent>();
  readonly events = this.subject.asObservable();
  starts = 0;
  badge = 0;
  localBadge = 0;

  async start(): Promise<void> {
    this.starts += 1;
  }

  emit(event: PushEvent): void {
    this.subject.next(event);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async setLocalBadge(count: number): Promise<void> {
    this.localBadge = count;
  }

  stop(): void {
    this.subject.complete();
  }
}
