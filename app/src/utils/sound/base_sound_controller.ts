import {
  platform,
  systemClock,
  type AudioEngine,
  type AudioPlayer,
  type Clock,
  type FileSystem,
} from '@sova/platform';
import { Completer } from '@sova/toolkit';
import type { ResourceRequest } from '../resource_request';
import { toResourceModel } from '../resource_request';
import { SovaLogger } from '../sova_logger';
import { TimeFormat } from '../time_format';
import { AudioModel, type AudioHost, type AudioModelOptions } from './audio_model';
import { CourseAudioProgress } from './course_audio_progress';
import { SoundPaths, storageSoundUrl } from './sound_urls';

/** The path of a verified local copy of a resource; empty, or a failure, when there is none. */
export type LoadResource = (request: ResourceRequest) => Promise<string>;

/** What every sound controller is made with. */
export interface SoundDeps {
  readonly engine: AudioEngine;
  /** The resource cache, asked for a local copy of each file. */
  readonly loadResource: LoadResource;
  /** Where streamed files are kept for later; by default the platform's. */
  readonly files?: FileSystem;
  /** The timers of delayed volume changes; by default the system's. */
  readonly clock?: Clock;
  /** A track whose player could not be prepared (its file is missing, or the network failed). */
  readonly onLoadError?: (url: string, error: unknown) => void;
}

export interface StartOptions {
  /** Asked once the track has loaded: it plays only when this answers true (absent: it plays). */
  readonly needPlay?: () => boolean;
  /** The start position lies beyond the track: called with the excess, and nothing plays. */
  readonly onPositionExceed?: (excessMs: number) => void;
  /** ms */
  readonly position?: number;
  readonly volume?: number;
}

/**
 * The tracks of one sound, keyed by URL, and what is done to them: set-up, start, pause and
 * resume of all, stop, seek, volume, position and progress. Operations return at once and go on
 * once the track's player is known; a URL without a track, or a track without a player, is left
 * alone.
 */
export abstract class BaseSoundController {
  audioModels = new Map<string, AudioModel>();
  lastProgressText: string | null = null;
  pausedAll = false;
  disposed = false;
  readonly readyCompleter = new Completer<boolean>();
  protected readonly clock: Clock;
  private readonly host: AudioHost;

  constructor(protected readonly deps: SoundDeps) {
    this.clock = deps.clock ?? systemClock;
    this.host = {
      engine: deps.engine,
      get files() {
        return deps.files ?? platform().files;
      },
      name: this.constructor.name,
      onLoadError: deps.onLoadError,
    };
  }

  /** The URLs this controller plays. */
  abstract get audioUrls(): string[];

  /** Builds the tracks, asking the resource cache for each file in turn. */
  protected abstract createAudioModels(): Promise<Map<string, AudioModel>>;

  /** Starts the controller's sound; only the course controller uses a start position. */
  abstract startSound(options?: { startPosition?: number }): void | Promise<void>;

  protected async onAudioModelsCreated(): Promise<void> {}

  protected log(text: string): void {
    SovaLogger.log(`${this.constructor.name}${text}`);
  }

  async init(autoStart: boolean): Promise<void> {
    this.log(' init');
    this.audioModels = await this.createAudioModels();
    await this.onAudioModelsCreated();
    this.readyCompleter.complete(true);
    if (autoStart) void this.startSound();
  }

  /** A track of `url` with the local copy the resource cache has, or none. */
  protected async createAudioModel(url: string, options: AudioModelOptions): Promise<AudioModel> {
    const path = await this.localCopy(url);
    if (path === null) SovaLogger.log(`本地资源不存在 url:${url}`);
    return new AudioModel(url, path, options, this.host);
  }

  private async localCopy(url: string): Promise<string | null> {
    try {
      const path = await this.deps.loadResource(toResourceModel(url));
      return path === '' ? null : path;
    } catch {
      return null;
    }
  }

  /** Nothing at all for a URL without a track. */
  playerFuture(url: string): Promise<AudioPlayer | null> | undefined {
    return this.audioModels.get(url)?.playerFuture;
  }

