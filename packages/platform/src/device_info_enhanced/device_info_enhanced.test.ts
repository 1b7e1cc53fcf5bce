import { afterEach, describe, expect, it } from 'vitest';
import type { DevicePlugin } from '@capacitor/device';
import { MethodChannel } from '../channels/method_channel';
import { CapacitorDeviceInfoHandler } from './capacitor_device_info_handler';
import { DEVICE_INFO_CHANNEL, DeviceInfoEnhanced, sizeFormat } from './index';
import { SimulatedDeviceInfoHandler } from './simulated_device_info_handler';

const reader = new DeviceInfoEnhanced(new MethodChannel(DEVICE_INFO_CHANNEL));
let handler: { uninstall(): void } | undefined;

afterEach(() => handler?.uninstall());

describe('sizeFormat', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '2KB'],
    [1048576, '1.0MB'],
    [1048576 * 1.25, '1.3MB'],
    [1073741824, '1.00GB'],
    [1073741824 * 2.125, '2.13GB'],
  ])('%d bytes read %s', (bytes, expected) => expect(sizeFormat(bytes)).toBe(expected));
});

describe('DeviceInfoEnhanced', () => {
  it('reads an Android answer without version or storage with their defaults', async () => {
    handler = new SimulatedDeviceInfoHandler({ model: 'X1', supportedAbis: ['arm64', null] }).install();
    const info = await reader.androidInfo();
    expect(info.model).toBe('X1');
    expect(info.version.sdkInt).toBe(-1);
    expect(info.version.release).toBe('');
    expect(info.version.baseOS).toBeUndefined();
    expect(info.lists.supportedAbis).toEqual(['arm64']);
    expect(Object.isFrozen(info.lists.supportedAbis)).toBe(true);
    expect(info.storage.lowMemory).toBe(false);
    expect(Object.values(info.storage.sizes).every((size) => size === 0)).toBe(true);
    expect(Object.keys(info.toJson())).toEqual([
      'version',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'supported32BitAbis',
      'supported64BitAbis',
      'supportedAbis',
      'tags',
      'type',
      'isPhysicalDevice',
      'androidId',
      'systemFeatures',
      'storage',
    ]);
  });

  it('gives the storage text form in its own order of fields', async () => {
    handler = new SimulatedDeviceInfoHandler({
      storage: { totalPssB: 2048, summaryNativeHeap: 1048576, lowMemory: true, jvmFreeB: 1023 },
    }).install();
    const text = (await reader.androidInfo()).storage.toString();
    expect(
      text.startsWith('AndroidStorage{单位(Byte) 进程占内存总大小: 2KB, 其中:native内存:1.0MB,系统内存:0B'),
    ).toBe(true);
    expect(text).toContain(', lowMemory: true, 已使用的ROM: 0B');
    expect(text.endsWith(', 当前虚拟机已分配内存中未使用的部分: 1023B}')).toBe(true);
  });

  it('counts an iOS device as physical only for the text "true"', async () => {
    handler = new SimulatedDeviceInfoHandler(
      {},
      { isPhysicalDevice: true, utsname: { machine: 'arm64' } },
    ).install();
    const info = await reader.iosInfo();
    expect(info.isPhysicalDevice).toBe(false);
    expect(info.utsname.machine).toBe('arm64');
    expect(info.storage.ramAllB).toBe(0);
    handler.uninstall();
    handler = new SimulatedDeviceInfoHandler({}, { isPhysicalDevice: 'true' }).install();
    expect((await reader.iosInfo()).isPhysicalDevice).toBe(true);
  });

  it('fails on a value of the wrong kind, and without a handler', async () => {
    handler = new SimulatedDeviceInfoHandler({ storage: { ramAllB: '8G' } }, 'nothing').install();
    await expect(reader.androidInfo()).rejects.toThrow('"ramAllB" must be a number');
    await expect(reader.iosInfo()).rejects.toThrow('not a map');
    handler.uninstall();
    await expect(reader.androidInfo()).rejects.toThrow('No implementation found');
  });

  it('answers from the Capacitor device plug-in', async () => {
    const device = {
      getInfo: async () => ({
        model: 'Pixel',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Maker',
        isVirtual: false,
        memUsed: 3 * 1024 * 1024,
        webViewVersion: '120',
      }),
      getId: async () => ({ identifier: 'abc' }),
    } as unknown as DevicePlugin;
    handler = new CapacitorDeviceInfoHandler(device).install();
    const android = await reader.androidInfo();
    expect([android.model, android.version.sdkInt, android.isPhysicalDevice]).toEqual(['Pixel', 34, true]);
    expect(android.storage.sizes.ramUseB).toBe(3 * 1024 * 1024);
    const ios = await reader.iosInfo();
    expect([ios.model, ios.isPhysicalDevice, ios.fields.identifierForVendor]).toEqual(['Pixel', true, 'abc']);
    expect(ios.utsname.machine).toBe('Pixel');
  });
});
