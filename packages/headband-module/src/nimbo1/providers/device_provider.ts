import type { Subscription } from 'rxjs';
import {
  HeadbandManager,
  HeadbandPreferences,
  HeadbandScanMode,
  HeadbandState,
  HeadbandType,
  type Headband,
  type Nimbo1ScanResult,
  type Nimbo1Plugin,
} from '@sova/headband-sdk';
import type { ConnectivityResult, Clock, TimerHandle } from '@sova/platform';
import { ChangeNotifier } from '@sova/toolkit';
import type { Observable } from 'rxjs';
import { loggerModuleHeadband } from '../../module_logger';
import { nimbo1Text as text } from '../nimbo1_look';

const WAIT_MS = 5000;
const log = () => loggerModuleHeadband();

export interface DeviceProviderServices {
  readonly plugin: Pick<Nimbo1Plugin, 'currentSSID'>;
  /** The phone's connectivity changes. */
  readonly wifiStateChanges: Observable<ConnectivityResult>;
  readonly clock: Clock;
}

/**
 * The model of the Nimbo1 device page: the bound headband's short name and status, whether it failed
 * to connect, whether the phone has moved to another network since it last connected, and the
 * headbands found on the phone's network.
 */
export class DeviceProvider extends ChangeNotifier {
  selected: Nimbo1ScanResult | undefined;
  headband: Headband | undefined = HeadbandManager.headband;
  lastConnectedSSID: string | undefined;
  isTimeout = false;
  isWifi = true;
  /** The phone's current network; none when the phone cannot tell, "-" once Wi-Fi is lost. */
  currentSSID: string | null | undefined;
  private devices: Nimbo1ScanResult[] = [];
  private stateSubscription: Subscription | undefined;
  private scanSubscription: Subscription | undefined;
  private readonly wifiSubscription: Subscription;
  private readonly bindSubscription: Subscription;
  private timer: TimerHandle | undefined;

  constructor(private readonly services: DeviceProviderServices) {
    super();
    void this.initStateSubscription();
    if (!this.isConnected) {
      this.timer = services.clock.setTimeout(() => {
        this.isTimeout = true;
        this.notifyListeners();
      }, WAIT_MS);
    }
    this.bindSubscription = HeadbandManager.onBindHeadband.subscribe(() => {
      this.headband = HeadbandManager.headband;
      void this.initStateSubscription();
      this.notifyListeners();
    });
    this.wifiSubscription = services.wifiStateChanges.subscribe((kind) => void this.onConnectivity(kind));
  }

  private async onConnectivity(kind: ConnectivityResult): Promise<void> {
    const wifi = kind === 'wifi';
    if (wifi === this.isWifi) return;
    this.isWifi = wifi;
    if (wifi) {
      await this.startScan();
      this.currentSSID = await this.services.plugin.currentSSID();
    } else {
      await this.stopScan();
      this.currentSSID = '-';
    }
    this.notifyListeners();
  }

  private async initStateSubscription(): Promise<void> {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
    const headband = this.headband;
    if (!headband) return;
    await this.reloadNewData();
    this.stateSubscription = headband.onStateChanged.subscribe(() => {
      if (this.isConnected) {
        void this.updateConnectedSSID();
        this.isTimeout = true;
        this.timer?.cancel();
      }
      this.notifyListeners();
    });
  }

  async reloadNewData(): Promise<void> {
    this.currentSSID = await this.services.plugin.currentSSID();
    this.lastConnectedSSID = (await HeadbandPreferences.instance).lastConnectedSSID;
    this.notifyListeners();
  }

  private async updateConnectedSSID(): Promise<void> {
    const current = this.currentSSID;
    if (current === null || current === undefined || current === '-') return;
    this.lastConnectedSSID = current;
    await HeadbandPreferences.setLastConnectedSSID(current);
  }

  /** The last four characters of the bound headband's name; "" without one. */
  get name(): string {
    const name = this.headband?.name ?? '';
    return name.length < 4 ? name : name.slice(-4);
  }

  get isConnected(): boolean {
    return this.headband !== undefined && this.headband.state >= HeadbandState.connected;
  }

  get status(): string {
    const headband = this.headband;
    if (!headband) return '';
    const state = headband.state;
    if (state >= HeadbandState.contacted) return text('contacted', '已佩戴');
    if (state === HeadbandState.contacting) return text('adjustFit', '佩戴检测中...');
    if (state <= HeadbandState.connecting) return '';
    return text('connected', '已连接');
  }

  get nameAndStatus(): string {
    return `${this.name}  ${this.status}`;
  }

  get selectedSn(): string {
    return this.selected?.sn ?? '';
  }

  /** The phone cannot tell its network now (no permission to read it, for example). */
  get ssidUnknown(): boolean {
    return this.currentSSID === null || this.currentSSID === undefined;
  }

  /**
   * The phone is on another network than the one the headband last connected on. A network the phone
   * cannot name is not taken for another one: the page then asks for the permission instead of
   * sending the user to set the headband up again.
   */
  get isSwitchInternet(): boolean {
    const last = this.lastConnectedSSID;
    if (last === undefined || last === '' || this.ssidUnknown) return false;
    return this.currentSSID !== last;
  }

  get showFailFragment(): boolean {
    return this.name !== '' && !this.isConnected;
  }

  /** The serials of the headbands found, without the bound one. */
  get availableSn(): string[] {
    const name = this.name;
    return this.devices.filter((d) => name === '' || !d.name.endsWith(name)).map((d) => d.sn);
  }

  get devicesFound(): readonly Nimbo1ScanResult[] {
    return this.devices;
  }

  /** Discovery of Nimbo1 headbands on the phone's network, unless one is bonded. */
  async startScan(): Promise<void> {
    const bonded = HeadbandManager.bondHeadbandRecord?.type === HeadbandType.nimbo1;
    log().i(`isBondNimbo1=${bonded}`);
    if (bonded) return;
    await HeadbandManager.setScanMode(HeadbandScanMode.nimbo1);
    log().i('startScan Nimbo1');
    this.devices = [];
    this.notifyListeners();
    this.scanSubscription?.unsubscribe();
    const scanner = HeadbandManager.scanner;
    this.scanSubscription = scanner.onFoundDevices.subscribe((found) => {
      const list = found as Nimbo1ScanResult[];
      log().i(`扫描头环列表 [${list.map(String).join(', ')}]`);
      this.devices = [...list].sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
      this.notifyListeners();
    });
    // The scan runs until it is stopped; what started it goes on meanwhile.
    void scanner.startScan().catch((error: unknown) => log().w(`startScan error=${String(error)}`));
  }

  async stopScan(): Promise<void> {
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    if (HeadbandManager.scanMode === HeadbandScanMode.nimbo1) await HeadbandManager.stopScan();
  }

  /** Picks the found headband at `index` and binds it. */
  async setSelected(index: number): Promise<void> {
    if (index < 0 || index >= this.devices.length) return;
    const entry = this.devices[index];
    if (!this.selected?.equals(entry)) {
      this.selected = entry;
      this.notifyListeners();
    }
    await HeadbandManager.bindNimbo1(entry);
    await this.updateConnectedSSID();
  }

  async unbind(): Promise<void> {
    await HeadbandManager.unbind();
  }

  override dispose(): void {
    void this.stopScan();
    this.stateSubscription?.unsubscribe();
    this.scanSubscription?.unsubscribe();
    this.wifiSubscription.unsubscribe();
    this.bindSubscription.unsubscribe();
    this.timer?.cancel();
    super.dispose();
  }
}
