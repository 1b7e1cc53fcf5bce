import { addDays, isSameDay, startOfDay } from 'date-fns';
import type { SciTipModel } from '../../../data/model/sci_tip_model';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { SciTipService } from '../../../network/services/service_sci_tip';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { isNetworkFailure, reportFailure } from '../report/report_failure';

/** A little past midnight, so that the clock has surely moved into the new day. */
const PAST_MIDNIGHT_MS = 1000;

/**
 * Today's meditation tip, for the whole process: loaded at first use, again on a retry, when the
 * network is back after a network failure, and once the local date has moved on since the tip
 * was loaded (while the home card follows the day: at midnight and when the application comes
 * back to the foreground), so that an application left open over midnight shows the new day's tip.
 */
export class SciTipProvider extends BaseChangeNotifier {
  private static current: SciTipProvider | null = null;

  loading = true;
  error: unknown = null;
  tip: SciTipModel | null = null;
  /** When the shown tip was loaded. */
  private loadedAt: Date | null = null;
  private readonly networkRecoverListener: NetworkRecoverListener;

  private constructor(private readonly now: () => Date) {
    super();
    this.networkRecoverListener = new NetworkRecoverListener((force) => {
      if (force || isNetworkFailure(this.error)) void this.loadData();
    });
    void this.loadData();
  }

  static get instance(): SciTipProvider {
    SciTipProvider.current ??= new SciTipProvider(() => new Date());
    return SciTipProvider.current;
  }

  /** A fresh provider on the given clock. For tests only. */
  static resetForTests(now: () => Date = () => new Date()): SciTipProvider {
    SciTipProvider.current?.dispose();
    SciTipProvider.current = new SciTipProvider(now);
    return SciTipProvider.current;
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const started = this.now();
    try {
      this.tip = (await SciTipService.getSciHintInfo()).toModel();
      this.loadedAt = started;
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Loads the day's tip when the shown one was loaded on an earlier day. */
  refreshIfStale(): void {
    if (this.loading || this.loadedAt === null || isSameDay(this.loadedAt, this.now())) return;
    void this.loadData();
  }

  /**
   * Follows the local date until the returned stop is called: the day's tip now if the shown one
   * is of an earlier day, again at each midnight, and when the application comes back to the
   * foreground (a device asleep over midnight runs no timer).
   */
  followToday(): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const atMidnight = () => {
      const now = this.now();
      const wait = addDays(startOfDay(now), 1).getTime() - now.getTime() + PAST_MIDNIGHT_MS;
      timer = setTimeout(() => {
        this.refreshIfStale();
        atMidnight();
      }, wait);
    };
    const onLifecycle: EventCallback = (state) => {
      if (state === 'resumed') this.refreshIfStale();
    };
    this.refreshIfStale();
    atMidnight();
    eventBus.on(AppEvents.didChangeAppLifecycleState, onLifecycle);
    return () => {
      if (timer !== null) clearTimeout(timer);
      eventBus.off(AppEvents.didChangeAppLifecycleState, onLifecycle);
    };
  }

  override dispose(): void {
    this.networkRecoverListener.dispose();
    super.dispose();
  }
}
