import type { BleCentral } from '@sova/platform';
import type { BluetoothLeClient } from '../core/headband_phone';
import { BATTERY_SERVICE, DEVICE_INFO_SERVICE, VELTO_SERVICE, VELTO_SERVICE_ALT } from './velto_gatt';

/**
 * The services a browser must be told of up front besides the scanned one (Web Bluetooth reaches only
 * the services named when access is granted); hand them to the Capacitor central.
 */
export const VELTO_OPTIONAL_SERVICES: readonly string[] = [
  VELTO_SERVICE,
  VELTO_SERVICE_ALT,
  BATTERY_SERVICE,
  DEVICE_INFO_SERVICE,
];

/** The SDK's view of the phone's Bluetooth LE client over the central the Velto driver uses. */
export function bluetoothLeClientOf(central: BleCentral): BluetoothLeClient {
  return {
    isOn: () => central.isOn(),
    connectedDevices: async () =>
      (await central.connectedDevices()).map((device) => ({
        name: device.name,
        disconnect: () => device.disconnect(),
      })),
    setLogLevel: async () => undefined,
    disableHardwareFiltering: () => undefined,
  };
}
