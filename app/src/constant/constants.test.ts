/*
 * Checks page addresses and their time stamps, picture paths, analytics events and
 * environment-dependent values against a simulated platform. Before each test a recording
 * analytics client is installed and emptied, Chinese texts are loaded and nobody is signed in;
 * afterwards the services are reset, because they keep their state between tests. Events are read
 * back from the client's records, while addresses are compared as text or parsed again. Tests
 * switch the environment by replacing the base URL getter and move time by advancing a faked
 * clock.
 */
import { SharedPreferenceService } from '@sova/kit';
import { RecordingAnalytics, setPlatform, type AnalyticsRecord } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationType } from '../data/model/meditation_model';
import { PreferenceKeys } from '../data/service/preference_keys';
import { SignedInUser } from '../data/service/signed_in_user';
import { S } from '../generated';
import { resetLocalizationForTests } from '../generated/l10n';
import { AppSettingsResponse } from '../network/models/app_settings';
import { NetworkConfigs } from '../network/network_config';
import { NetworkSettings } from '../network/network_settings';
import { AppProvider } from '../provider/app_provider';
import { AnalyticsUtil } from '../utils/analytics_util';
import { LocaleUtil } from '../utils/locale_util';
import { SovaLogger } from '../utils/sova_logger';
import {
  analyticsEventIds,
  MeditationFinishEvent,
  MeditationSoundEffectEvent,
  PaidCourseEvent,
  RegisterSucEvent,
  StartUpEvent,
  withUserInfo,
} from './analytics';
import { agoraAppID, MessagingAppIds, onUploadReportFail, releaseMode } from './app';
import { Images } from './assets';
import { BrivoURL, UrlHosts, withQuery } from './urls';

/** Signs in a login with this id, or nobody. */
function signIn(loginId: string | null): void {
  // One id serves as both login id and user id, so an expected "7" does not show which of the two
  // was read.
  SignedInUser.set(loginId === null ? null : { loginId, userId: loginId });
}

let client: RecordingAnalytics;

beforeEach(async () => {
  // Only Date is faked, so real timers still drive promises and polling. The month counts from 0:
  // this is 10 March, 9:00 local time.
  vi.useFakeTimers({ now: new Date(2024, 2, 10, 9, 0), toFake: ['Date'] });
  client = new RecordingAnalytics();
  setPlatform(simulatedPlatform({ analytics: client }));
  SharedPreferenceService.reset();
  // The Chinese theme names and the upload failure text expected below depend on this language.
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  signIn(null);
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  await AnalyticsUtil.init();
  // Empties the array after the set-up, so that a test comparing the complete record list sees its
  // own events alone.
  client.records.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  SignedInUser.set(null);
  AnalyticsUtil.reset();
  BrivoURL.reset();
  AppProvider.resetForTests();
  SharedPreferenceService.reset();
  LocaleUtil.reset();
  resetLocalizationForTests();
  setPlatform(null);
});

/**
 * Turns named fields into the positional constructor arguments, whose order is logout, user,
 * privacy, children, FAQ. A field left out becomes null, for which the address tests expect the
 * built-in page.
 */
const settings = (
  fields: Partial<
    Record<'faq' | 'termsOfUser' | 'termsOfPrivacy' | 'termsOfChildrenPrivacy' | 'termsOfLogout', string>
  >,
) =>
  new AppSettingsResponse(
    [],
    [],
    fields.termsOfLogout ?? null,
    fields.termsOfUser ?? null,
    fields.termsOfPrivacy ?? null,
    fields.termsOfChildrenPrivacy ?? null,
    fields.faq ?? null,
  );

