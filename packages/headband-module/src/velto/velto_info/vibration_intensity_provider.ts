import { ChangeNotifier } from '@sova/toolkit';
import { loggerModuleHeadband } from '../../module_logger';
import { boundVeltoHeadband } from './bound_velto';

/** The model of the shake-to-wake switch and the vibration strength slider. */
export class VibrationIntensityProvider extends ChangeNotifier {
  readonly minVibrationIntensity = 10;
  readonly maxVibrationIntensity = 100;
  private _vibrationIntensity: number;

  constructor({ defaultVibrationIntensity = 50 }: { defaultVibrationIntensity?: number } = {}) {
    super();
    this._vibrationIntensity = boundVeltoHeadband()?.vibrationIntensity ?? defaultVibrationIntensity;
  }

  get vibrationIntensity(): number {
    return this._vibrationIntensity;
  }

  set vibrationIntensity(value: number) {
    this._vibrationIntensity = value;
    this.notifyListeners();
  }

  /** The strength as the slider shows it: held to its range. */
  get sliderValue(): number {
    return Math.min(
      this.maxVibrationIntensity,
      Math.max(this.minVibrationIntensity, this._vibrationIntensity),
    );
  }

  /** The headband's shake-to-wake flag; on without a Velto headband. */
  get shakeEnabled(): boolean {
    return boundVeltoHeadband()?.shakeEnabled ?? true;
  }

  /** Sends shake-to-wake; fails when the headband refuses, and then nothing changes. */
  async enableShakeAwake(enabled: boolean): Promise<void> {
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    await headband.setShakeEnabled(enabled);
    this.notifyListeners();
  }

  /** Sends the strength; a refusal puts back the headband's last confirmed strength. Never fails. */
  async setVibrationInfinity(): Promise<void> {
    const headband = boundVeltoHeadband();
    if (headband === undefined) return;
    try {
      await headband.setVibrationIntensity(this._vibrationIntensity);
    } catch (error) {
      loggerModuleHeadband().w(String(error));
      this.vibrationIntensity = headband.vibrationIntensity;
    }
  }
}
