import { filter, firstValueFrom, type Subscription } from 'rxjs';
import {
  HeadbandManager,
  HOTSPOT_PREFIX,
  Nimbo1Headband,
  type Nimbo1ScanResult,
  type WifiInfo,
} from '@sova/headband-sdk';
import { ModuleSharedPreferenceService, prefKey } from '@sova/kit';
import type { ConnectWifiResult } from '@sova/platform';
import { ChangeNotifier } from '@sova/toolkit';
import { loggerModuleHeadband } from '../../module_logger';
import { EventBus } from '../../utils/event_bus';
import { SharedPreferenceKey, WifiPasswords } from '../../utils/wifi_password';
import { Nimbo1Host, type Nimbo1Services, type WifiPrompts } from '../nimbo1_services';
import { Nimbo1Wifi } from '../../utils/wifi_plugin';
import { ValidateUtil, WIFI_PASSWORD_REFUSED } from '../../utils/validate_util';

/** What step 2 shows when it is entered: its question, or the reset instructions a later step asked for. */
export enum Step2Status {
  normal = 'normal',
  hotspotConfirmNo = 'hotspotConfirmNo',
  step3HotspotConfirmNo = 'step3HotspotConfirmNo',
}

export const REFRESH_WIFI = 'refreshWifi';
export const POPUP_WIFI_LIST = 'popupWifiList';

const SEARCH_MS = 30_000;
const JOIN_RETRY_MS = 1000;

const log = () => loggerModuleHeadband();
const lastWifiKey = (sn: string) => prefKey(SharedPreferenceKey.lastHeadbandWifi(sn), 'string', '');

/**
 * The one model of the Nimbo1 Wi-Fi set-up: the serial suffix of the headband being set up, the
 * networks the headband sees, the chosen home network and its password, and the network work of the
 * wizard (onto the headband's hotspot, the list of networks through it, the write into the headband,
 * back home, and the search and binding there).
 */
export class HeadbandSetupProvider extends ChangeNotifier {
  private static single: HeadbandSetupProvider | undefined;

  isLoadingSnList = false;
  snList: string[] = [];
  private _selectedSn: string | undefined;
  wifiList: WifiInfo[] = [];
  isScanningWifi = false;
  isLoadingWifi: boolean | undefined;
  selectedWifi: WifiInfo | undefined;
  /**
   * Counts the choices of a network and the passwords typed for it: a kept password looked up for
   * a choice is filled in only if neither came after the lookup began, since what the user typed
   * meanwhile wins over the lookup's late answer.
   */
  private passwordEdits = 0;
  private _step2Status: Step2Status | undefined;
  private subscriptions: Subscription[] = [];
  private readonly wifi: Nimbo1Wifi;

  private constructor(private readonly services: Nimbo1Services) {
    super();
    this.wifi = new Nimbo1Wifi(services);
  }

  static getInstance(): HeadbandSetupProvider {
    HeadbandSetupProvider.single ??= new HeadbandSetupProvider(Nimbo1Host.services);
    return HeadbandSetupProvider.single;
  }

  /** Forgets the instance (after cancelling its list fetch), so that the next set-up starts afresh. */
  async eliminate(): Promise<void> {
    this.cancelScanWifi();
    if (HeadbandSetupProvider.single === this) HeadbandSetupProvider.single = undefined;
  }

  get selectedSn(): string | undefined {
    return this._selectedSn;
  }

  set selectedSn(sn: string | undefined) {
    if (sn === this._selectedSn) return;
    this._selectedSn = sn;
    this.notifyListeners();
  }

  get step2Status(): Step2Status | undefined {
    return this._step2Status;
  }

  set step2Status(status: Step2Status | undefined) {
    if (status === this._step2Status) return;
    this._step2Status = status;
    this.notifyListeners();
  }

  get validSelectedSn(): boolean {
    return (this._selectedSn ?? '').length === 4;
  }

  /** Fills `snList` with the serial suffixes of the headband hotspots the phone sees. */
  async getHeadbandSN(): Promise<void> {
    this.isLoadingSnList = true;
    this.snList = [];
    this.notifyListeners();
    try {
      this.snList = (await this.wifi.getHeadbandSSIDList()).map((ssid) => ssid.slice(-4));
    } finally {
      this.isLoadingSnList = false;
      this.notifyListeners();
    }
  }

