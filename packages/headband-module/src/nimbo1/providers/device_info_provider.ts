import { HeadbandManager, HeadbandProxy, HeadbandPreferences, type Nimbo1Plugin } from '@sova/headband-sdk';
import { ChangeNotifier } from '@sova/toolkit';
import { loggerModuleHeadband } from '../../module_logger';
import { nimbo1Text } from '../nimbo1_look';

/** The hotspot-style name under which the page shows the headband. */
const NAME_PREFIX = 'Pel_lon';

/**
 * The model of the Nimbo1 device information page: the bound headband's name, battery, the phone's
 * network and the headband's firmware, read once when the page opens, and the LED switch.
 */
export class DeviceInfoProvider extends ChangeNotifier {
  readonly shortName: string;
  batteryText = '';
  ssid = '--';
  firmwareVersion = '';
  preferences: HeadbandPreferences | undefined;

  constructor(private readonly plugin: Pick<Nimbo1Plugin, 'firmwareVersion' | 'currentSSID'>) {
    super();
    const name = HeadbandProxy.instance.name;
    this.shortName = name.length >= 4 ? name.slice(-4) : name;
    queueMicrotask(() => void this.initData());
  }

  get nameWithPrefix(): string {
    return `${NAME_PREFIX}${this.shortName}`;
  }

  /** On until the preferences have loaded. */
  get ledEnabled(): boolean {
    return !(this.preferences?.ledDisabled ?? false);
  }

  /** Reads the values; one that cannot be read keeps its default and the others still show. */
  async initData(): Promise<void> {
    const level = HeadbandProxy.instance.batteryLevel;
    this.batteryText = level < 0 || level > 100 ? nimbo1Text('checkBattery', '检测中') : `${level}%`;
    const read = async (what: string, step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        loggerModuleHeadband().w(`${what} error=${String(error)}`);
      }
    };
    await read('preferences', async () => void (this.preferences = await HeadbandPreferences.instance));
    await read(
      'firmwareVersion',
      async () => void (this.firmwareVersion = await this.plugin.firmwareVersion),
    );
    await read('currentSSID', async () => void (this.ssid = (await this.plugin.currentSSID()) ?? ''));
    this.notifyListeners();
  }

  async setLedEnabled(enabled: boolean): Promise<void> {
    console.log(`setLedEnabled=${enabled}`);
    await HeadbandManager.headband?.setLedDisabled(!enabled);
    this.notifyListeners();
  }
}
