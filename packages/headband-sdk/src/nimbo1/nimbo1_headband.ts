/*
 * Turns the native plug-in's link, contact, attention and meditation events into the fields and
 * streams of the common headband model. `bind` registers the headband with the plug-in and, the
 * first time, subscribes the handlers, starts the battery poll and asks for a connection. Each
 * handler stores its value first and then emits the state, which is computed from the fields and
 * not stored. LED colours follow from the same handlers and go out only while connected. `dispose`
 * ends the timers and streams for good, so a disposed object cannot be used again.
 */
import { NEVER, Subject, distinctUntilChanged, filter, map, type Observable, type Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '@sova/platform';
import type { HeadbandBase } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandPreferences } from '../core/headband_preferences';
import { nimbo1HeadbandState } from '../core/headband_state_rules';
import {
  Connectivity,
  ContactState,
  ForceUpdateState,
  HeadbandLEDMode,
  connectivityText,
  contactStateText,
} from '../core/sdk_enums';
import { HeadbandDeviceInfo } from '../headband/headband_device_info';
import type { HeadbandState } from '../headband/headband_enums';
import { HeadbandType, isInContact, type HeadbandOrientation } from '../headband/headband_enums';
import type { BrainWaveModel, EEGModel, IMUModel } from '../headband/value_models';
import { loggerHeadband } from '../utils/loggers';
import {
  Nimbo1Connectivity,
  Nimbo1ContactState,
  nimbo1ContactStateText,
  type Nimbo1Plugin,
} from './nimbo1_plugin';
import type { Nimbo1ScanResult } from './nimbo1_scan_result';

const BATTERY_PERIOD_MS = 30_000;
/** Attention values while connected without reported contact, after which contact is taken as given. */
const INFERRED_CONTACT_AFTER = 2;
const WHITE = 0xffffff;

/** What a Nimbo1 headband object uses of its driver. */
export interface Nimbo1HeadbandContext {
  readonly plugin: Nimbo1Plugin;
  readonly clock: Clock;
}

/**
 * A Wi-Fi headband. Its data link is the native plug-in's: the object maps the plug-in's link, contact
 * and values onto the common headband model, keeps the LED colour in step with contact and values, and
 * polls the battery.
 */
export class Nimbo1Headband implements HeadbandBase {
  readonly deviceInfo = new HeadbandDeviceInfo();
  /**
   * Written inside the mapping of `onConnectivityChanged`, so it follows the link only while that
   * stream has a subscriber; the subscription made in `initialize` provides one.
   */
  connectivity = Connectivity.disconnected;
  contactState = ContactState.unknown;
  /**
   * Kept beside `contactState` because the common model folds checking into `noContact`, and the
   * state needs the difference.
   */
  rawContactState = Nimbo1ContactState.noContact;
  private readonly contactController = new Subject<ContactState>();
  private readonly stateController = new Subject<HeadbandState>();
  private readonly batteryController = new Subject<number>();
  /**
   * 0 stands both for no value yet and for a value that has expired.
   */
  attention = 0;
  meditation = 0;
  private batteryTimer: TimerHandle | undefined;
  private attentionResetTimer: TimerHandle | undefined;
  private meditationResetTimer: TimerHandle | undefined;
  private subscriptions: Subscription[] = [];
  private attentionWithoutContactCount = 0;
  /**
   * Stays -1 until the first successful battery read.
   */
  batteryLevel = -1;
  /**
   * Set by the first `initialize` and not cleared by `dispose`.
   */
  isInit = false;

  constructor(
    private readonly ctx: Nimbo1HeadbandContext,
    mac: string,
    ip: string,
    readonly name: string,
  ) {
    this.deviceInfo.mac = mac;
    this.deviceInfo.ip = ip;
  }

  static fromScanResult(ctx: Nimbo1HeadbandContext, result: Nimbo1ScanResult): Nimbo1Headband {
    return new Nimbo1Headband(ctx, result.mac, result.ip, result.name);
  }

  get id(): string {
    return this.deviceInfo.mac;
  }

