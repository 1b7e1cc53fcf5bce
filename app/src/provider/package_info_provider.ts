import { textForm } from '@sova/logger/file';
import { platform, type PackageInfo } from '@sova/platform';
import type { UpgradeModel } from '../data/model/upgrade_model';
import { S } from '../generated';
import { BaseChangeNotifier } from '../utils/base_change_notifier';
import { InstallUtil } from '../utils/install_util';
import { SovaLogger } from '../utils/sova_logger';
import { ToastUtil } from '../utils/toast_util';

/** What the model needs of the update service, the downloader and the notifications. */
export interface UpgradeSource {
  /** The update manifest of this platform. */
  fetchLatestVersion(): Promise<UpgradeModel>;
  /** Whether the server's copy at `url` is newer than the local file. */
  isModified(url: string, path: string): Promise<boolean>;
  /** Downloads `url` into `path`, reporting the received and total bytes. */
  download(
    url: string,
    path: string,
    options: { signal: AbortSignal; onProgress: (received: number, total: number) => void },
  ): Promise<void>;
  /** Shows or updates the system notification of the package download; absent without notifications. */
  showDownloadNotification?(appName: string, percent: number, onTap: () => void): void;
}

/** The installed and the latest version, and the download of a new installation package. */
export class PackageInfoProvider extends BaseChangeNotifier {
  packageInfo: PackageInfo | null = null;
  upgradeModel: UpgradeModel | null = null;
  /** Present exactly while a package download runs. */
  cancelToken: AbortController | null = null;
  progress = 0;

  constructor(private readonly source: UpgradeSource) {
    super();
  }

  /** Reads the installed version and fetches the latest one, waiting for neither. */
  loadData(): void {
    void this.fetchCurrentVersion().catch((error: unknown) =>
      SovaLogger.log(`fetchCurrentVersion 捕获异常 ${textForm(error)}`),
    );
    void this.fetchLatestVersion();
  }

  async fetchCurrentVersion(): Promise<void> {
    this.packageInfo = await platform().device.packageInfo();
    this.notifyListeners();
  }

  /** Whether an upgrade is available after the fetch; false, with a toast, when the fetch failed. */
  async fetchLatestVersion(): Promise<boolean> {
    try {
      this.upgradeModel = await this.source.fetchLatestVersion();
      this.notifyListeners();
      return this.isUpgrade;
    } catch (error) {
      SovaLogger.log(`fetchLatestVersion 捕获异常 ${textForm(error)}`);
      ToastUtil.showText(S.current.getLatestVersionInfoFail);
      return false;
    }
  }

  get isUpgrade(): boolean {
    return InstallUtil.isUpgrade(this.upgradeModel?.versionName ?? '', this.packageInfo?.version ?? '');
  }

  async ensureFetchLatest(forceRefresh: boolean): Promise<void> {
    SovaLogger.log(`forceRefresh=${forceRefresh}`);
    if (this.upgradeModel !== null && !forceRefresh) return;
    await this.fetchLatestVersion();
  }

  async getApkFilePath(): Promise<string> {
    const model = this.upgradeModel;
    if (model === null) throw new Error('getApkFilePath needs the latest version record');
    const files = platform().files;
    const dir = (await files.externalStorageDir()) ?? (await files.documentsDir());
    return `${dir}/apks/${model.apkName}`;
  }

  /**
   * True when the package of the latest version is on the device, complete and with the
   * manifest's MD5 (downloaded now or earlier); false when the download failed, its digest did
   * not match, or another download is running.
   */
  async downloadApk(): Promise<boolean> {
    const model = this.upgradeModel;
    const source = this.source;
    if (model === null) return false;
    const files = platform().files;
    const path = await this.getApkFilePath();
    if ((await files.exists(path)) && !(await source.isModified(model.url, path))) {
      // A package whose digest does not match is deleted and downloaded again.
      if (await InstallUtil.verifyInstaller(path, model.md5)) return true;
    }
    SovaLogger.log(`downloadApk fileName=${path}`);
    if (this.cancelToken !== null && !this.cancelToken.signal.aborted) {
      SovaLogger.log('cancelToken is valid，不要重复下载');
      return false;
    }
    const token = new AbortController();
    this.cancelToken = token;
    this.notifyListeners();
    let result = false;
    try {
      ToastUtil.showText(S.current.startDownload);
      const partial = `${path}-downloading`;
      await source.download(model.url, partial, {
        signal: token.signal,
        onProgress: (received, total) => this.progressCallback(received, total),
      });
      if (!(await InstallUtil.verifyInstaller(partial, model.md5))) {
        throw new Error(`the package's MD5 is not ${model.md5}`);
      }
      await files.rename(partial, path);
      result = true;
    } catch (error) {
      ToastUtil.showText(
        `${S.current.downloadFail} ${error instanceof Error ? error.message : textForm(error)}`,
      );
    }
    this.cancelToken = null;
    this.notifyListeners();
    return result;
  }

  /** Each whole percentage once; an unknown total is not reported. */
  private progressCallback(received: number, total: number): void {
    if (!(total > 0)) return;
    const percent = Math.floor((received / total) * 100);
    if (percent === this.progress) return;
    this.progress = percent;
    this.notifyListeners();
    this.source.showDownloadNotification?.(this.packageInfo?.appName ?? '', percent, () => {
      void this.getApkFilePath()
        .then((file) => InstallUtil.installApk(file, this.upgradeModel?.md5 ?? ''))
        .catch((error: unknown) => SovaLogger.log(`installApk 捕获异常 ${textForm(error)}`));
    });
  }
}
