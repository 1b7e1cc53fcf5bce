import { platform } from '@sova/platform';
import type { Subscription } from 'rxjs';
import { SovaLogger } from './sova_logger';

/** Told of every share result: whether the share completed, and the chat application's text. */
export type ShareCallback = (success: boolean, message?: string) => void;

/**
 * Registers with the chat application once and fans its share results out to the open share
 * sheets. A registration in flight is shared by every caller; a failed one is forgotten, so the
 * next share tries again.
 */
export class ShareUtil {
  private static pending: Promise<void> | null = null;
  private static subscription: Subscription | null = null;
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

  static addCallback(callback: ShareCallback): void {
    ShareUtil.callbacks.add(callback);
  }

  static removeCallback(callback: ShareCallback): void {
    ShareUtil.callbacks.delete(callback);
  }

  /** Forgets the registration and the callbacks; for tests only. */
  static resetForTests(): void {
    ShareUtil.subscription?.unsubscribe();
    ShareUtil.subscription = null;
    ShareUtil.pending = null;
    ShareUtil.callbacks.clear();
  }

  private static async register(): Promise<void> {
    const share = platform().share;
    await share.register();
    ShareUtil.subscription ??= share.responses.subscribe(({ success, message }) => {
      SovaLogger.log(`share wechat ${success} ${message ?? 'null'}`);
      for (const callback of [...ShareUtil.callbacks]) callback(success, message);
    });
  }
}
