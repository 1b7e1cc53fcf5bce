import type { AudioSessionConfig, TimerHandle } from '@sova/platform';
import type { Subscription } from 'rxjs';
import { S } from '../../../../generated';
import type { MeditationInfo } from '../../../../data/model/meditation_model';
import type { LivePushCourseBean, LiveRoomInfoResponse } from '../../../../network/models/live';
import { CommonService } from '../../../../network/services/service_common';
import { LiveService } from '../../../../network/services/service_live';
import { logCaught } from '../../../../utils/log_caught';
import { retryWithBackoff } from '../../../../utils/retry_with_backoff';
import { SovaLogger } from '../../../../utils/sova_logger';
import { TimeFormat } from '../../../../utils/time_format';
import { ToastUtil } from '../../../../utils/toast_util';
import { MeditationDataProvider } from '../../on_meditation/meditation_data_provider';
import type { MeditationServices } from '../../on_meditation/meditation_services';
import type { LiveClassCourseProgress } from './live_class_course_progress';
import { LiveClassSoundController } from './live_class_sound_controller';

/** The phone's audio session of a live class: spoken audio that mixes with other apps' sound. */
export const LIVE_CLASS_AUDIO_SESSION: AudioSessionConfig = {
  iosCategory: 'playback',
  iosMode: 'spokenAudio',
  iosCategoryOptions: 1,
  androidContentType: 'speech',
  androidFlags: 0,
  androidUsage: 1,
  androidAudioFocus: 1,
  androidWillPauseWhenDucked: true,
};

/** How often the pushed courses are read. */
const PULL_INTERVAL_MS = 1000;
/** A playing course further than this from the server's position is moved there by the sync button. */
const SYNC_TOLERANCE_MS = 1999;
/** Reads of the server's clock after a failure, the first among them, and the first wait between them. */
export const CLOCK_READ_TRIES = 6;
export const CLOCK_READ_FIRST_DELAY_MS = 1000;

/** What a live class asks of the server. */
export interface LiveClassCalls {
  /** The server's time in ms, or none when it gives none. */
  timestamp(): Promise<number | null>;
  /** The host's pushed courses, in push order. */
  pullCourseInfo(roomNo: string): Promise<LivePushCourseBean[]>;
}

/** The session's services, with the live-room calls; by default the server's. */
export interface LiveClassServices extends MeditationServices {
  readonly liveClass?: LiveClassCalls;
}

const serverCalls: LiveClassCalls = {
  timestamp: () => CommonService.timestamp(),
  pullCourseInfo: (roomNo) => LiveService.pullCourseInfo(roomNo),
};

/**
 * The class's own state. The base starts the session from within its constructor (at once in
 * tests), before this class's constructor has run, so the state is made at its first use rather
 * than by field initialisers that would run later and reset it.
 */
class LiveState {
  /** Server time minus local time, once measured. */
  serverTimeOffset: number | null = null;
  /** The first read of a measurement; set while its reads go on, so that no second one starts. */
  offsetMeasure: Promise<void> | null = null;
  /** The session's start on the phone's clock. */
  localStart: number | null = null;
  /** Ends the reads of the server's clock once the class has gone. */
  readonly reads = new AbortController();
  pullTimer: TimerHandle | null = null;
  pullRunning = false;
  interruptions: Subscription | null = null;
  currentPushCourse: LivePushCourseBean | null = null;
  progress: LiveClassCourseProgress | null = null;
}

/**
 * An attendee's live class: every second it reads the courses the host has pushed and plays the
 * newest one from the position the server's time gives, so that every attendee hears the same
 * moment. The sync button puts a course that has drifted back there. The base posts the
 * attendee's mean value of each second and ends the class when the room is no longer live.
 *
 * One read of the pushes runs at a time: a slow server skips ticks, and an older answer can never
 * arrive after a newer one and switch the course back.
 */
export class LiveClassProvider extends MeditationDataProvider {
  declare private liveState: LiveState | undefined;

  constructor(info: MeditationInfo, services: LiveClassServices) {
    super(info, services);
    if (info.liveRoomInfo === null) throw new Error('a live class needs its room');
    void this.timestamp().catch((error: unknown) => logCaught(error, 'LiveClassProvider _timestamp '));
    if (this.roomInfo.courseInfoList.length > 0) {
      this.live.pullTimer = this.clock.setInterval(() => void this.pullCourseInfo(), PULL_INTERVAL_MS);
    }
  }