  /** Loads the track, puts it at `position` and plays it, unless the position lies beyond it. */
  async start(
    url: string,
    { needPlay, onPositionExceed, position, volume = 1 }: StartOptions = {},
  ): Promise<void> {
    this.log(` _start ${url}, volume=${volume}, position=${position ?? null} disposed=${this.disposed}`);
    if (this.disposed) return;
    const model = this.audioModels.get(url);
    if (model === undefined) return;
    await model.whenReady((player) => {
      SovaLogger.log('start onAudioPlayerLoad');
      if (this.disposed) return;
      // Set before the track sounds, so it never begins at the old volume.
      this.issue(player.setVolume(volume, { fadeMs: 0 }));
      if (position !== undefined) {
        const duration = model.duration ?? 0;
        if (Math.trunc(position) > duration) {
          onPositionExceed?.(Math.trunc(position) - duration);
          return;
        }
        this.issue(player.seek(position));
      }
      const play = needPlay?.() ?? true;
      SovaLogger.log(`start onAudioPlayerLoad needPlay=${play}`);
      if (play) this.issue(player.play());
      model.started = true;
      model.listenOnEnd();
      model.listenOnDuration();
      model.listenOnPosition();
    });
  }

  pause(url: string): void {
    this.log(` pause ${url}`);
    this.withPlayer(url, (player) => player.pause());
  }

  stop(url: string): void {
    this.log(` stop ${url}`);
    this.withPlayer(url, (player) => player.stop());
  }

  seekPosition(url: string, { position = 0 }: { position?: number } = {}): void {
    this.withPlayer(url, (player) => player.seek(position));
  }

  setVolume(url: string, volume: number): void {
    this.withPlayer(url, (player) => player.setVolume(volume));
  }

  /** Pauses every started track. */
  pauseAll(): void {
    this.log(' pauseAll');
    this.pausedAll = true;
    for (const [url, model] of this.audioModels) {
      void model.whenReady((player) => {
        SovaLogger.log(`pause onAudioPlayerLoad ${model.started} ${url} ${player.playing}`);
        if (model.started === true) this.issue(player.pause());
      });
    }
  }

  /** Plays every started track again; a track that was never started, or has completed, stays silent. */
  resumeAll(): void {
    this.log(` resumeAll disposed=${this.disposed}`);
    if (this.disposed) return;
    this.pausedAll = false;
    for (const model of this.audioModels.values()) {
      if (model.started !== true) continue;
      void model.whenReady((player) => {
        if (model.started === true && !this.disposed) this.issue(player.play());
      });
    }
  }

  /** ms; nothing without a player. */
  async getPosition(url: string): Promise<number | null> {
    return (await this.playerFuture(url))?.positionMs ?? null;
  }

  async isPlaying(url: string): Promise<boolean | null> {
    return (await this.playerFuture(url))?.playing ?? null;
  }

  /** The length the bell's player knows, in ms, on whichever controller holds the bell. */
  async getDuration(): Promise<number | null> {
    return (await this.playerFuture(storageSoundUrl(SoundPaths.bell)))?.durationMs ?? null;
  }

  /** Reports progress when its minute-second text has changed. */
  deBouncedProgressChange(
    positionMs: number,
    durationMs: number,
    listener: (progress: CourseAudioProgress) => void,
  ): void {
    const clock = (ms: number) =>
      TimeFormat.secondsToMinSec(Math.trunc(ms / 1000), false, { withUnit: false });
    const text = `${clock(positionMs)}/${clock(durationMs)}`;
    if (text === this.lastProgressText) return;
    this.lastProgressText = text;
    listener(new CourseAudioProgress(positionMs / durationMs, text));
  }

  dispose(): void {
    this.disposed = true;
    this.log(' dispose');
    for (const model of this.audioModels.values()) model.dispose();
  }

  protected withPlayer(url: string, action: (player: AudioPlayer) => Promise<void>): void {
    void this.audioModels.get(url)?.whenReady((player) => this.issue(action(player)));
  }

  /** A player operation that nobody waits for: its failure is logged. */
  protected issue(operation: Promise<void>): void {
    operation.catch((error: unknown) => this.log(` player operation failed: ${String(error)}`));
  }
}
