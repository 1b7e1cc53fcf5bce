/*
 * Pins the precedence of the rules that derive a headband state from link, contact, orientation
 * and values, and the numbers and texts of the enums involved. Each derivation case lays its
 * changes over a baseline, so a result other than the baseline's own comes from those changes.
 */
import { describe, expect, it } from 'vitest';
import { HeadbandOrientation as O, HeadbandState as S, headbandStateText } from '../headband/headband_enums';
import { nimbo1HeadbandState, veltoHeadbandState, type VeltoStateInputs } from './headband_state_rules';
import { Connectivity as C, ContactState as K, contactStateDesc, contactStateFromCode } from './sdk_enums';

/**
 * Linked, in contact, upright and with all values at 0, which gives `contacted`.
 */
const velto: VeltoStateInputs = {
  connectivity: C.connected,
  contactState: K.contact,
  orientation: O.normal,
  checkingContact: false,
  attention: 0,
  meditation: 0,
  socialEngagement: 0,
};

describe('state derivation', () => {
  // Cases with two changes show which rule wins: a closing link beats orientation, upside down
  // beats missing contact, and checking contact beats a meditation of 40. NaN gives `analyzed`
  // because NaN !== 0 is true.
  it.each([
    ['disconnected link', { connectivity: C.disconnected }, S.disconnected],
    ['closing link', { connectivity: C.disconnecting, orientation: O.upsideDown }, S.disconnected],
    ['opening link', { connectivity: C.connecting }, S.connecting],
    ['no contact', { contactState: K.noContact }, S.connected],
    ['contact unknown', { contactState: K.unknown }, S.connected],
    ['orientation unknown', { orientation: O.unknown }, S.connected],
    ['worn upside down', { orientation: O.upsideDown }, S.contactUpsideDown],
    [
      'upside down without contact',
      { orientation: O.upsideDown, contactState: K.noContact },
      S.contactUpsideDown,
    ],
    ['checking contact', { checkingContact: true, meditation: 40 }, S.contacting],
    ['in contact, no value yet', {}, S.contacted],
    ['a meditation value', { meditation: 40 }, S.analyzed],
    ['a social value', { socialEngagement: 1 }, S.analyzed],
    ['a value that is not a number', { attention: Number.NaN }, S.analyzed],
  ] as const)('Velto: %s', (_, change, expected) => {
    expect(headbandStateText(veltoHeadbandState({ ...velto, ...change }))).toBe(headbandStateText(expected));
  });

  // Unlike the Velto baseline this one has no contact, so it gives `connected`. An attention of 1
  // still yields `analyzed`, since the Nimbo1 rule looks at values before contact.
  const nimbo1 = {
    connectivity: C.connected,
    contactState: K.noContact,
    checkingContact: false,
    attention: 0,
    meditation: 0,
  };
  // Nimbo1 values must be above 0, so -1 stays `connected`; the Velto rule, which tests for
  // non-zero, would call it `analyzed`.
  it.each([
    ['link closing', { connectivity: C.disconnecting, meditation: 50 }, S.disconnected],
    ['link opening', { connectivity: C.connecting }, S.connecting],
    ['a value above 0', { attention: 1 }, S.analyzed],
    ['a negative value', { meditation: -1 }, S.connected],
    ['contact', { contactState: K.contact }, S.contacted],
    ['checking contact', { checkingContact: true }, S.contacting],
    ['linked only', {}, S.connected],
  ] as const)('Nimbo1: %s', (_, change, expected) => {
    expect(nimbo1HeadbandState({ ...nimbo1, ...change })).toBe(expected);
  });
});

describe('vocabulary', () => {
  it('keeps the numbers that are stored or sent to native code', () => {
    // Renumbering these states would change the meaning of numbers already stored or sent.
    expect([S.disconnected, S.connected, S.contacted, S.analyzed]).toEqual([0, 2, 5, 6]);
    expect(headbandStateText(S.contactUpsideDown)).toBe('HeadbandState.contactUpsideDown');
    expect(contactStateDesc(K.noContact)).toBe('noContact');
  });

  // The match is strict, so the text '1' reads as unknown, just like 3, one past the last member.
  it.each([
    [0, K.unknown],
    [1, K.contact],
    [2, K.noContact],
    [3, K.unknown],
    [-1, K.unknown],
    ['1', K.unknown],
  ])('reads the native contact code %j', (code, expected) => {
    expect(contactStateFromCode(code)).toBe(expected);
  });
});
