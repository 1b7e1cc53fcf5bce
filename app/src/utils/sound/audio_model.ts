import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { textForm } from '@sova/logger/file';
import {
  AudioLoadInterruptedError,
  AudioPlayerError,
  type AudioEngine,
  type AudioPlayer,
  type AudioSource,
  type FileSystem,
} from '@sova/platform';
import { filter, take, type Subscription } from 'rxjs';
import { SovaLogger } from '../sova_logger';
import { stackOf } from '../stack_of';

/** How a time in ms is brought to whole seconds (the result stays in ms). */
export enum RoundType {
  floor = 'floor',
  round = 'round',
  ceil = 'ceil',
}

/** An absent time is 0. */
export function roundTime(ms: number | null | undefined, type: RoundType): number {
  if (ms === null || ms === undefined) return 0;
  const seconds = ms / 1000;
  switch (type) {
    case RoundType.floor:
      return Math.floor(seconds) * 1000;
    case RoundType.round:
      return Math.sign(seconds) * Math.round(Math.abs(seconds)) * 1000;
    case RoundType.ceil:
      return Math.ceil(seconds) * 1000;
  }
}

/** What the tracks of one sound controller share: the players, the files and the controller's name. */
export interface AudioHost {
  readonly engine: AudioEngine;
  readonly files: FileSystem;
  /** The controller's name, at the head of its tracks' log lines. */
  readonly name: string;
  /** A track whose player could not be prepared. */
  onLoadError?(url: string, error: unknown): void;
}

export interface AudioModelOptions {
  readonly roundType: RoundType;
  readonly loop: boolean;
  readonly handleInterruptions: boolean;
  /** Every time the track completes. */
  readonly onEnd?: () => void;
  /** Every position the player reports while not idle, in ms. */
  readonly onPosition?: (positionMs: number) => void;
}

/** The extension of a URL's last path segment (".mp3"), or none when it is not plain letters and digits. */
function extensionOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const extension = dot < 0 ? '' : last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? `.${extension}` : '';
}

