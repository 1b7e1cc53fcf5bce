import type { SharedPreferenceService } from '@sova/kit';
import type { ConnectivityResult } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { S } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';

/** Asks the user once per mobile-data period whether downloads may use it. */
export class MobileDataConsent {
  private pending: Promise<boolean> | null = null;

  constructor(
    private readonly preferences: SharedPreferenceService,
    /** The question: true for continue, false for cancel, undefined when it closed without an answer. */
    private readonly ask: () => Promise<boolean | undefined>,
  ) {}

  /**
   * True when a download may go on: always on Wi-Fi and without a network, on mobile data once
   * the user agreed (until the next change to Wi-Fi). While the question is open, every download
   * that asks waits for its answer; only "continue" is remembered.
   */
  async check(connectivity: ConnectivityResult): Promise<boolean> {
    if (connectivity !== 'mobile') return true;
    if (await this.preferences.get(PreferenceKeys.downloadConnectNotWifi)) return true;
    this.pending ??= this.question().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async question(): Promise<boolean> {
    // An answer given while this download read the preference stands.
    if (await this.preferences.get(PreferenceKeys.downloadConnectNotWifi)) return true;
    const answer = (await this.ask()) === true;
    if (answer) await this.preferences.set(PreferenceKeys.downloadConnectNotWifi, true);
    return answer;
  }
}

/** The question on the root navigator; it closes only through its buttons. */
export function askDownloadOnMobileData(context: NavigatorState): Promise<boolean | undefined> {
  const s = S.current;
  return showCommonDialog(context, {
    content: '当前处于非Wi-Fi网络状态,是否继续下载?',
    dismissible: false,
    positive: s.goon,
    negative: s.cancel,
  });
}
