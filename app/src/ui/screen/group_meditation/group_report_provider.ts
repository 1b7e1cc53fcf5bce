import { systemClock, type Clock } from '@sova/platform';
import { from } from 'rxjs';
import { SignedInUser } from '../../../data/service/signed_in_user';
import type { ReportResponse } from '../../../network/models/report';
import { reportLoadFailure } from '../../../utils/load_notifier';
import { BaseReportProvider } from '../report/base_report_provider';
import { getGroupReportModel, type GroupReportModel } from './data/group_report_model';

/** The group report screen's model: the room's report, given or loaded, and the tab that shows. */
export class GroupReportProvider extends BaseReportProvider {
  loading = true;
  error: unknown = null;
  data: GroupReportModel | null;
  private group = true;

  constructor(
    readonly roomNo: string,
    model: GroupReportModel | null = null,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.data = model;
    if (model === null) this.loadData();
    else this.loading = false;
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
      from(getGroupReportModel(this.roomNo, this.clock)).subscribe({
        next: (model) => {
          this.data = model;
        },
        error: (error: unknown) => {
          reportLoadFailure(this.constructor.name, error);
          this.error = error;
          this.loading = false;
          this.notifyListeners();
        },
        complete: () => {
          this.loading = false;
          this.notifyListeners();
        },
      }),
    );
  }
}
