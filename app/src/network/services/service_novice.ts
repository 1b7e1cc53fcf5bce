import { withQuery } from '../../constant/urls';
import { toResourceModel } from '../../utils/resource_request';
import { HttpUtil } from '../http_util';
import { asObject } from '../models/json_reader';
import { NoviceGuideModel } from '../models/novice';
import { NetworkDelegates } from '../network_delegates';
import { NetworkSettings } from '../network_settings';

/** The novice guide document, fetched once per process. */
export class NoviceService {
  private static local: NoviceGuideModel | null = null;
  private static pending: Promise<NoviceGuideModel> | null = null;

  /** The guide; callers during the first fetch share it, a failed fetch is tried again next time. */
  static getGuideModel(): Promise<NoviceGuideModel> {
    if (NoviceService.local) return Promise.resolve(NoviceService.local);
    NoviceService.pending ??= NoviceService.fetch().finally(() => {
      NoviceService.pending = null;
    });
    return NoviceService.pending;
  }

  /** Forgets the guide. For tests only. */
  static reset(): void {
    NoviceService.local = null;
    NoviceService.pending = null;
  }

  private static async fetch(): Promise<NoviceGuideModel> {
    const url = NetworkSettings.storageObjectUrl('sova/for_talwin/settings/sova_app_novice_guide_v2.json');
    const response = await HttpUtil.instance.get(withQuery(url, `time=${Date.now()}`));
    const guide = NoviceGuideModel.fromJson(asObject(response.data, 'novice guide data'));
    for (const video of guide.content)
      NetworkDelegates.current.loadResource(toResourceModel(video.sourceUrl));
    NoviceService.local = guide;
    return guide;
  }
}
