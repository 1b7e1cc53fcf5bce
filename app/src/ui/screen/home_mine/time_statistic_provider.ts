import { useListenable } from '@sova/toolkit';
import { AppEvents } from '../../../event/app_events';
import { EventBus, type EventCallback } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { DashboardStatResponse } from '../../../network/models/time_stat';
import { TimeStatService } from '../../../network/services/service_time_stat';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { isRefusalForGood } from '../../../network/refusal_for_good';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { FailureBackoff } from '../../../utils/failure_backoff';
import { logCaught } from '../../../utils/log_caught';
import { isNetworkFailure, reportLoadFailure } from './load_failure';

/** The user's accumulated practice figures, from one dashboard answer. */
export class TimeStatistic {
  /** Minutes from which the total reads in days (999.9 hours). */
  static readonly thresholdHour = 59994.0;

  constructor(
    readonly totalMinutesSpent: number,
    readonly courseMinutesSpent: number,
    readonly masterCourseMinutesSpent: number,
    readonly liveMinutesSpent: number,
    readonly normalMinutesSpent: number,
    readonly meditationMinutesToday: number,
    readonly pointsToday: number,
    /** Days practised. */
    readonly totalDays: number,
    /** Days since joining. */
    readonly userLiveDays: number,
  ) {}

  static fromResponse(response: DashboardStatResponse): TimeStatistic {
    return new TimeStatistic(
      response.totalMinutesSpent,
      response.courseMinutesSpent,
      response.masterCourseMinutesSpent,
      response.liveMinutesSpent,
      response.normalMinutesSpent,
      response.meditationMinutesToday ?? 0,
      response.pointsToday ?? 0,
      response.totalDays,
      response.userLiveDays ?? 1,
    );
  }

  /** The total with one decimal, in minutes, hours or days so that it stays below 1000. */
  get totalTimeText(): string {
    const t = this.totalMinutesSpent;
    if (t >= TimeStatistic.thresholdHour) return (t / 1440).toFixed(1);
    if (t >= 999.9) return (t / 60).toFixed(1);
    return t.toFixed(1);
  }

  get totalTimeUnit(): string {
    const t = this.totalMinutesSpent;
    if (t >= TimeStatistic.thresholdHour) return S.current.day;
    if (t >= 999.9) return S.current.hour2;
    return S.current.minute2;
  }
}

/**
 * The dashboard figures of the signed-in user, one per process until `clear` (a user is
 * loaded). They reload after an uploaded session and each time the personal tab is shown, and
 * when the network is back after a transport failure; a failed load keeps the last figures and,
 * unless the server refused it for good, is tried again after a wait (longer after each failure
 * in a row), whose failures are only logged.
 */
export class TimeStatisticProvider extends BaseChangeNotifier {
  private static _instance: TimeStatisticProvider | null = null;

  static get instance(): TimeStatisticProvider {
    TimeStatisticProvider._instance ??= new TimeStatisticProvider();
    return TimeStatisticProvider._instance;
  }

  /** The provider if one exists, without making one. */
  static get existing(): TimeStatisticProvider | null {
    return TimeStatisticProvider._instance;
  }

  static clear(): void {
    TimeStatisticProvider._instance?.dispose();
    TimeStatisticProvider._instance = null;
  }

  statistic: TimeStatistic | null = null;
  error: unknown = null;
  private readonly networkRecoverListener: NetworkRecoverListener;
  private readonly onRefresh: EventCallback = () => void this.loadData();
  private readonly backoff = new FailureBackoff();

  private constructor() {
    super();
    void this.loadData();
    this.networkRecoverListener = new NetworkRecoverListener((force) => {
      if (force || isNetworkFailure(this.error)) void this.loadData();
    });
    EventBus.instance.on(AppEvents.refreshTimeStatEvent, this.onRefresh);
  }

  /** Completes whether the load succeeds or fails. */
  async loadData(retry = false): Promise<void> {
    this.error = null;
    this.notifyListeners();
    try {
      this.statistic = TimeStatistic.fromResponse(await TimeStatService.getDashboardStat());
      this.backoff.succeeded();
    } catch (error) {
      if (this.disposed) return;
      if (retry) logCaught(error, 'TimeStatisticProvider retry ');
      else reportLoadFailure(error);
      this.error = error;
      if (!isRefusalForGood(error)) this.backoff.failed(() => void this.loadData(true));
    }
    this.notifyListeners();
  }

  /** The whole minutes of practice, or a blank while nothing is loaded. */
  get sovaTotalMin(): string {
    return this.statistic === null ? ' ' : this.statistic.totalMinutesSpent.toFixed(0);
  }

  /** The day of use (days since joining, plus one), or a blank while nothing is loaded. */
  get useAppDays(): string {
    return this.statistic === null ? ' ' : String(this.statistic.userLiveDays + 1);
  }

  override dispose(): void {
    // Only this provider's own listener: the event belongs to the whole application.
    EventBus.instance.off(AppEvents.refreshTimeStatEvent, this.onRefresh);
    this.networkRecoverListener.dispose();
    this.backoff.cancel();
    super.dispose();
  }
}

/** The accumulated practice time of the report's summary card, while it is loaded. */
export function useTotalPracticeTime(): { totalTimeText: string; totalTimeUnit: string } | null {
  const provider = TimeStatisticProvider.instance;
  useListenable(provider);
  const statistic = provider.statistic;
  return statistic === null
    ? null
    : { totalTimeText: statistic.totalTimeText, totalTimeUnit: statistic.totalTimeUnit };
}
