import { textForm } from '@sova/logger/file';
import { platform, type AnalyticsParams, type AnalyticsSettings } from '@sova/platform';
import { redactPersonalData } from './personal_data';
import { SovaLogger } from './sova_logger';
import { buildSetting } from './build_setting';

/** The analytics service's application keys, 24 hexadecimal digits each: settings of the edition. */
export interface AnalyticsKeys {
  android: string;
  ios: string;
}

type Send = () => Promise<boolean | null>;

/**
 * The one door to the analytics client. Nothing reaches the client before `init`, which the
 * start-up runs only after the user accepted the privacy terms: calls made earlier are held in
 * memory (at most `heldLimit`, later ones dropped) and handed over in order once `init` is done;
 * without consent they are never sent. Held calls answer null at once.
 */
export class AnalyticsUtil {
  static keys: AnalyticsKeys = {
    android: buildSetting(import.meta.env?.VITE_ANALYTICS_ANDROID_KEY),
    ios: buildSetting(import.meta.env?.VITE_ANALYTICS_IOS_KEY),
  };
  static readonly heldLimit = 100;

  private static starting: Promise<void> | null = null;
  private static ready = false;
  private static held: Send[] = [];
  private static dropped = 0;

  /** Starts the client once; a failed start may be tried again. */
  static init(): Promise<void> {
    AnalyticsUtil.starting ??= AnalyticsUtil.start().catch((error: unknown) => {
      AnalyticsUtil.starting = null;
      throw error;
    });
    return AnalyticsUtil.starting;
  }

  static event(eventId: string, { label }: { label?: string | null } = {}): Promise<boolean | null> {
    AnalyticsUtil.log(`AnalyticsUtil, event eventId = ${eventId} & label = ${label ?? 'null'}`);
    return AnalyticsUtil.send(() => platform().analytics.event(eventId, label ?? '-'));
  }

  static eventObject(eventId: string, params: AnalyticsParams): Promise<boolean | null> {
    AnalyticsUtil.log(`AnalyticsUtil, eventObject eventId = ${eventId} & params = ${textForm(params)}`);
    const copy = { ...params };
    return AnalyticsUtil.send(() => platform().analytics.eventObject(eventId, copy));
  }

  static pageStart(viewName: string): Promise<boolean | null> {
    AnalyticsUtil.log(`AnalyticsUtil, pageStart viewName = ${viewName}`);
    return AnalyticsUtil.send(() => platform().analytics.pageStart(viewName));
  }

  static pageEnd(viewName: string): Promise<boolean | null> {
    AnalyticsUtil.log(`AnalyticsUtil, pageEnd viewName = ${viewName}`);
    return AnalyticsUtil.send(() => platform().analytics.pageEnd(viewName));
  }

  /** Back to the state before consent. For tests only. */
  static reset(): void {
    AnalyticsUtil.starting = null;
    AnalyticsUtil.ready = false;
    AnalyticsUtil.held = [];
    AnalyticsUtil.dropped = 0;
  }

  private static async start(): Promise<void> {
    const { platform: kind } = await platform().device.deviceInfo();
    const settings: AnalyticsSettings = {
      appKey: kind === 'ios' ? AnalyticsUtil.keys.ios : AnalyticsUtil.keys.android,
      channel: null,
      logEnabled: false,
      encryptEnabled: false,
      sessionContinueMillis: 30_000,
      catchUncaughtExceptions: true,
      pageCollectionMode: 'AUTO',
    };
    await platform().analytics.init(settings);
    AnalyticsUtil.ready = true;
    const held = AnalyticsUtil.held;
    AnalyticsUtil.held = [];
    if (AnalyticsUtil.dropped > 0) {
      SovaLogger.log(`AnalyticsUtil, ${AnalyticsUtil.dropped} calls before consent were dropped`);
    }
    for (const send of held) {
      await send().catch((error: unknown) =>
        SovaLogger.log(`AnalyticsUtil, a held call failed: ${String(error)}`),
      );
    }
  }

  private static send(send: Send): Promise<boolean | null> {
    if (AnalyticsUtil.ready) return send();
    if (AnalyticsUtil.held.length < AnalyticsUtil.heldLimit) AnalyticsUtil.held.push(send);
    else AnalyticsUtil.dropped += 1;
    return Promise.resolve(null);
  }

  /** The file log is uploaded with feedback: no phone number or e-mail address goes into it. */
  private static log(line: string): void {
    SovaLogger.log(redactPersonalData(line));
  }
}
