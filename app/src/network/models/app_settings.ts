/*
 * Reads the remote settings into one record and writes them back under the same keys. The two
 * version lists are required; the page texts may be null.
 */
import { optText, reqList, textItem, type JsonObject } from './json_reader';

/** The remote app settings: page addresses and lists of version names. */
export class AppSettingsResponse {
  constructor(
    readonly appstoreReviewVersions: string[],
    readonly reviewPassVersions: string[],
    readonly termsOfLogout: string | null,
    readonly termsOfUser: string | null,
    readonly termsOfPrivacy: string | null,
    readonly termsOfChildrenPrivacy: string | null,
    readonly faq: string | null,
  ) {}

  /**
   * The list keys are in snake case and the others in camel case, so they can't be derived from
   * the property names.
   */
  static fromJson(json: JsonObject): AppSettingsResponse {
    return new AppSettingsResponse(
      reqList(json, 'appstore_review_versions', textItem('appstore_review_versions')),
      reqList(json, 'review_pass_versions', textItem('review_pass_versions')),
      optText(json, 'termsOfLogout'),
      optText(json, 'termsOfUser'),
      optText(json, 'termsOfPrivacy'),
      optText(json, 'termsOfChildrenPrivacy'),
      optText(json, 'faq'),
    );
  }

  /**
   * The two arrays are handed out as they are, not copied, so a change to the result's lists also
   * changes this record.
   */
  toJson(): JsonObject {
    return {
      appstore_review_versions: this.appstoreReviewVersions,
      review_pass_versions: this.reviewPassVersions,
      termsOfLogout: this.termsOfLogout,
      termsOfUser: this.termsOfUser,
      termsOfPrivacy: this.termsOfPrivacy,
      termsOfChildrenPrivacy: this.termsOfChildrenPrivacy,
      faq: this.faq,
    };
  }
}
