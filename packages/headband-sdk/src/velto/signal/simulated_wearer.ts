import { create } from '@bufbuild/protobuf';
import {
  AccSR,
  AfeDataSchema,
  AfeSR,
  GyroSR,
  ImuDataSchema,
  LeadOff,
  LeadOffStatusSchema,
  type AfeData,
  type ImuData,
  type LeadOffStatus,
} from '../proto/generated/velto_pb';
import { EEG_BANDS, type BandPowers, type EegBand } from './band_powers';
import { afeSampleRateHz, encodeEegSamples } from './eeg_sample_codec';
import {
  ACC_COUNTS_PER_G,
  EULER_COUNTS_PER_DEGREE,
  GYRO_COUNTS_PER_DPS,
  encodeImuSamples,
} from './imu_sample_codec';
import { SeededRandom } from './seeded_random';

/** The two ways a wearer sits with the headband on. */
export type WornState = 'restless' | 'calm';

/** One step of a wearer's script. */
export type WearerStep =
  | { kind: 'contactLost'; seconds: number }
  | { kind: WornState; seconds: number }
  /** Band powers move from one state's to the other's over the step, evenly on a log scale. */
  | { kind: 'drift'; from: WornState; to: WornState; seconds: number };

export interface SimulatedWearerOptions {
  /** The steps in order; after the last one the wearer stays as that step ended. */
  script: readonly WearerStep[];
  seed?: number;
  /** Milliseconds; script time 0 is the moment of construction. */
  now?: () => number;
  sampleRate?: AfeSR;
  /** EEG samples per channel in one `afeData`. */
  samplesPerFrame?: number;
  /** Motion samples in one `imuData` (at 12.5 a second). */
  imuSamplesPerFrame?: number;
  /** Worn upside down: gravity pulls along +y. */
  upsideDown?: boolean;
  /** Alpha power of the right channel (ch2) over the left's (ch1): above 1 reads as approach. */
  alphaAsymmetry?: number;
}

/** Band powers (µV²) of the two worn states: a calm wearer shows alpha, a restless one beta and muscle. */
export const WORN_BAND_POWERS: Record<WornState, BandPowers> = {
  calm: { delta: 36, theta: 25, alpha: 144, lowBeta: 9, highBeta: 4, gamma: 1 },
  restless: { delta: 49, theta: 16, alpha: 9, lowBeta: 36, highBeta: 36, gamma: 9 },
};
/** How much a wearer moves (0 still, 1 restless). */
const MOTION: Record<WornState, number> = { calm: 0.05, restless: 1 };

export const IMU_SAMPLE_RATE = 12.5;
const OSCILLATORS_PER_BAND = 3;
const BACKGROUND_NOISE_UV = 1;
const MAINS_HZ = 50;
const WORN_MAINS_UV = 2;
/** An open lead picks up the mains strongly: it spans well over what a worn electrode shows. */
const OPEN_LEAD_MAINS_UV = 600;
const ELECTRODE_OFFSET_UV = [150, -80];

interface Profile {
  worn: boolean;
  powers: BandPowers;
  motion: number;
}

/** Off the head: no contact, no motion. */
const OFF_HEAD: Profile = { worn: false, powers: WORN_BAND_POWERS.calm, motion: 0 };

interface Oscillator {
  band: EegBand;
  low: number;
  high: number;
  frequency: number;
  phase: number;
}

function mix(a: BandPowers, b: BandPowers, f: number): BandPowers {
  const powers = { ...a };
  for (const [band] of EEG_BANDS)
    powers[band] = Math.exp((1 - f) * Math.log(a[band]) + f * Math.log(b[band]));
  return powers;
}

/**
 * A person wearing a Velto headband, as its sensors see them: two channels of EEG whose band powers follow
 * a script, motion samples and the electrodes' lead-off status, as the payloads of `afeData`, `imuData`
 * and `leadOffStatus`. Each band is a few sines of wandering frequency inside the band whose amplitudes
 * give the band the scripted power, over a little background noise, mains hum and an electrode offset;
 * without contact a lead picks up hundreds of µV of mains. Everything follows from the seed and the
 * injected clock: the same options give the same payloads.
 *
 * Besides its script the wearer can take the headband off and put it back on; the script waits
 * while the headband is off and goes on from where it was once it is back on.
 */
