import type { GoToHeadbandOptions, HeadbandUILanguage, PairingState } from '@sova/headband-module';
import type { NavigatorState } from '@sova/toolkit';

/** The languages of the module's own screens, and the pairing progress it reports to the application. */
export { HeadbandUILanguage, PairingState } from '@sova/headband-module';

/**
 * What the application uses of the headband module (its device management, pages and remote
 * configuration).
 */
export interface HeadbandModule {
  /** Fixes the module's edition and language and its design size (375 by 667 at scale 1.0). */
  initUI(language: HeadbandUILanguage): Promise<void>;
  /** Remote text table, read when the module loads or reloads its configuration. */
  localizationTextUrl: string;
  /** Remote configuration document, read at the same times. */
  configUrl: string;
  /** Reloads a loaded configuration and text table; does nothing before the first load. */
  updateConfig(): Promise<void>;
  /** Stores "0_" + nickname + "_" + phone or e-mail as the user of the module's logs and reports. */
  setUserInfo(nickname: string, phoneOrEmail: string): Promise<void>;
  /** Put first in the title of every problem report sent to the group-chat robot. */
  dingTalkHookKeyword: string;
  /** The robot's webhook. */
  dingTalkHookUrl: string;
  /** When set, the user's feedback goes here instead of the module's own upload. */
  feedbackCallback: ((text: string) => Promise<void>) | null;
  /** When set, pairing progress goes here instead of the module's own overlay. */
  pairingCallback: ((state: PairingState) => void) | null;
  /** When set, the module calls it to confirm and carry out unpairing. */
  showUnpairDialog: ((context: NavigatorState) => Promise<void>) | null;
  /** Starts the module once per process; later calls complete at once. */
  initSDK(): Promise<void>;
  /** Shuts the module and its headband SDK down if they were started. */
  dispose(): Promise<void>;
  /**
   * Opens the module's home page ("device_home") once the permissions of a headband search are
   * granted; completes when that page's navigation completes.
   */
  goToHeadband(context: NavigatorState, options?: GoToHeadbandOptions): Promise<void>;
  /** One text of the module's current text table; absent when the table or the key is. */
  localizationText(
    key: 'pairingDevice' | 'pairingDeviceFailed' | 'unpairingDevice' | 'unpairConfirm' | 'ok',
  ): string | undefined;
}
