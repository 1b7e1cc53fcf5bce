/*
 * Turns the decoded messages of one headband into outputs. Lead-off data is handled before EEG
 * samples, so contact is up to date when a second is judged. Each EEG sample goes into its
 * channel's band-power window and one-second statistics; once a second's worth has been counted,
 * the contact tracker gets the verdict, and powers and scores follow only in contact with full
 * windows. A contact change, a new rate or a new channel count restarts windows and smoothers, so
 * no score spans such a break. Values go out only for enabled labels; contact changes and lead-off
 * queries go out regardless.
 */
import { ContactState, contactStateDesc } from '../../core/sdk_enums';
import { AfeData_SignalType, type AfeData, type ImuData, type VeltoData } from '../proto/generated/velto_pb';
import { BandPowerWindow, EEG_BANDS, type BandPowers } from './band_powers';
import { ContactTracker, addToStats, emptyStats, isGoodSecond, type SecondStats } from './contact_tracker';
import { afeSampleRateHz, decodeEegSamples } from './eeg_sample_codec';
import {
  ACC_COUNTS_PER_G,
  EULER_COUNTS_PER_DEGREE,
  GYRO_COUNTS_PER_DPS,
  decodeImuSamples,
  type ImuAxes,
} from './imu_sample_codec';
import { ExponentialSmoother, attentionScore, meditationScore, socialEngagementScore } from './mind_indices';
import { VELTO_EVENT_CHANNEL_OF_LABEL, type VeltoValueLabel } from './native_channel_names';
import type { VeltoDeviceHandle } from '../velto_native';
import { SignalLogLevel, type SignalOutput } from './signal_output';

/** Time constant of the smoothing of attention, meditation and social engagement, in seconds. */
export const SCORE_SMOOTHING_SECONDS = 4;
/** While not in contact and the electrodes report nothing, the lead-off status is asked this often (s of EEG). */
export const LEAD_OFF_QUERY_SECONDS = 5;

export interface DeviceSignalOutput {
  emit(output: SignalOutput): void;
  log(level: SignalLogLevel, text: string): void;
}

/**
 * Averages each band over the channels by adding every channel's share: alpha 10 and 20 give 5 +
 * 10 = 15. An empty list gives zeros, since the division is never reached.
 */
function meanPowers(all: BandPowers[]): BandPowers {
  const mean: BandPowers = { delta: 0, theta: 0, alpha: 0, lowBeta: 0, highBeta: 0, gamma: 0 };
  for (const [band] of EEG_BANDS) {
    for (const powers of all) mean[band] += powers[band] / all.length;
  }
  return mean;
}

/**
 * A sensor missing from the message gives three empty axes, so the motion event keeps the same
 * shape whichever sensors were sent.
 */
function axes(bytes: Uint8Array | undefined, countsPerUnit: number): ImuAxes {
  return bytes === undefined ? { a: [], b: [], c: [] } : decodeImuSamples(bytes, countsPerUnit);
}

/**
 * The signal path of one headband: EEG samples, one-second quality verdicts and contact, band powers and
 * the three scores once a second while in contact, motion samples as they come.
 */
export class DeviceSignal {
  private readonly labels = new Set<VeltoValueLabel>();
  private readonly contact = new ContactTracker();
  /**
   * The step of 1 matches `endOfSecond`, which feeds each smoother at most once per second of
   * samples. With a time constant of 4 s, a new value weighs 1 - e^(-1/4), about 0.22.
   */
  private readonly attention = new ExponentialSmoother(SCORE_SMOOTHING_SECONDS, 1);
  private readonly meditation = new ExponentialSmoother(SCORE_SMOOTHING_SECONDS, 1);
  private readonly social = new ExponentialSmoother(SCORE_SMOOTHING_SECONDS, 1);
  /**
   * Zero until the first samples arrive; no front-end rate is 0, so the first usable message
   * always goes through `restart`, which creates the windows and statistics.
   */
  private rate = 0;
  private windows: BandPowerWindow[] = [];
  private stats: SecondStats[] = [];
  private samplesThisSecond = 0;
  /**
   * Starts at the limit so that the first second judged out of contact can already ask, without a
   * five-second wait. It counts seconds of samples, not clock time, and runs on during contact.
   */
  private secondsSinceQuery = LEAD_OFF_QUERY_SECONDS;

  constructor(
    readonly handle: VeltoDeviceHandle,
    readonly id: string,
    private readonly output: DeviceSignalOutput,
  ) {}

  setCallback(label: VeltoValueLabel, enabled: boolean): void {
    if (enabled) this.labels.add(label);
    else this.labels.delete(label);
  }

  receive(data: VeltoData): void {
    if (data.leadOffStatus !== undefined && this.contact.onLeadOffStatus(data.leadOffStatus))
      this.contactChanged();
    if (data.afeData !== undefined) this.receiveAfe(data.afeData);
    if (data.imuData !== undefined && this.labels.has('onIMUData')) this.receiveImu(data.imuData);
  }

  private emit(label: VeltoValueLabel, value: unknown): void {
    if (this.labels.has(label)) {
      this.output.emit({
        kind: 'event',
        channel: VELTO_EVENT_CHANNEL_OF_LABEL[label],
        handle: this.handle,
        value,
      });
    }
  }

  private log(level: SignalLogLevel, text: string): void {
    this.output.log(level, `[${this.id}] ${text}`);
  }

