import { SharedPreferenceService } from '@sova/kit';
import type { AnalyticsParams, AnalyticsValue } from '@sova/platform';
import { S } from '../generated';
import type { MeditationType } from '../data/model/meditation_model';
import { PreferenceKeys } from '../data/service/preference_keys';
import { SignedInUser } from '../data/service/signed_in_user';
import { AnalyticsUtil } from '../utils/analytics_util';
import type { AnalyticsEventId } from './analytics_ids';

export { analyticsEventIds, plainEventIds, type AnalyticsEventId } from './analytics_ids';

type Attributes = Record<string, AnalyticsValue>;

function loginId(): string {
  return SignedInUser.loginId ?? '';
}

function isEmpty(value: AnalyticsValue | undefined): boolean {
  return value === undefined || value === '';
}

/**
 * Fills "user_id" and "username" where they are missing or empty, and returns the same map.
 * Both carry the login id: a phone number or e-mail address never goes to the analytics service.
 */
export function withUserInfo<T extends Attributes>(
  attributes: T,
): T & { user_id: AnalyticsValue; username: AnalyticsValue } {
  const map = attributes as Attributes;
  if (isEmpty(map.user_id)) map.user_id = loginId();
  if (isEmpty(map.username)) map.username = loginId();
  return attributes as T & { user_id: AnalyticsValue; username: AnalyticsValue };
}

function send(id: AnalyticsEventId, params: AnalyticsParams): Promise<boolean | null> {
  return AnalyticsUtil.eventObject(id, params);
}

/** A session's report has been uploaded. */
export const MeditationFinishEvent = {
  track(type: MeditationType): Promise<boolean | null> {
    return send('meditation_finish', withUserInfo({ type }));
  },
};

/** The display names of the sound themes, in the order their stored indexes count. */
function soundThemeNames(feedback: boolean): string[] {
  const s = S.current;
  return feedback
    ? [s.soundOceanName, s.soundForestName, s.soundRainName]
    : [s.commonSoundOcean, s.commonSoundForest, s.commonSoundRain];
}

/** A session has started its sound: the theme chosen and whether feedback sound is on. */
export const MeditationSoundEffectEvent = {
  async track(headless: boolean): Promise<boolean | null> {
    const preferences = SharedPreferenceService.instance;
    const allowFeedback = await preferences.get(PreferenceKeys.isAllowFeedback);
    const feedback = allowFeedback && !headless;
    const index = await preferences.get(
      feedback ? PreferenceKeys.feedbackResourceIndex : PreferenceKeys.commonSoundEffectIndex,
    );
    const names = soundThemeNames(feedback);
    const type = names[index];
    if (type === undefined)
      throw new RangeError(`Stored sound theme index ${index} is not one of ${names.length}`);
    return send('sv1.8_meditation_sound_effect', withUserInfo({ type, isNFeedback: allowFeedback }));
  },
};

/** The splash screen moves on. */
export const StartUpEvent = {
  track(): Promise<boolean | null> {
    return AnalyticsUtil.event('start_up', { label: '启动' });
  },
};

/** A registration or a sign-in with another service completed; `type` is "App注册", "微信" or "Apple". */
export const RegisterSucEvent = {
  async track(type: string): Promise<void> {
    await send('Um_Event_RegisterSuc', { $Um_Key_RegisterType: type, $Um_Key_UserID: loginId() });
    await send('register_suc', withUserInfo({}));
  },
};

/** A paid series was opened from a list; "-" stands for a series without a name. */
export const PaidCourseEvent = {
  track(id: AnalyticsEventId, submodule: { readonly name?: string | null }): void {
    const name =
      submodule.name === undefined || submodule.name === null || submodule.name === '' ? '-' : submodule.name;
    void send(id, { name }).catch(() => undefined);
  },
};
