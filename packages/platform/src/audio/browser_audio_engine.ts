import { Subject, type Observable } from 'rxjs';
import type { FileSystem } from '../files/index';
import {
  AudioLoadInterruptedError,
  AudioPlayerError,
  DEFAULT_FADE_MS,
  clampVolume,
  type AudioEngine,
  type AudioInterruption,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioSession,
  type AudioSessionConfig,
  type AudioSource,
  type ProcessingState,
  type VolumeOptions,
} from './index';
import { PlayerStreams } from './player_streams';
import { cacheRemoteFile } from './remote_cache';

export interface BrowserAudioEngineOptions {
  /** The files that `{ kind: 'file' }` sources name, and where streamed sources are cached. */
  files: FileSystem;
  /** A playable address of a file of `files`; by default its bytes behind an object URL. */
  fileUrl?: (path: string) => Promise<string>;
  /** Where the players' sound goes; by default the context's speakers. */
  destination?: (context: AudioContext) => AudioNode;
  fetch?: typeof fetch;
}

/**
 * The browser's audio session: nothing to set up; an interruption is the audio context's
 * "interrupted" state (Safari, during a call), which ends when it runs again.
 */
class BrowserAudioSession implements AudioSession {
  private readonly events = new Subject<AudioInterruption>();
  readonly interruptions: Observable<AudioInterruption> = this.events.asObservable();
  private interrupted = false;

  async configure(_config: AudioSessionConfig): Promise<void> {}

  watch(context: AudioContext): void {
    context.addEventListener('statechange', () => {
      const state = context.state as AudioContextState | 'interrupted';
      if (state === 'interrupted' && !this.interrupted) {
        this.interrupted = true;
        this.events.next({ begin: true, kind: 'pause' });
      } else if (state === 'running' && this.interrupted) {
        this.interrupted = false;
        this.events.next({ begin: false, kind: 'pause' });
      }
    });
  }
}

/**
 * Players on `HTMLAudioElement`s, each routed through a Web Audio gain node, which sets its
 * volume (an element's own volume is ignored on iOS). The element streams its source as it
 * plays; nothing is decoded ahead of playing.
 */
export class BrowserAudioEngine implements AudioEngine {
  readonly session = new BrowserAudioSession();
  private context: AudioContext | null = null;
  private output: AudioNode | null = null;

  constructor(private readonly options: BrowserAudioEngineOptions) {}

  createPlayer(_options: AudioPlayerOptions): AudioPlayer {
    return new BrowserAudioPlayer(this, this.options);
  }

  /** @internal The shared context and its output, made at the first player that needs them. */
  graph(): { context: AudioContext; output: AudioNode } {
    if (this.context === null) {
      this.context = new AudioContext();
      this.session.watch(this.context);
      this.output = this.options.destination?.(this.context) ?? this.context.destination;
    }
    return { context: this.context, output: this.output as AudioNode };
  }
}

