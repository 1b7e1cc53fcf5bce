import type { Observable } from 'rxjs';

/** Where a player is in loading and playing its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The playing flag together with the processing state. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * What a player plays: a file of the files port, or a remote URL streamed as it plays; with
 * `cachePath` the stream is also kept in that file once it has arrived whole, for a later
 * session.
 */
export type AudioSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string; readonly cachePath?: string };

export interface AudioPlayerOptions {
  /**
   * Handle interruptions by calls and other apps, apply the phone's media attributes and activate
   * the audio session, all three at once.
   */
  readonly handleInterruptions: boolean;
}

export interface VolumeOptions {
  /** The time over which the volume glides to its new value; 0 sets it at once. */
  readonly fadeMs?: number;
}

/** The glide of a volume change when none is asked for: short enough to follow, long enough not to click. */
export const DEFAULT_FADE_MS = 60;

/**
 * One track. Operations complete when the player has taken them; `play` completes once playing
 * has begun, not when the track ends. After `stop` the player is idle at its position, and `play`
 * loads the source again and goes on from there. After `release` nothing plays again.
 */
export interface AudioPlayer {
  /** Loads the source and answers its length in ms, or null when the source does not tell. */
  setSource(source: AudioSource): Promise<number | null>;
  /** 'all' repeats the source endlessly. */
  setLoopMode(mode: 'off' | 'all'): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0.0 (silent) to 1.0 (full); values outside are brought to the nearer end. */
  setVolume(volume: number, options?: VolumeOptions): Promise<void>;
  release(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  /** The volume last asked for. */
  readonly volume: number;

  readonly processingStateStream: Observable<ProcessingState>;
  readonly durationStream: Observable<number | null>;
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly playerStateStream: Observable<PlayerState>;
}

/** How the phone's audio session is set up for a meditation. */
export interface AudioSessionConfig {
  readonly iosCategory: 'playback';
  /** 'spokenAudio': speech, which other apps' audio may interrupt without ducking it. */
  readonly iosMode: 'default' | 'spokenAudio';
  /** The category options as the phone's bit set: 17 is "interrupt spoken audio" and "mix with others". */
  readonly iosCategoryOptions: number;
  readonly androidContentType: 'music' | 'speech';
  readonly androidFlags: number;
  /** 1: media. */
  readonly androidUsage: number;
  /** 1: audio focus gain. */
  readonly androidAudioFocus: number;
  /** Pause rather than lower the volume when another app takes the focus for a moment. */
  readonly androidWillPauseWhenDucked?: boolean;
}

/** The session configuration of a meditation. */
export const MEDITATION_AUDIO_SESSION: AudioSessionConfig = {
  iosCategory: 'playback',
  iosMode: 'default',
  iosCategoryOptions: 17,
  androidContentType: 'music',
  androidFlags: 0,
  androidUsage: 1,
  androidAudioFocus: 1,
};

/** The start or the end of an interruption of the app's audio (a call, another app, the system). */
export interface AudioInterruption {
  readonly begin: boolean;
  readonly kind: 'pause' | 'duck' | 'unknown';
}

/** The platform's audio session. */
export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  readonly interruptions: Observable<AudioInterruption>;
}

/** Plays several tracks at once. */
export interface AudioEngine {
  createPlayer(options: AudioPlayerOptions): AudioPlayer;
  readonly session: AudioSession;
}

/** The player could not load or play its source: its code and message are the platform's. */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** Loading stopped before it ended, by a new source, a stop or a release. */
export class AudioLoadInterruptedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioLoadInterruptedError';
  }
}

/** `volume` brought into 0.0 to 1.0; anything that is not a number is silence. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return volume === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, volume));
}
