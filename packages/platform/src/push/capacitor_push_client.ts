import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { Subject } from 'rxjs';
import type { PushClient, PushEvent, PushMap } from './index';

interface CapacitorPushClientOptions {
  /** The phone's system: the application icon's count is kept on iOS only. */
  readonly system: 'android' | 'ios';
  readonly plugin?: PushNotificationsPlugin;
  readonly badge?: BadgePlugin;
}

/**
 * The push client of the phones, over Capacitor's push plug-in (the platforms' push services).
 * The registration token is the client id; a notification's data carries the payload and the
 * task id; a tap reports the response. The count on the application's icon goes through the badge
 * plug-in, on iOS.
 */
export class CapacitorPushClient implements PushClient {
  private readonly subject = new Subject<PushEvent>();
  readonly events = this.subject.asObservable();
  private handles: Array<Promise<PluginListenerHandle>> = [];
  private readonly plugin: PushNotificationsPlugin;
  private readonly badge: BadgePlugin | null;

  constructor({ system, plugin = PushNotifications, badge = Badge }: CapacitorPushClientOptions) {
    this.plugin = plugin;
    this.badge = system === 'ios' ? badge : null;
  }

  async start(): Promise<void> {
    if (this.handles.length > 0) return;
    this.handles = [
      this.plugin.addListener('registration', (token) => {
        this.subject.next({ kind: 'deviceToken', value: token.value });
        this.subject.next({ kind: 'clientId', value: token.value });
      }),
      this.plugin.addListener('pushNotificationReceived', (notification) => {
        const data = (notification.data ?? {}) as PushMap;
        this.subject.next({ kind: 'notificationArrived', value: data });
        this.subject.next({ kind: 'payload', value: data });
      }),
      this.plugin.addListener('pushNotificationActionPerformed', (action) => {
        const data = (action.notification.data ?? {}) as PushMap;
        this.subject.next({ kind: 'notificationClicked', value: { taskId: data.taskId ?? null } });
        this.subject.next({ kind: 'notificationResponse', value: data });
      }),
    ];
    const status = await this.plugin.requestPermissions();
    if (status.receive === 'granted') await this.plugin.register();
  }

  /** The platforms' push services keep no count of their own: a message brings its badge with it. */
  async setBadge(): Promise<void> {}

  async setLocalBadge(count: number): Promise<void> {
    await this.badge?.set({ count });
  }

  stop(): void {
    for (const handle of this.handles) void handle.then((listener) => listener.remove());
    this.handles = [];
    this.subject.complete();
  }
}
