import { ChangeNotifier } from '@sova/toolkit';
import type { RefreshListController } from '../../network/models/pager_wrapper';
import { LoadStatus, REFRESH_COMPLETED_MS, RefreshStatus } from './pull_to_refresh_custom';

/**
 * The state of a pull-to-refresh list's header and footer, and the signals that its screen gives
 * it: refresh completed or failed, loading complete, no more data, load failed.
 */
export class RefreshController extends ChangeNotifier implements RefreshListController {
  private header = RefreshStatus.idle;
  private footer = LoadStatus.idle;
  private settle: ReturnType<typeof setTimeout> | null = null;
  /** Set by the list: runs its refresh action. */
  onRefreshRequested: (() => void) | null = null;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** The header shows this state (the list's own steps while pulling). */
  setHeader(status: RefreshStatus): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    if (status === this.header) return;
    this.header = status;
    this.notifyListeners();
  }

  setFooter(status: LoadStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.notifyListeners();
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    if (this.header === RefreshStatus.refreshing) return;
    this.setHeader(RefreshStatus.refreshing);
    this.onRefreshRequested?.();
  }

  /** The header shows its completed state for 600 ms, then goes back; the footer keeps its state. */
  refreshCompleted(): void {
    this.setHeader(RefreshStatus.completed);
    this.settle = setTimeout(() => {
      this.settle = null;
      this.setHeader(RefreshStatus.idle);
    }, REFRESH_COMPLETED_MS);
  }

  refreshFailed(): void {
    this.setHeader(RefreshStatus.failed);
  }

  /** The footer is idle again, so that reaching the end loads the next page. */
  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  /** The footer shows the end of the list and loads no more. */
  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setFooter(LoadStatus.failed);
  }

  /**
   * After a refresh that starts the list over: loading more is possible again, and neither the
   * old list's end nor its failed page is shown at the foot of the new one.
   */
  resetNoData(): void {
    if (this.footer === LoadStatus.noMore || this.footer === LoadStatus.failed) {
      this.setFooter(LoadStatus.idle);
    }
  }

  override dispose(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
    super.dispose();
  }
}
