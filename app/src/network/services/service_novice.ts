import { withQuery } from '../../constant/urls';
import { toResourceModel, type ResourceRequest } from '../../utils/resource_request';
import { HttpUtil } from '../http_util';
import { asObject } from '../models/json_reader';
import { NoviceGuideModel } from '../models/novice';
import { NetworkSettings } from '../network_settings';

/** The novice guide document, fetched once per process. */
export class NoviceService {
  private static local: NoviceGuideModel | null = null;
  private static pending: Promise<NoviceGuideModel> | null = null;

  /**
   * The guide; callers during the first fetch share it, a failed fetch is tried again next time.
   * The first fetch hands each guide video to `cacheVideo` (the resource cache's download start).
   */
  static getGuideModel(cacheVideo: (request: ResourceRequest) => void): Promise<NoviceGuideModel> {
    if (NoviceService.local) return Promise.resolve(NoviceService.local);
    NoviceService.pending ??= NoviceService.fetch(cacheVideo).finally(() => {
      NoviceService.pending = null;
    });
    return NoviceService.pending;
  }

  /** Forgets the guide. For tests only. */
  static reset(): void {
    NoviceService.local = null;
    NoviceService.pending = null;
  }

  private static async fetch(cacheVideo: (request: ResourceRequest) => void): Promise<NoviceGuideModel> {
    const url = NetworkSettings.storageObjectUrl('sova/for_talwin/settings/sova_app_novice_guide_v2.json');
    const response = await HttpUtil.instance.get(withQuery(url, `time=${Date.now()}`));
    const guide = NoviceGuideModel.fromJson(asObject(response.data, 'novice guide data'));
    for (const video of guide.content) cacheVideo(toResourceModel(video.sourceUrl));
    NoviceService.local = guide;
    return guide;
  }
}
