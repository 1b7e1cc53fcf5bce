/*
 * Plays sequences of lead-off reports and one-second verdicts into a `ContactTracker` and compares
 * the state after every step, then checks separately how the samples of one second earn a good or
 * poor verdict.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ContactState } from '../../core/sdk_enums';
import { LeadOff, LeadOffStatusSchema } from '../proto/generated/velto_pb';
import { ContactTracker, addToStats, emptyStats, isGoodSecond } from './contact_tracker';

const { unknown, contact, noContact } = ContactState;
/**
 * A plain `LeadOff` is a single report, a word is the verdict on one second, and a pair is a
 * status with `centerRld` first and `sideChannels` second.
 */
type Step = LeadOff | 'good' | 'poor' | [LeadOff, LeadOff];

function run(steps: Step[]): ContactState[] {
  const tracker = new ContactTracker();
  return steps.map((step) => {
    if (step === 'good' || step === 'poor') tracker.onSecond(step === 'good');
    else if (Array.isArray(step))
      tracker.onLeadOffStatus(create(LeadOffStatusSchema, { centerRld: step[0], sideChannels: step[1] }));
    else tracker.onLeadOff(step);
    return tracker.state;
  });
}

describe('contact state', () => {
  // Runs must be unbroken: in the second row the good second after the first poor one resets the
  // count, so contact is lost only at the last step. Once a second has been judged, a connected
  // report alone no longer gives contact; two good seconds must follow.
  it.each<[string, Step[], ContactState[]]>([
    ['unknown until two good seconds', ['good', 'good'], [unknown, contact]],
    [
      'two poor seconds in a row lose contact',
      ['good', 'good', 'poor', 'good', 'poor', 'poor'],
      [unknown, contact, contact, contact, contact, noContact],
    ],
    [
      'lead-off off loses it at once, whatever the signal',
      ['good', 'good', LeadOff.DISCONNECTED, 'good', 'good'],
      [unknown, contact, noContact, noContact, noContact],
    ],
    ['lead-off on gives contact before any EEG', [LeadOff.CONNECTED], [contact]],
    [
      'lead-off on does not outvote a poor signal',
      [LeadOff.CONNECTED, 'poor', 'poor', LeadOff.CONNECTED, 'good', 'good'],
      [contact, contact, noContact, noContact, noContact, contact],
    ],
    ['an unknown lead-off changes nothing', [LeadOff.DISCONNECTED, LeadOff.UNKNOWN], [noContact, noContact]],
    ['a status with one side off is off', [[LeadOff.CONNECTED, LeadOff.DISCONNECTED]], [noContact]],
    ['a status with one side on and one unknown is on', [[LeadOff.UNKNOWN, LeadOff.CONNECTED]], [contact]],
    ['an empty status changes nothing', [[LeadOff.UNKNOWN, LeadOff.UNKNOWN]], [unknown]],
  ])('%s', (_, steps, states) => {
    expect(run(steps)).toEqual(states);
  });
});

describe('signal quality of one second', () => {
  function second(values: number[]) {
    const stats = emptyStats();
    for (const value of values) addToStats(stats, value);
    return isGoodSecond(stats);
  }

  // The first signal spans about 60 µV with an RMS near 21, and its offset drops out with the
  // mean. The second spans nearly 1200 µV, over the limit of 1000. The flat lead has an RMS of 0,
  // below 0.2, and an empty second is refused before its mean would divide by zero.
  it.each<[string, number[], boolean]>([
    [
      'EEG of tens of µV on an offset',
      Array.from({ length: 250 }, (_, i) => 200 + 30 * Math.sin(i / 3)),
      true,
    ],
    ['a lead spanning more than 1000 µV', Array.from({ length: 250 }, (_, i) => 600 * Math.sin(i)), false],
    ['a flat lead', new Array<number>(250).fill(-187_000), false],
    ['no samples', [], false],
  ])('%s', (_, values, good) => {
    expect(second(values)).toBe(good);
  });
});
