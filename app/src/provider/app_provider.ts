import type { AppSettingsResponse } from '../network/models/app_settings';
import { AppSettingsService } from '../network/services/service_app_settings';
import { platform, type ConnectivityResult } from '@sova/platform';
import { NavigatorKey, withName, type NavigatorState } from '@sova/toolkit';
import { Subject, type Observable, type Subscription } from 'rxjs';
import { routeHistory } from '../navigation_observers';
import { BaseChangeNotifier } from '../utils/base_change_notifier';
import { SovaLogger } from '../utils/sova_logger';
import { afterNextFrame, type AfterFrame } from './after_frame';

/** The Wi-Fi network the phone is on, as far as the phone tells. */
export interface CurrentWifi {
  ssid: string | null;
}

/** What the provider asks of the phone and the cloud; tests give their own. */
export interface AppProviderDeps {
  /** The current Wi-Fi network; null when none is known (always so in a browser). */
  getCurrentWifi(): Promise<CurrentWifi | null>;
  getAppSettings(): Promise<AppSettingsResponse>;
  afterFrame: AfterFrame;
}

/** The SSID prefix of a Nimbo1 headband's own hotspot. */
const NIMBO1_HOTSPOT_PREFIX = 'Pel_lon_';

const defaultDeps: AppProviderDeps = {
  getCurrentWifi: async () => null,
  getAppSettings: () => AppSettingsService.getAppSettings(),
  afterFrame: afterNextFrame,
};

/**
 * The application-wide model: the root navigator's key, the remote settings, the phone's
 * connectivity and the network-recover signal.
 */
export class AppProvider extends BaseChangeNotifier {
  private static single: AppProvider | null = null;

  readonly rootNavigatorKey = new NavigatorKey();
  appSettings: AppSettingsResponse | null = null;
  connectivityResult: ConnectivityResult | null = null;
  /** One item each time the network comes back (its kind) and each time the user retries (null). */
  readonly networkRecoverController = new Subject<ConnectivityResult | null>();
  connectivitySubscription: Subscription | null = null;

  constructor(private readonly deps: AppProviderDeps = defaultDeps) {
    super();
  }

  static get instance(): AppProvider {
    AppProvider.single ??= new AppProvider();
    return AppProvider.single;
  }

  /** Replaces the single instance (a fresh default one on next access when none is given). For tests only. */
  static resetForTests(provider: AppProvider | null = null): void {
    AppProvider.single = provider;
  }

  /** The root navigator, from which dialogs, toasts and routes are shown outside any screen. */
  get context(): NavigatorState {
    const navigator = this.rootNavigatorKey.currentState;
    if (navigator === null)
      throw new Error('AppProvider.context was read before the root navigator was built');
    return navigator;
  }

  get networkRecover(): Observable<ConnectivityResult | null> {
    return this.networkRecoverController.asObservable();
  }

  /** Brings the user to the login screen after the next frame: back to it when it is live, else alone. */
  navigateToLogin(): void {
    this.deps.afterFrame(() => {
      const hasLoginScreen = routeHistory.hasActiveRoute(withName('login_screen'));
      SovaLogger.log(`navigateToLogin hasLoginScreen=${hasLoginScreen}`);
      const navigator = this.rootNavigatorKey.currentState;
      if (navigator === null) return;
      if (hasLoginScreen) navigator.popUntil(withName('login_screen'));
      else void navigator.pushNamedAndRemoveUntil('login_screen', () => false);
    });
  }

  /** Starts the remote settings fetch, the connectivity watch and the first check; waits for none. */
  fetchOriginData(): void {
    this.deps.getAppSettings().then(
      (settings) => {
        this.appSettings = settings;
      },
      (error: unknown) => SovaLogger.log(`getAppSettings failed: ${String(error)}`),
    );
    const connectivity = platform().connectivity;
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = connectivity.changes.subscribe(
      (kind) => void this.onConnectivityChange(kind),
    );
    connectivity.check().then(
      (kind) => {
        SovaLogger.log(`首次检查网络状态 ${kind}`);
        this.connectivityResult = kind;
        this.notifyListeners();
      },
      (error: unknown) => SovaLogger.log(`首次检查网络状态 failed: ${String(error)}`),
    );
  }

  /** Tells every recover listener to reload what failed for lack of network. */
  networkErrorRetry(): void {
    this.networkRecoverController.next(null);
  }

  /** True unless the phone is on a Nimbo1 headband's hotspot; an unknown network counts as true. */
  async isNotNimbo1Wifi(): Promise<boolean> {
    const wifi = await this.deps.getCurrentWifi();
    SovaLogger.log(`getCurrentWifi=${wifi === null ? 'null' : `{ssid: ${wifi.ssid}}`}`);
    const ssid = wifi?.ssid ?? '';
    return !ssid.startsWith(NIMBO1_HOTSPOT_PREFIX);
  }

  private async onConnectivityChange(kind: ConnectivityResult): Promise<void> {
    if (kind === this.connectivityResult) return;
    SovaLogger.log(`网络状态变化 ${kind}`);
    const previous = this.connectivityResult;
    this.connectivityResult = kind;
    if (previous !== 'none') return;
    let back = kind === 'mobile';
    if (kind === 'wifi') {
      try {
        back = await this.isNotNimbo1Wifi();
      } catch (error) {
        SovaLogger.log(`getCurrentWifi failed: ${String(error)}`);
        return;
      }
    }
    if (!back) return;
    SovaLogger.log('网络状态变化 从无网络到有网络---');
    this.networkRecoverController.next(kind);
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.connectivitySubscription?.unsubscribe();
  }
}

/** A model's subscription to the network-recover signal: the callback hears false on every item. */
export class NetworkRecoverListener {
  private readonly subscription: Subscription;

  constructor(callback: (force: boolean) => void, provider: AppProvider = AppProvider.instance) {
    this.subscription = provider.networkRecover.subscribe(() => callback(false));
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
