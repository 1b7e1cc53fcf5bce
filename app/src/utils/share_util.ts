import { platform, type SocialSharePort } from '@sova/platform';
import type { Subscription } from 'rxjs';
import { SovaLogger } from './sova_logger';

/** Told of every share result: whether the share completed, and the chat application's text. */
export type ShareCallback = (success: boolean, message?: string) => void;

/**
 * Registers with the chat application once and fans its share results, and those of QQ and
 * Weibo, out to the open share sheets. A registration in flight is shared by every caller; a failed one is forgotten, so the
 * next share tries again.
 */
export class ShareUtil {
  private static pending: Promise<void> | null = null;
  private static subscriptions: Subscription[] | null = null;
  private static readonly callbacks = new Set<ShareCallback>();

  /** True from the start of a registration that has not failed. */
  static get isInit(): boolean {
    return ShareUtil.pending !== null;
  }

  /** The registration: the one in flight or done, or a new one. */
  static init(): Promise<void> {
    ShareUtil.pending ??= ShareUtil.register().catch((error: unknown) => {
      ShareUtil.pending = null;
      throw error;
    });
    return ShareUtil.pending;
  }

  /** QQ: its picture share takes a file URI. */
  static get tencent(): SocialSharePort {
    return platform().share.qq;
  }

  /** Weibo: its picture share takes a file URI. */
  static get weibo(): SocialSharePort {
    return platform().share.weibo;
  }

  static addCallback(callback: ShareCallback): void {
    ShareUtil.callbacks.add(callback);
  }

  static removeCallback(callback: ShareCallback): void {
    ShareUtil.callbacks.delete(callback);
  }

  /** Forgets the registration and the callbacks; for tests only. */
  static resetForTests(): void {
    ShareUtil.subscriptions?.forEach((subscription) => subscription.unsubscribe());
    ShareUtil.subscriptions = null;
    ShareUtil.pending = null;
    ShareUtil.callbacks.clear();
  }

  private static async register(): Promise<void> {
    const share = platform().share;
    await share.register();
    ShareUtil.subscriptions ??= [
      share.responses.subscribe(({ success, message }) => {
        SovaLogger.log(`share wechat ${success} ${message ?? 'null'}`);
        ShareUtil.tell(success, message);
      }),
      share.qq.responses.subscribe(({ code, message }) => {
        SovaLogger.log(`share tencent ${code === 0} ${code}-${message ?? 'null'}`);
        ShareUtil.tell(code === 0, message);
      }),
      share.weibo.responses.subscribe(({ code, message }) => {
        SovaLogger.log(`share weibo ${code === 0} ${code}-${message ?? 'null'}`);
        ShareUtil.tell(code === 0, message);
      }),
    ];
  }

  /** Every callback registered now, in registration order. */
  private static tell(success: boolean, message: string | undefined): void {
    for (const callback of [...ShareUtil.callbacks]) callback(success, message);
  }
}
