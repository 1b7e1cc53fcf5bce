import { HeadbandManager, HeadbandProxy, VeltoHeadband, VeltoState, isLinked } from '@sova/headband-sdk';
import { ChangeNotifier } from '@sova/toolkit';
import type { Subscription } from 'rxjs';
import { loggerModuleHeadband } from '../../module_logger';

/** What the device page shows. */
export enum DevicePageState {
  /** Bound, but the link is not up. */
  connecting,
  /** The link is up, or a firmware update runs. */
  connected,
  /** Still not linked 20 s after entering `connecting`. */
  tips,
}

/** How long the page waits for the link before the connect tips. */
export const CONNECT_CHECK_MS = 20_000;

const log = () => loggerModuleHeadband();

/**
 * The model of the device page: `connected` while the bound headband is linked or updating its
 * firmware, else `connecting`, and the connect tips once `connecting` has lasted 20 s.
 */
export class VeltoDeviceProvider extends ChangeNotifier {
  private connectTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription;
  private _pageState = DevicePageState.connected;

  constructor() {
    super();
    log().i('VeltoDeviceProvider init');
    this.evaluate();
    this.subscription = HeadbandProxy.instance.onConnected.subscribe(() => this.evaluate());
  }

  get pageState(): DevicePageState {
    return this._pageState;
  }

  set pageState(state: DevicePageState) {
    if (state === this._pageState) return;
    this._pageState = state;
    if (state === DevicePageState.connecting) this.startCheckConnectTimeout();
    else this.stopCheckConnectTimeout();
    this.notifyListeners();
  }

  /**
   * Linked or updating: `connected`. The bound headband is read as a Velto one only when it is one;
   * any other (a mock standing in for one) is judged by the proxy's state alone.
   */
  private isUp(): boolean {
    const headband = HeadbandManager.headband;
    if (headband instanceof VeltoHeadband) {
      return isLinked(headband.state) || headband.vltoState === VeltoState.ota;
    }
    return isLinked(HeadbandProxy.instance.state);
  }

  private evaluate(): void {
    this.pageState = this.isUp() ? DevicePageState.connected : DevicePageState.connecting;
  }

  private startCheckConnectTimeout(): void {
    clearTimeout(this.connectTimeoutTimer);
    this.connectTimeoutTimer = setTimeout(() => {
      this.connectTimeoutTimer = undefined;
      log().i('startCheckConnectTimeout');
      if (this._pageState !== DevicePageState.connecting) return;
      // A link that came up without a connectivity event still ends the wait.
      if (this.isUp()) this.pageState = DevicePageState.connected;
      else this.pageState = DevicePageState.tips;
    }, CONNECT_CHECK_MS);
  }

  private stopCheckConnectTimeout(): void {
    log().i('stopCheckConnectTimeout');
    clearTimeout(this.connectTimeoutTimer);
    this.connectTimeoutTimer = undefined;
  }

  override dispose(): void {
    log().i('VeltoDeviceProvider dispose');
    this.subscription.unsubscribe();
    this.stopCheckConnectTimeout();
    super.dispose();
  }
}
