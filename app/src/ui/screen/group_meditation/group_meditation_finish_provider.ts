import { systemClock, type Clock } from '@sova/platform';
import { LoadNotifier } from '../../../utils/load_notifier';
import { readGroupReports, type GroupReportModel } from './data/group_report_model';

/**
 * The group finish screen's model: the room's report, loaded once the screen opens and loaded
 * again as the reports of members who stayed to the end arrive.
 */
export class GroupMeditationFinishProvider extends LoadNotifier<GroupReportModel> {
  constructor(
    readonly roomNo: string,
    /** The members who were in the room at its end, whose reports are waited for. */
    readonly stayed: readonly number[] = [],
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.loadData();
  }

  loadData(): void {
    this.beforeLoad();
    this.subscriptions.push(
      readGroupReports(this.roomNo, { awaited: this.stayed, clock: this.clock }).subscribe({
        next: (model) => {
          this.onDataLoad(model);
          this.onLoadDone();
        },
        error: (error: unknown) => this.onLoadError(error),
      }),
    );
  }
}
