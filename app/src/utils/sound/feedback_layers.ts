import type { Clock, TimerHandle } from '@sova/platform';
import type { FeedbackCalculate } from './nfeedback_util';

/** The zone-in layer comes in this long after the calculator first reports it fully reached. */
export const HIGH_LAYER_DELAY_MS = 3000;

/** The URLs of a feedback theme's three layers. */
export interface LayerUrls {
  readonly low: string;
  readonly middle: string;
  readonly high: string;
}

/** What the layers are set on: the tracks of a sound controller. */
export interface LayerTracks {
  setVolume(url: string, volume: number): void;
  seekPosition(url: string): void;
}

/**
 * The volumes of a feedback theme's three layers for one meditation value. The low and middle
 * layers follow at once; the high (zone-in) layer comes in from its start only once the value
 * has stood at its full level for `HIGH_LAYER_DELAY_MS`, and falls back as soon as it does not.
 */
export class FeedbackLayers {
  private highTimer: TimerHandle | null = null;

  constructor(
    private readonly tracks: LayerTracks,
    private readonly clock: Clock,
    private readonly calculate: FeedbackCalculate,
    private readonly log: (text: string) => void,
  ) {}

  /** The calculator's low, middle and high volumes; null for a value outside (0, 100] or a failure. */
  async volumesFor(value: number): Promise<number[] | null> {
    if (value <= 0 || value > 100) return null;
    try {
      return await this.calculate(value);
    } catch (error) {
      this.log(` calculate ${value} failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * Sets the layers of `layers()` to the volumes, each times `scale()`; both are read again when
   * the delayed high layer comes in.
   */
  apply(volumes: readonly number[], layers: () => LayerUrls, scale: () => number = () => 1): void {
    const [low, middle, high] = volumes;
    const { low: lowUrl, middle: middleUrl, high: highUrl } = layers();
    this.tracks.setVolume(lowUrl, low * scale());
    this.tracks.setVolume(middleUrl, middle * scale());
    if (high === 1) {
      if (this.highTimer !== null) return;
      this.highTimer = this.clock.setTimeout(() => {
        this.highTimer = null;
        const url = layers().high;
        this.tracks.seekPosition(url);
        this.tracks.setVolume(url, scale());
      }, HIGH_LAYER_DELAY_MS);
      return;
    }
    this.cancel();
    this.tracks.setVolume(highUrl, high * scale());
  }

  /** Forgets a high layer that was about to come in. */
  cancel(): void {
    this.highTimer?.cancel();
    this.highTimer = null;
  }
}
