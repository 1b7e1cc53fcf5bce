import type { MessageBean } from '../../../network/models/message';
import { MessageService } from '../../../network/services/service_message';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { RefreshController } from '../../widget/refresh_controller';
import { reportFailure } from '../report/report_failure';

export const MESSAGE_PAGE_SIZE = 10;

/**
 * The messages of one group, page by page. A refresh starts over from page 1 and makes loading
 * more possible again before it applies the page-size rule, so that a list that once reached its
 * end can grow after a refresh.
 */
export class MessageListProvider extends BaseChangeNotifier {
  messageList: MessageBean[] = [];
  /** The next page to ask for, from 1. */
  pageNo = 1;
  readonly pageSize = MESSAGE_PAGE_SIZE;
  loading = true;
  error: unknown = null;
  readonly refreshController = new RefreshController();

  constructor(readonly groupId: number) {
    super();
  }

  async pullToRefresh(): Promise<void> {
    this.pageNo = 1;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await MessageService.getMessageGroup(this.groupId, this.pageNo);
      this.messageList = [...page.list];
      this.pageNo = 2;
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      if (page.list.length < this.pageSize) this.refreshController.loadNoData();
    } catch (error) {
      this.handleError(error);
      this.refreshController.refreshFailed();
    }
    this.loading = false;
    this.notifyListeners();
  }

  async pullOnLoading(): Promise<void> {
    try {
      const page = await MessageService.getMessageGroup(this.groupId, this.pageNo);
      this.messageList = [...this.messageList, ...page.list];
      this.pageNo += 1;
      if (page.list.length >= this.pageSize) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      this.handleError(error);
    }
    this.notifyListeners();
  }

  /** Shows the marks at once, then tells the server; a failure is only logged. */
  async markAsRead(ids: readonly number[]): Promise<void> {
    this.notifyListeners();
    try {
      await MessageService.markMessageRead(ids);
    } catch (error) {
      logCaught(error);
    }
  }

  private handleError(error: unknown): void {
    reportFailure(error);
    this.error = error;
    this.refreshController.loadFailed();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
