import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  HeadbandState,
  loggerHeadband,
  MockHeadband,
} from '@sova/headband-sdk';
import { ModuleSharedPreferenceService, prefKey } from '@sova/kit';
import { Level } from '@sova/logger/named';
import { platform, type DfuPort } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { format } from 'date-fns';
import { HeadbandUIConfig } from './config/headband_ui_config';
import {
  ARCHIVE_TIME,
  getRootDir,
  getStorageFile,
  isLogFileOf,
  logFileLoggers,
  namePrefix,
} from './module_log_files';
import { loggerModuleHeadband } from './module_logger';
import { appInfoText, platformInfoText } from './utils/device_text';
import { FileLogSink } from './utils/file_log_sink';
import { LoadingOverlay } from './utils/loading_overlay';
import { archivedFilesOf, zipArchive } from './utils/log_archive';
import type { RobotRelay } from './utils/ding_ding_robot_util';
import { ossUpload, type LogUploadSettings } from './utils/oss_client';
import { ToastManager } from './utils/toast_manager';
import { ModuleColors } from './widgets/module_colors';

/** Progress of a pairing or an unpairing, as the module reports it to the host. */
export enum PairingState {
  loading,
  failed,
  unpair,
  dismiss,
}

/** The user of the module's logs and reports until one is stored. */
const NO_USER_INFO = 'userId_nickname_phone';

const USER_INFO_KEY = prefKey('headband_userInfo', 'string');

/** The tip the Velto driver gives when the bound headband advertises pairing mode. */
const TIP_PAIRING_MODE = 1;

/**
 * The module's entry: the host's settings and callbacks, the one-time start of the headband SDK with
 * the module's configuration, its log files and the upload of their archive, and the stop.
 */
export class ModuleHeadbandManager {
  private static _init = false;
  private static _userInfo = NO_USER_INFO;
  private static _userInfoStored: Promise<void> = Promise.resolve();
  private static _dingTalkHookKeyword = '';
  private static _file: string | undefined;
  private static _sink: FileLogSink | undefined;
  private static _configLoaded = false;
  /** The mock the debug switch asked for, bound once the configuration has loaded. */
  private static _mock: MockHeadband | undefined;

  /** When set, the feedback dialog hands the entered text here instead of uploading the logs. */
  static feedbackCallback: ((text: string) => Promise<void>) | null = null;
  /** When set, pairing and unpairing progress goes here instead of the module's loading overlay. */
  static pairingCallback: ((state: PairingState) => void) | null = null;
  /** When set, the unpair action calls it, and the host confirms and unbinds by itself. */
  static showUnpairDialog: ((context: NavigatorState) => Promise<void>) | null = null;
  /** Where the log archives are uploaded; a setting of the deployment, given by the host. */
  static logUploadSettings: LogUploadSettings | null = null;
  /** How problem reports reach the group-chat robot: through the host's server, which holds its webhook. */
  static robotRelay: RobotRelay | null = null;
  /** The firmware transfer to the headband of this run, given by the host; none: no update can run. */
  static firmwareTransfer: () => DfuPort | null = () => null;
  /** The headband kinds this edition accepts, set at the start: Velto only unless the host says otherwise. */
  static availableType = HeadbandAvailableType.velto;

  /** Back to the start of a process; for tests. */
  static resetForTests(): void {
    ModuleHeadbandManager._init = false;
    ModuleHeadbandManager._userInfo = NO_USER_INFO;
    ModuleHeadbandManager._userInfoStored = Promise.resolve();
    ModuleHeadbandManager._dingTalkHookKeyword = '';
    ModuleHeadbandManager._file = undefined;
    ModuleHeadbandManager._sink = undefined;
    ModuleHeadbandManager._configLoaded = false;
    ModuleHeadbandManager._mock = undefined;
    ModuleHeadbandManager.feedbackCallback = null;
    ModuleHeadbandManager.pairingCallback = null;
    ModuleHeadbandManager.showUnpairDialog = null;
    ModuleHeadbandManager.logUploadSettings = null;
    ModuleHeadbandManager.robotRelay = null;
    ModuleHeadbandManager.firmwareTransfer = () => null;
    ModuleHeadbandManager.availableType = HeadbandAvailableType.velto;
  }

  /** Appends what the open log file has not taken yet; for tests, before their files go. */
  static async closeLogFileForTests(): Promise<void> {
    await ModuleHeadbandManager._sink?.close();
  }

  /**
   * The user of the logs and reports: the user id + "_" + the nickname. It carries no phone number or
   * e-mail address: the reports go to the team's group chat and the archive names into the bucket.
   */
  static get userInfo(): string {
    return ModuleHeadbandManager._userInfo;
  }

  /** Put first in the title of every robot message. */
  static set dingTalkHookKeyword(keyword: string) {
    ModuleHeadbandManager._dingTalkHookKeyword = keyword;
  }

  static get dingTalkHookKeyword(): string {
    return ModuleHeadbandManager._dingTalkHookKeyword;
  }

