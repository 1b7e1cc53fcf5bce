import type { SimulatedWearer } from '../../velto/signal/simulated_wearer';
import { ExponentialSmoother, attentionScore, meditationScore } from '../../velto/signal/mind_indices';
import { SeededRandom } from '../../velto/signal/seeded_random';
import type { SimulatedNimbo1Module } from './simulated_nimbo1_module';

/** Seconds of contact checking after the headband is put on. */
const CHECKING_SECONDS = 2;
const SMOOTHING_SECONDS = 4;
const NOISE = 2;

/** What the headband's sensors report in one second. */
export type Nimbo1Reading =
  { contact: 'noContact' | 'checking' } | { contact: 'contact'; attention: number; meditation: number };

export interface SimulatedNimbo1HeadbandOptions {
  module: SimulatedNimbo1Module;
  wearer: SimulatedWearer;
  /** Charge, 0..1. */
  battery?: number;
  firmwareVersion?: string;
  seed?: number;
}

/**
 * A Nimbo1 headband: its Wi-Fi module, its battery and LED, and the wearer whose brain its
 * electrodes read. Once a second it reports contact and, while in contact, attention and meditation
 * derived from the wearer's band powers (smoothed, with a little noise), so that the values follow
 * the wearer settling down.
 */
export class SimulatedNimbo1Headband {
  readonly module: SimulatedNimbo1Module;
  readonly wearer: SimulatedWearer;
  battery: number;
  readonly firmwareVersion: string;
  /** The colour the native side last set, as it arrived (after the colour correction). */
  ledColor: number | null = null;
  private readonly random: SeededRandom;
  private readonly attention = new ExponentialSmoother(SMOOTHING_SECONDS, 1);
  private readonly meditation = new ExponentialSmoother(SMOOTHING_SECONDS, 1);
  private wornSince: number | undefined;

  constructor(options: SimulatedNimbo1HeadbandOptions) {
    this.module = options.module;
    this.wearer = options.wearer;
    this.battery = options.battery ?? 0.87;
    this.firmwareVersion = options.firmwareVersion ?? '2.1.3';
    this.random = new SeededRandom(options.seed ?? 1);
  }

  get mac(): string {
    return this.module.mac;
  }

  /** This second's reading. */
  read(): Nimbo1Reading {
    const powers = this.wearer.bandPowersNow();
    if (!powers) {
      this.wornSince = undefined;
      this.attention.reset();
      this.meditation.reset();
      return { contact: 'noContact' };
    }
    this.wornSince ??= this.wearer.seconds;
    if (this.wearer.seconds - this.wornSince < CHECKING_SECONDS) return { contact: 'checking' };
    const noisy = (score: number) => Math.min(100, Math.max(1, score + NOISE * this.random.gaussian()));
    return {
      contact: 'contact',
      attention: Math.round(this.attention.next(noisy(attentionScore(powers)))),
      meditation: Math.round(this.meditation.next(noisy(meditationScore(powers)))),
    };
  }
}
