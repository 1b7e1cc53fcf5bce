/*
 * Builds a scripted `HeadbandPhone` in which each answer is read from one settings object.
 * Permission, location, Wi-Fi and Bluetooth adapter queries also append a line to `asked`, as do
 * the two Bluetooth commands, so a test can check both the outcome and the order of the calls.
 */
import type { ConnectedBluetoothDevice, HeadbandPhone, PhonePermission } from '../core/headband_phone';

export interface TestPhoneSettings {
  physical: boolean;
  sdk: number;
  brand: string;
  granted: PhonePermission[];
  locationOn: boolean;
  wifiOn: boolean;
  bluetoothOn: boolean;
  connected: ConnectedBluetoothDevice[];
}

/** A phone of tests whose answers the test sets, recording what the SDK asked and told it. */
export function testPhone(settings: Partial<TestPhoneSettings> = {}) {
  // The spread comes last, so a given setting replaces its default whole: passing `granted` drops
  // the three default permissions instead of adding to them.
  const s: TestPhoneSettings = {
    physical: true,
    sdk: 33,
    brand: 'google',
    granted: ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'],
    locationOn: true,
    wifiOn: true,
    bluetoothOn: true,
    connected: [],
    ...settings,
  };
  const asked: string[] = [];
  const phone: HeadbandPhone = {
    isPhysicalDevice: async () => s.physical,
    androidSdkLevel: async () => s.sdk,
    brand: async () => s.brand,
    isGranted: async (p) => (asked.push(`granted ${p}`), s.granted.includes(p)),
    locationServiceEnabled: async () => (asked.push('location'), s.locationOn),
    wifiEnabled: async () => (asked.push('wifi'), s.wifiOn),
    bluetooth: {
      isOn: async () => (asked.push('adapter'), s.bluetoothOn),
      connectedDevices: async () => s.connected,
      setLogLevel: async (level) => void asked.push(`bluetooth level ${level}`),
      disableHardwareFiltering: () => void asked.push('disableHardwareFiltering'),
    },
  };
  // `settings` is the same object the phone's closures read, so a test can change an answer
  // between two calls.
  return { phone, settings: s, asked };
}
