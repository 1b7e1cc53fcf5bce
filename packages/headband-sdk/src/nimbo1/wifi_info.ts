import { isModuleSecurity, ssidProblem } from './at_commands';

const OPEN = 'OPEN,NONE';

/** One network as a Nimbo1 module reported it from its own Wi-Fi scan. */
export class WifiInfo {
  /** The key the user typed; sent by the configuration, never logged. */
  password = '';
  /** The network needs a key. */
  readonly secured: boolean;
  /**
   * The network may be chosen for the headband: it has a key, is not a 5 GHz network (name ending in
   * "_5G"), and its name can be sent to the module as it is.
   */
  readonly enabled: boolean;

  constructor(
    readonly ssid: string,
    /** The access point's hardware address as reported. */
    readonly mac: string,
    /** The security in the form the key command takes (see `getEncryption`). */
    readonly encryption: string,
  ) {
    this.secured = encryption !== OPEN;
    this.enabled = this.secured && !ssid.endsWith('_5G') && ssidProblem(ssid) === undefined;
  }

  /**
   * A scan row "channel,ssid,mac,security,signal[,...]"; none with fewer than five fields, or with a
   * security field in words other than the module's.
   */
  static fromReply(row: string): WifiInfo | undefined {
    const parts = row.split(',');
    if (parts.length < 5 || !isModuleSecurity(parts[3])) return undefined;
    return new WifiInfo(parts[1], parts[2], WifiInfo.getEncryption(parts[3]));
  }

  /** The module's security text in the key command's form: WPA2PSK/AES gives WPA2PSK,AES. */
  static getEncryption(text: string): string {
    return text
      .replaceAll('/', ',')
      .replaceAll('WPAPSKWPA2PSK', 'WPA2PSK')
      .replaceAll('TKIPAES', 'TKIP')
      .replace('WEP', 'SHARED,WEP-A');
  }

  /** Same name, access point and security. */
  equals(other: unknown): boolean {
    return (
      other instanceof WifiInfo &&
      other.ssid === this.ssid &&
      other.mac === this.mac &&
      other.encryption === this.encryption
    );
  }

  toString(): string {
    return (
      `WifiInfo{ssid=${this.ssid}, mac=${this.mac}, encryption=${this.encryption}, ` +
      `secured=${this.secured}, enabled=${this.enabled}}`
    );
  }
}