  setSelected(index: number): void {
    if (index < 0 || index >= this.snList.length) return;
    this.selectedSn = this.snList[index];
  }

  /** The networks the headband sees, fetched over its hotspot. */
  async scanWifi(prompts: WifiPrompts): Promise<void> {
    log().i('_isScanningWifi');
    await HeadbandManager.stopScan();
    if (this.isScanningWifi || this.isLoadingWifi === true) return;
    log().i('_isScanningWifi start');
    this.isLoadingWifi = true;
    this.selectedWifi = undefined;
    EventBus.instance.emit(REFRESH_WIFI);
    this.notifyListeners();
    try {
      const joined = await this.connectDeviceAp(prompts, this._selectedSn ?? '');
      if (!joined.isSuccess) {
        // Not on the hotspot, the headband cannot be asked: an earlier list is no longer to be chosen from.
        this.wifiList = [];
        this.isLoadingWifi = false;
        this.notifyListeners();
        return;
      }
      const remembered = await ModuleSharedPreferenceService.instance.get(
        lastWifiKey(this._selectedSn ?? ''),
      );
      log().i(`lastHeadbandWifi=${remembered}`);
      const { wifi } = this.services.helper;
      this.cancelSubscriptions();
      this.subscriptions = [
        wifi.onScanningWifis.subscribe((scanning) => void this.onScanning(scanning)),
        wifi.onFoundWifis.subscribe((list) => void this.onList(list, remembered)),
      ];
      await wifi.startScanWifis();
    } catch (error) {
      // A join or a scan that fails outright ends like one that found nothing: the page can refresh.
      log().w(`scanWifi error=${String(error)}`);
      this.wifiList = [];
      this.cancelScanWifi();
    }
  }

  private async onList(list: WifiInfo[], remembered: string): Promise<void> {
    this.wifiList = [...list].sort((a, b) => (a.ssid < b.ssid ? -1 : a.ssid > b.ssid ? 1 : 0));
    if (this.wifiList.length > 0) {
      this.isLoadingWifi = false;
      if (remembered !== '') {
        this.selectedWifi = this.wifiList.find((w) => w.ssid === remembered);
        const found = this.selectedWifi;
        if (found) {
          await this.fillKeptPassword(found);
          log().i(`尝试匹配上一次配网Wi-Fi ${remembered}`);
        }
      }
    }
    this.notifyListeners();
  }

  private async onScanning(scanning: boolean): Promise<void> {
    if (this.isScanningWifi && !scanning) {
      if (this.wifiList.length > 0 && this.selectedWifi === undefined)
        EventBus.instance.emit(POPUP_WIFI_LIST);
      this.cancelScanWifi();
    }
    this.isScanningWifi = scanning;
    log().i(`_isScanningWifi=${scanning}`);
  }

