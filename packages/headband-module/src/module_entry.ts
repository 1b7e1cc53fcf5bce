import { HeadbandAvailableType, type MockHeadband } from '@sova/headband-sdk';
import type { DfuPort } from '@sova/platform';
import type { Observable } from 'rxjs';
import type { NavigatorState, RouteTable } from '@sova/toolkit';
import type { AppType } from './app_type';
import { HeadbandUIConfig } from './config/headband_ui_config';
import type { HeadbandUILanguage } from './config/headband_ui_language';
import type { LocalizationKey } from './config/localization_text';
import { HeadbandRouter, type GoToHeadbandOptions } from './headband_router';
import { ModuleHeadbandManager, type PairingState } from './module_headband_manager';
import { HeadbandUI } from './module_headband_ui';
import { Nimbo1Host, type AppLifecycleState, type Nimbo1Services } from './nimbo1/nimbo1_services';
import { HeadbandDialogs } from './velto/dialog/headband_dialogs';
import type { CreateAxiosDefaults } from 'axios';
import { setModuleHttpDefaults } from './module_http';
import type { RobotRelay } from './utils/ding_ding_robot_util';
import type { LogUploadSettings } from './utils/oss_client';

/** What the deployment gives the module: where its logs and reports go and where its media are served. */
export interface HeadbandModuleSettings {
  /** The bucket of the log archives and the server that signs their uploads; absent: no archive can be uploaded. */
  readonly logUpload: LogUploadSettings | null;
  /** The way of problem reports to the group-chat robot; absent: none can be posted. */
  readonly robotRelay?: RobotRelay;
  /**
   * The transport and time limits of the module's own requests (the application's); absent: the
   * HTTP client's defaults, which wait for ever.
   */
  readonly http?: CreateAxiosDefaults;
  /** The static-resource server of the media the module's documents name by relative address. */
  readonly mediaBaseUrl: string;
  /** Settles once the headband SDK has its drivers; the module's start waits for it. */
  readonly driversReady: () => Promise<void>;
  /** The firmware transfer to the bound headband, once the drivers are in; none where there is none. */
  readonly firmwareTransfer: () => DfuPort | null;
  /** The Nimbo1 driver's services for the Nimbo1 set-up, once the drivers are in; none without that driver. */
  readonly nimbo1?: () => Nimbo1Services | null;
  /** The application's lifecycle changes; the Nimbo1 pages follow the foreground with them. */
  readonly appLifecycle?: Observable<AppLifecycleState>;
  /** The headband kinds this edition accepts, asked at the module's start once the drivers are in; Velto only when not given. */
  readonly availableType?: () => HeadbandAvailableType;
}

/** The module as the host application uses it: one object over the module's state. */
export interface HeadbandModuleApi {
  /** The language of the module's pages and the edition they are drawn for (Sova unless named). */
  initUI(language: HeadbandUILanguage, edition?: AppType): Promise<void>;
  localizationTextUrl: string;
  configUrl: string;
  updateConfig(): Promise<void>;
  /** The user of the module's logs and problem reports: the user id and nickname, never contact data. */
  setUserInfo(userId: string, nickname: string): Promise<void>;
  /** At a sign-out: forgets the user, and removes the user's log files. */
  forgetUser(): Promise<void>;
  dingTalkHookKeyword: string;
  feedbackCallback: ((text: string) => Promise<void>) | null;
  pairingCallback: ((state: PairingState) => void) | null;
  showUnpairDialog: ((context: NavigatorState) => Promise<void>) | null;
  initSDK(): Promise<void>;
  /** The debug screen's switch: a mock headband in place of the bound one, once the configuration has loaded. */
  setMockHeadbandEnabled(enabled: boolean, mock: MockHeadband): Promise<void>;
  readonly mockHeadbandEnabled: boolean;
  dispose(): Promise<void>;
  uploadAllLog(): Promise<string | undefined>;
  localizationText(key: LocalizationKey): string | undefined;
  goToHeadband(context: NavigatorState, options?: GoToHeadbandOptions): Promise<void>;
  /** The pairing introduction while no headband is bound (it hands over to the module home), else the module home. */
  gotoDeviceConnectIntroScreen(context: NavigatorState, options?: GoToHeadbandOptions): Promise<void>;
  /**
   * From now on checks the bound Velto headband's firmware at every connection: a firmware too old
   * for the application brings up the update dialog, an application too old for the firmware calls
   * `onAppCheckUpdate`. A later call replaces the earlier check.
   */
  startFirmwareCheck(context: NavigatorState, onAppCheckUpdate: () => void): void;
  /** The module's named routes, for the host's route table (after its own). */
  readonly routes: RouteTable;
}

