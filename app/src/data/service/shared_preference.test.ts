import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreferenceKey } from './shared_preference';

const { currentBaseUrl, currentUserId } = SharedPreferenceKey;

afterEach(() => {
  SharedPreferenceKey.currentBaseUrl = currentBaseUrl;
  SharedPreferenceKey.currentUserId = currentUserId;
});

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

  it('follows the current user and the current server environment', () => {
    SharedPreferenceKey.currentUserId = () => '1024';
    SharedPreferenceKey.currentBaseUrl = () => 'http://127.0.0.1:8787/api';
    expect(SharedPreferenceKey.showHeadbandIntro.name).toBe('showHeadbandIntro-1024');
    const before = SharedPreferenceKey.envToken();
    expect(before).toEqual({ name: 'token-http://127.0.0.1:8787/api', kind: 'string', defaultValue: '' });
    SharedPreferenceKey.currentBaseUrl = () => 'http://localhost:9000/api';
    expect(SharedPreferenceKey.envToken().name).not.toBe(before.name);
  });
});
