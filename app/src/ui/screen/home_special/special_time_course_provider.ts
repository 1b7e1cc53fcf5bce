import type { CourseResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { isNetworkFailure, reportFailure } from '../report/report_failure';
import { CLOCK_CHECK_MS, daySlotOf, specialTitleOf, type DaySlot } from './day_slot';

/**
 * The courses the server recommends for the part of the day: the slot follows the local clock,
 * checked every minute; a new slot is loaded once, and a load that failed for the network is
 * tried again when the network is back. Each load starts with no error, so that an empty answer
 * after a failure shows as empty, not as the old failure.
 */
export class SpecialTimeCourseProvider extends BaseChangeNotifier {
  /** The title of the slot loaded last. */
  title = '';
  loading = true;
  error: unknown = null;
  courses: readonly CourseResponse[] = [];
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly networkRecoverListener: NetworkRecoverListener;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.networkRecoverListener = new NetworkRecoverListener((force) => {
      if (force || isNetworkFailure(this.error)) {
        void this.checkTime({ force: true });
      }
    });
    this.timer = setInterval(() => void this.checkTime(), CLOCK_CHECK_MS);
  }

  /** Loads the slot of the clock when it is not the one loaded last, or with `force`. */
  async checkTime({ force = false }: { force?: boolean } = {}): Promise<void> {
    const slot = daySlotOf(this.now());
    const title = specialTitleOf(slot);
    if (title === this.title && !force) return;
    this.title = title;
    await this.loadData(slot);
  }

  async loadData(slot: DaySlot): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.courses = await CourseService.getSpecialTimeCourse(slot);
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.networkRecoverListener.dispose();
    super.dispose();
  }
}