  /** The log file open now. */
  static get file(): string | undefined {
    return ModuleHeadbandManager._file;
  }

  /** Takes the user at once and stores it under "headband_userInfo". */
  static setUserInfo(userId: string, nickname: string): Promise<void> {
    const userInfo = `${userId}_${nickname}`;
    ModuleHeadbandManager._userInfo = userInfo;
    const stored = ModuleSharedPreferenceService.instance.set(USER_INFO_KEY, userInfo);
    ModuleHeadbandManager._userInfoStored = stored.catch(() => undefined);
    return stored;
  }

  /**
   * The end of a sign-out for the module: the user's information goes from memory and from the
   * preferences ("headband_userInfo"), the open log file closes, and the log files named with the
   * user's id go, so that nothing of the user is left for the next user's log upload. A later start
   * logs for no user until a user is given again.
   */
  static async forgetUser(): Promise<void> {
    const preferences = ModuleSharedPreferenceService.instance;
    await ModuleHeadbandManager._userInfoStored;
    const userInfo =
      ModuleHeadbandManager._userInfo !== NO_USER_INFO
        ? ModuleHeadbandManager._userInfo
        : await preferences.get(USER_INFO_KEY, NO_USER_INFO);
    ModuleHeadbandManager._userInfo = NO_USER_INFO;
    await preferences.remove(USER_INFO_KEY);
    for (const logger of logFileLoggers()) logger.fileSink = null;
    await ModuleHeadbandManager._sink?.close();
    ModuleHeadbandManager._sink = undefined;
    ModuleHeadbandManager._file = undefined;
    if (userInfo === NO_USER_INFO) return;
    const files = platform().files;
    for (const entry of await files.list(await getRootDir())) {
      if (!entry.isDirectory && isLogFileOf(entry.name, userInfo)) await files.remove(entry.path);
    }
  }

  /**
   * Starts the module once: the SDK's settings, the user, the log file, the headband SDK, the module
   * configuration and the data streams of this edition. A second call while it runs, or after it, returns
   * at once; a start that failed may be tried again.
   */
  static async initSDK(): Promise<void> {
    if (ModuleHeadbandManager._init) return;
    ModuleHeadbandManager._init = true;
    try {
      HeadbandConfig.availableType = ModuleHeadbandManager.availableType;
      HeadbandConfig.recentValueExpiredMillisecond = 2000;
      HeadbandConfig.logLevel = Level.INFO;
      loggerModuleHeadband().level = Level.INFO;
      // A user given just before is read back once its write has landed.
      await ModuleHeadbandManager._userInfoStored;
      ModuleHeadbandManager._userInfo = await ModuleSharedPreferenceService.instance.get(
        USER_INFO_KEY,
        NO_USER_INFO,
      );
      await ModuleHeadbandManager.createFileOpenWrite();
      await HeadbandManager.init();
      await ModuleHeadbandManager.initConfig();
      HeadbandManager.tipsCallback = (code) => {
        if (code !== TIP_PAIRING_MODE) return;
        ToastManager.show(HeadbandUIConfig.isEnglish ? 'device in pairing mode' : '蓝牙设备当前处于配对模式');
      };
    } catch (error) {
      ModuleHeadbandManager._init = false;
      throw error;
    }
  }

  /**
   * The debug screen's switch: on, `mock` (put in contact) stands in for the bound headband from the
   * moment the module's configuration has loaded, so that it follows this edition's data streams;
   * off, the bound headband comes back and `mock` is let go. The mock flag changes at once.
   */
  static async setMockHeadbandEnabled(enabled: boolean, mock: MockHeadband): Promise<void> {
    const previous = ModuleHeadbandManager._mock;
    ModuleHeadbandManager._mock = enabled ? mock : undefined;
    HeadbandManager.setMockHeadbandEnabled(enabled);
    if (ModuleHeadbandManager._configLoaded) {
      await ModuleHeadbandManager.bindMock();
    } else if (previous !== undefined && previous !== mock) {
      await previous.dispose();
    }
    if (!enabled && HeadbandManager.mockHeadband !== mock) await mock.dispose();
  }

  /** Puts the asked-for mock (or none) on the proxy; the mock comes into contact once bound, so the proxy tells its listeners. */
  private static async bindMock(): Promise<void> {
    const mock = ModuleHeadbandManager._mock;
    await HeadbandManager.standInMockHeadband(mock);
    mock?.setState(HeadbandState.contacted);
  }

  static get mockHeadbandEnabled(): boolean {
    return HeadbandManager.mockHeadbandEnabled;
  }

