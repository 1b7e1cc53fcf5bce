import type { Observable } from 'rxjs';
import type { HeadbandOrientation, HeadbandState, HeadbandType } from './headband_enums';
import type { HeadbandDeviceInfo } from './headband_device_info';
import type { BrainWaveModel, EEGModel, IMUModel } from './value_models';

/**
 * What every headband offers: the real ones, the mock and the proxy. A headband without a source for a
 * stream gives a stream that never emits.
 */
export interface Headband {
  readonly id: string;
  readonly name: string;
  readonly type: HeadbandType;
  readonly state: HeadbandState;
  readonly deviceInfo: HeadbandDeviceInfo;
  /** Percent; -1 while unknown. */
  readonly batteryLevel: number;
  /** Latest meditation value, 0 before the first one. */
  readonly meditation: number;
  readonly onStateChanged: Observable<HeadbandState>;
  readonly onAttention: Observable<number>;
  readonly onMeditation: Observable<number>;
  readonly onSocialEngagement: Observable<number>;
  readonly onOrientationChanged: Observable<HeadbandOrientation>;
  readonly onBatteryLevelChanged: Observable<number>;
  readonly onIMUData: Observable<IMUModel>;
  readonly onEEGData: Observable<EEGModel>;
  readonly onBrainWave: Observable<BrainWaveModel>;
}
