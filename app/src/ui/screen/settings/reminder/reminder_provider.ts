import { textForm } from '@sova/logger/file';
import { AppEvents } from '../../../../event/app_events';
import { EventBus, type EventCallback } from '../../../../event/event_bus';
import { S } from '../../../../generated';
import type { ReminderResponse, ReminderTypeModel } from '../../../../network/models/reminder';
import { ReminderService } from '../../../../network/services/service_reminder';
import { WrappedResponse } from '../../../../network/wrapped_response';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { logCaught } from '../../../../utils/log_caught';
import { PermissionUtil } from '../../../../utils/permission_util';
import { SovaLogger } from '../../../../utils/sova_logger';
import { ToastUtil } from '../../../../utils/toast_util';

/** Hears each new list of reminders: the device's notifications follow it. */
export type ReminderListListener = (reminders: readonly ReminderResponse[]) => void;

/** The practice reminder list: the reminders, the notification permission and the switches. */
export class ReminderProvider extends BaseChangeNotifier {
  /** The reminder types, fetched once by the first load that finds none. */
  static types: ReminderTypeModel[] = [];

  reminders: ReminderResponse[] = [];
  loading = true;
  error: unknown = null;
  /** Null until the first check has answered. */
  notificationGranted: boolean | null = null;
  private readonly onLifecycle: EventCallback = (state) => {
    if (state === 'resumed') void this.checkPermission();
  };

  constructor(private readonly onList: ReminderListListener = () => undefined) {
    super();
    void this.checkPermission();
    EventBus.instance.on(AppEvents.didChangeAppLifecycleState, this.onLifecycle);
  }

  private setList(reminders: ReminderResponse[]): void {
    this.reminders = reminders;
    try {
      this.onList(reminders);
    } catch (error) {
      logCaught(error, 'reminder notifications ');
    }
  }

  async loadData(): Promise<void> {
    this.loading = true;
    // A successful load shows its own answer, an empty list included, not an older failure.
    this.error = null;
    this.reminders = [];
    this.notifyListeners();
    try {
      if (ReminderProvider.types.length === 0)
        ReminderProvider.types = await ReminderService.getReminderTypes();
      this.setList(await ReminderService.getReminderList());
    } catch (error) {
      this.error = error;
      ToastUtil.showText(error instanceof WrappedResponse ? error.message : S.current.loadFail);
      SovaLogger.log(`捕获异常 ${textForm(error)} \n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Errors reach the caller (the screen's loading dialog); a refusal leaves the list as it was. */
  async updateReminderStatus(id: number, value: boolean): Promise<void> {
    if (!(await ReminderService.updateReminderStatus(id, value))) return;
    this.setList(await ReminderService.getReminderList());
    this.notifyListeners();
  }

  /** Asks for the notification permission; the screen shows the answer at its next rebuild. */
  private async checkPermission(): Promise<void> {
    try {
      this.notificationGranted = PermissionUtil.isGranted(await PermissionUtil.request('notification'));
    } catch (error) {
      logCaught(error, 'notification permission ');
    }
  }

  override dispose(): void {
    EventBus.instance.off(AppEvents.didChangeAppLifecycleState, this.onLifecycle);
    super.dispose();
  }
}