  get type(): HeadbandType {
    return HeadbandType.nimbo1;
  }

  get state(): HeadbandState {
    // Computed anew at each read, so it can differ from the last emitted state: a change from
    // checking to no contact alters the answer here but emits nothing.
    return nimbo1HeadbandState({
      connectivity: this.connectivity,
      contactState: this.contactState,
      checkingContact: this.rawContactState === Nimbo1ContactState.checkingContactState,
      attention: this.attention,
      meditation: this.meditation,
    });
  }

  get forceUpdateState(): Promise<ForceUpdateState> {
    return Promise.resolve(ForceUpdateState.normal);
  }

  private get plugin(): Nimbo1Plugin {
    return this.ctx.plugin;
  }

  private get log() {
    return loggerHeadband();
  }

  toString(): string {
    return `Nimbo1Headband{name: ${this.name}, mac: ${this.deviceInfo.mac}, ip: ${this.deviceInfo.ip}}`;
  }

  get onStateChanged(): Observable<HeadbandState> {
    // Nothing is replayed: a new listener hears nothing until the next emission and should read
    // `state` for the current value. Repeats are dropped for each listener separately.
    return this.stateController.pipe(distinctUntilChanged());
  }

  /** The plug-in's link mapped to the common model; the field is set before the value passes on. */
  get onConnectivityChanged(): Observable<Connectivity> {
    return this.plugin.onConnectivityChanged.pipe(
      map((link) => {
        if (link === Nimbo1Connectivity.connected) this.connectivity = Connectivity.connected;
        else if (link === Nimbo1Connectivity.connecting) this.connectivity = Connectivity.connecting;
        else {
          this.connectivity = Connectivity.disconnected;
          // Every link value other than connected and connecting, such as interrupted, ends here.
          // Contact becomes unknown without an event on the contact stream.
          this.contactState = ContactState.unknown;
        }
        return this.connectivity;
      }),
      distinctUntilChanged(),
    );
  }

  get onContactStateChanged(): Observable<ContactState> {
    return this.contactController.pipe(distinctUntilChanged());
  }

  /** Values pass only while the headband is in contact. */
  get onAttention(): Observable<number> {
    // The value itself plays no part in the filter, so a 0 passes during contact and a 55 is
    // dropped without it.
    return this.plugin.onAttention.pipe(filter(() => isInContact(this.state)));
  }

  get onMeditation(): Observable<number> {
    return this.plugin.onMeditation.pipe(filter(() => isInContact(this.state)));
  }

  /** The headband has no source of social engagement. */
  get onSocialEngagement(): Observable<number> {
    // NEVER neither emits nor completes, so a listener to this or the other sources the headband
    // lacks is not told of the disposal either.
    return NEVER;
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this.batteryController.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return NEVER;
  }

  get onIMUData(): Observable<IMUModel> {
    return NEVER;
  }

  get onEEGData(): Observable<EEGModel> {
    return NEVER;
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return NEVER;
  }

  async bind(): Promise<void> {
    // Goes to the native side on every call, while `initialize` does its work only once.
    await this.plugin.bind(this);
    await this.initialize();
  }

  async autoConnect(): Promise<void> {
    await this.plugin.bind(this);
    await this.initialize();
  }

  /**
   * Gives the LED its release colour (when connected and switched on), unbinds the native side and
   * ends the timers, subscriptions and streams; the last step runs whatever happens before it.
   */
  async dispose(): Promise<void> {
    try {
      // The preference is read only when connected. This step comes before the unbind, and its
      // failure is logged so that the unbind still follows.
      if (this.connectivity === Connectivity.connected && !(await this.ledDisabled)) {
        await this.setLedColor(HeadbandConfig.ledConfigNimbo1.releaseColor);
      }
    } catch (error) {
      this.log.e(`set led color error=${String(error)}`);
    }
    try {
      // A failure here reaches the caller, but only after the timers and streams have been ended.
      await this.plugin.unbind();
    } finally {
      await this.disposeInner();
    }
  }

