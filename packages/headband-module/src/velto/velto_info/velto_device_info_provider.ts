import { HeadbandProxy } from '@sova/headband-sdk';
import { ChangeNotifier } from '@sova/toolkit';
import type { AxiosInstance } from 'axios';
import { loggerModuleHeadband } from '../../module_logger';
import { dioInstance } from '../../module_http';
import { boundVeltoHeadband } from './bound_velto';
import { FirmwareResponse, romUpdateJsonUrl } from './firmware_response';
import { isOlderFirmware } from './firmware_version';
import { OTAStep } from './ota_step';

/**
 * The model of one device information view: the latest firmware of the changelog and whether it is
 * newer than the headband's, the forehead LED switch, renaming, and the step of an update started here.
 */
export class VeltoDeviceInfoProvider extends ChangeNotifier {
  private _otaStep = OTAStep.initial;
  ledEnabled = true;
  latestVersion = '';
  firmwareInfo: FirmwareResponse | undefined;
  private disposed = false;

  constructor(private readonly http: AxiosInstance = dioInstance()) {
    super();
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    // Shown as soon as it is read, not only at the next change.
    headband.ledDisabled.then(
      (disabled) => {
        this.ledEnabled = !disabled;
        this.notify();
      },
      (error: unknown) => loggerModuleHeadband().i(String(error)),
    );
  }

  get otaStep(): OTAStep {
    return this._otaStep;
  }

  set otaStep(step: OTAStep) {
    this._otaStep = step;
    this.notify();
  }

  /** Reads the changelog; a failure is logged and offers no update. */
  async fetchLatestVersion(): Promise<void> {
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    try {
      const response = await this.http.get<unknown>(romUpdateJsonUrl(), { responseType: 'json' });
      const info = FirmwareResponse.fromJson(response.data);
      if (info.latestVersion === '' || info.url === '') return;
      this.firmwareInfo = info;
      const newer = isOlderFirmware(headband.deviceInfo.firmwareRevision, info.latestVersion, true);
      loggerModuleHeadband().i(`_newFirmwareAvailable=${newer}`);
      this.latestVersion = info.latestVersion;
      this.notify();
    } catch (error) {
      loggerModuleHeadband().i(String(error));
    }
  }

  /** A newer firmware than the headband's is known; an unknown revision offers none. */
  get newFirmwareAvailable(): boolean {
    const latest = this.firmwareInfo?.latestVersion ?? '';
    const revision = HeadbandProxy.instance.deviceInfo.firmwareRevision;
    if (latest === '' || revision === '') return false;
    return isOlderFirmware(revision, latest);
  }

  /** Renames the bound Velto headband; fails when the headband refuses. */
  async setDeviceName(name: string): Promise<void> {
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    await headband.rename(name);
    this.notify();
  }

  /** Switches the forehead LED; the switch moves only once the headband took it. */
  async setLedEnable(enabled: boolean): Promise<void> {
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    await headband.setLedDisabled(!enabled);
    this.ledEnabled = enabled;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
