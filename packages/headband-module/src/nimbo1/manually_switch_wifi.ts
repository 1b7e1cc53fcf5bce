import { LoadingOverlay } from '../utils/loading_overlay';
import { Nimbo1Wifi } from '../utils/wifi_plugin';
import { Nimbo1Host } from './nimbo1_services';
import { nimbo1Text } from './nimbo1_look';

const HINT_MS = 1500;

/**
 * Asks the user to put the phone on `ssid`: a notice naming the network for 1.5 s, then the phone's
 * Wi-Fi settings. Nothing is checked; the caller looks at the network again when the user is back.
 */
export async function manuallySwitchWifi(ssid: string): Promise<void> {
  const services = Nimbo1Host.services;
  await LoadingOverlay.show(`${nimbo1Text('switchWifiTips', '请将Wi-Fi切换为')}${ssid}`);
  try {
    await new Promise<void>((resolve) => services.clock.setTimeout(resolve, HINT_MS));
    await new Nimbo1Wifi(services).toWifiSettings();
  } finally {
    await LoadingOverlay.dismiss();
  }
}
