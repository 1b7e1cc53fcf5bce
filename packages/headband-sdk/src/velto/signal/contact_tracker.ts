import { ContactState } from '../../core/sdk_enums';
import { LeadOff, type LeadOffStatus } from '../proto/generated/velto_pb';

/** Seconds of one kind of signal quality in a row that turn the contact state. */
export const QUALITY_SECONDS_TO_TURN = 2;
/** A second whose samples span more than this (µV) is not EEG: an open lead, saturation or movement. */
export const MAX_GOOD_RANGE_UV = 1000;
/** A second whose samples vary less than this (µV, root mean square) is a flat, shorted or railed lead. */
export const MIN_GOOD_RMS_UV = 0.2;

/** Range and spread of one channel's samples over one second. */
export interface SecondStats {
  min: number;
  max: number;
  sum: number;
  sumOfSquares: number;
  count: number;
}

export function emptyStats(): SecondStats {
  return { min: Infinity, max: -Infinity, sum: 0, sumOfSquares: 0, count: 0 };
}

export function addToStats(stats: SecondStats, sample: number): void {
  if (sample < stats.min) stats.min = sample;
  if (sample > stats.max) stats.max = sample;
  stats.sum += sample;
  stats.sumOfSquares += sample * sample;
  stats.count++;
}

/** Good when the second spans at most `MAX_GOOD_RANGE_UV` and its RMS about the mean is at least `MIN_GOOD_RMS_UV`. */
export function isGoodSecond(stats: SecondStats): boolean {
  if (stats.count === 0) return false;
  const mean = stats.sum / stats.count;
  const variance = Math.max(0, stats.sumOfSquares / stats.count - mean * mean);
  return stats.max - stats.min <= MAX_GOOD_RANGE_UV && Math.sqrt(variance) >= MIN_GOOD_RMS_UV;
}

/**
 * The contact state of one headband from two kinds of evidence:
 * - lead-off, the latest report of the electrodes (the `leadOff` of an `afeData`, or a `leadOffStatus`,
 *   which reads off when either of its two fields is off and on when one is on and none is off);
 * - signal quality, one verdict a second of EEG (`isGoodSecond` on every channel).
 * Lead-off off gives noContact at once. Otherwise `QUALITY_SECONDS_TO_TURN` poor seconds in a row give
 * noContact and as many good seconds give contact; lead-off on gives contact while no EEG has been judged
 * yet. Anything else keeps the state, which starts unknown.
 */
export class ContactTracker {
  private current = ContactState.unknown;
  private leadOff = LeadOff.UNKNOWN;
  private good = 0;
  private poor = 0;
  private judged = false;

  get state(): ContactState {
    return this.current;
  }

  /** True when the electrodes' own report is unknown: nothing says whether they touch. */
  get leadOffUnknown(): boolean {
    return this.leadOff === LeadOff.UNKNOWN;
  }

  /** Takes a lead-off report; true when the state changed. */
  onLeadOff(leadOff: LeadOff): boolean {
    if (leadOff === LeadOff.UNKNOWN) return false;
    this.leadOff = leadOff;
    return this.update();
  }

  onLeadOffStatus(status: LeadOffStatus): boolean {
    const both = [status.centerRld, status.sideChannels];
    if (both.includes(LeadOff.DISCONNECTED)) return this.onLeadOff(LeadOff.DISCONNECTED);
    return both.includes(LeadOff.CONNECTED) ? this.onLeadOff(LeadOff.CONNECTED) : false;
  }

  /** Takes the quality verdict of one second of EEG; true when the state changed. */
  onSecond(good: boolean): boolean {
    this.judged = true;
    this.good = good ? this.good + 1 : 0;
    this.poor = good ? 0 : this.poor + 1;
    return this.update();
  }

  private update(): boolean {
    const before = this.current;
    if (this.leadOff === LeadOff.DISCONNECTED || this.poor >= QUALITY_SECONDS_TO_TURN) {
      this.current = ContactState.noContact;
    } else if (this.good >= QUALITY_SECONDS_TO_TURN || (!this.judged && this.leadOff === LeadOff.CONNECTED)) {
      this.current = ContactState.contact;
    }
    return this.current !== before;
  }
}
