/*
 * Stands in for a platform player in tests by keeping its state in a plain value and its commands
 * as strings. Play, pause, seek, volume and initialise each log the call first and then go through
 * set, which swaps the value and notifies, so listeners find the new state already in place. Tests
 * call set directly to imitate changes that come from the platform.
 */
import { ChangeNotifier } from '@sova/toolkit';
import { uninitializedValue, type VideoPlayer, type VideoPlayerValue } from '../video_player';

/** A player without frames: it initialises at once with a size and a duration, and records its calls. */
export class FakeVideoPlayer extends ChangeNotifier implements VideoPlayer {
  value: VideoPlayerValue = uninitializedValue;
  readonly calls: string[] = [];
  disposed = false;

  constructor(
    private readonly ratio = 16 / 9,
    private readonly duration = 10_000,
    readonly dataSource = 'memory://video.webm',
  ) {
    super();
  }

  /** Changes the value as the platform would, and tells the listeners. */
  set(change: Partial<VideoPlayerValue>): void {
    // A new object each time, so a value read earlier does not change under its holder.
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.set({ isInitialized: true, duration: this.duration, aspectRatio: this.ratio });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    // The clamped position is what gets logged: seeking to 250 000 in a 200 000 ms video records
    // "seekTo 200000".
    const kept = Math.min(Math.max(position, 0), this.value.duration);
    this.calls.push(`seekTo ${kept}`);
    this.set({ position: kept });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }

  attach(): () => void {
    return () => undefined;
  }

  override async dispose(): Promise<void> {
    // Runs before the returned promise settles, so a caller that does not await still sees the
    // flag at once.
    this.disposed = true;
    super.dispose();
  }
}