describe('BrivoURL', () => {
  it('stamps every terms page of one run with the same time, and a new one after a restart', () => {
    const first = BrivoURL.termsOfPrivacy;
    // A stamp taken at each read would now be 60000 higher and fail the next comparison.
    vi.advanceTimersByTime(60_000);
    expect(BrivoURL.termsOfLogout.split('?')[1]).toBe(first.split('?')[1]);
    expect(first).toBe(`${UrlHosts.firm}/privacy.html?time=${new Date(2024, 2, 10, 9, 0).getTime()}`);
    // The reset plays the restart. The clock already stands at 9:01, so the new stamp must differ
    // from the first.
    BrivoURL.reset();
    expect(BrivoURL.termsOfPrivacy).not.toBe(first);
  });

  // Covers both joins: an address that already has "?lang=en" gets the stamp after "&", one
  // without a query gets it after "?".
  it('takes the pages of the remote settings as given, adding the stamp with & after a query', () => {
    AppProvider.instance.appSettings = settings({
      termsOfPrivacy: 'https://firm.example/p.html?lang=en',
      termsOfChildrenPrivacy: 'https://firm.example/c.html',
    });
    expect(BrivoURL.termsOfPrivacy).toBe(`https://firm.example/p.html?lang=en&${BrivoURL.timeStamp}`);
    expect(BrivoURL.termsOfChildrenPrivacy).toBe(`https://firm.example/c.html?${BrivoURL.timeStamp}`);
    // The settings above name no logout or user page, so both fall back to the firm's own pages,
    // with the same stamp.
    expect(BrivoURL.termsOfLogout).toBe(`${UrlHosts.firm}/cancellation.html?${BrivoURL.timeStamp}`);
    expect(BrivoURL.termsOfUser).toBe(`${UrlHosts.firm}/agreement.html?${BrivoURL.timeStamp}`);
    // The user terms were already read once, yet new settings take effect at the next read; the
    // FAQ address in the next test behaves differently.
    AppProvider.instance.appSettings = settings({ termsOfUser: 'https://firm.example/u.html' });
    expect(BrivoURL.termsOfUser).toBe(`https://firm.example/u.html?${BrivoURL.timeStamp}`);
    expect(withQuery('https://h/a?x=1#f', 'time=1')).toBe('https://h/a?x=1#f&time=1');
  });

  it('keeps the FAQ page known at its first use', () => {
    const faq = BrivoURL.faq;
    expect(faq).toBe(`${UrlHosts.api}/rsc/api/html/TALWIN_PROBLEM.html?${BrivoURL.timeStamp}`);
    // Settings that arrive after the first read must not change the address, neither its page nor
    // its stamp.
    AppProvider.instance.appSettings = settings({ faq: 'https://h/faq.html' });
    expect(BrivoURL.faq).toBe(faq);
  });

  it('reads the resource list with a new time at every read, and lists the sample pictures', () => {
    const first = BrivoURL.staticResourceUrl;
    vi.advanceTimersByTime(5);
    expect(BrivoURL.staticResourceUrl).not.toBe(first);
    // The clock has moved 5 ms since the first read, so subtracting 5 gives back the time in that
    // first address.
    expect(first).toBe(
      `${NetworkSettings.storageUrl}/sova/for_talwin/settings/static_resource_v1.4.json?time=${Date.now() - 5}`,
    );
    // File names count from 1 and the array from 0, so index 3 is the picture ending in "_4".
    expect(BrivoURL.headlessReportSampleImages[3]).toBe(
      `${NetworkSettings.storageUrl}/sova/for_talwin/image/report_sample_v1.7.0_4.png`,
    );
    expect(BrivoURL.headbandIntroImages).toHaveLength(4);
  });

  it('builds the share page per environment, with the user id encoded', () => {
    UrlHosts.staticPage = 'https://pages.example';
    expect(BrivoURL.getShareCourseUrl(42)).toBe(
      'https://pages.example/dist/sova-live/views/share.html?origin=qm&uid=42',
    );
    // Returning the debug base URL puts the code in the test environment: the share page then goes
    // over http and gains "env=test".
    vi.spyOn(NetworkConfigs, 'baseUrl', 'get').mockReturnValue(NetworkSettings.debugBaseUrl);
    // Unencoded, the "&" would end the uid at "4" and start another parameter.
    expect(BrivoURL.getShareCourseUrl('4&2')).toBe(
      'http://pages.example/dist/sova-live/views/share.html?origin=qm&uid=4%262&env=test',
    );
  });

  it('brings a room name with blanks and ampersands to the live board intact', () => {
    LocaleUtil.forceLocaleEn = true;
    // Parsing the address again proves the encoding: a raw "&" would cut the name short, and a raw
    // "#" would end the query there.
    const url = new URL(BrivoURL.liveBoard('R 1', '晨间 & 冥想?#'));
    expect(url.pathname).toBe('/dist/sova-live/views/group.html');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id: 'R 1',
      name: '晨间 & 冥想?#',
      isEnglish: 'true',
      timestamp: String(Date.now()),
    });
  });
});