export class SimulatedWearer {
  readonly sampleRate: AfeSR;
  private readonly rateHz: number;
  private readonly samplesPerFrame: number;
  private readonly imuSamplesPerFrame: number;
  private readonly now: () => number;
  private readonly start: number;
  private readonly random: SeededRandom;
  private readonly oscillators: Oscillator[][];
  private readonly script: readonly WearerStep[];
  private readonly alphaGain: number[];
  private samplesDone = 0;
  private imuSamplesDone = 0;
  private seqNum = 0;
  private imuSeqNum = 0;
  private openLeadDrift = [0, 0];
  /** Seconds since the start at which the headband was taken off and put back on; the last may be open. */
  private readonly offTimes: { from: number; to: number }[] = [];

  constructor(private readonly options: SimulatedWearerOptions) {
    if (options.script.length === 0) throw new RangeError('a wearer needs at least one script step');
    this.script = options.script;
    this.sampleRate = options.sampleRate ?? AfeSR.AFE_SR_250;
    this.rateHz = afeSampleRateHz(this.sampleRate);
    this.samplesPerFrame = options.samplesPerFrame ?? 25;
    this.imuSamplesPerFrame = options.imuSamplesPerFrame ?? 5;
    this.now = options.now ?? Date.now;
    this.start = this.now();
    this.random = new SeededRandom(options.seed ?? 1);
    this.alphaGain = [1, options.alphaAsymmetry ?? 1];
    this.oscillators = [0, 1].map(() =>
      EEG_BANDS.flatMap(([band, low, high]) =>
        Array.from({ length: OSCILLATORS_PER_BAND }, (_, i) => ({
          band,
          low,
          high,
          frequency: low + ((i + 0.5) * (high - low)) / OSCILLATORS_PER_BAND,
          phase: 2 * Math.PI * this.random.next(),
        })),
      ),
    );
  }

  /** Seconds since the wearer was made. */
  get seconds(): number {
    return (this.now() - this.start) / 1000;
  }

  /** The kind of the step in force now; `contactLost` while the headband is taken off. */
  get phase(): WearerStep['kind'] {
    const seconds = this.seconds;
    return this.isOffAt(seconds) ? 'contactLost' : this.stepAt(this.scriptSeconds(seconds)).step.kind;
  }

  /** Whether the headband is taken off now (its script may also have it off the head). */
  get takenOff(): boolean {
    return this.offTimes.at(-1)?.to === Infinity;
  }

  /** Takes the headband off until `putOn`; the script waits meanwhile. */
  takeOff(): void {
    if (!this.takenOff) this.offTimes.push({ from: this.seconds, to: Infinity });
  }

  /** Puts a taken-off headband back on; the script goes on from where it was. */
  putOn(): void {
    const last = this.offTimes.at(-1);
    if (last?.to === Infinity) last.to = Math.max(last.from, this.seconds);
  }

  /** The band powers the electrodes see now, or undefined while the headband is off the head. */
  bandPowersNow(): BandPowers | undefined {
    const profile = this.profileAt(this.seconds);
    return profile.worn ? profile.powers : undefined;
  }

  /** Every `afeData` whose samples are all due by now and not yet taken, in order. */
  takeAfeData(): AfeData[] {
    const frames: AfeData[] = [];
    while (this.samplesDone + this.samplesPerFrame <= this.dueSamples()) frames.push(this.nextAfeData());
    return frames;
  }

  /** Every `imuData` due by now and not yet taken, in order. */
  takeImuData(): ImuData[] {
    const frames: ImuData[] = [];
    while (this.imuSamplesDone + this.imuSamplesPerFrame <= this.dueImuSamples())
      frames.push(this.nextImuData());
    return frames;
  }

