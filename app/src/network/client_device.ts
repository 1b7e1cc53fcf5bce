import type { DeviceInfo } from '@sova/platform';

/** Device facts beyond the port's common ones, read when the platform gives them. */
export type DeviceFacts = DeviceInfo & { androidSdkLevel?: number; isVirtual?: boolean };

/** How the phone names itself to the server; any platform but Android is described as iOS. */
export interface ClientFacts {
  type: 'android' | 'ios';
  clientId: string;
  clientBrand: string;
  clientVersion: string;
}

export function clientFacts(info: DeviceFacts): ClientFacts {
  if (info.platform === 'android') {
    return {
      type: 'android',
      clientId: info.identifier,
      clientBrand: info.isVirtual ? 'Android Simulator' : `${info.manufacturer} ${info.model}`,
      clientVersion: `Android ${info.osVersion} / SDK ${info.androidSdkLevel ?? ''}`.trimEnd(),
    };
  }
  return {
    type: 'ios',
    clientId: info.identifier,
    clientBrand: `APPLE ${info.isVirtual ? 'Simulator' : info.model}`,
    clientVersion: `iOS ${info.osVersion}`,
  };
}
