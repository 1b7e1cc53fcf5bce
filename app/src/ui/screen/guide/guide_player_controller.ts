import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { GuideOrientation } from './guide_orientation';
import { GuideUM } from './guide_um';
import {
  isArchived,
  setArchived,
  type VideoPlayerModel,
  type VideoPlayerScreenParm,
} from './novice_guide_provider';

/** The player's view of its video: what the end detector and the skip read and do. */
export interface GuideVideo {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  seekTo(ms: number): Promise<void>;
  pause(): Promise<void>;
}

/** One report of the player: the end detector looks at these. */
export interface GuideVideoValue {
  readonly isInitialized: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
}

/** What the player does on screen: its dialogs and the routes it closes. */
export interface GuidePlayerScreen {
  /** The count-down page: true to return to the list, false when the next video was entered. */
  showNextVideo(next: VideoPlayerModel, onNext: () => void): Promise<boolean | undefined>;
  /** The celebration: true when its button closed it. */
  showCelebration(): Promise<boolean | undefined>;
  /** The leave question: true for "继续", false for "退出". */
  showLeaveDialog(): Promise<boolean | undefined>;
  /** Closes the player with the position of the video that just ended. */
  closeWith(index: number): void;
  /** Closes every route above the guide list. */
  backToList(): void;
  /** Closes every route above home. */
  backToHome(): void;
  /** The index changed: the next video plays. */
  changed(): void;
}

/**
 * The guide player's rules: a video counts as watched once it ends or is skipped; after a video
 * that ended by itself comes the count-down to the next one; the last video leads back to the
 * list; and the first time every video is watched comes the celebration, once per guide.
 * Each video's end is handled once, and the index advances at most once per video.
 */
export class GuidePlayerController {
  private _index: number;
  private readonly endHandled = new Set<number>();
  /** A skip or an end being handled: a second one waits its turn and then finds the index moved. */
  private busy: Promise<void> = Promise.resolve();
  video: GuideVideo | null = null;

  constructor(
    private readonly parm: VideoPlayerScreenParm,
    private readonly screen: GuidePlayerScreen,
    private readonly orientation: GuideOrientation = GuideOrientation.instance,
  ) {
    this._index = Math.min(Math.max(parm.index, 0), Math.max(parm.videos.length - 1, 0));
  }

  get index(): number {
    return this._index;
  }

  get nowModel(): VideoPlayerModel {
    return this.parm.videos[this._index];
  }

  get nextModel(): VideoPlayerModel | null {
    return this.parm.videos[this._index + 1] ?? null;
  }

  private event(suffix = ''): void {
    void AnalyticsUtil.event(`${GuideUM.getGuideUMPrefix(this._index + 1)}${suffix}`);
  }

  /** The page has opened. */
  opened(): void {
    this.event();
  }

  /** Every report of the player; a video at its end starts its handling once. */
  onValue(value: GuideVideoValue): void {
    const atEnd =
      value.isInitialized &&
      value.positionMs !== 0 &&
      Math.floor(value.positionMs) >= Math.floor(value.durationMs) &&
      !value.isPlaying;
    if (!atEnd || this.endHandled.has(this._index)) return;
    this.endHandled.add(this._index);
    void this.serial(() => this.playEndAndSkip(true));
  }

  /** "跳过": the video counts as watched and the next one starts at once. */
  skip(): Promise<void> {
    this.event('_nextposition');
    const at = this._index;
    return this.serial(async () => {
      if (this._index !== at) return;
      this.endHandled.add(at);
      await this.playEndAndSkip(false);
    });
  }

  /** Whether the page may close on a back action. */
  async mayLeave(): Promise<boolean> {
    this.event('_backposition');
    if (await isArchived(this.nowModel.archiveKey)) return true;
    await this.orientation.resetPrientScreen(false);
    const stay = await this.screen.showLeaveDialog();
    if (stay === false) {
      this.event('_exitposition');
      return true;
    }
    if (stay === true) this.event('_continue');
    await this.orientation.resetPrientScreen(true);
    return false;
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.busy.then(step);
    this.busy = run.catch(() => undefined);
    return run;
  }

  private async playEndAndSkip(needDialog: boolean): Promise<void> {
    await setArchived(this.nowModel.archiveKey);
    const video = this.video;
    if (video !== null && video.isInitialized && video.isPlaying) {
      await video.seekTo(100);
      await video.pause();
    }
    if (this.nextModel === null) {
      if (!(await this.checkAllArchive())) this.screen.backToList();
      return;
    }
    await this.dealEndVideoIncident(needDialog);
  }

  private async dealEndVideoIncident(needDialog: boolean): Promise<void> {
    if (await this.checkAllArchive()) return;
    const next = this.nextModel;
    if (next === null) return;
    if (!needDialog) {
      this.advance();
      return;
    }
    const ended = this._index;
    const back = await this.orientation.setScreenDirectionForAction(
      () =>
        this.screen.showNextVideo(next, () => {
          this.event('_playnext');
          this.advance();
        }),
      { isLandscape: true },
    );
    if (back === true) {
      void AnalyticsUtil.event(`${GuideUM.getGuideUMPrefix(ended + 1)}_backtomain`);
      this.screen.closeWith(ended);
    }
  }

  private advance(): void {
    if (this._index >= this.parm.videos.length - 1) return;
    this._index += 1;
    this.screen.changed();
  }

  /** True when this was the first time every video was watched: the celebration has been shown. */
  private async checkAllArchive(): Promise<boolean> {
    const preferences = SharedPreferenceService.instance;
    const completedKey = PreferenceKeys.guideCompleted(this.parm.md5);
    if (await preferences.get(completedKey)) return false;
    for (const video of this.parm.videos) {
      if (video.archiveKey === '' || !(await isArchived(video.archiveKey))) return false;
    }
    await preferences.set(completedKey, true);
    const answer = await this.orientation.setScreenDirectionForAction(() => this.screen.showCelebration(), {
      isLandscape: false,
      needReset: false,
    });
    if (answer !== true) return false;
    void AnalyticsUtil.event('sv1.2_guide_finish');
    this.screen.backToHome();
    return true;
  }
}
