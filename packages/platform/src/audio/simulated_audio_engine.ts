import { Subject, type Observable } from 'rxjs';
import { systemClock, type Clock, type TimerHandle } from '../clock/index';
import {
  AudioLoadInterruptedError,
  AudioPlayerError,
  clampVolume,
  type AudioEngine,
  type AudioInterruption,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioSession,
  type AudioSessionConfig,
  type AudioSource,
  type VolumeOptions,
} from './index';
import { PlayerStreams } from './player_streams';

/** A source the simulated engine knows: its length, how long it takes to load, or its failure. */
export interface SimulatedSource {
  readonly durationMs: number | null;
  /** 0 (the default) loads at once, without a timer. */
  readonly loadMs?: number;
  readonly failure?: { readonly code: number; readonly message: string };
}

export interface SimulatedAudioEngineOptions {
  clock?: Clock;
  /** The gap between two position reports of a playing player. */
  positionIntervalMs?: number;
}

/** The key of a source: the file's path or the URL. */
function sourceKey(source: AudioSource): string {
  return source.kind === 'file' ? source.path : source.url;
}

/** An audio session whose interruptions a test starts and ends. */
export class SimulatedAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfig[] = [];
  private readonly events = new Subject<AudioInterruption>();
  readonly interruptions: Observable<AudioInterruption> = this.events.asObservable();

  async configure(config: AudioSessionConfig): Promise<void> {
    this.configurations.push(config);
  }

  interrupt(begin: boolean, kind: AudioInterruption['kind'] = 'pause'): void {
    this.events.next({ begin, kind });
  }
}

/**
 * Players without sound for Node: each plays a known source on the engine's clock, reporting
 * its position while it plays, looping or completing at its end, exactly as long as the source.
 */
export class SimulatedAudioEngine implements AudioEngine {
  readonly session = new SimulatedAudioSession();
  readonly clock: Clock;
  readonly positionIntervalMs: number;
  /** Every player made and not yet released, oldest first. */
  readonly players: SimulatedAudioPlayer[] = [];
  private readonly sources = new Map<string, SimulatedSource>();

  constructor({ clock = systemClock, positionIntervalMs = 200 }: SimulatedAudioEngineOptions = {}) {
    this.clock = clock;
    this.positionIntervalMs = positionIntervalMs;
  }

  /** Makes a path or URL playable (or failing) from now on. */
  addSource(key: string, source: SimulatedSource): this {
    this.sources.set(key, source);
    return this;
  }

  sourceOf(key: string): SimulatedSource | undefined {
    return this.sources.get(key);
  }

  createPlayer(options: AudioPlayerOptions): SimulatedAudioPlayer {
    const player = new SimulatedAudioPlayer(this, options);
    this.players.push(player);
    return player;
  }

  /** The newest live player of the path or URL. */
  playerOf(key: string): SimulatedAudioPlayer | undefined {
    for (let i = this.players.length - 1; i >= 0; i -= 1) {
      if (this.players[i].key === key) return this.players[i];
    }
    return undefined;
  }

  /** @internal */
  forget(player: SimulatedAudioPlayer): void {
    const index = this.players.indexOf(player);
    if (index >= 0) this.players.splice(index, 1);
  }
}

export class SimulatedAudioPlayer extends PlayerStreams implements AudioPlayer {
  /** The path or URL of the loaded source. */
  key: string | null = null;
  source: AudioSource | null = null;
  loop: 'off' | 'all' = 'off';
  released = false;
  volume = 1;
  /** The glide of the last volume change. */
  lastFadeMs: number | undefined;

  /** The position when it last stood still, or when it began to move (at `movingSince`). */
  private anchorPosition = 0;
  private movingSince: number | null = null;
  private loadGeneration = 0;
  private positionTimer: TimerHandle | null = null;
  private endTimer: TimerHandle | null = null;

  constructor(
    private readonly engine: SimulatedAudioEngine,
    readonly options: AudioPlayerOptions,
  ) {
    super();
  }

