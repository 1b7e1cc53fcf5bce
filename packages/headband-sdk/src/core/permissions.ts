import { Observable } from 'rxjs';
import { platform } from '@sova/platform';
import { loggerHeadband } from '../utils/loggers';
import { headbandPhone } from './headband_phone';
import { HeadbandPermission } from './sdk_enums';

/** Readiness checks before scanning or set-up. They only look; they never ask for anything. */

const BLUETOOTH_PERMISSION_SDK = 31;
const PERMISSION_PERIOD_MS = 1000;

/** Bluetooth usable for the Velto headband. */
export async function bluetoothServiceEnabled(): Promise<boolean> {
  const phone = headbandPhone();
  const os = (await platform().device.deviceInfo()).platform;
  if (os === 'android' || os === 'ios') {
    if (!(await phone.isPhysicalDevice())) return true;
    if (os === 'android' && (await phone.androidSdkLevel()) >= BLUETOOTH_PERMISSION_SDK) {
      if (!(await phone.isGranted('bluetoothScan'))) {
        loggerHeadband().i('bluetoothScan is not Granted');
        return false;
      }
      if (!(await phone.isGranted('bluetoothConnect'))) {
        loggerHeadband().i('bluetoothConnect is not Granted');
        return false;
      }
    }
  }
  if (await phone.bluetooth.isOn()) return true;
  loggerHeadband().i('bluetooth is not On');
  return false;
}

/** Only Android needs location access for scanning. */
export async function needLocationPermission(): Promise<boolean> {
  return (await platform().device.deviceInfo()).platform === 'android';
}

/** Location permission granted and the location service on. */
export async function locationServiceEnabled(): Promise<boolean> {
  const phone = headbandPhone();
  if (!(await phone.isGranted('locationWhenInUse'))) return false;
  return phone.locationServiceEnabled();
}

export async function veltoPermission(): Promise<HeadbandPermission> {
  if (!(await bluetoothServiceEnabled())) return HeadbandPermission.bluetooth;
  if (!(await needLocationPermission())) return HeadbandPermission.normal;
  return (await locationServiceEnabled()) ? HeadbandPermission.normal : HeadbandPermission.location;
}

/**
 * A new stream on every call: once listened to, `veltoPermission` one second after listening and one
 * second after each answer. A failed check is logged and skipped; cancelling stops the checks.
 */
export function onPeriodicVeltoPermission(): Observable<HeadbandPermission> {
  return new Observable<HeadbandPermission>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (): void => {
      timer = setTimeout(async () => {
        try {
          const permission = await veltoPermission();
          if (!subscriber.closed) subscriber.next(permission);
        } catch (error) {
          loggerHeadband().w(`veltoPermission failed: ${String(error)}`);
        }
        if (!subscriber.closed) schedule();
      }, PERMISSION_PERIOD_MS);
    };
    schedule();
    return () => clearTimeout(timer);
  });
}

export async function wifiServiceEnabled(): Promise<boolean> {
  return headbandPhone().wifiEnabled();
}

export async function nimbo1Permission(): Promise<HeadbandPermission> {
  const info = await platform().device.deviceInfo();
  const needsLocation = info.platform !== 'ios' || compareVersions(info.osVersion, '13.0') >= 0;
  if (needsLocation && !(await locationServiceEnabled())) return HeadbandPermission.location;
  return (await wifiServiceEnabled()) ? HeadbandPermission.normal : HeadbandPermission.wifi;
}

/** Compares dotted versions by major, minor and patch; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (pa[i] !== pb[i]) return pa[i] - pb[i];
  }
  return 0;
}

function versionParts(text: string): number[] {
  const parts = text.split('.');
  if (parts.length > 3 || parts.some((p) => !/^\d+$/.test(p))) {
    throw new SyntaxError(`not a version number: "${text}"`);
  }
  return [0, 1, 2].map((i) => Number(parts[i] ?? 0));
}
