/*
 * Decides whether the signal library or the headband's firmware is older than a published minimum.
 * getForceUpdateState loads the minimums through fetchSettings, which keeps the first successful
 * result in settings, and then compares the library before the firmware with compareVersions. A
 * failed load is logged and leaves settings undefined, so the answer is unknown and the next call
 * tries again. A version text that cannot be read also ends as unknown.
 */
import { HeadbandManager } from '../core/headband_manager';
import { ForceUpdateState } from '../core/sdk_enums';
import { HeadbandProxy } from '../headband/headband_proxy';
import { HeadbandType } from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';

export const VELTO_SETTINGS_PATH = 'rom/update/velto_sdk.json';

/** The oldest signal library and firmware the driver accepts; both empty unless both are texts. */
export class VeltoSettings {
  constructor(
    readonly minimumSDKVersion = '',
    readonly minimumFirmwareVersion = '',
  ) {}

  /**
   * An empty minimum switches its check off in getForceUpdateState. A document with only
   * minimumSDKVersion "1.2.0" therefore enforces nothing, yet it counts as loaded and is not
   * fetched again.
   */
  static fromJson(json: Record<string, unknown>): VeltoSettings {
    const sdk = json['minimumSDKVersion'];
    const firmware = json['minimumFirmwareVersion'];
    return typeof sdk === 'string' && typeof firmware === 'string'
      ? new VeltoSettings(sdk, firmware)
      : new VeltoSettings();
  }

  toString(): string {
    return `minimumSDKVersion=${this.minimumSDKVersion}, minimumFirmwareVersion=${this.minimumFirmwareVersion}`;
  }
}

interface Version {
  numbers: [number, number, number];
  pre: string[];
}

/**
 * The number group lets empty numbers through after the first, so "1..2" and "1." match here and
 * parseVersion has to reject them itself. The build part is matched but not read, so it has no
 * effect on the order.
 */
const VERSION = /^(\d+(?:\.\d*)*)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

/**
 * A version text: numbers separated by dots, then optionally "-" and a pre-release part and "+" and a
 * build part. Missing numbers count as 0. Texts with an empty number (a leading dot, two dots in a row,
 * or any trailing dot, "1.2.3." included) cannot be read.
 */
export function parseVersion(text: string): Version {
  const match = VERSION.exec(text);
  if (text.trim() === '' || !match) throw new FormatError(text);
  const parts = match[1].split('.');
  if (parts.some((p) => p === '')) throw new FormatError(text);
  const n = (i: number) => (i < parts.length ? Number(parts[i]) : 0);
  return { numbers: [n(0), n(1), n(2)], pre: match[2] === undefined ? [] : match[2].split('.') };
}

class FormatError extends Error {
  constructor(text: string) {
    super(`not a version: "${text}"`);
    this.name = 'FormatException';
  }
}

/** Semantic Versioning 2.0.0 precedence: negative when `a` comes before `b`. */
export function compareVersions(a: string, b: string): number {
  const [x, y] = [parseVersion(a), parseVersion(b)];
  for (let i = 0; i < 3; i++) if (x.numbers[i] !== y.numbers[i]) return x.numbers[i] - y.numbers[i];
  // With equal numbers, the version without a pre-release part comes later: 2.0.0-beta against
  // 2.0.0 gives 0 - 1 = -1. Two plain versions give 0.
  if (x.pre.length === 0 || y.pre.length === 0) return y.pre.length - x.pre.length;
  for (let i = 0; i < Math.min(x.pre.length, y.pre.length); i++) {
    const [p, q] = [x.pre[i], y.pre[i]];
    if (p === q) continue;
    // Two numeric identifiers compare as numbers, so 2 comes before 11, which text order would
    // reverse. A numeric one comes before a textual one, and two texts compare by character code.
    const [pn, qn] = [/^\d+$/.test(p), /^\d+$/.test(q)];
    if (pn && qn) return Number(p) - Number(q);
    if (pn !== qn) return pn ? -1 : 1;
    return p < q ? -1 : 1;
  }
  // Every shared identifier is equal here, so the shorter list comes first: alpha against alpha.1
  // gives 1 - 2 = -1.
  return x.pre.length - y.pre.length;
}

export interface VeltoOtaOptions {
  /** The object storage that serves the document, e.g. "https://bucket.example"; none: no check. */
  storageUrl?: string;
  fetch?: typeof fetch;
  sdkVersion(): string;
}

/** Whether the application or the firmware must be updated before the bound headband is used. */
export class VeltoOTA {
  settings: VeltoSettings | undefined;

  constructor(private readonly options: VeltoOtaOptions) {}

  async fetchSettings(): Promise<void> {
    if (this.settings) return;
    try {
      const base = this.options.storageUrl;
      if (!base) throw new Error('no storage address is set');
      // One trailing slash of the address is dropped so that the join does not double it.
      const response = await (this.options.fetch ?? fetch)(
        `${base.replace(/\/$/, '')}/${VELTO_SETTINGS_PATH}`,
      );
      const json: unknown = await response.json();
      // typeof gives "object" for null and arrays too, so both are excluded by hand. The throw
      // lands in the catch below and settings stays unset.
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('not a JSON object');
      this.settings = VeltoSettings.fromJson(json as Record<string, unknown>);
      loggerHeadband().i(this.settings.toString());
    } catch (error) {
      loggerHeadband().i(error instanceof Error ? (error.stack ?? '') : '');
      loggerHeadband().e(`fetch velto_sdk.json failed：${String(error)}`);
    }
  }

  async getForceUpdateState(): Promise<ForceUpdateState> {
    // Without a bound headband of this type the answer is normal, and nothing is fetched.
    if (HeadbandManager.headband?.type !== HeadbandType.velto) return ForceUpdateState.normal;
    try {
      await this.fetchSettings();
      const settings = this.settings;
      if (!settings) return ForceUpdateState.unknown;
      loggerHeadband().i(settings.toString());
      const sdk = this.options.sdkVersion();
      loggerHeadband().i(`sdkVersion=${sdk}, minimumSDKVersion=${settings.minimumSDKVersion}`);
      // An empty text on either side skips this check, since parseVersion would throw on it. An
      // outdated library is reported before the firmware is looked at, so only one of the two is
      // named at a time.
      if (
        settings.minimumSDKVersion !== '' &&
        sdk !== '' &&
        compareVersions(sdk, settings.minimumSDKVersion) < 0
      ) {
        return ForceUpdateState.sdk;
      }
      const firmware = HeadbandProxy.instance.deviceInfo.firmwareRevision;
      loggerHeadband().i(
        `firmware_version=${firmware}, minimumFirmwareVersion=${settings.minimumFirmwareVersion}`,
      );
      if (settings.minimumFirmwareVersion === '' || firmware === '') return ForceUpdateState.normal;
      return compareVersions(firmware, settings.minimumFirmwareVersion) < 0
        ? ForceUpdateState.firmware
        : ForceUpdateState.normal;
    } catch (error) {
      loggerHeadband().e(`check device update failed：${String(error)}`);
      return ForceUpdateState.unknown;
    }
  }
}
