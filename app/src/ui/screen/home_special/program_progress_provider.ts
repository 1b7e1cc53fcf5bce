import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import type { MeditationProgramDetail, ProgramProgress } from '../../../network/models/med_program';
import { MedProgramService } from '../../../network/services/service_med_program';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { isNetworkFailure, reportFailure } from '../report/report_failure';

/** The completed days of a program over all its days: "completed/total". */
export function progressTextOf(
  detail: MeditationProgramDetail | null,
  progress: ProgramProgress | null,
): string {
  const done = detail?.completedCount ?? progress?.day ?? 0;
  const total = detail?.courses.length ?? progress?.totalDay ?? 0;
  return `${done}/${total}`;
}

/** The share of completed days, absent for a program without days. */
export function progressValueOf(detail: MeditationProgramDetail): number | null {
  return detail.courses.length === 0 ? null : detail.completedCount / detail.courses.length;
}

/**
 * The signed-in user's running program, for the home card and the report after a program's last
 * day. One per user: a sign-out disposes it (its event and network listeners go with it) and the
 * next use loads for the next user. When the server reports no running program, the one shown
 * before is dropped, so that the card never continues a session that has ended.
 */
export class ProgramProgressProvider extends BaseChangeNotifier {
  private static current: ProgramProgressProvider | null = null;

  loading = true;
  /** The running-program question has been answered at least once. */
  loaded = false;
  error: unknown = null;
  progress: ProgramProgress | null = null;
  detail: MeditationProgramDetail | null = null;
  private readonly networkRecoverListener: NetworkRecoverListener;
  private readonly onRefresh: EventCallback = () => void this.loadData();

  private constructor() {
    super();
    void this.loadData();
    this.networkRecoverListener = new NetworkRecoverListener((force) => {
      if (force || isNetworkFailure(this.error)) void this.loadData();
    });
    eventBus.on(AppEvents.refreshProgramProgress, this.onRefresh);
  }

  static get instance(): ProgramProgressProvider {
    ProgramProgressProvider.current ??= new ProgramProgressProvider();
    return ProgramProgressProvider.current;
  }

  /** Disposes the user's provider, if any, and forgets it. */
  static clear(): void {
    ProgramProgressProvider.current?.dispose();
    ProgramProgressProvider.current = null;
  }

  get progressText(): string {
    return progressTextOf(this.detail, this.progress);
  }

  get progressValue(): number {
    return this.detail === null ? 0 : (progressValueOf(this.detail) ?? 0);
  }

  /** One cycle: the running session, then its program with the days; never fails. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const ongoing = await MedProgramService.getMedProgramProgress();
      this.loaded = true;
      if (ongoing.sessionId === -1) {
        this.progress = null;
        this.detail = null;
      } else {
        const detail = (
          await MedProgramService.enterPlanSession(ongoing.planId, ongoing.sessionId)
        ).toModel();
        this.detail = detail;
        this.progress = ongoing.toModel();
      }
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    eventBus.off(AppEvents.refreshProgramProgress, this.onRefresh);
    this.networkRecoverListener.dispose();
    super.dispose();
  }
}
