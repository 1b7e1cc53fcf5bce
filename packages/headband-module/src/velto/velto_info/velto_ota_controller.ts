import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { HeadbandManager, type VeltoHeadband } from '@sova/headband-sdk';
import type { DfuPort, FileSystem } from '@sova/platform';
import { ChangeNotifier, type NavigatorState } from '@sova/toolkit';
import { isAxiosError, type AxiosInstance } from 'axios';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import type { LocalizationKey } from '../../config/localization_text';
import { loggerModuleHeadband } from '../../module_logger';
import { ToastManager } from '../../utils/toast_manager';
import { boundVeltoHeadband } from './bound_velto';
import { trustedArchiveUrl, type FirmwareResponse } from './firmware_response';
import { OTAStep } from './ota_step';

/** The lowest battery level at which an update may start. */
export const OTA_MIN_BATTERY = 15;

/** Where the archive is kept: in the application's internal folder, which no other application can replace. */
export const FIRMWARE_FILE = 'firmware/rom.zip';

export interface VeltoOtaControllerOptions {
  readonly firmware: FirmwareResponse | undefined;
  readonly onStepChanged: (step: OTAStep) => void;
  /** Run once after the headband has taken and booted the new image. */
  readonly onSuccess: ((context: NavigatorState) => void) | undefined;
  /** The transfer to the headband; none: the update fails at its start. */
  readonly dfu: DfuPort | null;
  readonly files: FileSystem;
  readonly http: AxiosInstance;
}

const text = (key: LocalizationKey, fallback: string) => HeadbandUIConfig.localizationText?.[key] ?? fallback;

/**
 * One firmware update of the bound Velto headband: downloads the changelog's archive, checks its size
 * and SHA-256 against the changelog, keeps it in the application's private files, puts the headband
 * into update mode and hands the archive to the firmware transfer. Success is the transfer's completion
 * (the headband has checked and booted the image), never a progress report.
 */
export class VeltoOtaController extends ChangeNotifier {
  readonly headband: VeltoHeadband | undefined = boundVeltoHeadband();
  step = OTAStep.initial;
  downloadProgress = 0;
  transferProgress = 0;
  private onSuccess: ((context: NavigatorState) => void) | undefined;
  private disposed = false;

  constructor(private readonly options: VeltoOtaControllerOptions) {
    super();
    this.onSuccess = options.onSuccess;
  }

  get otaAvailable(): boolean {
    if (this.headband === undefined || this.headband.batteryLevel < OTA_MIN_BATTERY) return false;
    return this.step === OTAStep.initial || this.step === OTAStep.error;
  }

  get btnText(): string {
    switch (this.step) {
      case OTAStep.initial:
        return text('firmwareUpgradeStart', '开始升级');
      case OTAStep.download:
        return `${text('firmwareDownloading', '正在下载')}${this.downloadProgress}%`;
      case OTAStep.transfer:
        return `${text('otaUpgrading', '正在升级')}${this.transferProgress}%`;
      case OTAStep.error:
        return text('otaFailed', '升级失败');
    }
  }

  setStep(step: OTAStep): void {
    this.step = step;
    this.options.onStepChanged(step);
    this.notify();
  }

  /** Starts the update from the dialog; returns at once, the steps follow. */
  startDfu(context: NavigatorState): void {
    const log = loggerModuleHeadband();
    log.i('startDfu');
    if (this.headband === undefined) return this.fail('otaFailed', '升级失败', 'no Velto headband is bound');
    if (this.headband.batteryLevel < OTA_MIN_BATTERY) {
      ToastManager.show(text('otaTipBatteryLevel', '请将设备充电至15%以上再开始升级'));
      return;
    }
    if (!this.otaAvailable) return;
    const firmware = this.options.firmware;
    log.i(`startDfu, firmwareUrl=${firmware?.url ?? ''}`);
    const url = trustedArchiveUrl(firmware);
    if (firmware === undefined || url === undefined || firmware.sha256 === '' || firmware.size === 0) {
      return this.fail(
        'otaFailed',
        '升级失败',
        'the changelog names no archive of the bucket with its digest',
      );
    }
    if (this.options.dfu === null) return this.fail('otaFailed', '升级失败', 'no firmware transfer here');
    this.setStep(OTAStep.download);
    void this.update(context, this.headband, this.options.dfu, firmware, url);
  }

  private async update(
    context: NavigatorState,
    headband: VeltoHeadband,
    dfu: DfuPort,
    firmware: FirmwareResponse,
    url: string,
  ): Promise<void> {
    let path: string;
    try {
      path = await this.downloadFirmware(url, firmware);
    } catch (error) {
      // A failed request is the network's; a wrong archive or no room to keep it is the update's.
      return isAxiosError(error)
        ? this.fail(
            'otaFailedNetwork',
            '升级出错，请检查网络连接',
            `upload rom error downloadRomZip ${String(error)}`,
          )
        : this.fail('otaFailed', '升级失败', String(error));
    }
    this.setStep(OTAStep.transfer);
    try {
      await HeadbandManager.onOTAStart();
      const result = await dfu.start({
        deviceId: headband.id,
        filePath: path,
        disableNotification: true,
        startAsForegroundService: true,
        onProgress: (percent) => {
          this.transferProgress = percent;
          this.notify();
        },
      });
      loggerModuleHeadband().i(result);
    } catch (error) {
      loggerModuleHeadband().e(`ota error ${String(error)}`);
      await HeadbandManager.onOTADone();
      return this.fail('otaFailedBluetooth', '升级出错，请检查蓝牙是否连接');
    }
    await HeadbandManager.onOTADone();
    ToastManager.show(text('otaSuccessTip', '升级成功，等待设备重启'));
    this.setStep(OTAStep.initial);
    const onSuccess = this.onSuccess;
    this.onSuccess = undefined;
    onSuccess?.(context);
  }

  /**
   * Downloads the archive with its progress, checks it against the changelog and keeps it in the
   * application's private files; the file's path.
   */
  async downloadFirmware(url: string, firmware: FirmwareResponse): Promise<string> {
    this.downloadProgress = 0;
    this.notify();
    const response = await this.options.http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      onDownloadProgress: ({ loaded }) => {
        const percent = Math.min(100, Math.round((loaded / firmware.size) * 100));
        if (percent === this.downloadProgress) return;
        this.downloadProgress = percent;
        this.notify();
      },
    });
    const bytes = new Uint8Array(response.data);
    if (bytes.length !== firmware.size)
      throw new Error(`the archive has ${bytes.length} bytes, the changelog says ${firmware.size}`);
    if (bytesToHex(sha256(bytes)) !== firmware.sha256)
      throw new Error('the archive does not match the changelog digest');
    const dir = await this.options.files.privateDir();
    await this.options.files.mkdir(`${dir}/${FIRMWARE_FILE.split('/')[0]}`);
    const path = `${dir}/${FIRMWARE_FILE}`;
    await this.options.files.writeBytes(path, bytes);
    this.downloadProgress = 100;
    this.notify();
    return path;
  }

  private fail(key: LocalizationKey, fallback: string, log?: string): void {
    if (log !== undefined) loggerModuleHeadband().e(log);
    ToastManager.show(text(key, fallback));
    this.setStep(OTAStep.error);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