  async setLedColor(color: number): Promise<void> {
    // A colour asked for without a link is dropped, not kept for the next connection.
    if (this.connectivity !== Connectivity.connected) return;
    await this.plugin.setLEDColor(color);
  }

  get ledDisabled(): Promise<boolean> {
    return HeadbandPreferences.instance.then((prefs) => prefs.ledDisabled);
  }

  async setLedDisabled(disabled: boolean): Promise<void> {
    // Stored first, because `updateLedColor` reads the preference again to choose the colour.
    await HeadbandPreferences.setLedDisabled(disabled);
    await this.updateLedColor();
  }

  private emitState(): void {
    this.stateController.next(this.state);
  }

  private async initialize(): Promise<void> {
    if (this.isInit) return;
    // Set before the first wait, so that an overlapping second call cannot subscribe the handlers
    // twice.
    this.isInit = true;
    this.batteryTimer = this.ctx.clock.setInterval(() => void this.readBattery(), BATTERY_PERIOD_MS);
    const guarded =
      <T>(what: string, handler: (value: T) => Promise<void> | void) =>
      (value: T) => {
        // Runs at once up to its first wait, so that the value is stored before later listeners see it.
        const failed = (error: unknown) => this.log.e(`${what} error=${String(error)}`);
        // Two ways to fail are covered: a handler that throws directly, as the plain
        // `onRawContact` could, and one whose promise rejects. Either is logged and the
        // subscription goes on.
        try {
          void Promise.resolve(handler(value)).catch(failed);
        } catch (error) {
          failed(error);
        }
      };
    // The raw contact handler feeds `contactController`, and the mapped contact handler listens to
    // it; raw events therefore reach `onContact` only when the mapped value changes.
    this.subscriptions.push(
      this.onConnectivityChanged.subscribe(guarded('onConnectivityChanged', (v) => this.onLink(v))),
      this.plugin.onContactStateChanged.subscribe(
        guarded('onRawContactStateChanged', (v) => this.onRawContact(v)),
      ),
      this.onContactStateChanged.subscribe(guarded('onContactStateChanged', (v) => this.onContact(v))),
      this.plugin.onAttention.subscribe(guarded('attention', (v) => this.onAttentionValue(v))),
      this.plugin.onMeditation.subscribe(guarded('meditation', (v) => this.onMeditationValue(v))),
    );
    // Comes last, so that the handlers are in place before connecting produces its first events.
    await this.plugin.autoConnect();
  }

  private async readBattery(): Promise<void> {
    try {
      // When the read fails, the previous level stays and no level is emitted.
      this.batteryLevel = await this.plugin.batteryLevel;
      this.batteryController.next(this.batteryLevel);
    } catch (error) {
      this.log.e(`batteryLevel error=${String(error)}`);
    }
  }

  private async onLink(value: Connectivity): Promise<void> {
    this.log.i(`onConnectivityChanged, ${connectivityText(value)}`);
    // `connectivity` was already set by the mapping, so the new state goes out before the battery
    // read is awaited.
    this.emitState();
    if (this.connectivity === Connectivity.connected) {
      this.attentionWithoutContactCount = 0;
      await this.readBattery();
    }
  }

  private onRawContact(value: Nimbo1ContactState): void {
    this.log.i(`onRawContactStateChanged, ${nimbo1ContactStateText(value)}`);
    // Both fields must be set before the contact is emitted, since `onContact` computes the state
    // within that call. With checking, `contactState` becomes `noContact` and the raw value is
    // what makes the state `contacting`.
    this.rawContactState = value;
    this.contactState = value === Nimbo1ContactState.contact ? ContactState.contact : ContactState.noContact;
    this.contactController.next(this.contactState);
  }

  private async onContact(value: ContactState): Promise<void> {
    this.log.i(`onContactStateChanged, ${contactStateText(value)}`);
    this.emitState();
    // Only losing contact sets a colour here; after contact is gained, the next value of the
    // chosen LED mode does.
    if (value === ContactState.noContact && this.connectivity === Connectivity.connected) {
      if (!(await this.ledDisabled)) await this.setLedColor(WHITE);
    }
  }

