import type { SimulatedConnectivity } from '@sova/platform';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '../../../testing/network_test_bed';
import { NetworkSettings } from '../../../network/network_settings';
import { LandingPageProvider } from './landing_page_provider';
import { FetchingResourceCache } from './static_resource_cache';

let bed: NetworkTestBed;

beforeEach(async () => {
  bed = await startNetworkTestBed();
});

afterEach(async () => {
  await bed.close();
});

/** Waits until the provider has notified a state that satisfies the test. */
function until(provider: LandingPageProvider, test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve();
    const listener = () => {
      if (!test()) return;
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

describe('LandingPageProvider', () => {
  it('downloads the listed resources from the cloud to progress 1 with their total size', async () => {
    const state = await LandingPageProvider.checkStaticResource();
    expect(state.isError).toBe(false);
    expect(state.totalBytes).toBe(48044 + 64044 + 19244 + 246);
    if (state.progress < 1) await firstValueFrom(state.changes.pipe(filter(() => state.progress === 1)));
    expect(state.progress).toBe(1);
  });

  it('shows the failure view when the list cannot be fetched, and starts over on retry', async () => {
    const storage = NetworkSettings.storageUrl;
    NetworkSettings.storageUrl = `${storage}/missing`;
    const provider = new LandingPageProvider();
    await until(provider, () => provider.isDownloadError);
    NetworkSettings.storageUrl = storage;
    void provider.askBase();
    expect(provider.isDownloadError).toBe(false);
    expect(provider.progress).toBe(0);
    await until(provider, () => provider.progress === 1);
    expect(provider.resourceByte).toBeGreaterThan(0);
    provider.dispose();
  });

  it('says when the network is gone and goes back when it returns', async () => {
    const connectivity = bed.platform.connectivity as SimulatedConnectivity;
    const provider = new LandingPageProvider();
    await until(provider, () => provider.resourceByte > 0);
    connectivity.set('none');
    expect(provider.bottomStr).toBe('网络连接异常，请检查网络');
    connectivity.set('wifi');
    expect(provider.bottomStr).toBe('资源预下载中...');
    provider.dispose();
    connectivity.set('none');
    expect(provider.bottomStr).toBe('资源预下载中...');
  });

  it('marks a batch failed when a file is missing on the server', async () => {
    const state = await new FetchingResourceCache().batchDownResource([
      {
        url: `${bed.cloud.storageUrl}/nothing/here.wav`,
        size: 10,
        showDownloadList: false,
        name: '',
        kindName: '',
        timeInSecond: 0,
      },
    ]);
    await firstValueFrom(state.changes.pipe(filter(() => state.isError)));
    expect(state.isError).toBe(true);
  });

  it('counts an empty batch as complete', async () => {
    const state = await new FetchingResourceCache().batchDownResource([]);
    expect(state.progress).toBe(1);
    expect(state.isError).toBe(false);
  });
});
