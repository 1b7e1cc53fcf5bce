import { AppEvents } from '../../../event/app_events';
import { eventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import { PlanService } from '../../../network/services/service_plan';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';

export const STEP_GOAL = 2;
export const STEP_EXPERIENCE = 3;
export const STEP_LOADING = 4;
export const STEP_FINISH = 5;

/**
 * The plan questionnaire: goal (step 2), experience (3), the progress while the plan is made (4)
 * and the finish (5). A plan the server did not make is not announced as ready: the loading step
 * turns into an error with a retry instead of moving on.
 */
export class CustomizedPlanProvider extends BaseChangeNotifier {
  private _step = STEP_GOAL;
  private readonly titles: ReadonlyMap<number, string>;
  private _tag: string | null = null;
  private _exp: string | null = null;
  /** True while the plan is being sent, false once the request has ended; null before. */
  submitting: boolean | null = null;
  /** False after a plan request that did not make the plan; null before an answer. */
  submitted: boolean | null = null;
  /** The loading step's progress has run out. */
  private progressDone = false;

  constructor(
    private readonly submit: (
      tag: string | null,
      exp: string | null,
    ) => Promise<boolean> = PlanService.submitPlan,
  ) {
    super();
    const s = S.current;
    this.titles = new Map([
      [STEP_GOAL, s.customizedPlayTitle2],
      [STEP_EXPERIENCE, s.customizedPlayTitle3],
      [STEP_LOADING, s.customizedPlayTitle4],
      [STEP_FINISH, s.customizedPlayTitle5],
    ]);
  }

  get step(): number {
    return this._step;
  }
  get title(): string {
    return this.titles.get(this._step) ?? '';
  }
  get tag(): string | null {
    return this._tag;
  }
  set tag(value: string | null) {
    this._tag = value;
    this._step += 1;
    this.notifyListeners();
  }
  get exp(): string | null {
    return this._exp;
  }
  set exp(value: string | null) {
    this._exp = value;
    this.notifyListeners();
  }

  nextStep(): void {
    this._step += 1;
    this.notifyListeners();
  }

  /** Whether a back request may close the screen. */
  async previousStep(): Promise<boolean> {
    if (this._step === STEP_GOAL || this._step === STEP_FINISH) return true;
    if (this._step === STEP_EXPERIENCE) {
      this._step = STEP_GOAL;
      this.notifyListeners();
    }
    return false;
  }

  async submitPlan(): Promise<void> {
    this.nextStep();
    await this.send();
  }

  /** Sends the plan again after a failure, from the loading step. */
  async retry(): Promise<void> {
    this.submitted = null;
    this.notifyListeners();
    await this.send();
  }

  /** The loading step's progress has run out; the finish follows once the plan has been made. */
  loadingDone(): void {
    this.progressDone = true;
    if (this.submitted === true) this.nextStep();
  }

  private async send(): Promise<void> {
    this.submitting = true;
    this.notifyListeners();
    const made = await this.submit(this._tag, this._exp?.toLowerCase() ?? null);
    eventBus.emit(AppEvents.refreshProgramProgress);
    eventBus.emit(AppEvents.refreshUserFeature);
    this.submitted = made;
    this.submitting = false;
    if (made && this.progressDone && this._step === STEP_LOADING) this._step = STEP_FINISH;
    this.notifyListeners();
  }
}