  /**
   * Stops the headband SDK when the module was started, and closes the open log file; a later
   * `initSDK` starts everything again. A switched-on mock goes with the SDK (it cannot play again), and a
   * fresh one of the same data set waits for the next start, as when the switch is turned on before
   * the module starts.
   */
  static async dispose(): Promise<void> {
    if (ModuleHeadbandManager._init) {
      ModuleHeadbandManager._init = false;
      ModuleHeadbandManager._configLoaded = false;
      const mock = ModuleHeadbandManager._mock;
      if (mock !== undefined) {
        // The proxy lets the replaced mock go.
        await HeadbandManager.standInMockHeadband(undefined);
        HeadbandManager.setMockHeadbandEnabled(true);
        ModuleHeadbandManager._mock = new MockHeadband(mock.dataType);
      }
      await HeadbandManager.dispose();
    }
    // The next start opens a new log file, named for the user of then; so does one that a log
    // upload opened before any start.
    for (const logger of logFileLoggers()) logger.fileSink = null;
    await ModuleHeadbandManager._sink?.close();
    ModuleHeadbandManager._sink = undefined;
  }

  /** The configuration, then this edition's streams: meditation on, attention off. */
  private static async initConfig(): Promise<void> {
    await HeadbandUIConfig.initConfig();
    await HeadbandConfig.setDataStreamSubscription(false, true);
    ModuleHeadbandManager._configLoaded = true;
    if (ModuleHeadbandManager._mock !== undefined) await ModuleHeadbandManager.bindMock();
    ModuleHeadbandManager.configLoading();
  }

  /** The look of the loading overlay. */
  static configLoading(): void {
    LoadingOverlay.configure({
      displayMs: 2000,
      maskColor: ModuleColors.loadingMask,
      textColor: ModuleColors.white,
      indicatorColor: ModuleColors.white,
      backgroundColor: ModuleColors.loadingTeal,
      contentInset: 20,
      fontSize: 14,
      indicatorSize: 40,
      radius: 20,
    });
  }

  /** The name prefix of this user's log files and archives. */
  private static prefix(): Promise<string> {
    return namePrefix(ModuleHeadbandManager._userInfo);
  }

  /**
   * Opens a new log file (named with the time it opens) and moves the four loggers to it. A file of
   * the same name (opened within the same second) is appended to, not emptied.
   */
  static async createFileOpenWrite(): Promise<void> {
    const file = await getStorageFile(await ModuleHeadbandManager.prefix());
    ModuleHeadbandManager._file = file;
    const sink = await FileLogSink.open(file);
    const previous = ModuleHeadbandManager._sink;
    ModuleHeadbandManager._sink = sink;
    for (const logger of logFileLoggers()) logger.fileSink = sink;
    await previous?.close();
    loggerModuleHeadband().i(`_file=File: '${file}'`);
  }

  /** Takes the file sink from the loggers, with the application and platform blocks written last. */
  private static async detachLogFile(): Promise<void> {
    const sink = loggerHeadband().fileSink;
    if (sink === null) return;
    sink.write(`AppInfo:\n${await appInfoText()}\n`);
    sink.write(`PlatformInfo:\n${await platformInfoText()}\n`);
    sink.write('\n');
    for (const logger of logFileLoggers()) logger.fileSink = null;
    await ModuleHeadbandManager._sink?.close();
    ModuleHeadbandManager._sink = undefined;
  }

  /**
   * Packs the log files into a ZIP archive and uploads it; the archive's public address, or nothing
   * when it could not be made or the bucket did not answer 200. Only the files that went into an
   * uploaded archive are deleted, and a new log file is opened however it ends.
   */
  static async uploadAllLog(): Promise<string | undefined> {
    const log = loggerModuleHeadband();
    const settings = ModuleHeadbandManager.logUploadSettings;
    if (settings === null) throw new Error('uploadAllLog: no log upload settings are given');
    const files = platform().files;
    let archive: string | undefined;
    let reopened = false;
    const reopen = async () => {
      reopened = true;
      await ModuleHeadbandManager.createFileOpenWrite();
    };
    try {
      await ModuleHeadbandManager.detachLogFile();
      const root = await getRootDir();
      archive = `${root}.zip`;
      const archived = await archivedFilesOf(root);
      await files.writeBytes(archive, await zipArchive(archived));
      if (!(await files.exists(archive))) {
        await reopen();
        log.i('create archive logs dir to zip failed');
        return undefined;
      }
      const name = `${await ModuleHeadbandManager.prefix()}_${format(new Date(), ARCHIVE_TIME)}.zip`;
      const response = await ossUpload(await files.readBytes(archive), name, settings);
      await files.remove(archive);
      archive = undefined;
      if (response.statusCode === 200) {
        for (const file of archived) await files.remove(file.path);
      }
      await reopen();
      log.i(`upload zip file done, result = ${response.toString()}`);
      return response.statusCode === 200 ? `${settings.publicBaseUrl}${response.fileKey}` : undefined;
    } finally {
      // A failure on the way still leaves no archive behind and the loggers writing to a file.
      if (archive !== undefined) await files.remove(archive).catch(() => undefined);
      if (!reopened) {
        await ModuleHeadbandManager.createFileOpenWrite().catch((error: unknown) =>
          console.error('uploadAllLog: no new log file', error),
        );
      }
    }
  }
}
