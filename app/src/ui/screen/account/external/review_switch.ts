import { SharedPreferenceService } from '@sova/kit';
import { platform } from '@sova/platform';
import { PreferenceKeys } from '../../../../data/service/preference_keys';

/** What the remote settings document says about store review. */
export class ReviewSettings {
  constructor(
    readonly appstoreReviewVersions: readonly string[] | null,
    readonly reviewPassVersions: readonly string[] | null,
  ) {}

  static readonly none = new ReviewSettings(null, null);

  /** Reads the two lists of the document; a missing list is empty. Throws on another shape. */
  static fromJson(json: unknown): ReviewSettings {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('the settings document is not an object');
    const record = json as Record<string, unknown>;
    return new ReviewSettings(texts(record.appstore_review_versions), texts(record.review_pass_versions));
  }
}

function texts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    throw new TypeError('a version list holds something other than texts');
  return value as string[];
}

/**
 * Whether the installed version counts as in store review, so that the external sign-ins stay
 * hidden; only iOS is ever in review. Once a device has seen a version pass, the flag stays
 * false there and the document is not fetched again. A failed fetch fails the call.
 */
export async function fetchAppSettings(settingsUrl: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  const { platform: os } = await platform().device.deviceInfo();
  if (os !== 'ios') return false;
  const preferences = SharedPreferenceService.instance;
  if (!(await preferences.get(PreferenceKeys.appReview))) return false;
  const body = await (await fetcher(settingsUrl)).text();
  let settings = ReviewSettings.none;
  try {
    settings = ReviewSettings.fromJson(JSON.parse(body));
  } catch (error) {
    console.debug(`iOS网络获取远端配置文件解析失败：${String(error)}`);
  }
  const { version } = await platform().device.packageInfo();
  const inReview =
    settings.appstoreReviewVersions === null ||
    settings.appstoreReviewVersions.includes(version) ||
    !(settings.reviewPassVersions ?? []).includes(version);
  await preferences.set(PreferenceKeys.appReview, inReview);
  return inReview;
}
