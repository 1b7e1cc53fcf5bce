import type { Listenable } from '@sova/toolkit';

/** A buffered stretch of the video, in milliseconds. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

/** What a video player reports; times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly DurationRange[];
  /** 0.0 to 1.0. */
  readonly volume: number;
  /** Width over height of the frames; NaN until known. */
  readonly aspectRatio: number;
  /** The failure, while there is one. */
  readonly errorDescription?: string;
}

export const uninitializedValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  volume: 1,
  aspectRatio: Number.NaN,
};

/**
 * One video of the platform's player: it tells its listeners of every change of `value`. Its owner
 * disposes it.
 */
export interface VideoPlayer extends Listenable {
  readonly value: VideoPlayerValue;
  /** The source's text form (an address or a file path), to tell two sources apart. */
  readonly dataSource: string;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to a position in milliseconds, kept within the video. */
  seekTo(position: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Shows the frames in `container` until the returned function is called. */
  attach(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}