  private cancelSubscriptions(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private cancelScanWifi(): void {
    log().i('_cancelScanWifi');
    this.cancelSubscriptions();
    this.isLoadingWifi = false;
    this.isScanningWifi = false;
    this.notifyListeners();
  }

  async setSelectedWifi(network: WifiInfo | undefined): Promise<void> {
    this.selectedWifi = network;
    if (network) await this.fillKeptPassword(network);
    this.notifyListeners();
  }

  /** The password the phone keeps for the network (none when it keeps none), unless one was typed or chosen meanwhile. */
  private async fillKeptPassword(network: WifiInfo): Promise<void> {
    const edits = ++this.passwordEdits;
    const kept = await WifiPasswords.getWifiPassword(network.ssid);
    if (edits === this.passwordEdits) network.password = kept ?? '';
  }

  /** The password typed for the chosen network. */
  setPassword(password: string): void {
    if (!this.selectedWifi) return;
    this.passwordEdits += 1;
    if (this.selectedWifi.password === password) return;
    this.selectedWifi.password = password;
    this.notifyListeners();
  }

  get isWifiReady(): boolean {
    const w = this.selectedWifi;
    return w !== undefined && (!w.secured || w.password !== '');
  }

  /** "" when the chosen network and its password can be sent to the headband, else the refusal text. */
  validateWifiPwd(): string {
    const w = this.selectedWifi;
    if (!w) return WIFI_PASSWORD_REFUSED;
    if (!w.secured) return ValidateUtil.validateSsid(w.ssid) ? '' : WIFI_PASSWORD_REFUSED;
    const ok = ValidateUtil.validateSsid(w.ssid) && ValidateUtil.validateWifiPwd(w.password, w.encryption);
    return ok ? '' : WIFI_PASSWORD_REFUSED;
  }

  /** Keeps the chosen network's password in the secure store (never in preferences or logs). */
  saveWifiPwd(): void {
    const w = this.selectedWifi;
    if (!w?.secured) return;
    void WifiPasswords.saveWifiPassword(w.ssid, w.password).catch((error: unknown) =>
      log().w(`saveWifiPassword error=${String(error)}`),
    );
  }

  /** Writes the chosen network into the headband; true once the whole sequence is sent. */
  async configHeadbandWifi(): Promise<boolean> {
    const { wifi } = this.services.helper;
    await wifi.stopScanWifis();
    if (!this.selectedWifi) throw new Error('configHeadbandWifi: no network chosen');
    return wifi.configHeadbandWifi(this.selectedWifi);
  }

  /** Joins the phone to the headband's hotspot: three tries on Android, one elsewhere, a second apart. */
  connectDeviceAp(prompts: WifiPrompts, sn: string): Promise<ConnectWifiResult> {
    return this.joinWithRetries(
      () => this.wifi.connectWifi(prompts, `${HOTSPOT_PREFIX}${sn}`),
      (result, count) => log().i(`connect device ap result ${String(result)} tryCount ${count}`),
    );
  }

  /** Joins the phone to the chosen home network, with the same tries. */
  connectWifi(prompts: WifiPrompts): Promise<ConnectWifiResult> {
    const w = this.selectedWifi;
    return this.joinWithRetries(
      () =>
        this.wifi.connectWifi(prompts, w?.ssid ?? '', { encryption: w?.encryption, password: w?.password }),
      (result) => log().i(`connect wifi result=${String(result)}`),
    );
  }

  private async joinWithRetries(
    join: () => Promise<ConnectWifiResult>,
    note: (result: ConnectWifiResult, count: number) => void,
  ): Promise<ConnectWifiResult> {
    const limit = (await this.services.system()) === 'android' ? 3 : 1;
    let result: ConnectWifiResult | undefined;
    for (let count = 1; count <= limit; count++) {
      result = await join();
      note(result, count);
      if (result.isSuccess) return result;
      await new Promise<void>((resolve) => this.services.clock.setTimeout(resolve, JOIN_RETRY_MS));
    }
    return result!;
  }

  /**
   * Back on the home network, finds the headband by its serial suffix within 30 s and binds it. True
   * only when the headband bound afterwards is the one found.
   */
  async scanTargetDevice(prompts: WifiPrompts): Promise<boolean> {
    const sn = this._selectedSn ?? '';
    try {
      const joined = await this.connectWifi(prompts);
      console.log(`connect wifi result ${String(joined)}`);
      const matches = (r: Nimbo1ScanResult | undefined): r is Nimbo1ScanResult =>
        r !== undefined && r.sn.toLowerCase() === sn.toLowerCase();
      const found = await firstValueFrom(
        this.services.helper.discovery.scanDevices({ timeout: SEARCH_MS }).pipe(filter(matches)),
      );
      this.services.helper.discovery.stopScanDevices();
      log().i(`found device=${found.toString()}`);
      const prefs = ModuleSharedPreferenceService.instance;
      if (this.selectedWifi) await prefs.set(lastWifiKey(sn), this.selectedWifi.ssid);
      await HeadbandManager.bindNimbo1(found);
      const bound = HeadbandManager.headband;
      if (!(bound instanceof Nimbo1Headband) || bound.id !== found.mac || bound.deviceInfo.ip !== found.ip) {
        throw new Error(`the headband ${found.toString()} was not bound`);
      }
      const current = await this.services.plugin.currentSSID();
      // The headband's own hotspot is never the home network.
      if (current !== null && !current.startsWith(HOTSPOT_PREFIX)) await prefs.set(lastWifiKey(sn), current);
      this.notifyListeners();
      return true;
    } catch (error) {
      log().i(`e=${String(error)}`);
      return false;
    }
  }
}