/** Hands the module its deployment settings and answers its entry. */
export function createHeadbandModule(settings: HeadbandModuleSettings): HeadbandModuleApi {
  ModuleHeadbandManager.logUploadSettings = settings.logUpload;
  ModuleHeadbandManager.robotRelay = settings.robotRelay ?? null;
  setModuleHttpDefaults(settings.http ?? {});
  HeadbandUIConfig.mediaBaseUrl = settings.mediaBaseUrl;
  ModuleHeadbandManager.firmwareTransfer = settings.firmwareTransfer;
  Nimbo1Host.services = settings.nimbo1;
  if (settings.appLifecycle) Nimbo1Host.lifecycle = settings.appLifecycle;
  return {
    initUI: (language, edition) => HeadbandUI.init(language, edition),
    get localizationTextUrl() {
      return HeadbandUIConfig.localizationTextUrl ?? '';
    },
    set localizationTextUrl(url) {
      HeadbandUIConfig.localizationTextUrl = url;
    },
    get configUrl() {
      return HeadbandUIConfig.configUrl ?? '';
    },
    set configUrl(url) {
      HeadbandUIConfig.configUrl = url;
    },
    updateConfig: () => HeadbandUIConfig.updateConfig(),
    setUserInfo: (userId, nickname) => ModuleHeadbandManager.setUserInfo(userId, nickname),
    forgetUser: () => ModuleHeadbandManager.forgetUser(),
    get dingTalkHookKeyword() {
      return ModuleHeadbandManager.dingTalkHookKeyword;
    },
    set dingTalkHookKeyword(keyword) {
      ModuleHeadbandManager.dingTalkHookKeyword = keyword;
    },
    get feedbackCallback() {
      return ModuleHeadbandManager.feedbackCallback;
    },
    set feedbackCallback(callback) {
      ModuleHeadbandManager.feedbackCallback = callback;
    },
    get pairingCallback() {
      return ModuleHeadbandManager.pairingCallback;
    },
    set pairingCallback(callback) {
      ModuleHeadbandManager.pairingCallback = callback;
    },
    get showUnpairDialog() {
      return ModuleHeadbandManager.showUnpairDialog;
    },
    set showUnpairDialog(callback) {
      ModuleHeadbandManager.showUnpairDialog = callback;
    },
    initSDK: async () => {
      await settings.driversReady();
      ModuleHeadbandManager.availableType = settings.availableType?.() ?? HeadbandAvailableType.velto;
      await ModuleHeadbandManager.initSDK();
    },
    setMockHeadbandEnabled: (enabled, mock) => ModuleHeadbandManager.setMockHeadbandEnabled(enabled, mock),
    get mockHeadbandEnabled() {
      return ModuleHeadbandManager.mockHeadbandEnabled;
    },
    dispose: () => ModuleHeadbandManager.dispose(),
    uploadAllLog: () => ModuleHeadbandManager.uploadAllLog(),
    localizationText: (key) => HeadbandUIConfig.localizationText?.[key],
    goToHeadband: (context, options) => HeadbandRouter.goToHeadband(context, options),
    gotoDeviceConnectIntroScreen: (context, options) =>
      HeadbandRouter.gotoDeviceConnectIntroScreen(context, options),
    startFirmwareCheck: (context, onAppCheckUpdate) =>
      HeadbandDialogs.startFirmwareCheck(context, onAppCheckUpdate),
    get routes() {
      return HeadbandRouter.routes;
    },
  };
}
