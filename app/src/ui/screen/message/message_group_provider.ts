import type { MessageGroupBean } from '../../../network/models/message';
import { MessageService } from '../../../network/services/service_message';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from '../report/report_failure';

/** The message groups of the group screen. */
export class MessageGroupProvider extends BaseChangeNotifier {
  groupList: readonly MessageGroupBean[] = [];
  loading = true;
  error: unknown = null;

  /** Loads every group; a failure keeps the groups shown. Never fails. */
  async loadGroupList(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.groupList = await MessageService.getMessageGroupList();
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