  private get live(): LiveState {
    return (this.liveState ??= new LiveState());
  }

  private get calls(): LiveClassCalls {
    return (this.services as LiveClassServices).liveClass ?? serverCalls;
  }

  get roomInfo(): LiveRoomInfoResponse {
    return this.meditationInfo.liveRoomInfo!;
  }

  /** The pushed course now playing: the newest push that differed from the one before. */
  get currentPushCourse(): LivePushCourseBean | null {
    return this.live.currentPushCourse;
  }

  /** The progress of the pushed course; none while its player has reported none. */
  get currentCourseProgress(): LiveClassCourseProgress | null {
    const progress = this.live.progress;
    return progress !== null && progress.url === this.live.currentPushCourse?.courseUrl ? progress : null;
  }

  /** Keeps the progress of the pushed course only, and redraws once a second at most. */
  set currentCourseProgress(progress: LiveClassCourseProgress) {
    if (progress.url !== this.live.currentPushCourse?.courseUrl) return;
    const before = this.live.progress?.usedTimeSecond ?? 0;
    this.live.progress = progress;
    if (progress.usedTimeSecond !== before) this.notifyListeners();
  }

  /**
   * The local time corrected to the server's clock, which is asked until it answers; until then
   * the local time.
   */
  async timestamp(): Promise<number> {
    const live = this.live;
    if (live.serverTimeOffset === null) {
      live.offsetMeasure ??= this.measureOffset();
      await live.offsetMeasure;
    }
    return this.clock.now() + (live.serverTimeOffset ?? 0);
  }

  /**
   * One read of the server's clock. After a failure the clock is read again behind it, with
   * growing waits, and once it answers the start and the course playing move to the server's
   * time; when every read failed, the next use of the time measures anew.
   */
  private async measureOffset(): Promise<void> {
    const live = this.live;
    try {
      this.takeOffset(await this.readOffset());
      live.offsetMeasure = null;
      return;
    } catch (error) {
      logCaught(error, 'LiveClassProvider timestamp ');
    }
    retryWithBackoff(() => this.readOffset(), {
      clock: this.clock,
      tries: CLOCK_READ_TRIES,
      firstDelayMs: CLOCK_READ_FIRST_DELAY_MS,
      tried: 1,
      signal: live.reads.signal,
    })
      .then(async (offset) => {
        this.takeOffset(offset);
        await this.followServerClock();
      })
      .catch((error: unknown) => {
        if (!this.disposed) logCaught(error, 'LiveClassProvider timestamp ');
      })
      .finally(() => {
        live.offsetMeasure = null;
      });
  }

  /** Server time minus local time, from one read; a read without a time fails. */
  private async readOffset(): Promise<number> {
    const local = this.clock.now();
    const server = await this.calls.timestamp();
    if (server === null) throw new Error('the server gave no time');
    return server - local;
  }

  private takeOffset(offset: number): void {
    const live = this.live;
    live.serverTimeOffset = offset;
    if (!this.isFinishing && live.localStart !== null)
      this.eegResponse.startTimestamp = live.localStart + offset;
  }

  /** The course playing since before the server's clock was known, moved to the server's position. */
  private async followServerClock(): Promise<void> {
    const push = this.live.currentPushCourse;
    const url = push?.courseUrl;
    const sound = this.soundController;
    if (push === null || !url || sound === null || this.disposed) return;
    if ((await sound.isPlaying(url)) !== true || this.live.currentPushCourse !== push) return;
    const expected = Math.max((await this.timestamp()) - push.pushTimestamp, 0);
    if (push.duration !== null && expected >= push.duration * 1000) return;
    sound.seekPosition(url, { position: expected });
  }

  /**
   * The start at once on the local clock, corrected to the server's once it answers, so that a
   * class that ends before the answer still has its start.
   */
  override async setEegStartTime(): Promise<void> {
    const live = this.live;
    live.localStart = this.clock.now();
    this.eegResponse.startTimestamp = live.localStart;
    if (live.serverTimeOffset !== null) this.takeOffset(live.serverTimeOffset);
    else
      void this.timestamp().catch((error: unknown) => logCaught(error, 'LiveClassProvider setEegStartTime '));
  }