  /** Lets what is due go unsent, as while the headband does not stream; the next take starts from now. */
  skipPending(): void {
    const frames = Math.floor((this.dueSamples() - this.samplesDone) / this.samplesPerFrame);
    this.samplesDone += frames * this.samplesPerFrame;
    const imuFrames = Math.floor((this.dueImuSamples() - this.imuSamplesDone) / this.imuSamplesPerFrame);
    this.imuSamplesDone += imuFrames * this.imuSamplesPerFrame;
  }

  /** The electrodes' status now: both connected while worn, both disconnected without contact. */
  leadOffStatus(): LeadOffStatus {
    const leadOff = this.profileAt(this.seconds).worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED;
    return create(LeadOffStatusSchema, { centerRld: leadOff, sideChannels: leadOff });
  }

  private dueSamples(): number {
    return Math.floor(Math.max(0, this.seconds) * this.rateHz);
  }

  private dueImuSamples(): number {
    return Math.floor(Math.max(0, this.seconds) * IMU_SAMPLE_RATE);
  }

  private isOffAt(seconds: number): boolean {
    return this.offTimes.some(({ from, to }) => seconds >= from && seconds < to);
  }

  /** The script's time at `seconds` since the start: the time spent taken off does not count. */
  private scriptSeconds(seconds: number): number {
    let off = 0;
    for (const { from, to } of this.offTimes) if (from < seconds) off += Math.min(seconds, to) - from;
    return seconds - off;
  }

  private stepAt(seconds: number): { step: WearerStep; into: number } {
    let from = 0;
    for (const step of this.script) {
      if (seconds < from + step.seconds) return { step, into: seconds - from };
      from += step.seconds;
    }
    const last = this.script[this.script.length - 1];
    return { step: last, into: last.seconds };
  }

  private profileAt(seconds: number): Profile {
    if (this.isOffAt(seconds)) return OFF_HEAD;
    const { step, into } = this.stepAt(this.scriptSeconds(seconds));
    switch (step.kind) {
      case 'contactLost':
        return OFF_HEAD;
      case 'drift': {
        const f = step.seconds > 0 ? Math.min(1, into / step.seconds) : 1;
        const powers = mix(WORN_BAND_POWERS[step.from], WORN_BAND_POWERS[step.to], f);
        return { worn: true, powers, motion: (1 - f) * MOTION[step.from] + f * MOTION[step.to] };
      }
      default:
        return { worn: true, powers: WORN_BAND_POWERS[step.kind], motion: MOTION[step.kind] };
    }
  }

  private nextAfeData(): AfeData {
    const first = this.samplesDone;
    const profile = this.profileAt(first / this.rateHz);
    const channels = [0, 1].map((c) => this.channelSamples(c, first, profile));
    this.samplesDone += this.samplesPerFrame;
    const seqNum = this.seqNum;
    this.seqNum = (this.seqNum + 1) >>> 0;
    return create(AfeDataSchema, {
      seqNum,
      sampleRate: this.sampleRate,
      leadOff: profile.worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED,
      ch1: encodeEegSamples(channels[0]),
      ch2: encodeEegSamples(channels[1]),
    });
  }

