import { Subject, map, type Observable } from 'rxjs';
import type { Headband } from './headband';
import { HeadbandDeviceInfo } from './headband_device_info';
import {
  HeadbandState,
  HeadbandType,
  MockHeadbandType,
  isInContact,
  type HeadbandOrientation,
} from './headband_enums';
import type { BrainWaveModel, EEGModel, IMUModel } from './value_models';

/** Attention-like values played once a second; meditation is 100 minus the value. */
export const mockDataSourceMap: ReadonlyMap<MockHeadbandType, readonly number[]> = new Map([
  [MockHeadbandType.focused, [65, 70, 75, 80, 85, 90, 95, 90, 85, 80, 75, 70, 81]],
  [MockHeadbandType.calm, [10, 15, 20, 25, 20, 15, 10, 0.5, 1.0, 1.5, 1.0, 0.5, 4, 8]],
  [MockHeadbandType.wave, [85, 20, 35, 45, 55, 65, 75, 15, 35, 45, 55, 65, 85, 10]],
]);

const TICK_MS = 1000;

/**
 * A headband without hardware: every second it takes the next value of its data set and, while in
 * contact, publishes it. It starts disconnected; `setState` moves it (the debug screen binds one in the
 * contacted state so that a session runs without a headband).
 */
export class MockHeadband implements Headband {
  readonly id = 'AABBCCDDEE';
  readonly name = 'VTLO_ABC';
  readonly type = HeadbandType.velto;
  readonly batteryLevel = 100;

  private readonly values = new Subject<number>();
  private readonly states = new Subject<HeadbandState>();
  private readonly orientations = new Subject<HeadbandOrientation>();
  private readonly batteryLevels = new Subject<number>();
  private readonly data: readonly number[];
  private readonly timer: ReturnType<typeof setInterval>;
  private ticks = 0;
  private current = 50;
  private _state = HeadbandState.disconnected;

  /** `dataType`: the data set it plays. */
  constructor(readonly dataType: MockHeadbandType) {
    this.data = mockDataSourceMap.get(dataType) ?? [];
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  get state(): HeadbandState {
    return this._state;
  }

  /** Moves the mock to `state` and announces it when it changed. */
  setState(state: HeadbandState): void {
    if (state === this._state) return;
    this._state = state;
    this.states.next(state);
  }

  get deviceInfo(): HeadbandDeviceInfo {
    return new HeadbandDeviceInfo();
  }

  get meditation(): number {
    return 100 - this.current;
  }

  get onAttention(): Observable<number> {
    return this.values.asObservable();
  }

  get onSocialEngagement(): Observable<number> {
    return this.values.asObservable();
  }

  get onMeditation(): Observable<number> {
    return this.values.pipe(map((v) => 100 - v));
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this.states.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this.orientations.asObservable();
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this.batteryLevels.asObservable();
  }

  get onIMUData(): Observable<IMUModel> {
    return new Subject<IMUModel>().asObservable();
  }

  get onEEGData(): Observable<EEGModel> {
    return new Subject<EEGModel>().asObservable();
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return new Subject<BrainWaveModel>().asObservable();
  }

  /** Stops the timer and ends the value streams; the state stream stays open. */
  async dispose(): Promise<void> {
    clearInterval(this.timer);
    this.values.complete();
  }

  private tick(): void {
    this.ticks += 1;
    this.current = this.data[this.ticks % this.data.length];
    if (isInContact(this._state)) this.values.next(this.current);
  }
}
