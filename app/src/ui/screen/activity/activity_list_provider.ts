import { from } from 'rxjs';
import type { ActivityResponse } from '../../../network/models/activity';
import { PagerData } from '../../../network/models/pager_wrapper';
import { ActivityService } from '../../../network/services/service_activity';
import { LoadNotifier } from '../../../utils/load_notifier';
import { logCaught } from '../../../utils/log_caught';
import type { RefreshController } from '../../widget/refresh_controller';

/** The activities on screen: the current ones, then the finished ones loaded so far. */
export class ActivityListModel {
  constructor(
    readonly availableList: readonly ActivityResponse[],
    readonly pagerData: PagerData<ActivityResponse>,
  ) {}

  get isEmpty(): boolean {
    return this.availableList.length === 0 && this.pagerData.list.length === 0;
  }
}

/** The state tag of an activity at `now` (ms): before its start, until its end, after. */
export function activityTag(activity: ActivityResponse, now: number): string {
  if (now < activity.startDate) return '报名中';
  if (now < activity.endDate) return '进行中';
  return '已结束';
}

/**
 * The activity screen's content. A pull-down loads both lists anew, the finished ones from page 1,
 * and makes loading more possible again; pulling up adds the next page of finished ones.
 */
export class ActivityListProvider extends LoadNotifier<ActivityListModel> {
  constructor(readonly refreshController: RefreshController) {
    super();
  }

  refreshData(): void {
    this.beforeLoad();
    const pager = new PagerData<ActivityResponse>();
    const load = async () => {
      const available = await ActivityService.getAvailableActivities();
      const finished = await ActivityService.getFinishedActivities(pager.pageNo);
      pager.addPagerDataForRefresh(finished, this.refreshController);
      this.refreshController.resetNoData();
      return new ActivityListModel(available, pager);
    };
    this.subscriptions.push(
      from(load()).subscribe({ next: this.onDataLoad, error: this.onLoadError, complete: this.onLoadDone }),
    );
  }

  /** The next page of finished activities; a failure is logged and shown in the footer. Never fails. */
  async pullOnLoading(): Promise<void> {
    const pager = this.data?.pagerData;
    if (pager === undefined) return;
    try {
      pager.addPagerDataForLoad(
        await ActivityService.getFinishedActivities(pager.pageNo),
        this.refreshController,
      );
    } catch (error) {
      logCaught(error);
      this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