  private channelSamples(c: number, first: number, profile: Profile): Float64Array {
    const samples = new Float64Array(this.samplesPerFrame);
    const step = (2 * Math.PI) / this.rateHz;
    const random = this.random;
    if (!profile.worn) {
      for (let i = 0; i < samples.length; i++) {
        this.openLeadDrift[c] += 5 * random.gaussian();
        const t = (first + i) / this.rateHz;
        samples[i] =
          ELECTRODE_OFFSET_UV[c] +
          this.openLeadDrift[c] +
          OPEN_LEAD_MAINS_UV * Math.sin(2 * Math.PI * MAINS_HZ * t);
      }
      return samples;
    }
    this.openLeadDrift[c] = 0;
    const oscillators = this.oscillators[c];
    const amplitudes = oscillators.map((o) =>
      Math.sqrt(
        (2 * profile.powers[o.band] * (o.band === 'alpha' ? this.alphaGain[c] : 1)) / OSCILLATORS_PER_BAND,
      ),
    );
    for (const o of oscillators) {
      const wandered = o.frequency + 0.1 * random.gaussian();
      o.frequency = wandered < o.low || wandered >= o.high ? o.frequency : wandered;
    }
    for (let i = 0; i < samples.length; i++) {
      const t = (first + i) / this.rateHz;
      let x = ELECTRODE_OFFSET_UV[c] + BACKGROUND_NOISE_UV * random.gaussian();
      x += WORN_MAINS_UV * Math.sin(2 * Math.PI * MAINS_HZ * t);
      for (let k = 0; k < oscillators.length; k++) {
        const o = oscillators[k];
        x += amplitudes[k] * Math.sin(o.phase);
        o.phase += step * o.frequency;
      }
      samples[i] = x;
    }
    for (const o of oscillators) o.phase %= 2 * Math.PI;
    return samples;
  }

  private nextImuData(): ImuData {
    const first = this.imuSamplesDone;
    const acc: [number, number, number][] = [];
    const gyro: [number, number, number][] = [];
    const euler: [number, number, number][] = [];
    for (let i = 0; i < this.imuSamplesPerFrame; i++) {
      const t = (first + i) / IMU_SAMPLE_RATE;
      const profile = this.profileAt(t);
      const noise = () => this.random.gaussian();
      if (!profile.worn) {
        acc.push([0.002 * noise(), 0.002 * noise(), 1 + 0.002 * noise()]);
        gyro.push([0.2 * noise(), 0.2 * noise(), 0.2 * noise()]);
        euler.push([0, 0, 0]);
        continue;
      }
      // The head sways with an amplitude that grows with restlessness: pitch and roll in degrees.
      const sway = 1 + 14 * profile.motion;
      const pitch = sway * Math.sin(2 * Math.PI * 0.3 * t) + 0.3 * noise();
      const roll = 0.6 * sway * Math.sin(2 * Math.PI * 0.17 * t + 1) + 0.3 * noise();
      const pitchRate = sway * 2 * Math.PI * 0.3 * Math.cos(2 * Math.PI * 0.3 * t);
      const rollRate = 0.6 * sway * 2 * Math.PI * 0.17 * Math.cos(2 * Math.PI * 0.17 * t + 1);
      const [p, r] = [(pitch * Math.PI) / 180, (roll * Math.PI) / 180];
      const up = this.options.upsideDown === true ? 1 : -1;
      const jitter = 0.01 + 0.04 * profile.motion;
      acc.push([
        Math.sin(r) + jitter * noise(),
        up * Math.cos(p) * Math.cos(r) + jitter * noise(),
        Math.sin(p) + jitter * noise(),
      ]);
      gyro.push([pitchRate + 0.5 * noise(), 5 * profile.motion * noise(), rollRate + 0.5 * noise()]);
      euler.push([(10 * profile.motion * Math.sin(2 * Math.PI * 0.05 * t)) % 180, pitch, roll]);
    }
    this.imuSamplesDone += this.imuSamplesPerFrame;
    const seqNum = this.imuSeqNum;
    this.imuSeqNum = (this.imuSeqNum + 1) >>> 0;
    return create(ImuDataSchema, {
      accData: { seqNum, sampleRate: AccSR.ACC_SR_12_5, accRaw: encodeImuSamples(acc, ACC_COUNTS_PER_G) },
      gyroData: {
        seqNum,
        sampleRate: GyroSR.GYRO_SR_12_5,
        gyroRaw: encodeImuSamples(gyro, GYRO_COUNTS_PER_DPS),
      },
      eulerAngle: {
        seqNum,
        sampleRate: GyroSR.GYRO_SR_12_5,
        eulerRaw: encodeImuSamples(euler, EULER_COUNTS_PER_DEGREE),
      },
    });
  }
}
