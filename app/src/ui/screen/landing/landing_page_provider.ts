/*
 * Turns the server's list of static resources into a cache batch and mirrors that batch as state
 * for the landing page. Creating the provider starts askBase, which resets the state, lets
 * checkStaticResource fetch and validate the list, then copies the batch's values and subscribes
 * to its changes and to connectivity. A failure in fetching or validating and a failed file both
 * end in isDownloadError, from where askBase can be called again.
 */
import { textForm } from '@sova/logger/file';
import type { ConnectivityResult } from '@sova/platform';
import type { Observable, Subscription } from 'rxjs';
import { BrivoURL } from '../../../constant/urls';
import { S } from '../../../generated';
import { NetworkService } from '../../../network/network_service';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { logCaught } from '../../../utils/log_caught';
import { toResourceModel } from '../../../utils/resource_request';
import type { DownloadStateModel } from '../download_manage/download_state_model';
import { ResourceModel } from '../download_manage/resource_model';

/** What the landing page needs of the resource cache. */
export interface StaticResourceStore {
  /** Checks each file, counts the verified copies as done and starts the others; the downloads go on after. */
  batchDownResource(models: readonly ResourceModel[]): Promise<DownloadStateModel>;
  /** The phone's connectivity changes. */
  readonly connectResultStream: Observable<ConnectivityResult>;
}

/** One element of the list: "url" required, "size" an integer or absent. */
function resourceOf(element: unknown, index: number): ResourceModel {
  // The null and array tests are needed because typeof gives "object" for both.
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`static resource ${index} is not an object: ${textForm(element)}`);
  }
  const { url, size } = element as Record<string, unknown>;
  if (typeof url !== 'string') throw new TypeError(`static resource ${index} has no "url"`);
  if (size !== undefined && size !== null && !Number.isInteger(size)) {
    throw new TypeError(`static resource ${index} has a "size" that is not an integer: ${textForm(size)}`);
  }
  // The size stands after the spread, so the list's value is used even when it is absent.
  return new ResourceModel({ ...toResourceModel(url), size: size as number | null | undefined });
}

/** The landing page's download of the static resources: progress, failure, status line, size. */
export class LandingPageProvider extends BaseChangeNotifier {
  /**
   * A fraction from 0 to 1, where exactly 1 means that the batch is done.
   */
  progress = 0;
  isDownloadError = false;
  bottomStr = S.current.resPreDownloading;
  resourceByte = 0;
  private subscriptions: Subscription[] = [];

  constructor(private readonly store: StaticResourceStore) {
    super();
    void this.askBase();
  }

  /** Fetches the list, hands it to the resource cache and returns the batch. */
  static async checkStaticResource(store: StaticResourceStore): Promise<DownloadStateModel> {
    try {
      const response = await NetworkService.rest.get(BrivoURL.staticResourceUrl);
      // The body may arrive as text or already parsed. Malformed text throws here and takes the
      // same path as a failed request.
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!Array.isArray(body))
        throw new TypeError(`the static-resource list is not a list: ${textForm(body)}`);
      // One bad element throws for the whole list, before any download has started.
      const models = body.map(resourceOf);
      const state = await store.batchDownResource(models);
      if (state.isError) SovaLogger.log('static_resource 下载失败');
      return state;
    } catch (error) {
      logCaught(error, 'static_resource');
      // Logged here, then thrown on so that askBase can show the failure.
      throw error;
    }
  }

  /** Starts over: resets the state and runs the check. */
  async askBase(): Promise<void> {
    this.initData();
    try {
      const state = await LandingPageProvider.checkStaticResource(this.store);
      // The page may have closed during the await; subscribing now would leave subscriptions that
      // nobody cancels.
      if (this.disposed) return;
      this.isDownloadError = state.isError;
      // Copied before subscribing, so that a batch already complete from the cache shows without
      // needing a further change.
      this.progress = state.progress;
      this.resourceByte = state.allByte;
      this.notifyListeners();
      this.subscriptions.push(
        state.valueChangeStreamControl.subscribe(() => {
          this.isDownloadError = state.isError;
          this.progress = state.progress;
          this.notifyListeners();
        }),
        this.store.connectResultStream.subscribe((kind) => {
          // Only the status line changes; progress and the error flag stay with the batch.
          this.bottomStr = kind === 'none' ? S.current.errorNetworkConnect : S.current.resPreDownloading;
          this.notifyListeners();
        }),
      );
    } catch {
      this.isDownloadError = true;
      this.notifyListeners();
    }
  }

  private initData(): void {
    this.progress = 0;
    this.isDownloadError = false;
    this.bottomStr = S.current.resPreDownloading;
    this.resourceByte = 0;
    // Drops the earlier batch's subscriptions, which could otherwise overwrite the fresh state
    // during a retry.
    this.cancelSubscriptions();
    this.notifyListeners();
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  override dispose(): void {
    // Goes first, so that neither stream can notify through a disposed provider.
    this.cancelSubscriptions();
    super.dispose();
  }
}
