import { textForm } from '@sova/logger/file';
import type { Subscription } from 'rxjs';
import { BrivoURL } from '../../../constant/urls';
import { S } from '../../../generated';
import { NetworkService } from '../../../network/network_service';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { staticResourceCache, type DownloadStateModel, type ResourceModel } from './static_resource_cache';
import { logCaught } from '../../../utils/log_caught';
import { toResourceModel } from '../../../utils/resource_request';

/** One element of the list: "url" required, "size" an integer or absent. */
function resourceOf(element: unknown, index: number): ResourceModel {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`static resource ${index} is not an object: ${textForm(element)}`);
  }
  const { url, size } = element as Record<string, unknown>;
  if (typeof url !== 'string') throw new TypeError(`static resource ${index} has no "url"`);
  if (size !== undefined && size !== null && !Number.isInteger(size)) {
    throw new TypeError(`static resource ${index} has a "size" that is not an integer: ${textForm(size)}`);
  }
  return { ...toResourceModel(url), size: (size as number | null | undefined) ?? null };
}

/** The landing page's download of the static resources: progress, failure, status line, size. */
export class LandingPageProvider extends BaseChangeNotifier {
  progress = 0;
  isDownloadError = false;
  bottomStr = S.current.resPreDownloading;
  resourceByte = 0;
  private subscriptions: Subscription[] = [];

  constructor() {
    super();
    void this.askBase();
  }

  /** Fetches the list, hands it to the resource cache and returns the batch. */
  static async checkStaticResource(): Promise<DownloadStateModel> {
    try {
      const response = await NetworkService.rest.get(BrivoURL.staticResourceUrl);
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!Array.isArray(body))
        throw new TypeError(`the static-resource list is not a list: ${textForm(body)}`);
      const models = body.map(resourceOf);
      const state = await staticResourceCache.current.batchDownResource(models);
      if (state.isError) SovaLogger.log('static_resource 下载失败');
      return state;
    } catch (error) {
      logCaught(error, 'static_resource');
      throw error;
    }
  }

  /** Starts over: resets the state and runs the check. */
  async askBase(): Promise<void> {
    this.initData();
    try {
      const state = await LandingPageProvider.checkStaticResource();
      if (this.disposed) return;
      this.isDownloadError = state.isError;
      this.progress = state.progress;
      this.resourceByte = state.totalBytes;
      this.notifyListeners();
      this.subscriptions.push(
        state.changes.subscribe(() => {
          this.isDownloadError = state.isError;
          this.progress = state.progress;
          this.notifyListeners();
        }),
        staticResourceCache.current.connectResultStream.subscribe((kind) => {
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
    this.cancelSubscriptions();
    this.notifyListeners();
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  override dispose(): void {
    this.cancelSubscriptions();
    super.dispose();
  }
}
