import { Capacitor } from '@capacitor/core';
import { textForm } from '@sova/logger/file';
import { DEVICE_INFO_CHANNEL, DeviceInfoEnhanced, MethodChannel, platform } from '@sova/platform';
import { ValueNotifier } from '@sova/toolkit';
import { SovaLogger } from './utils/sova_logger';

/** The phone's own description, from the native side of the application. */
const deviceInfo = new DeviceInfoEnhanced(new MethodChannel(DEVICE_INFO_CHANNEL));

/** Separates the header's lines; the file logger splits at it (it is not a line break). */
const LINE_SEPARATOR = '/n';

/**
 * The header of every new log file: the application's identity from the start, and the
 * device's identity once the user has agreed to the privacy policy.
 */
export class LogHeadSet {
  private static _instance: LogHeadSet | null = null;

  /**
   * Which platform this runs on, asked without reading the device: before consent the header
   * must not touch device identifiers. Tests set it.
   */
  static platformKind: () => string = () => Capacitor.getPlatform();

  /** The header text; the file logger follows it. */
  readonly valueNotifier = new ValueNotifier<string>('');

  private constructor() {
    void this.set(this.getAppInfo());
  }

  static get instance(): LogHeadSet {
    LogHeadSet._instance ??= new LogHeadSet();
    return LogHeadSet._instance;
  }

  /** Forgets the instance. For tests only. */
  static resetForTests(): void {
    LogHeadSet._instance = null;
    LogHeadSet.platformKind = () => Capacitor.getPlatform();
  }

  /** Completes the header with the device part; the header keeps its value when that fails. */
  changeNormalHead(): Promise<void> {
    return this.set(this.loggerFileHeader());
  }

  private async set(text: Promise<string>): Promise<void> {
    try {
      this.valueNotifier.value = await text;
    } catch (error) {
      SovaLogger.log(`LogHeadSet 捕获异常 ${textForm(error)}`);
    }
  }

  private async loggerFileHeader(): Promise<string> {
    const app = await this.getAppInfo();
    return `${app}${LINE_SEPARATOR}${await this.getPlatformInfo()}`;
  }

  private async getAppInfo(): Promise<string> {
    const pkg = await platform().device.packageInfo();
    return textForm({
      appName: pkg.appName,
      packageName: pkg.packageName,
      version: pkg.version,
      buildNumber: pkg.buildNumber,
      platform: LogHeadSet.platformKind() === 'ios' ? 'iOS' : 'Android',
    });
  }

  private async getPlatformInfo(): Promise<string> {
    const kind = LogHeadSet.platformKind();
    if (kind === 'ios') {
      const info = await deviceInfo.iosInfo();
      return textForm({
        'X-Client-Id': info.fields.identifierForVendor,
        'X-Client-Brand': `APPLE ${info.isPhysicalDevice ? info.utsname.machine : 'Simulator'}`,
        'X-Client-Version': `${info.fields.systemName} ${info.fields.systemVersion}`,
      });
    }
    if (kind === 'android') {
      const info = await deviceInfo.androidInfo();
      return textForm({
        'X-Client-Id': info.fields.androidId,
        'X-Client-Brand': info.isPhysicalDevice ? `${info.fields.brand} ${info.model}` : 'Android Simulator',
        'X-Client-Version': `Android ${info.version.release} / SDK ${info.version.sdkInt}`,
        abi: textForm(info.lists.supportedAbis),
      });
    }
    return '';
  }
}
