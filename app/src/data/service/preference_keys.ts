import { prefKey } from '@sova/kit';

/**
 * Every key kept in the device preferences, with its kind and the default its readers use.
 * A key without a default is one whose readers treat absence as nothing stored, or give their
 * own default. Keys with a variable part are builders.
 */
export const PreferenceKeys = {
  // Through SharedPreferenceService.
  isGrantPrivacyPolicy: prefKey('isGrantPrivacyPolicy_V1_5_4', 'bool', false),
  guideLandingPage: prefKey('guideLandingPageV1_2_0', 'bool', true),
  homeAdLatestTS: prefKey('homeAdLatestTS', 'int', 0),
  showHeadbandIntro: (userId: string) => prefKey(`showHeadbandIntro-${userId}`, 'bool', true),
  /** The login token of one server environment; also read directly from the platform store. */
  envToken: (baseUrl: string) => prefKey(`token-${baseUrl}`, 'string', ''),
  /** The JSON of the stored login record; also read directly from the platform store. */
  loginResponse: prefKey('loginResponse', 'string', ''),
  /** Readers give the configured base URL of the environment as the default. */
  baseUrl: prefKey('base_url', 'string'),
  proxy: prefKey('proxy', 'string', ''),
  /** Only ever removed (on a base URL change and on HTTP 401); nothing writes it. */
  token: prefKey('token', 'string'),
  getuiClientId: prefKey('getuiClientId', 'string', ''),
  editProfileHintDate: (userId: string) => prefKey(`editProfileHintDate-${userId}`, 'int', 0),
  isAllowFeedback: prefKey('isAllowFeedback', 'bool', true),
  isPauseWhileDisconnect: prefKey('isPauseWhileDisconnect', 'bool', true),
  isAllowMasterClassZoneHint: prefKey('isAllowMasterClassZoneHint', 'bool', true),
  isWithMaster: prefKey('isWithMaster', 'bool', true),
  feedbackSoundVolume: prefKey('feedbackSoundVolume', 'double', 0.5),
  bgmSoundVolume: prefKey('bgmSoundVolume', 'double', 0.5),
  feedbackResourceIndex: prefKey('feedbackResourceIndexV1_1_3', 'int', 0),
  commonSoundEffectIndex: prefKey('commonSoundEffectIndexV1_1_3', 'int', 0),
  showNewRainSoundHint: prefKey('showNewRainSoundHintV1_8_0', 'bool', true),
  hintSoundEffect: prefKey('hintSoundEffect', 'bool', true),
  showHeadbandGoodsIntro: prefKey('showHeadbandGoodsIntro', 'bool', true),
  downloadConnectNotWifi: prefKey('downloadConnectNotWifi', 'bool', false),
  /** A novice-guide video played to its end: the guide document's md5 joined with the video URL's file name. */
  guideVideoPlayed: (guideMd5: string, videoName: string) =>
    prefKey(`${guideMd5}${videoName}`, 'bool', false),
  /** Every novice-guide video of the document with this md5 has been watched: its celebration came. */
  guideCompleted: (guideMd5: string) => prefKey(guideMd5, 'bool', false),
  /** Readers give the in-memory forced-English switch as the default. */
  debugForceLocalEn: prefKey('debugForceLocalEn', 'bool'),
  /** The debug screen's choice of the simulated headbands on a phone, from the next start. */
  debugSimulatedHeadbands: prefKey('debugSimulatedHeadbands', 'bool', false),
  /** The debug screen's mock headband, switched on again at each start while it is on. */
  debugMockHeadband: prefKey('debugMockHeadband', 'bool', false),

  // Directly on the platform store, by the headband layer.
  bondHeadband: prefKey('bondHeadband', 'string'),
  historyBondHeadband: prefKey('historyBondHeadband', 'stringList', []),
  preferMtu: prefKey('preferMtu', 'int', 23),
  hardwareFilteringEnabled: prefKey('hardwareFilteringEnabled', 'bool'),
  lastConnectedSSID: prefKey('lastConnectedSSID', 'string', ''),
  ledDisabled: prefKey('ledDisabled', 'bool', false),
  headbandUserInfo: prefKey('headband_userInfo', 'string', 'userId_nickname_phone'),

  // Through the device-management module's reduced service.
  showGuideDialog: prefKey('show_guide_dialog', 'bool', false),
  isSkipHeadbandStep1: prefKey('is_skip_headband_step1', 'bool', false),
  lastHeadbandWifi: (serialNumber: string) => prefKey(`last_headband_wifi_${serialNumber}`, 'string', ''),

  // Through the external-login package's own helper.
  appReview: prefKey('app_review', 'bool', true),
  appleUserId: prefKey('key_apple_user_id', 'string'),
};
