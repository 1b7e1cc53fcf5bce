import { SharedPreferenceService } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import type { NoviceContent, NoviceGuideModel } from '../../../network/models/novice';
import { NoviceService } from '../../../network/services/service_novice';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { FileUtil } from '../../../utils/file_util';
import type { ResourceRequest } from '../../../utils/resource_request';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';

/** One guide video as the player plays it. */
export interface VideoPlayerModel {
  readonly url: string;
  readonly title: string;
  readonly intro: string;
  /** The preference key of its watched flag. */
  readonly archiveKey: string;
  readonly durationStr: string;
  readonly placeholderUrl: string;
}

/** The player route's argument: the guide's version, the video to start with and all of them. */
export interface VideoPlayerScreenParm {
  readonly md5: string;
  readonly index: number;
  readonly videos: readonly VideoPlayerModel[];
}

/** The watched flag's key of a video: the guide's md5 followed by the video file's name. */
export function archiveKeyOf(md5: string, sourceUrl: string): string {
  return PreferenceKeys.guideVideoPlayed(md5, FileUtil.urlMd5ToName(sourceUrl)).name;
}

/** Whether the video under that key has been watched. */
export function isArchived(archiveKey: string): Promise<boolean> {
  return SharedPreferenceService.instance.get(PreferenceKeys.guideVideoPlayed(archiveKey, ''));
}

/** Marks the video under that key watched. */
export function setArchived(archiveKey: string): Promise<void> {
  return SharedPreferenceService.instance.set(PreferenceKeys.guideVideoPlayed(archiveKey, ''), true);
}

/** Starts the download of a guide video into the resource cache; does not wait for it. */
export type CacheVideo = (request: ResourceRequest) => void;

/**
 * The novice guide's list page: the guide document, each video's watched flag, and the cards'
 * scroll offsets, measured once at the first tap.
 */
export class NoviceGuideProvider extends BaseChangeNotifier {
  isLoading: boolean | null = null;
  errorMsg: string | null = null;
  guideModel: NoviceGuideModel | null = null;
  /** Per video, in document order. */
  archived: boolean[] = [];
  private _videos: VideoPlayerModel[] = [];
  /** The scroll offset of each card; measured once. */
  offsets: number[] = [];
  /** Set by the list: scrolls it to an offset in the given time. */
  scroller: ((offset: number, durationMs: number) => void) | null = null;

  constructor(private readonly cacheVideo: CacheVideo) {
    super();
    void this.askData();
  }

  /**
   * The guide document (cached for the process) with every video's download started on the first
   * fetch; null after any failure, which is logged. Never fails.
   */
  static async loadNoviceGuideResourceAndDownloadResource(
    cacheVideo: CacheVideo,
  ): Promise<NoviceGuideModel | null> {
    try {
      return await NoviceService.getGuideModel(cacheVideo);
    } catch (error) {
      SovaLogger.log(`新手引导接口请求error:  ${textForm(error)} \n${stackOf(error)}`);
      return null;
    }
  }

  get videos(): readonly VideoPlayerModel[] {
    return this._videos;
  }

  async askData(): Promise<void> {
    this.isLoading = true;
    this.errorMsg = null;
    this.notifyListeners();
    const guide = await NoviceGuideProvider.loadNoviceGuideResourceAndDownloadResource(this.cacheVideo);
    this.guideModel = guide;
    if (guide === null) {
      this.errorMsg = S.current.fileDownloadFail;
    } else {
      const keys = guide.content.map((item) => archiveKeyOf(guide.md5, item.sourceUrl));
      this.archived = await Promise.all(keys.map(isArchived));
      this._videos = guide.content.map((item, i) => videoModelOf(item, keys[i]));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reads every watched flag again. */
  async reloadArchiveState(): Promise<void> {
    this.archived = await Promise.all(this._videos.map((video) => isArchived(video.archiveKey)));
    this.notifyListeners();
  }

  /** Scrolls to the card at `index` (when measured), then reads the watched flags again. */
  async reloadArchiveStateAndOffset(index: number | null): Promise<void> {
    if (index !== null && index < this.offsets.length) this.scroller?.(this.offsets[index], 150);
    await this.reloadArchiveState();
  }

  /** Keeps the cards' offsets, measured by the list, the first time it is asked. */
  initScrollPositions(measure: () => number[]): void {
    if (this.offsets.length === 0) this.offsets = measure();
  }

  override dispose(): void {
    this.scroller = null;
    super.dispose();
  }
}

function videoModelOf(item: NoviceContent, archiveKey: string): VideoPlayerModel {
  return {
    url: item.sourceUrl,
    title: item.title,
    intro: item.intro,
    archiveKey,
    durationStr: item.durationStr,
    placeholderUrl: item.placeholderUrl,
  };
}
