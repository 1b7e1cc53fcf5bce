import { systemClock, type Clock } from '@sova/platform';
import { SignedInUser } from '../../../data/service/signed_in_user';
import type { ReportResponse } from '../../../network/models/report';
import { logCaught } from '../../../utils/log_caught';
import { reportLoadFailure } from '../../../utils/load_notifier';
import { BaseReportProvider } from '../report/base_report_provider';
import { readGroupReports, type GroupReportModel } from './data/group_report_model';

/**
 * The group report screen's model: the room's report, given or loaded, and the tab that shows. A
 * given model is shown at once and the reports read again, and again while a member who stayed
 * to the end has none, so that a late upload joins the report.
 */
export class GroupReportProvider extends BaseReportProvider {
  loading = true;
  error: unknown = null;
  data: GroupReportModel | null;
  private group = true;

  constructor(
    readonly roomNo: string,
    model: GroupReportModel | null = null,
    /** The members who were in the room at its end, whose reports are waited for. */
    private readonly stayed: readonly number[] = [],
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.data = model;
    if (model === null) {
      this.loadData();
      return;
    }
    this.loading = false;
    this.subscriptions.push(
      readGroupReports(roomNo, { room: model.roomInfo, awaited: stayed, delayMs: 0, clock }).subscribe({
        next: (update) => {
          this.data = update;
          this.notifyListeners();
        },
        // The given model stays on screen.
        error: (error: unknown) => logCaught(error, `${this.constructor.name} `),
      }),
    );
  }

  /** The group tab shows (true, at first), or the signed-in user's own report. */
  get tabGroup(): boolean {
    return this.group;
  }

  set tabGroup(value: boolean) {
    if (value === this.group) return;
    this.group = value;
    this.notifyListeners();
  }

  /** The signed-in user's own report of the room. */
  get netModel(): ReportResponse | null {
    const id = SignedInUser.userId;
    return this.data?.ownReport(id === null || id === '' ? null : Number(id)) ?? null;
  }

  loadData(): void {
    this.loading = true;
    this.error = null;
    this.data = null;
    this.notifyListeners();
    this.subscriptions.push(
      readGroupReports(this.roomNo, { awaited: this.stayed, clock: this.clock }).subscribe({
        next: (model) => {
          this.data = model;
          this.loading = false;
          this.notifyListeners();
        },
        error: (error: unknown) => {
          reportLoadFailure(this.constructor.name, error);
          this.error = error;
          this.loading = false;
          this.notifyListeners();
        },
      }),
    );
  }
}
