import { ChangeNotifier } from '@sova/toolkit';
import type { RefreshListController } from '../../../network/models/pager_wrapper';

/** What a paged list's footer shows: more can be loaded, the end is reached, or the last load failed. */
export type LoadState = 'idle' | 'canLoadMore' | 'noMore' | 'failed';

/**
 * The paging signals of a list, as its footer reads them: "load complete" keeps loading more on,
 * "no more data" ends it, "load failed" offers the same page again.
 */
export class RefreshState extends ChangeNotifier implements RefreshListController {
  loadState: LoadState = 'idle';
  /** Counts the completed refreshes. */
  refreshes = 0;

  refreshCompleted(): void {
    this.refreshes += 1;
    this.notifyListeners();
  }
  loadComplete(): void {
    this.set('canLoadMore');
  }
  loadNoData(): void {
    this.set('noMore');
  }
  loadFailed(): void {
    this.set('failed');
  }

  /** Loading more is on unless the end has been reached. */
  get canLoadMore(): boolean {
    return this.loadState !== 'noMore';
  }

  private set(state: LoadState): void {
    this.loadState = state;
    this.notifyListeners();
  }
}
