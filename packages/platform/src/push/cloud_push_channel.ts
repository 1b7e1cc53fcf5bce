import { Subject } from 'rxjs';
import type { PushClient, PushEvent, PushMap } from './index';

export interface CloudPushChannelOptions {
  /** The address of the push stream of the stand-in cloud ("…/dev/push/stream"). */
  readonly streamUrl: string;
  /** Where the client id is kept, so that the account's binding outlives a reload. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly openStream?: (url: string) => EventSource;
  readonly randomId?: () => string;
}

const CLIENT_ID_KEY = 'sova.pushClientId';

/**
 * The push client of a browser in development and tests: it listens to the stand-in cloud's push
 * stream under a client id of its own. A message that arrives is reported as a notification
 * that arrived and was tapped at once (the task id, then its response with the payload), which is
 * what a tap on a phone's notification reports.
 */
export class CloudPushChannel implements PushClient {
  private readonly subject = new Subject<PushEvent>();
  readonly events = this.subject.asObservable();
  private stream: EventSource | null = null;
  private stopped = false;

  constructor(private readonly options: CloudPushChannelOptions) {}

  private clientId(): string {
    const storage = this.options.storage;
    const kept = storage?.getItem(CLIENT_ID_KEY);
    if (kept) return kept;
    const id = (this.options.randomId ?? (() => crypto.randomUUID()))();
    storage?.setItem(CLIENT_ID_KEY, id);
    return id;
  }

  async start(): Promise<void> {
    if (this.stopped || this.stream !== null) return;
    if (this.options.openStream === undefined && typeof EventSource === 'undefined') {
      throw new Error('this platform has no event streams, so no push channel');
    }
    const cid = this.clientId();
    const url = `${this.options.streamUrl}?cid=${encodeURIComponent(cid)}`;
    this.stream = (this.options.openStream ?? ((address) => new EventSource(address)))(url);
    this.stream.onmessage = (message: MessageEvent<string>) => this.deliver(message.data);
    // The id is reported once the stream is open, as a push service reports it once registered:
    // from then on what is sent to it arrives.
    let reported = false;
    this.stream.onopen = () => {
      if (reported || this.stopped) return;
      reported = true;
      this.subject.next({ kind: 'clientId', value: cid });
    };
  }

  private deliver(text: string): void {
    let message: PushMap;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      message = parsed as PushMap;
    } catch {
      return;
    }
    const taskId = typeof message.taskId === 'string' ? message.taskId : null;
    this.subject.next({ kind: 'notificationArrived', value: message });
    this.subject.next({ kind: 'notificationClicked', value: { taskId } });
    this.subject.next({ kind: 'notificationResponse', value: { taskId, payload: message.payload } });
  }

  async setBadge(): Promise<void> {}

  /** The browser's application badge, where it has one (an installed application shows it). */
  async setLocalBadge(count: number): Promise<void> {
    const badging = (globalThis as { navigator?: { setAppBadge?: (count: number) => Promise<void> } })
      .navigator;
    await badging?.setAppBadge?.(count).catch(() => undefined);
  }

  stop(): void {
    this.stopped = true;
    this.stream?.close();
    this.stream = null;
    this.subject.complete();
  }
}
