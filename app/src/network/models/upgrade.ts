import { UpgradeModel } from '../../data/model/upgrade_model';
import { S } from '../../generated';
import { reqList, reqObject, reqText, textItem, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** One platform's latest release; every value is text. */
export class ChangelogBean {
  constructor(
    /** "Yes" makes the update mandatory. */
    readonly isConstraint: string,
    readonly latestVersion: string,
    readonly latestVersionCode: string,
    readonly md5: string,
    readonly releaseNotes: string[],
    readonly size: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): ChangelogBean {
    return new ChangelogBean(
      reqText(json, 'isConstraint'),
      reqText(json, 'latestVersion'),
      reqText(json, 'latestVersionCode'),
      reqText(json, 'md5'),
      reqList(json, 'releaseNotes', textItem('releaseNotes')),
      reqText(json, 'size'),
      reqText(json, 'url'),
    );
  }

  toJson(): JsonObject {
    return { ...ownFields(this), releaseNotes: [...this.releaseNotes] };
  }
}

/** The update manifest: the latest release of each platform. */
export class ChangelogResponse {
  constructor(
    readonly android: ChangelogBean,
    readonly ios: ChangelogBean,
  ) {}

  static fromJson(json: JsonObject): ChangelogResponse {
    return new ChangelogResponse(
      reqObject(json, 'android', ChangelogBean.fromJson),
      reqObject(json, 'ios', ChangelogBean.fromJson),
    );
  }

  /** The release of the running platform, its notes numbered under the "new features" title. */
  toUpgradeModel(isAndroid: boolean): UpgradeModel {
    const entry = isAndroid ? this.android : this.ios;
    const notes = entry.releaseNotes.map((note, i) => `\n${i + 1}.${note}`).join('');
    return new UpgradeModel({
      features: S.current.newFeatures + notes,
      force: UpgradeModel.isForced(entry.isConstraint),
      url: entry.url,
      versionName: entry.latestVersion,
      versionCode: entry.latestVersionCode,
      size: entry.size,
      md5: entry.md5,
    });
  }

  toJson(): JsonObject {
    return { android: this.android.toJson(), ios: this.ios.toJson() };
  }
}