  private receiveAfe(afe: AfeData): void {
    // Lead-off is read before the return below, so a message without usable samples can still
    // change the contact state.
    if (this.contact.onLeadOff(afe.leadOff)) this.contactChanged();
    if (afe.signalType === AfeData_SignalType.LEAD_OFF_DETECTION || afe.ch1.length === 0) return;
    let channels: Float64Array[];
    try {
      channels = [decodeEegSamples(afe.ch1)];
      if (afe.ch2.length > 0) channels.push(decodeEegSamples(afe.ch2));
    } catch (error) {
      this.log(SignalLogLevel.warn, `afeData ${afe.seqNum} dropped: ${(error as Error).message}`);
      return;
    }
    // The loop below uses one index for both channels, so their lengths must agree. Dropping the
    // message here, before any window or counter is touched, keeps the channels aligned.
    if (channels.length === 2 && channels[1].length !== channels[0].length) {
      this.log(
        SignalLogLevel.warn,
        `afeData ${afe.seqNum} dropped: ch1 has ${channels[0].length} samples, ch2 ${channels[1].length}`,
      );
      return;
    }
    const rate = afeSampleRateHz(afe.sampleRate);
    if (rate !== this.rate || channels.length !== this.windows.length) this.restart(rate, channels.length);
    // The label is checked here as well as in `emit` to avoid building the interleaved array when
    // nobody wants it. Raw samples are sent in or out of contact.
    if (this.labels.has('onEEGData')) this.emit('onEEGData', interleave(channels));
    const count = channels[0].length;
    for (let i = 0; i < count; i++) {
      for (let c = 0; c < channels.length; c++) {
        const sample = channels[c][i];
        this.windows[c].push(sample);
        addToStats(this.stats[c], sample);
      }
      // Seconds are counted in samples and may end inside a message: at 125 Hz with 50 samples a
      // message, the first ends at sample 25 of the third, and the other 25 open the next.
      // `endOfSecond` replaces `stats`, so the loop must read that field afresh for each sample.
      if (++this.samplesThisSecond === this.rate) this.endOfSecond();
    }
  }

  private restart(rate: number, channelCount: number): void {
    this.log(SignalLogLevel.info, `EEG at ${rate} Hz on ${channelCount} channel(s)`);
    this.rate = rate;
    this.windows = Array.from({ length: channelCount }, () => new BandPowerWindow(rate));
    this.stats = Array.from({ length: channelCount }, emptyStats);
    // The part of a second collected at the old rate or channel count is discarded. The contact
    // state is kept.
    this.samplesThisSecond = 0;
    this.resetScores();
  }

  private endOfSecond(): void {
    // One bad channel makes the whole second bad.
    const good = this.stats.every(isGoodSecond);
    this.stats = this.stats.map(emptyStats);
    this.samplesThisSecond = 0;
    // This must come before the state is read below. If this second brings contact, the windows
    // have just been cleared, so powers wait until they fill with samples taken in contact.
    if (this.contact.onSecond(good)) this.contactChanged();
    this.secondsSinceQuery++;
    if (this.contact.state !== ContactState.contact) {
      if (this.contact.leadOffUnknown && this.secondsSinceQuery >= LEAD_OFF_QUERY_SECONDS) {
        this.secondsSinceQuery = 0;
        this.output.emit({ kind: 'leadOffQuery', id: this.id });
      }
      return;
    }
    if (!this.windows.every((window) => window.full)) return;
    const perChannel = this.windows.map((window) => window.powers());
    const powers = meanPowers(perChannel);
    this.log(SignalLogLevel.debug, `band powers ${JSON.stringify(powers)}`);
    this.emit('onBrainWave', { ...powers });
    // `next` runs even when the label is off, so each smoother keeps following the signal and a
    // callback enabled later gets an already smoothed value.
    this.emit('onAttention', this.attention.next(attentionScore(powers)));
    this.emit('onMeditation', this.meditation.next(meditationScore(powers)));
    // The asymmetry score needs both sides, so one channel gives no social engagement event.
    // Channel 1 is passed as the left side; swapping the arguments would mirror the score around
    // 50.
    if (perChannel.length === 2) {
      this.emit('onSocialEngagement', this.social.next(socialEngagementScore(perChannel[0], perChannel[1])));
    }
  }

  /** Contact changed: tell the program; values start afresh from samples taken in the new state. */
  private contactChanged(): void {
    const state = this.contact.state;
    this.log(SignalLogLevel.info, `contact ${contactStateDesc(state)}`);
    // Sent past the label check, unlike the event on the next line, so the state is reported even
    // when no contact callback is enabled.
    this.output.emit({ kind: 'contact', handle: this.handle, state });
    this.emit('onContactStateChange', state);
    for (const window of this.windows) window.clear();
    this.resetScores();
  }

  private resetScores(): void {
    this.attention.reset();
    this.meditation.reset();
    this.social.reset();
  }

  private receiveImu(imu: ImuData): void {
    const acc = axes(imu.accData?.accRaw, ACC_COUNTS_PER_G);
    const gyro = axes(imu.gyroData?.gyroRaw, GYRO_COUNTS_PER_DPS);
    const euler = axes(imu.eulerAngle?.eulerRaw, EULER_COUNTS_PER_DEGREE);
    this.emit('onIMUData', {
      acc: { x: acc.a, y: acc.b, z: acc.c },
      gyro: { x: gyro.a, y: gyro.b, z: gyro.c },
      eulerAngle: { yaw: euler.a, pitch: euler.b, roll: euler.c },
    });
  }
}

/** The samples of all channels, one time step after another: [c1 s0, c2 s0, c1 s1, c2 s1, ...]. */
function interleave(channels: Float64Array[]): number[] {
  // Relies on equal channel lengths, which `receiveAfe` has checked.
  const count = channels[0].length;
  const values = new Array<number>(count * channels.length);
  for (let i = 0, at = 0; i < count; i++) {
    for (const channel of channels) values[at++] = channel[i];
  }
  return values;
}
