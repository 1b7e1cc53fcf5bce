/*
 * Checks that the per-user preference keys are built from the login id held at the moment they are
 * read, with the text "null" standing in when nobody is signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreferenceKey } from './shared_preference';
import { SignedInUser } from './signed_in_user';

afterEach(() => SignedInUser.set(null));

describe('SharedPreferenceKey', () => {
  it('with nobody logged in the user part is the text null', () => {
    expect(SharedPreferenceKey.showHeadbandIntro).toEqual({
      name: 'showHeadbandIntro-null',
      kind: 'bool',
      defaultValue: true,
    });
    expect(SharedPreferenceKey.editProfileHintDate).toEqual({
      name: 'editProfileHintDate-null',
      kind: 'int',
      defaultValue: 0,
    });
  });

  it("follows the signed-in user's login id", () => {
    // The two ids differ on purpose: the names below must contain 1024, not 7.
    SignedInUser.set({ loginId: '1024', userId: '7' });
    expect(SharedPreferenceKey.showHeadbandIntro.name).toBe('showHeadbandIntro-1024');
    expect(SharedPreferenceKey.editProfileHintDate.name).toBe('editProfileHintDate-1024');
  });
});
