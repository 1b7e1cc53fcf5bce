import { systemClock, type Clock } from '@sova/platform';
import { from } from 'rxjs';
import { LoadNotifier } from '../../../utils/load_notifier';
import { getGroupReportModel, type GroupReportModel } from './data/group_report_model';

/** The group finish screen's model: the room's report, loaded once the screen opens. */
export class GroupMeditationFinishProvider extends LoadNotifier<GroupReportModel> {
  constructor(
    readonly roomNo: string,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.loadData();
  }

  loadData(): void {
    this.beforeLoad();
    this.subscriptions.push(
      from(getGroupReportModel(this.roomNo, this.clock)).subscribe({
        next: this.onDataLoad,
        error: (error: unknown) => this.onLoadError(error),
        complete: this.onLoadDone,
      }),
    );
  }
}
