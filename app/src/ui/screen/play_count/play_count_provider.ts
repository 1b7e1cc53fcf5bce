import { S } from '../../../generated';
import { PlayCountService } from '../../../network/services/service_play_count';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { FailureBackoff } from '../../../utils/failure_backoff';
import { LocaleUtil } from '../../../utils/locale_util';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';

/** A request for the id has been sent and no count has come back. */
const stateLoading = -1;
/** The last request for the id failed. */
const stateLoadError = -2;

/** The count service's two calls, handed in so that tests can watch them. */
export interface PlayCountCalls {
  getPlayCountList: typeof PlayCountService.getPlayCountList;
  incrPlayCount: typeof PlayCountService.incrPlayCount;
}

/** One decimal, an exact half rounded up (the binary noise of `toFixed` aside). */
function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/**
 * The process-wide cache of course play counts, keyed by course id. Course lists fill it in bulk
 * when they load; views read the sum of a few ids through `selectCount`, which asks for ids it has
 * never seen, and again for ids whose request failed once a wait has passed (the views are told
 * when it has); a finished session raises its course's count by one.
 */
export class PlayCountProvider extends BaseChangeNotifier {
  private static _instance: PlayCountProvider | null = null;

  /** Course id to a count, or to `stateLoading` / `stateLoadError`. Entries are never removed. */
  readonly countMap = new Map<number, number>();

  /** The wait after a failed request before views ask again for its ids. */
  private readonly backoff = new FailureBackoff();
  /** Whether failed ids may be asked for again: not while the wait after a failure runs. */
  private retryDue = true;

  private constructor(private readonly calls: PlayCountCalls) {
    super();
  }

  static get instance(): PlayCountProvider {
    PlayCountProvider._instance ??= new PlayCountProvider(PlayCountService);
    return PlayCountProvider._instance;
  }

  /** A fresh cache over the given calls, as the single instance. For tests only. */
  static resetForTests(calls: PlayCountCalls = PlayCountService): PlayCountProvider {
    PlayCountProvider._instance?.dispose();
    PlayCountProvider._instance = new PlayCountProvider(calls);
    return PlayCountProvider._instance;
  }

  async fetchPlayCount(courseIds: readonly number[]): Promise<void> {
    for (const id of courseIds) if (!this.countMap.has(id)) this.countMap.set(id, stateLoading);
    try {
      const counts = await this.calls.getPlayCountList(courseIds, []);
      for (const record of counts) this.countMap.set(record.resourceId, record.count);
      this.backoff.succeeded();
    } catch (error) {
      logCaught(error);
      for (const id of courseIds) this.countMap.set(id, stateLoadError);
      this.scheduleRetry();
    }
    this.notifyListeners();
  }

  /** Tells the views once the wait has passed, so that those still showing a failed id ask again. */
  private scheduleRetry(): void {
    this.retryDue = false;
    this.backoff.failed(() => {
      this.retryDue = true;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.backoff.cancel();
    super.dispose();
  }

  /** One more play of the course, here at once and on the server in the background. */
  incrPlayCount(courseId: number): void {
    const count = this.countMap.get(courseId);
    if (count !== undefined && count >= 0) {
      this.countMap.set(courseId, count + 1);
      SovaLogger.log(`refresh play count ${courseId} ${count + 1}`);
      this.notifyListeners();
    }
    try {
      this.calls.incrPlayCount(courseId).catch((error: unknown) => logCaught(error));
    } catch (error) {
      logCaught(error);
    }
  }

  /**
   * The short text of the summed counts; "-" while one is unknown, and then asks for the ids never
   * seen and, once the wait after a failure has passed, for those whose request failed.
   */
  selectCount(courseIds: readonly (number | null | undefined)[]): string {
    const ids = courseIds.filter((id): id is number => id !== null && id !== undefined);
    if (ids.length === 0) return '';
    const counts = ids.map((id) => this.countMap.get(id));
    if (counts.every((count) => count !== undefined && count >= 0)) {
      return PlayCountProvider.format(counts.reduce<number>((sum, count) => sum + count!, 0));
    }
    const wanted = (id: number) =>
      !this.countMap.has(id) || (this.retryDue && this.countMap.get(id) === stateLoadError);
    const unseen = [...new Set(ids.filter(wanted))];
    // Asked for again: loading until the answer, so that the views do not ask once more meanwhile.
    for (const id of unseen) this.countMap.set(id, stateLoading);
    if (unseen.length > 0) void this.fetchPlayCount(unseen);
    return '-';
  }

  /** 1.2万 in Chinese; 3.4K, 1.5M, 2.0B elsewhere; small counts as they are. */
  static format(count: number): string {
    const s = S.current;
    if (LocaleUtil.isZh) {
      return count >= 10000 ? `${oneDecimal(count / 10000)}${s.tenThousand}` : String(count);
    }
    if (count >= 1_000_000_000) return `${oneDecimal(count / 1_000_000_000)}B`;
    if (count >= 1_000_000) return `${oneDecimal(count / 1_000_000)}${s.million}`;
    if (count >= 1000) return `${oneDecimal(count / 1000)}${s.thousand}`;
    return String(count);
  }
}