function hasHost(url: string): boolean {
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

/**
 * One track: its remote URL, and one player prepared at the first demand from the local copy, a
 * copy of an earlier stream, or the network (kept for later as it streams).
 */
export class AudioModel {
  player: AudioPlayer | null = null;
  disposed = false;
  /** True once `start` has loaded the track, false when it completes; `stop` leaves it. */
  started: boolean | null = null;
  /** ms */
  duration: number | null = null;
  /** ms, the last position while not idle */
  position: number | null = null;
  private preparation: Promise<void> | null = null;
  /** The operations asked of the player, in the order they were asked. */
  private operations: Promise<void> = Promise.resolve();
  private stateSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;

  constructor(
    readonly url: string,
    readonly localPath: string | null,
    readonly options: AudioModelOptions,
    private readonly host: AudioHost,
  ) {}

  get roundType(): RoundType {
    return this.options.roundType;
  }

  get roundDuration(): number | null {
    return this.duration === null ? null : roundTime(this.duration, this.roundType);
  }

  get roundPosition(): number | null {
    return this.position === null ? null : roundTime(this.position, this.roundType);
  }

  /**
   * The player, prepared at the first call; calls while it is prepared share that preparation.
   * Nothing when the track is disposed or the preparation failed.
   */
  get playerFuture(): Promise<AudioPlayer | null> {
    if (this.disposed) return Promise.resolve(null);
    if (this.player !== null) return Promise.resolve(this.player);
    this.preparation ??= this.prepare();
    return this.preparation.then(() => (this.disposed ? null : this.player));
  }

  /**
   * Runs `action` with the player once it is known, after every action asked before it, so that
   * the player takes operations in the order they were asked. Nothing runs without a player.
   */
  whenReady(action: (player: AudioPlayer) => void): Promise<void> {
    const run = this.operations
      .then(() => this.playerFuture)
      .then((player) => {
        if (player !== null) action(player);
      });
    this.operations = run.catch(() => undefined);
    return run;
  }

  /** Lets a track whose preparation failed be prepared again at the next demand. */
  retry(): void {
    if (this.disposed || this.player !== null) return;
    this.preparation = null;
  }

  /** The file a stream of `url` is kept in for later sessions. */
  async getCachePath(url: string): Promise<string> {
    const name = bytesToHex(sha256(utf8ToBytes(url))) + extensionOf(url);
    return `${await this.host.files.temporaryDir()}/sova_audio_cache/remote/${name}`;
  }

  listenOnEnd(): void {
    SovaLogger.log(`AudioModel listenOnEnd ${this.url}`);
    this.stateSubscription?.unsubscribe();
    this.stateSubscription =
      this.player?.processingStateStream.subscribe((state) => {
        SovaLogger.log(`${this.host.name} processingStateStream ${this.url} ProcessingState.${state}`);
        if (state !== 'completed') return;
        this.started = false;
        this.options.onEnd?.();
      }) ?? null;
  }

  listenOnDuration(): void {
    this.durationSubscription?.unsubscribe();
    this.durationSubscription =
      this.player?.durationStream
        .pipe(
          filter((duration): duration is number => duration !== null),
          take(1),
        )
        .subscribe((duration) => {
          this.duration = duration;
          SovaLogger.log(`${this.host.name} onDurationChanged ${this.url} ${duration} ${this.roundDuration}`);
        }) ?? null;
  }

  listenOnPosition(): void {
    this.positionSubscription?.unsubscribe();
    const player = this.player;
    this.positionSubscription =
      player?.positionStream.subscribe((position) => {
        if (player.processingState === 'idle') return;
        this.position = position;
        this.options.onPosition?.(position);
      }) ?? null;
  }

  onInitAudioPlayerError(error: unknown): void {
    const head = `AudioModel onInitAudioPlayerError url=${this.url}`;
    if (error instanceof AudioPlayerError) {
      SovaLogger.log(`${head} errorCode=${error.code} message=${error.message}`);
    } else if (error instanceof AudioLoadInterruptedError) {
      SovaLogger.log(`${head} Connection aborted: ${error.message}`);
    } else {
      SovaLogger.log(`${head} ${textForm(error)} \n${stackOf(error)}`);
    }
    this.host.onLoadError?.(this.url, error);
  }

  dispose(): void {
    this.disposed = true;
    const player = this.player;
    for (const subscription of [
      this.stateSubscription,
      this.durationSubscription,
      this.positionSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.player = null;
    this.started = null;
    this.duration = null;
    this.position = null;
    this.stateSubscription = null;
    this.durationSubscription = null;
    this.positionSubscription = null;
    if (player !== null) void player.stop().then(() => player.release());
  }

  private async prepare(): Promise<void> {
    const player = this.host.engine.createPlayer({ handleInterruptions: this.options.handleInterruptions });
    try {
      const source = await this.source();
      if (source === null) {
        await player.release();
        return;
      }
      if (this.options.loop) await player.setLoopMode('all');
      const duration = await player.setSource(source);
      if (duration === null) throw new Error('setAudioSource 返回duration=null');
      if (this.disposed) {
        await player.release();
        return;
      }
      this.player = player;
      this.duration = duration;
      SovaLogger.log(`onLoaded ${this.url} milliseconds=${duration}`);
    } catch (error) {
      await player.release().catch(() => undefined);
      if (!this.disposed) this.onInitAudioPlayerError(error);
    }
  }

  /** The local copy, else the copy of an earlier stream, else a stream kept for later; none without a host. */
  private async source(): Promise<AudioSource | null> {
    if (this.localPath !== null) return { kind: 'file', path: this.localPath };
    const cachePath = await this.getCachePath(this.url);
    if (await this.host.files.exists(cachePath)) {
      SovaLogger.log(`使用缓存文件${this.url}-${cachePath}`);
      return { kind: 'file', path: cachePath };
    }
    if (!hasHost(this.url)) return null;
    return { kind: 'url', url: this.url, cachePath };
  }
}
