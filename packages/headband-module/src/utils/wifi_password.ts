import { platform } from '@sova/platform';

/**
 * The home Wi-Fi passwords the Nimbo1 set-up remembers, in the platform's secure store under the
 * network's SSID, character for character.
 */
export const WifiPasswords = {
  /** The password kept for `ssid`, or null. */
  getWifiPassword(ssid: string): Promise<string | null> {
    return platform().secureStore.read(ssid);
  },

  /** Keeps `password` for `ssid`, replacing one kept before. */
  saveWifiPassword(ssid: string, password: string): Promise<void> {
    return platform().secureStore.write(ssid, password);
  },
};

export const SharedPreferenceKey = {
  /** The preference that keeps the SSID of the home network last set up for the headband of serial `sn`. */
  lastHeadbandWifi(sn: string): string {
    return `last_headband_wifi_${sn}`;
  },
};