describe('Images', () => {
  // The paths in these rows are computed while the tests are being collected, before any
  // beforeEach runs; that works because Images depends on no set-up. Level pictures shift by one
  // (level 4 gives "_5"), ranks do not, and a given mood wins over isAdd.
  it.each([
    [Images.getMood(0), 'assets/images/ic_mood_0.svg'],
    [Images.getMood(null, { isAdd: true }), 'assets/images/ic_mood_add.svg'],
    [Images.getMood(undefined), 'assets/images/ic_mood_0.svg'],
    [Images.getMood(3), 'assets/images/ic_mood_3.webp'],
    [Images.getMood(3, { isAdd: true }), 'assets/images/ic_mood_3.webp'],
    [Images.getTitleIcon(0), 'assets/images/ic_title_1.svg'],
    [Images.getTitleIconCenter(2), 'assets/images/ic_title_center_3.svg'],
    [Images.getTitleCardDeco(4), 'assets/images/title_card_deco_5.svg'],
    [Images.getLiveTop(1), 'assets/images/live_top_1.svg'],
  ])('%s is %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('analytics ids and events', () => {
  // Keeps only events with a parameter map, so "start_up", which carries a label, is not counted.
  // It is a function because each test has a new client and its records grow during the test.
  const sent = () =>
    client.records.filter(
      (r): r is Extract<AnalyticsRecord, { kind: 'eventObject' }> => r.kind === 'eventObject',
    );

  it('lists every id once, under the release named in it', () => {
    const all = Object.entries(analyticsEventIds).flatMap(([release, ids]) => {
      // The id is passed as the message too, so a failure names the entry that sits under the
      // wrong release.
      for (const id of ids) expect(id.startsWith(`${release}_`), id).toBe(true);
      return [...ids];
    });
    // Adding or removing an id means changing both counts; the set on the next line shrinks if an
    // id is listed twice.
    expect(all).toHaveLength(197);
    expect(new Set(all).size).toBe(197);
  });

  it('fills user_id and username with the login id, never a phone number or e-mail', () => {
    signIn('7');
    expect(withUserInfo({ user_id: '42' })).toEqual({ user_id: '42', username: '7' });
    expect(withUserInfo({ user_id: '', username: '' })).toEqual({ user_id: '7', username: '7' });
    const map = { username: 'kept' };
    // Identity, not equality: the map passed in is filled in place and handed back.
    expect(withUserInfo(map)).toBe(map);
    signIn(null);
    expect(withUserInfo({})).toEqual({ user_id: '', username: '' });
  });

  it('sends the finish, start-up and paid-course events', async () => {
    signIn('9');
    await MeditationFinishEvent.track(MeditationType.group);
    await StartUpEvent.track();
    // This track returns nothing to await and swallows a failed send, which is why the test polls
    // for the records below.
    PaidCourseEvent.track('sv1.4_paidcourse_recommend_click', { name: null });
    PaidCourseEvent.track('sv1.4_paidcourse_mastercourse_masterpage_click', { name: '大师' });
    // Three, not four: the start-up event is not among those that sent() returns.
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    // Compares the complete list, so the order and the absence of further events are checked too.
    expect(client.records).toEqual([
      {
        kind: 'eventObject',
        id: 'meditation_finish',
        params: { type: 'group', user_id: '9', username: '9' },
      },
      { kind: 'event', id: 'start_up', label: '启动' },
      { kind: 'eventObject', id: 'sv1.4_paidcourse_recommend_click', params: { name: '-' } },
      { kind: 'eventObject', id: 'sv1.4_paidcourse_mastercourse_masterpage_click', params: { name: '大师' } },
    ]);
  });

  it('sends the registration events, with an empty user id without a login', async () => {
    // Runs while nobody is signed in, so both events carry an empty id; the second call shows that
    // the id is looked up at each call.
    await RegisterSucEvent.track('App注册');
    signIn('5');
    await RegisterSucEvent.track('微信');
    expect(sent().map(({ id, params }) => [id, params])).toEqual([
      ['Um_Event_RegisterSuc', { $Um_Key_RegisterType: 'App注册', $Um_Key_UserID: '' }],
      ['register_suc', { user_id: '', username: '' }],
      ['Um_Event_RegisterSuc', { $Um_Key_RegisterType: '微信', $Um_Key_UserID: '5' }],
      ['register_suc', { user_id: '5', username: '5' }],
    ]);
  });

  // Columns: feedback allowed, headless, feedback index, common index, expected theme, expected
  // flag. In the second row headless overrides feedback, so common index 2 gives "下雨", yet the
  // flag stays true because it reports the stored setting rather than the list used.
  it.each([
    [true, false, 1, 0, '一叶知秋', true],
    [true, true, 1, 2, '下雨', true],
    [false, false, 2, 1, '森林', false],
  ])(
    'sound effect: feedback %s, headless %s, indexes %s and %s: %s',
    async (allow, headless, feedbackIndex, commonIndex, type, isNFeedback) => {
      const preferences = SharedPreferenceService.instance;
      await preferences.set(PreferenceKeys.isAllowFeedback, allow);
      // Both indexes are stored with different values, so reading the wrong one would give another
      // theme name.
      await preferences.set(PreferenceKeys.feedbackResourceIndex, feedbackIndex);
      await preferences.set(PreferenceKeys.commonSoundEffectIndex, commonIndex);
      await MeditationSoundEffectEvent.track(headless);
      expect(sent()).toEqual([
        {
          kind: 'eventObject',
          id: 'sv1.8_meditation_sound_effect',
          params: { type, isNFeedback, user_id: '', username: '' },
        },
      ]);
    },
  );

  it('names the sound themes in English and refuses a stored index outside them', async () => {
    await S.load({ languageCode: 'en' });
    // No index has been stored here, so the preference's default chooses the theme; headless
    // selects the common list.
    await MeditationSoundEffectEvent.track(true);
    expect(sent()[0].params.type).toBe('Waves');
    // The list has three names, indexes 0 to 2, so 3 is the first value outside it and track
    // rejects before sending.
    await SharedPreferenceService.instance.set(PreferenceKeys.commonSoundEffectIndex, 3);
    await expect(MeditationSoundEffectEvent.track(true)).rejects.toThrow(RangeError);
  });
});

describe('app values', () => {
  it('chooses the messaging id by environment and knows its release and upload texts', () => {
    // Made-up ids make the two environments distinguishable whatever the build settings contain.
    // They can be assigned here because agoraAppID reads the object at each call.
    MessagingAppIds.development = 'd'.repeat(32);
    MessagingAppIds.production = 'p'.repeat(32);
    expect(agoraAppID()).toBe('p'.repeat(32));
    vi.spyOn(NetworkConfigs, 'baseUrl', 'get').mockReturnValue(NetworkSettings.debugBaseUrl);
    expect(agoraAppID()).toBe('d'.repeat(32));
    expect(releaseMode).toBe(true);
    expect(onUploadReportFail()).toBe('提交正念报告失败');
  });
});
