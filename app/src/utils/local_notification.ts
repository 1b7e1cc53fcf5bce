import type { LocalNotificationsPort, NotificationChannel } from '@sova/platform';
import { Subject, type Subscription } from 'rxjs';
import { S } from '../generated';
import { SovaLogger } from './sova_logger';

/** The progress of the update download. */
export const DOWNLOAD_NOTIFICATION_ID = 10000;
/** "A meditation is running". */
export const MEDITATION_NOTIFICATION_ID = 10001;
/** The payload of the finished download's notification, which installs the package. */
export const INSTALL_PAYLOAD = 'file download; click to install';

export const MEDITATION_CHANNEL: NotificationChannel = {
  id: 'talwin meditation channel id',
  name: 'talwin meditation channel name',
  description: 'talwin meditation channel description',
  importance: 5,
  sound: false,
  vibration: true,
  lights: false,
  badge: true,
};

export const PROGRESS_CHANNEL: NotificationChannel = {
  id: 'Talwin Meditation App Progress Channel',
  name: 'Talwin Meditation Progress Channel',
  description: 'show progress of download',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  badge: false,
};

/**
 * The application's one door to the platform's local notifications: the running meditation
 * (id 10001), the update download (id 10000) and the practice reminders. `init` runs once,
 * after the user's consent, before any other operation.
 */
export class LocalNotification {
  private static plugin: LocalNotificationsPort | null = null;
  private static onSelectController = new Subject<string | null>();
  private static tapSubscription: Subscription | null = null;
  /** The install listener of the latest finished download; a new download replaces it. */
  private static installSubscription: Subscription | null = null;

  static get port(): LocalNotificationsPort {
    const plugin = LocalNotification.plugin;
    if (plugin === null) throw new Error('LocalNotification.init has not run');
    return plugin;
  }

  static get isReady(): boolean {
    return LocalNotification.plugin !== null;
  }

  /** The payload of every tapped notification (null for one without). */
  static get onSelect() {
    return LocalNotification.onSelectController.asObservable();
  }

  static async init(plugin: LocalNotificationsPort): Promise<void> {
    LocalNotification.tapSubscription?.unsubscribe();
    LocalNotification.plugin = plugin;
    LocalNotification.onSelectController = new Subject<string | null>();
    LocalNotification.tapSubscription = plugin.taps.subscribe((tap) =>
      LocalNotification.onSelectNotification(tap.payload),
    );
    await plugin.createChannel(MEDITATION_CHANNEL);
    await plugin.createChannel(PROGRESS_CHANNEL);
  }

  /** Forgets the port and every listener. For tests only. */
  static resetForTests(): void {
    LocalNotification.tapSubscription?.unsubscribe();
    LocalNotification.installSubscription?.unsubscribe();
    LocalNotification.tapSubscription = null;
    LocalNotification.installSubscription = null;
    LocalNotification.plugin = null;
    LocalNotification.onSelectController = new Subject<string | null>();
  }

  private static onSelectNotification(payload: string | null): void {
    if (payload !== null) SovaLogger.log(`notification payload: ${payload}`);
    LocalNotification.onSelectController.next(payload);
  }

  static async showMeditationNotification(): Promise<void> {
    await LocalNotification.port.show([
      {
        id: MEDITATION_NOTIFICATION_ID,
        title: '索瓦冥想',
        body: S.current.appRunning,
        channelId: MEDITATION_CHANNEL.id,
        ticker: '冥想进行中',
        presentInForeground: false,
      },
    ]);
  }

  /** Takes the running meditation's notification away once the session has ended. */
  static async cancelMeditationNotification(): Promise<void> {
    await LocalNotification.port.cancel([MEDITATION_NOTIFICATION_ID]);
  }

  static async showProgress(
    title: string,
    body: string,
    progress: number,
    payload: string | null,
  ): Promise<void> {
    await LocalNotification.port.show([
      {
        id: DOWNLOAD_NOTIFICATION_ID,
        title,
        // Neither the browser nor the phones' notification plug-in draws a progress bar: the body says how far it is.
        body: payload === null ? `${body} ${progress}%` : body,
        channelId: PROGRESS_CHANNEL.id,
        payload,
        progress,
        onlyAlertOnce: true,
      },
    ]);
  }

  /**
   * One step of the update download; at 100 % the notification installs the package when it is
   * tapped. A later download replaces the install listener of an earlier one, so one tap
   * installs once, the latest package.
   */
  static showDownloadNotification(
    title: string,
    progress: number,
    onInstall: () => void,
  ): Subscription | null {
    let subscription: Subscription | null = null;
    let body = S.current.downloading;
    let payload: string | null = null;
    if (progress === 100) {
      LocalNotification.installSubscription?.unsubscribe();
      subscription = LocalNotification.onSelectController.subscribe((tapped) => {
        if (tapped === INSTALL_PAYLOAD) onInstall();
      });
      LocalNotification.installSubscription = subscription;
      body = S.current.downloadSucClickToInstall;
      payload = INSTALL_PAYLOAD;
    }
    LocalNotification.showProgress(title, body, progress, payload).catch((error: unknown) =>
      SovaLogger.log(`showProgress failed: ${String(error)}`),
    );
    return subscription;
  }
}