  get bufferedPositionMs(): number {
    return this.buffered.value;
  }
  get positionMs(): number {
    if (this.movingSince === null) return this.anchorPosition;
    return Math.min(this.anchorPosition + this.engine.clock.now() - this.movingSince, this.length);
  }

  /** Playing and ready: the position moves. */
  get running(): boolean {
    return this.isPlaying && this.states.value === 'ready' && !this.released;
  }

  private get length(): number {
    return this.durations.value ?? Number.POSITIVE_INFINITY;
  }

  async setSource(source: AudioSource): Promise<number | null> {
    if (this.released) throw new AudioLoadInterruptedError('the player was released');
    const generation = ++this.loadGeneration;
    this.freeze();
    this.source = source;
    this.key = sourceKey(source);
    this.anchorPosition = 0;
    this.durations.next(null);
    this.buffered.next(0);
    this.setState('loading');
    const known = this.engine.sourceOf(this.key);
    const loadMs = known?.loadMs ?? 0;
    if (loadMs > 0) await new Promise<void>((done) => this.engine.clock.setTimeout(done, loadMs));
    else await Promise.resolve();
    if (generation !== this.loadGeneration || this.released) {
      throw new AudioLoadInterruptedError(`loading ${this.key} was interrupted`);
    }
    if (known === undefined || known.failure !== undefined) {
      this.setState('idle');
      const failure = known?.failure ?? { code: 404, message: `no such source: ${this.key}` };
      throw new AudioPlayerError(failure.code, failure.message);
    }
    this.durations.next(known.durationMs);
    this.buffered.next(known.durationMs ?? 0);
    this.setState('ready');
    this.resume();
    return known.durationMs;
  }

  async setLoopMode(mode: 'off' | 'all'): Promise<void> {
    this.loop = mode;
    if (this.running) this.resume();
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.isPlaying = true;
    // A stopped player loads its source again.
    if (this.states.value === 'idle' && this.durations.value !== null) this.setState('ready');
    this.resume();
    this.publishPlayerState();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.freeze();
    this.isPlaying = false;
    this.publishPlayerState();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.freeze();
    this.isPlaying = false;
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released) return;
    this.freeze();
    this.anchorPosition = Math.min(Math.max(0, positionMs), this.length);
    if (this.states.value === 'completed' && this.anchorPosition < this.length) this.setState('ready');
    this.positions.next(this.anchorPosition);
    this.resume();
  }

  async setVolume(volume: number, options: VolumeOptions = {}): Promise<void> {
    this.volume = clampVolume(volume);
    this.lastFadeMs = options.fadeMs;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.freeze();
    this.loadGeneration += 1;
    this.released = true;
    this.isPlaying = false;
    this.setState('idle');
    this.engine.forget(this);
  }

  /** Stops the clock's hold on the player, keeping its position. */
  private freeze(): void {
    this.anchorPosition = this.positionMs;
    this.movingSince = null;
    this.positionTimer?.cancel();
    this.endTimer?.cancel();
    this.positionTimer = null;
    this.endTimer = null;
  }

  /** Lets the position move from where it is, when the player is running. */
  private resume(): void {
    this.freeze();
    if (!this.running) return;
    const clock = this.engine.clock;
    this.movingSince = clock.now();
    this.positionTimer = clock.setInterval(
      () => this.positions.next(this.positionMs),
      this.engine.positionIntervalMs,
    );
    if (this.durations.value !== null) {
      this.endTimer = clock.setTimeout(() => this.atEnd(), Math.max(0, this.length - this.anchorPosition));
    }
  }

  private atEnd(): void {
    this.endTimer = null;
    this.freeze();
    if (this.loop === 'all' && this.length > 0) {
      this.anchorPosition = 0;
      this.positions.next(0);
      this.resume();
      return;
    }
    this.anchorPosition = this.length;
    this.positions.next(this.anchorPosition);
    this.setState('completed');
  }
}
