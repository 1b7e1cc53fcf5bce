import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../data/service/preference_keys';
import { isTestUrl } from './http_util';
import { NetworkConfigs, ProxyConfig } from './network_config';
import { NetworkService } from './network_service';
import { NetworkSettings } from './network_settings';
import { startNetworkTestBed, type NetworkTestBed } from '../testing/network_test_bed';

let bed: NetworkTestBed;
beforeEach(async () => {
  bed = await startNetworkTestBed();
});
afterEach(async () => bed.close());

describe('base URL', () => {
  it('starts on production, and a switch is kept for the next start', async () => {
    expect(NetworkConfigs.baseUrl).toBe(NetworkSettings.prodBaseUrl);
    expect(isTestUrl()).toBe(false);
    NetworkConfigs.setBaseUrl(NetworkSettings.debugBaseUrl);
    expect(isTestUrl()).toBe(true);
    expect(NetworkService.rest.defaults.baseURL).toBe(NetworkSettings.debugBaseUrl);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.baseUrl, '')).toBe(
      NetworkSettings.debugBaseUrl,
    );

    NetworkConfigs.reset();
    await NetworkConfigs.initBaseUrl(
      { debug: NetworkSettings.debugBaseUrl, prod: NetworkSettings.prodBaseUrl },
      'prod',
    );
    expect(NetworkConfigs.baseUrl).toBe(NetworkSettings.debugBaseUrl);
  });

  it('a switch to the current URL touches nothing', async () => {
    await SharedPreferenceService.instance.set(PreferenceKeys.token, 'legacy');
    NetworkConfigs.setBaseUrl(NetworkConfigs.baseUrl);
    await new Promise((settle) => setTimeout(settle, 0));
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.token, '')).toBe('legacy');
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.baseUrl, '')).toBe('');
  });
});

describe('proxy', () => {
  it.each([
    ['192.168.1.20:8888', true],
    ['127.0.0.1:80', true],
    ['255.255.255.255:65535', true],
    ['192x168y1z20:8888', false],
    ['10.0.0.1:88889', false],
    ['10.0.0.1:0', false],
    ['256.0.0.1:8888', false],
    ['proxy 10.0.0.1:8888', false],
    ['10.0.0.1:8888/x', false],
    ['', false],
  ])('"%s" passes: %s', (text, valid) => {
    expect(ProxyConfig.validateProxy(text)).toBe(valid);
  });

  it('answers in proxy auto-config notation from the saved proxy, read at every request', async () => {
    await SharedPreferenceService.instance.set(PreferenceKeys.proxy, '127.0.0.1:8888');
    expect(ProxyConfig.findProxy()).toBe('DIRECT');
    await ProxyConfig.initProxy();
    expect(ProxyConfig.findProxy()).toBe('PROXY 127.0.0.1:8888');
    ProxyConfig.proxy = '';
    expect(ProxyConfig.findProxy()).toBe('DIRECT');
  });
});