  private async onAttentionValue(value: number): Promise<void> {
    this.log.i(`attention=${value.toFixed(1)}`);
    this.attention = value;
    this.emitState();
    // The expiry restarts before the LED is awaited, so a slow or failing colour does not prolong
    // the value.
    this.attentionResetTimer = this.expire(this.attentionResetTimer, () => (this.attention = 0));
    try {
      if (
        HeadbandConfig.ledMode === HeadbandLEDMode.attention &&
        this.contactState === ContactState.contact
      ) {
        if (!(await this.ledDisabled)) {
          // The fraction is cut off before the colour is looked up, so 20.9 is treated as 20.
          await this.setLedColor(HeadbandConfig.attentionColor(HeadbandType.nimbo1, Math.trunc(value)));
        }
      }
    } finally {
      // In `finally`, so that a failed LED call does not skip it. Without contact the LED block is
      // passed over and this runs before the handler first waits.
      this.inferContact();
    }
  }

  /** A headband that sends attention while it says nothing of contact is worn, at the third such value. */
  private inferContact(): void {
    // Reported `noContact` counts as well as unknown; only contact or a missing link stops the
    // count.
    if (this.connectivity !== Connectivity.connected || this.contactState === ContactState.contact) return;
    this.attentionWithoutContactCount += 1;
    // The first two values bring the count to 1 and 2, and the third makes it 3, which is above 2.
    // The field is set before the event because the handler computes the state from it.
    if (this.attentionWithoutContactCount > INFERRED_CONTACT_AFTER) {
      this.attentionWithoutContactCount = 0;
      this.contactState = ContactState.contact;
      this.contactController.next(ContactState.contact);
    }
  }

  private async onMeditationValue(value: number): Promise<void> {
    this.log.i(`meditation=${value.toFixed(1)}`);
    // Handled like attention, except that meditation never counts towards inferred contact.
    this.meditation = value;
    this.emitState();
    this.meditationResetTimer = this.expire(this.meditationResetTimer, () => (this.meditation = 0));
    if (HeadbandConfig.ledMode === HeadbandLEDMode.meditation && this.contactState === ContactState.contact) {
      if (!(await this.ledDisabled)) {
        await this.setLedColor(HeadbandConfig.meditationColor(HeadbandType.nimbo1, Math.trunc(value)));
      }
    }
  }

  /** Restarts a value's expiry when one is set; the value then falls back to 0 and the state follows. */
  private expire(timer: TimerHandle | undefined, reset: () => void): TimerHandle | undefined {
    const ms = HeadbandConfig.recentValueExpiredMillisecond;
    // At 0 or below values do not expire, and a timer that is already running is left as it is.
    if (ms <= 0) return timer;
    // Only the latest value's timer may remain. With 2000 ms, values at 0 and 1500 fall back at
    // 3500, not at 2000.
    timer?.cancel();
    return this.ctx.clock.setTimeout(() => {
      reset();
      this.emitState();
    }, ms);
  }

  private async updateLedColor(): Promise<void> {
    try {
      if (await this.ledDisabled) {
        // The colour 0 has to be sent explicitly, because the other handlers send nothing while
        // the LED is switched off.
        await this.setLedColor(0);
        return;
      }
      const table = HeadbandConfig.ledConfigNimbo1;
      await this.setLedColor(
        this.contactState === ContactState.contact ? table.contactColor : table.noContactColor,
      );
    } catch (error) {
      this.log.e(`set led color error=${String(error)}`);
    }
  }

  private async disposeInner(): Promise<void> {
    // The timers and subscriptions end before the streams complete, so no later tick or event
    // works on a closed headband. A second call finds nothing left to end.
    this.batteryTimer?.cancel();
    this.attentionResetTimer?.cancel();
    this.meditationResetTimer?.cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.batteryController.complete();
    this.stateController.complete();
    this.contactController.complete();
  }
}