  /** The class's course audio, speech in the audio session, and the feedback sound; nothing for a room without courses. */
  override async createSoundController(): Promise<void> {
    if (this.roomInfo.courseInfoList.length === 0) return;
    const session = this.services.sound.engine.session;
    await session.configure(LIVE_CLASS_AUDIO_SESSION);
    this.live.interruptions?.unsubscribe();
    this.live.interruptions = session.interruptions.subscribe((event) =>
      SovaLogger.log(`audioSession interruptionEventStream ${event.begin} ${event.kind}`),
    );
    const controller = new LiveClassSoundController(this.services.sound, this.roomInfo, (progress) => {
      this.currentCourseProgress = progress;
    });
    this.soundController = controller;
    await controller.init(false);
    if (this.disposed) return;
    await this.initNFeedbackSoundController();
  }

  /** The course audio follows the server's time: pausing the session leaves it playing. */
  override pauseAllSound(): void {}

  override resumeAllSound(): void {}

  /** One read of the pushed courses; skipped while the previous one still runs. */
  async pullCourseInfo(): Promise<void> {
    const live = this.live;
    if (live.pullRunning || this.disposed) return;
    live.pullRunning = true;
    try {
      const list = await this.calls.pullCourseInfo(this.roomInfo.no);
      if (!this.disposed) await this.followPushes(list);
    } catch (error) {
      // The next read follows a second later.
      logCaught(error, 'LiveClassProvider _pullCourseInfo ');
    } finally {
      live.pullRunning = false;
    }
  }

  /** A changed newest push stops the course that played and starts the pushed one at the server's position. */
  private async followPushes(list: readonly LivePushCourseBean[]): Promise<void> {
    const live = this.live;
    const last = list.at(-1);
    if (last === undefined || (live.currentPushCourse !== null && last.equals(live.currentPushCourse)))
      return;
    const previous = live.currentPushCourse;
    live.currentPushCourse = last;
    this.notifyListeners();
    const sound = this.soundController;
    if (previous?.courseUrl && sound !== null) sound.stop(previous.courseUrl);
    const url = last.courseUrl;
    if (!url) return;
    const offset = (await this.timestamp()) - last.pushTimestamp;
    if (this.disposed || live.currentPushCourse !== last) return;
    if (last.duration !== null && offset >= last.duration * 1000) {
      this.log(' 超出音频时长 skip');
      return;
    }
    if (sound !== null) void sound.start(url, offset > 0 ? { position: offset } : {});
  }

  /** The sync button: the pushed course back to the server's position, or a word on why not. */
  async syncAudioPosition(): Promise<void> {
    const s = S.current;
    const push = this.live.currentPushCourse;
    const url = push?.courseUrl;
    if (push === null || !url) {
      ToastUtil.showText(s.syncLiveHint1);
      return;
    }
    const expected = Math.max((await this.timestamp()) - push.pushTimestamp, 0);
    const sound = this.soundController;
    const position = sound === null ? null : await sound.getPosition(url);
    if (sound === null || position === null) {
      this.log(' syncAudioPosition 获取position失败');
      ToastUtil.showText(s.syncLiveHint2);
      return;
    }
    if (push.duration !== null && expected >= push.duration * 1000) {
      this.log(' syncAudioPosition 超出音频时长 skip');
      ToastUtil.showText(s.syncLiveHint3);
      return;
    }
    if ((await sound.isPlaying(url)) === true) {
      if (Math.abs(position - expected) > SYNC_TOLERANCE_MS) {
        sound.seekPosition(url, { position: expected });
        ToastUtil.showText(s.syncLiveHint5 + TimeFormat.secondsToMinSec(Math.trunc(expected / 1000), true));
      } else {
        ToastUtil.showText(s.syncLiveHint4);
      }
      return;
    }
    void sound.start(url, { position: expected });
  }

  override dispose(): void {
    const live = this.live;
    live.reads.abort(new Error('the live class has gone'));
    live.pullTimer?.cancel();
    live.pullTimer = null;
    live.interruptions?.unsubscribe();
    live.interruptions = null;
    super.dispose();
  }
}
