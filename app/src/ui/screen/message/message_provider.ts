import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { MessageService } from '../../../network/services/service_message';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from '../report/report_failure';

/** Where the unread count goes besides the bell: the push service's badge and the app icon's. */
export interface UnreadBadgeSink {
  setBadge(count: number): void;
  setLocalBadge(count: number): void;
}

/**
 * The signed-in user's number of unread messages, for the bell. One per user: created by the
 * first bell, reloaded on "refreshUnreadCount", disposed and forgotten by `clear` when the user
 * changes, so that a new user starts from 0.
 */
export class MessageProvider extends BaseChangeNotifier {
  private static current: MessageProvider | null = null;
  /** Set by the composition root where a push client carries the badges. */
  static badgeSink: UnreadBadgeSink | null = null;

  unreadCount = 0;
  private readonly onRefresh: EventCallback = () => void this.refreshUnreadCount();

  private constructor() {
    super();
    void this.refreshUnreadCount();
    eventBus.on(AppEvents.refreshUnreadCount, this.onRefresh);
  }

  static get instance(): MessageProvider {
    MessageProvider.current ??= new MessageProvider();
    return MessageProvider.current;
  }

  /** Disposes the counter, if any, and forgets it. */
  static clear(): void {
    MessageProvider.current?.dispose();
    MessageProvider.current = null;
  }

  /** Asks the server for the count; a failure keeps the last one. Never fails. */
  async refreshUnreadCount(): Promise<void> {
    try {
      const count = await MessageService.unreadCount();
      if (this.disposed) return;
      this.unreadCount = count;
      MessageProvider.badgeSink?.setBadge(count);
      MessageProvider.badgeSink?.setLocalBadge(count);
    } catch (error) {
      reportFailure(error);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    eventBus.off(AppEvents.refreshUnreadCount, this.onRefresh);
    super.dispose();
  }
}
