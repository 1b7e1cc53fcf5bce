// @vitest-environment jsdom
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './capacitor_device_info';
import { SIMULATED_PACKAGE, SimulatedDeviceInfo } from './simulated_device_info';

const BUILD = { appName: 'Sova', packageName: 'tech.quarlon.sova', version: '2.3.0', buildNumber: '230' };

describe('device info from Capacitor', () => {
  it('describes the browser with a stable identifier and the build-time package facts', async () => {
    const info = new CapacitorDeviceInfo({ build: BUILD, platform: 'web' });
    const device = await info.deviceInfo();
    expect(device.platform).toBe('web');
    expect(device.identifier).toMatch(/\S{8,}/);
    expect((await new CapacitorDeviceInfo({ build: BUILD }).deviceInfo()).identifier).toBe(device.identifier);
    expect(await info.packageInfo()).toEqual(BUILD);
  });

  it('asks the app plug-in for package facts on a phone', async () => {
    const app = {
      getInfo: async () => ({ name: 'Sova', id: 'tech.quarlon.sova', version: '2.4.0', build: '241' }),
    } as unknown as AppPlugin;
    const info = new CapacitorDeviceInfo({ build: BUILD, app, platform: 'android' });
    expect(await info.packageInfo()).toEqual({ ...BUILD, version: '2.4.0', buildNumber: '241' });
  });
});

describe('simulated device info', () => {
  it('answers the given facts over its defaults, as copies', async () => {
    const info = new SimulatedDeviceInfo({ platform: 'ios', osVersion: '17.2' }, { version: '9.9.9' });
    const device = await info.deviceInfo();
    expect(device).toMatchObject({ platform: 'ios', osVersion: '17.2' });
    device.model = 'changed';
    expect((await info.deviceInfo()).model).not.toBe('changed');
    expect(await info.packageInfo()).toEqual({ ...SIMULATED_PACKAGE, version: '9.9.9' });
  });
});
