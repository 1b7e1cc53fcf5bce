/*
 * Wraps one video element as a player whose state can be observed. Commands act on the element,
 * and its media events run `update`, which rebuilds the whole value and notifies the listeners.
 * Times are milliseconds outside and seconds on the element. `initialize` must come before
 * playback, as it alone sets the source; `dispose` is final and ends an initialisation still
 * waiting.
 */
import { ChangeNotifier } from '@sova/toolkit';
import {
  uninitializedValue,
  type DurationRange,
  type VideoPlayer,
  type VideoPlayerValue,
} from './video_player';

/**
 * The constructor and `dispose` both loop over this list, so each listener added is also removed.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'progress',
  'volumechange',
  'ended',
  'error',
] as const;

/**
 * The browser may leave the message empty, in which case the code is given instead.
 */
function mediaError(element: HTMLVideoElement): string {
  const error = element.error;
  if (error === null) return 'the video could not be loaded';
  return error.message || `MediaError code ${error.code}`;
}

/**
 * The browser's video player: one `<video>` element that moves between the views that show it (the
 * inline view and the full-screen page); the latest view to attach shows it.
 */
export class HtmlVideoPlayer extends ChangeNotifier implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoPlayerValue = uninitializedValue;
  /**
   * Views in the order they attached; the last one holds the element.
   */
  private readonly containers: HTMLElement[] = [];
  private initializing: Promise<void> | null = null;
  private disposed = false;
  /**
   * Set only while an initialisation is pending, so that `dispose` can reject it.
   */
  private abandonInitialization: (() => void) | null = null;

  constructor(readonly dataSource: string) {
    super();
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;';
    this.element = element;
    // `update` is an arrow function held in a field: it exists once `super()` has returned, keeps
    // its `this`, and is the same object when `dispose` removes it.
    for (const name of EVENTS) element.addEventListener(name, this.update);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  private readonly update = () => {
    if (this.disposed) return;
    const element = this.element;
    const buffered: DurationRange[] = [];
    for (let i = 0; i < element.buffered.length; i++) {
      buffered.push({ start: element.buffered.start(i) * 1000, end: element.buffered.end(i) * 1000 });
    }
    // The duration is NaN before the metadata and infinite for a live stream; both are reported as
    // 0.
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
    // Once true it stays true, even if the element's ready state drops later.
    const initialized = this._value.isInitialized || element.readyState >= HTMLMediaElement.HAVE_METADATA;
    this._value = {
      isInitialized: initialized,
      isPlaying: !element.paused && !element.ended,
      isBuffering: !element.paused && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      position: element.currentTime * 1000,
      duration,
      buffered,
      volume: element.muted ? 0 : element.volume,
      aspectRatio: element.videoHeight > 0 ? element.videoWidth / element.videoHeight : Number.NaN,
      errorDescription: element.error !== null ? mediaError(element) : undefined,
    };
    this.notifyListeners();
  };

  /**
   * Gives the element its source. A player disposed first never takes it: its owner may let the
   * source's address go as soon as the player is disposed, which can come before this (a view that
   * goes in the same task it came).
   */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the video player was disposed'));
    // Repeated calls share one promise, so the source is set and loaded only once.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const element = this.element;
      // Each outcome runs this first, so the listeners of the other outcomes are gone before the
      // promise settles.
      const settle = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        this.abandonInitialization = null;
      };
      const done = () => {
        settle();
        resolve();
      };
      const failed = () => {
        settle();
        reject(new Error(mediaError(element)));
      };
      this.abandonInitialization = () => {
        settle();
        reject(new Error('the video player was disposed'));
      };
      // The listeners are in place before the source is set, so neither outcome can be missed.
      element.addEventListener('loadedmetadata', done);
      element.addEventListener('error', failed);
      element.src = this.dataSource;
      element.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A page that was never touched may not start sound; the video starts silent instead.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.element.muted) {
        // Only one silent retry is made; if that fails too, the caller gets its error.
        this.element.muted = true;
        await this.element.play();
        return;
      }
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    const element = this.element;
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    // The target is kept within the video: with a 10 second duration, 12,000 ms becomes 10. While
    // the duration is unknown the limit is 0.
    const seconds = Math.min(Math.max(position / 1000, 0), duration);
    // Already there, so there is no seek to wait for.
    if (element.currentTime === seconds) return;
    await new Promise<void>((resolve) => {
      element.addEventListener('seeked', () => resolve(), { once: true });
      element.currentTime = seconds;
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    const clamped = Math.min(Math.max(volume, 0), 1);
    // Volume 0 mutes, and a positive volume unmutes, which also ends the silent start made by
    // `play`.
    this.element.muted = clamped === 0;
    this.element.volume = clamped;
  }

  attach(container: HTMLElement): () => void {
    this.containers.push(container);
    // Appending an element that is already in the page moves it, so it leaves the previous view.
    container.appendChild(this.element);
    return () => {
      const index = this.containers.lastIndexOf(container);
      if (index >= 0) this.containers.splice(index, 1);
      // When the full-screen page detaches after the inline view attached first, the inline view
      // is last again and gets the element back.
      const previous = this.containers[this.containers.length - 1];
      if (previous !== undefined) previous.appendChild(this.element);
      else this.element.remove();
    };
  }

  override async dispose(): Promise<void> {
    // Set first, so that `update`, `play` and `initialize` already see the player as gone during
    // the steps below.
    this.disposed = true;
    this.abandonInitialization?.();
    for (const name of EVENTS) this.element.removeEventListener(name, this.update);
    this.element.pause();
    this.element.removeAttribute('src');
    // With the source removed, this load makes the element let go of the media it held.
    this.element.load();
    this.element.remove();
    super.dispose();
  }
}
