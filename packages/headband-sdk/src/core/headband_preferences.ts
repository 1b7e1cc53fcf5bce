import { platform } from '@sova/platform';
import { loggerHeadband } from '../utils/loggers';
import { headbandPhone } from './headband_phone';

const MTU_KEY = 'preferMtu';
const FILTERING_KEY = 'hardwareFilteringEnabled';
const SSID_KEY = 'lastConnectedSSID';
const LED_KEY = 'ledDisabled';

const DEFAULT_MTU = 244;
/** The Bluetooth LE minimum. */
const MINIMUM_MTU = 23;

/** Android brands on which the SDK falls back to the minimum MTU and software scan filtering. */
const LISTED_BRANDS: ReadonlySet<string> = new Set([
  'Alldocube',
  'ALLDOCUBE',
  'Lenovo',
  'F888',
  'iFLYTEK',
  'KONKA',
  'STA',
  'EEBBK',
  'Coolpad',
  'Letv',
  'Teclast',
  'TECLAST',
  'readbody',
  'YOUXUEPAI',
  'tablePC',
  'unisoc',
]);
const LISTED_BRAND_PREFIXES = ['iPlay', 'SPRD', 'RYZZ'];

export function isListedBrand(brand: string): boolean {
  return LISTED_BRANDS.has(brand) || LISTED_BRAND_PREFIXES.some((prefix) => brand.startsWith(prefix));
}

async function onAndroid(): Promise<boolean> {
  return (await platform().device.deviceInfo()).platform === 'android';
}

/**
 * The SDK settings that outlive the process: the MTU the Velto driver asks for and whether scans are
 * filtered in hardware (both Android only), the Wi-Fi network last used for a Nimbo1 set-up, and the
 * user's LED switch.
 */
export class HeadbandPreferences {
  private static _preferMtu = DEFAULT_MTU;
  private static _hardwareFilteringEnabled = true;
  private static _instance: Promise<HeadbandPreferences> | undefined;

  private constructor(
    private _ledDisabled: boolean,
    private _lastConnectedSSID: string,
  ) {}

  /** The user has switched the headband LED off. */
  get ledDisabled(): boolean {
    return this._ledDisabled;
  }

  /** The Wi-Fi network last used to set up a Nimbo1 headband. */
  get lastConnectedSSID(): string {
    return this._lastConnectedSSID;
  }

  static get preferMtu(): number {
    return HeadbandPreferences._preferMtu;
  }

  static get hardwareFilteringEnabled(): boolean {
    return HeadbandPreferences._hardwareFilteringEnabled;
  }

  /** Back to the start of a process; for tests. */
  static resetForTests(): void {
    HeadbandPreferences._preferMtu = DEFAULT_MTU;
    HeadbandPreferences._hardwareFilteringEnabled = true;
    HeadbandPreferences._instance = undefined;
  }

  /** The single instance, read from the store on first use. */
  static get instance(): Promise<HeadbandPreferences> {
    HeadbandPreferences._instance ??= HeadbandPreferences.load();
    return HeadbandPreferences._instance;
  }

  private static async load(): Promise<HeadbandPreferences> {
    const store = platform().preferences;
    try {
      const ssid = (await store.read('string', SSID_KEY)) ?? '';
      const ledDisabled = (await store.read('bool', LED_KEY)) ?? false;
      loggerHeadband().i(`_ledDisabled=${ledDisabled}`);
      return new HeadbandPreferences(ledDisabled, ssid);
    } catch (error) {
      HeadbandPreferences._instance = undefined;
      throw error;
    }
  }

  /** Loads and adjusts the Android settings at start. */
  static async loadPrefers(): Promise<void> {
    if (!(await onAndroid())) return;
    const store = platform().preferences;
    const mtu = await store.read('int', MTU_KEY);
    if (mtu !== null) HeadbandPreferences._preferMtu = mtu;
    const filtering = await store.read('bool', FILTERING_KEY);
    if (filtering !== null) {
      HeadbandPreferences._hardwareFilteringEnabled = filtering;
      if (!filtering) {
        loggerHeadband().i('hardwareFilteringEnabled=false');
        headbandPhone().bluetooth.disableHardwareFiltering();
      }
    }
    const brand = await headbandPhone().brand();
    loggerHeadband().i(`brand=${brand}`);
    if (!isListedBrand(brand)) return;
    if (HeadbandPreferences._preferMtu !== MINIMUM_MTU) await HeadbandPreferences.resetPreferMtu();
    if (!(await store.keys()).includes(FILTERING_KEY)) await HeadbandPreferences.setUseHardwareFiltering();
  }

  /** Switches hardware scan filtering off for good (Android). */
  static async setUseHardwareFiltering(): Promise<void> {
    if (!(await onAndroid())) return;
    await HeadbandPreferences.resetPreferMtu();
    HeadbandPreferences._hardwareFilteringEnabled = false;
    await platform().preferences.write('bool', FILTERING_KEY, false);
    loggerHeadband().i('hardwareFilteringEnabled=false');
    headbandPhone().bluetooth.disableHardwareFiltering();
  }

  /** Falls back to the minimum MTU, also on later starts (Android). */
  static async resetPreferMtu(): Promise<void> {
    if (!(await onAndroid())) return;
    HeadbandPreferences._preferMtu = MINIMUM_MTU;
    await platform().preferences.write('int', MTU_KEY, MINIMUM_MTU);
  }

  /**
   * After a pairing that succeeded: the fallback to the minimum MTU that a timed-out pairing stored is
   * undone, here and in the store, so that the next connection asks for the usual MTU again (Android).
   * The fallback of a listed brand, or of a phone that filters its scans in software, stays.
   */
  static async clearPreferMtuFallback(): Promise<void> {
    if (HeadbandPreferences._preferMtu !== MINIMUM_MTU || !(await onAndroid())) return;
    if (!HeadbandPreferences._hardwareFilteringEnabled || isListedBrand(await headbandPhone().brand()))
      return;
    HeadbandPreferences._preferMtu = DEFAULT_MTU;
    await platform().preferences.remove(MTU_KEY);
  }

  static async setLastConnectedSSID(ssid: string): Promise<void> {
    const prefs = await HeadbandPreferences.instance;
    prefs._lastConnectedSSID = ssid;
    await platform().preferences.write('string', SSID_KEY, ssid);
  }

  static async setLedDisabled(disabled: boolean): Promise<void> {
    const prefs = await HeadbandPreferences.instance;
    prefs._ledDisabled = disabled;
    await platform().preferences.write('bool', LED_KEY, disabled);
  }
}
