/*
 * Checks the store-review switch and the WeChat and Apple sign-in flows against a simulated
 * platform, with no network or real device. The first group gives fetchAppSettings a fake fetcher
 * and looks at its answer and, on iOS, at the flag it leaves in the preferences. The second builds
 * the sign-in model on a config whose callbacks record codes and outcomes in arrays, so a test can
 * tell which step was reached. onPlatform has to run before the code under test, because that code
 * finds its device, app version and sign-in services through platform().
 */
import { SharedPreferenceService } from '@sova/kit';
import { SimulatedDeviceInfo, setPlatform, type SimulatedChatAppLogin } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../../data/service/preference_keys';
import { fetchAppSettings } from './review_switch';
import { ThirdPartyLoginProvider, type ThirdPartyLoginConfig } from './third_party_login_provider';

/**
 * Preferences start afresh along with the platform: a false review flag left by one test would
 * make a later iOS test return before it fetched anything. The default version 1.8.0 is the one
 * the settings documents below list.
 */
function onPlatform(os: 'ios' | 'android', version = '1.8.0') {
  const device = new SimulatedDeviceInfo({ platform: os, osVersion: '13.4' }, { version });
  const platform = simulatedPlatform({ device });
  setPlatform(platform);
  SharedPreferenceService.reset();
  return platform;
}

/**
 * Builds a new Response for each call, since the body of a Response can be read only once.
 */
const documentFetch = (body: string) => vi.fn(async () => new Response(body)) as unknown as typeof fetch;

afterEach(() => setPlatform(null));

describe('fetchAppSettings', () => {
  it('is never in review off iOS, and asks nothing', async () => {
    onPlatform('android');
    const fetcher = documentFetch('{}');
    expect(await fetchAppSettings('http://127.0.0.1/settings.json', fetcher)).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // Only the first row passes: 1.8.0 is in the pass list and not in the review list. In the second
  // row it is in both, and the review list wins. An empty object gives two empty lists, so the
  // version has not passed; the HTML text fails to parse, which leaves the lists null and counts
  // as in review.
  it.each([
    ['{"review_pass_versions":["1.8.0"]}', false],
    ['{"appstore_review_versions":["1.8.0"],"review_pass_versions":["1.8.0"]}', true],
    ['{}', true],
    ['<html>error</html>', true],
  ])('on iOS, document %s: in review %s', async (body, inReview) => {
    onPlatform('ios');
    expect(await fetchAppSettings('http://127.0.0.1/settings.json', documentFetch(body))).toBe(inReview);
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.appReview)).toBe(inReview);
  });

  it('once a version passed on this device, later calls fetch nothing', async () => {
    onPlatform('ios');
    // On iOS the document '{}' would give true, so a false answer here can only come from the
    // stored flag.
    await SharedPreferenceService.instance.set(PreferenceKeys.appReview, false);
    const fetcher = documentFetch('{}');
    expect(await fetchAppSettings('http://127.0.0.1/settings.json', fetcher)).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('ThirdPartyLoginProvider', () => {
  let config: ThirdPartyLoginConfig;
  let logins: string[];
  let outcomes: string[];
  beforeEach(() => {
    logins = [];
    outcomes = [];
    config = {
      weChat: { appId: 'app', universalLink: 'https://example.invalid/' },
      apple: { settingsUrl: 'http://127.0.0.1/settings.json', clientId: '', redirectUri: 'uri' },
      asyncWithLoading: async (task) => task(),
      loginWithWeChat: async (code) => {
        logins.push(code);
        return true;
      },
      loginWithApple: async () => true,
      fetchAppSettings: async () => false,
      onSucWithToken: () => void outcomes.push('home'),
      onSucWithoutToken: () => void outcomes.push('bind_phone'),
      onLog: () => undefined,
    };
  });

  it('takes only the answer to its own request, with one subscription for many taps', async () => {
    const platform = onPlatform('android');
    const chatApp = platform.externalLogin.chatApp as SimulatedChatAppLogin;
    const model = new ThirdPartyLoginProvider(config);
    await model.loadData();
    expect([model.supportThirdPartyLogin, model.supportAppleLogin]).toEqual([true, false]);

    chatApp.answer = () => ({ type: 'auth', errCode: 0, errStr: null, code: 'forged', state: 'guessed' });
    await model.loginWithWeChat();
    await vi.waitFor(() => expect(chatApp.requests).toHaveLength(1));
    // A dropped answer gives no signal to wait for, so one timer turn passes first; otherwise the
    // empty list could be checked before a wrongly accepted code had arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logins).toEqual([]);

    // This answer returns the state it was given, so the code passes the model's check and leads
    // to the home callback.
    chatApp.answer = (_scope, state) => ({ type: 'auth', errCode: 0, errStr: null, code: 'real', state });
    await model.loginWithWeChat();
    await vi.waitFor(() => expect(outcomes).toEqual(['home']));
    expect(logins).toEqual(['real']);
    expect(new Set(chatApp.requests.map((request) => request.state)).size).toBe(2);
    model.dispose();
  });

  it('sends no request for a revoked Apple credential', async () => {
    const platform = onPlatform('ios');
    platform.externalLogin.apple.getCredentialState = async () => 'revoked';
    const apple = vi.fn(async () => true);
    let failed: unknown = null;
    const model = new ThirdPartyLoginProvider({
      ...config,
      loginWithApple: apple,
      // Keeps the error for the last check and answers undefined, which the model takes as a
      // sign-in without a result.
      asyncWithLoading: async (task) => task().catch((error: unknown) => void (failed = error)),
    });
    await model.loadData();
    expect(model.supportAppleLogin).toBe(true);
    await model.loginWithApple();
    expect(apple).not.toHaveBeenCalled();
    expect(failed).toBeInstanceOf(Error);
  });
});
