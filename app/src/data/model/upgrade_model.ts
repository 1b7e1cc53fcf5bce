export interface UpgradeFields {
  features: string;
  force: boolean;
  url: string;
  versionName: string;
  versionCode: string;
  size: string;
  md5: string;
}

/** The newest version offered to this platform. */
export class UpgradeModel {
  /** The "new features" heading followed by the release notes. */
  readonly features: string;
  readonly force: boolean;
  readonly url: string;
  readonly versionName: string;
  readonly versionCode: string;
  readonly size: string;
  /** MD5 of the installer, 32 hexadecimal digits; checked before the installer is used. */
  readonly md5: string;

  constructor(fields: UpgradeFields) {
    this.features = fields.features;
    this.force = fields.force;
    this.url = fields.url;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.size = fields.size;
    this.md5 = fields.md5;
  }

  /** The manifest's constraint field makes the upgrade forced when it is "Yes". */
  static isForced(constraint: string | null | undefined): boolean {
    return constraint === 'Yes';
  }

  get apkName(): string {
    return `app_${this.versionName}(${this.versionCode})-${this.md5}.apk`;
  }

  toString(): string {
    return (
      `UpgradeModel{features: ${this.features}, force: ${this.force}, url: ${this.url}, ` +
      `versionName: ${this.versionName}, versionCode: ${this.versionCode}, size: ${this.size}, md5: ${this.md5}}`
    );
  }
}
