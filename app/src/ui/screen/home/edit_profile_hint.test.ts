/*
 * Pins down when the profile hint is due, using a fixed clock value passed as an argument.
 */
import { describe, expect, it } from 'vitest';
import { UserResponse } from '../../../network/models/account';
import { EDIT_PROFILE_HINT_INTERVAL_MS, needHintEditProfile } from './edit_profile_hint';

/**
 * Gender 0 counts as filled in, because only null means missing.
 */
const complete = { id: 1, gender: 0, birthYear: 1990, birthMonth: 5, birthDay: 3 };
const now = 1_800_000_000_000;

describe('needHintEditProfile', () => {
  it('waits 2 592 000 ms (43.2 minutes) after a hint', () => {
    expect(EDIT_PROFILE_HINT_INTERVAL_MS).toBe(2_592_000);
  });

  // The comparison is strict: 43 minutes is 2 580 000 ms and stays quiet, exactly 2 592 000 ms
  // stays quiet too, and 2 592 001 ms asks again.
  it.each([
    ['a complete profile', complete, 0, false],
    ['no birthday, never hinted', { ...complete, birthDay: null }, 0, true],
    ['no gender, hinted an hour ago', { ...complete, gender: null }, now - 3_600_000, true],
    ['no gender, hinted 43 minutes ago', { ...complete, gender: null }, now - 43 * 60_000, false],
    ['no birth year, exactly the interval ago', { ...complete, birthYear: null }, now - 2_592_000, false],
    ['no birth month, a millisecond more', { ...complete, birthMonth: null }, now - 2_592_001, true],
  ])('%s', (_, fields, lastHint, expected) => {
    expect(needHintEditProfile(new UserResponse(fields), lastHint, now)).toBe(expected);
  });
});