async function bytesUrl(files: FileSystem, path: string): Promise<string> {
  const bytes = await files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

class BrowserAudioPlayer extends PlayerStreams implements AudioPlayer {
  private readonly element = new Audio();
  private readonly gain: GainNode;
  private objectUrl: string | null = null;
  /** Counts the sources set, so that a read that a newer source overtook is dropped. */
  private sourceGeneration = 0;
  private stopped = false;
  private released = false;
  private loading: { reject: (error: Error) => void } | null = null;
  volume = 1;

  constructor(
    private readonly engine: BrowserAudioEngine,
    private readonly options: BrowserAudioEngineOptions,
  ) {
    super();
    const { context, output } = engine.graph();
    this.element.crossOrigin = 'anonymous';
    this.element.preload = 'auto';
    this.gain = context.createGain();
    context.createMediaElementSource(this.element).connect(this.gain).connect(output);
    this.listen();
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPositionMs(): number {
    const ranges = this.element.buffered;
    return ranges.length === 0 ? 0 : Math.round(ranges.end(ranges.length - 1) * 1000);
  }

  async setSource(source: AudioSource): Promise<number | null> {
    if (this.released) throw new AudioLoadInterruptedError('the player was released');
    this.loading?.reject(new AudioLoadInterruptedError('a new source was set'));
    const generation = ++this.sourceGeneration;
    this.stopped = false;
    this.durations.next(null);
    this.setState('loading');
    let src: string;
    let made: string | null = null;
    if (source.kind === 'file') {
      src = await (this.options.fileUrl ?? ((path) => bytesUrl(this.options.files, path)))(source.path);
      if (src.startsWith('blob:')) made = src;
      // Released, or given another source, while the file was read: this one is not played.
      if (this.released || generation !== this.sourceGeneration) {
        if (made !== null) URL.revokeObjectURL(made);
        throw new AudioLoadInterruptedError(
          this.released ? 'the player was released' : 'a new source was set',
        );
      }
    } else {
      src = source.url;
      if (source.cachePath !== undefined) {
        void cacheRemoteFile({
          fetch: this.options.fetch ?? fetch.bind(globalThis),
          files: this.options.files,
          url: source.url,
          cachePath: source.cachePath,
        });
      }
    }
    const loaded = new Promise<number | null>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', onMeta);
        this.element.removeEventListener('error', onError);
        this.loading = null;
      };
      const onMeta = () => {
        done();
        const seconds = this.element.duration;
        resolve(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
      };
      const onError = () => {
        done();
        const error = this.element.error;
        reject(new AudioPlayerError(error?.code ?? 0, error?.message || `cannot load ${src}`));
      };
      this.loading = {
        reject: (error) => {
          done();
          reject(error);
        },
      };
      this.element.addEventListener('loadedmetadata', onMeta);
      this.element.addEventListener('error', onError);
    });
    // The element reads the old address until it has the new one.
    const previous = this.objectUrl;
    this.objectUrl = made;
    this.element.src = src;
    this.element.load();
    if (previous !== null) URL.revokeObjectURL(previous);
    const duration = await loaded;
    this.durations.next(duration);
    return duration;
  }

  async setLoopMode(mode: 'off' | 'all'): Promise<void> {
    this.element.loop = mode === 'all';
  }

  async play(): Promise<void> {
    if (this.released) return;
    const { context } = this.engine.graph();
    if (context.state === 'suspended') await context.resume();
    this.isPlaying = true;
    if (this.stopped) {
      this.stopped = false;
      this.setState(this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'loading');
    }
    this.publishPlayerState();
    try {
      await this.element.play();
    } catch (error) {
      // Pausing before playing began interrupts the start; that is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        this.isPlaying = false;
        this.publishPlayerState();
        throw error;
      }
    }
  }

  async pause(): Promise<void> {
    this.isPlaying = false;
    this.element.pause();
    this.publishPlayerState();
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.stopped = true;
    this.element.pause();
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    const duration = this.durations.value;
    const target = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
    this.element.currentTime = target / 1000;
    this.positions.next(target);
  }

  async setVolume(volume: number, { fadeMs = DEFAULT_FADE_MS }: VolumeOptions = {}): Promise<void> {
    this.volume = clampVolume(volume);
    const { context } = this.engine.graph();
    const param = this.gain.gain;
    param.cancelScheduledValues(context.currentTime);
    if (fadeMs <= 0) param.setValueAtTime(this.volume, context.currentTime);
    // A third of the glide as the time constant: 95 % of the way at its end.
    else param.setTargetAtTime(this.volume, context.currentTime, fadeMs / 3000);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.isPlaying = false;
    this.loading?.reject(new AudioLoadInterruptedError('the player was released'));
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.gain.disconnect();
    this.revoke();
    this.setState('idle');
  }

  private listen(): void {
    const on = (name: string, handler: () => void) => this.element.addEventListener(name, handler);
    on('loadstart', () => !this.stopped && this.setState('loading'));
    on('waiting', () => !this.stopped && this.setState('buffering'));
    on('stalled', () => !this.stopped && this.isPlaying && this.setState('buffering'));
    for (const name of ['canplay', 'canplaythrough', 'playing', 'seeked']) {
      on(name, () => !this.stopped && !this.element.ended && this.setState('ready'));
    }
    on('ended', () => this.setState('completed'));
    on('timeupdate', () => this.positions.next(this.positionMs));
    on('progress', () => this.buffered.next(this.bufferedPositionMs));
    on('durationchange', () => {
      const seconds = this.element.duration;
      if (Number.isFinite(seconds)) this.durations.next(Math.round(seconds * 1000));
    });
  }

  private revoke(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  /** A released player stays idle, whatever its element still reports. */
  protected override setState(state: ProcessingState): void {
    if (this.released && state !== 'idle') return;
    super.setState(state);
  }
}
