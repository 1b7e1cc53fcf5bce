/*
 * Exercises LandingPageProvider together with the resource cache on a test bed that is started
 * anew for each case. The cases cover a full download, a second start with the files already
 * cached, a list that cannot be fetched, a change of connectivity and a file missing on the
 * server. Since the provider starts work in its constructor and reports by notification, the cases
 * wait on its state through two helpers instead of on a returned promise.
 */
import type { SimulatedConnectivity } from '@sova/platform';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkSettings } from '../../../network/network_settings';
import { startResourceTestBed, type ResourceTestBed } from '../../../testing/resource_test_bed';
import { FileUtil } from '../../../utils/file_util';
import type { DownloadStateModel } from '../download_manage/download_state_model';
import { ResourceModel } from '../download_manage/resource_model';
import { LandingPageProvider } from './landing_page_provider';

let test: ResourceTestBed;

beforeEach(async () => {
  test = await startResourceTestBed();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await test.close();
});

/** Waits until the provider has notified a state that satisfies the test. */
function until(provider: LandingPageProvider, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before listening: a state already reached may bring no further notification, and the
    // promise would then never resolve.
    if (done()) return resolve();
    const listener = () => {
      if (!done()) return;
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

/** Waits until a change of the download group satisfies the test, or it does already. */
async function untilGroup(state: DownloadStateModel, done: () => boolean): Promise<void> {
  // The predicate ignores the emitted value and reads the group itself. If the stream completes
  // without a match, firstValueFrom rejects, so the test fails instead of hanging.
  if (!done()) await firstValueFrom(state.valueChangeStreamControl.pipe(filter(done)));
}

/**
 * The sizes of the four listed files, 131578 bytes together.
 */
const LISTED_BYTES = 48044 + 64044 + 19244 + 246;

describe('LandingPageProvider', () => {
  it('downloads the listed resources into the cache to progress 1, with their total size', async () => {
    const state = await LandingPageProvider.checkStaticResource(test.provider);
    expect(state.isError).toBe(false);
    expect(state.allByte).toBe(LISTED_BYTES);
    await untilGroup(state, () => state.progress === 1);
    expect(test.provider.resourceMapLoaded.size).toBe(4);
  });

  it('keeps the resources across starts: the next start checks them and downloads nothing', async () => {
    const first = await LandingPageProvider.checkStaticResource(test.provider);
    await untilGroup(first, () => first.isProgressArchive);
    const kept = await test.platform.files.list(await FileUtil.getParentAudioPath());

    const provider = await test.restart();
    // Set before the page is built, because the constructor starts the check at once.
    const enqueue = vi.spyOn(test.platform.downloader, 'enqueue');
    // Emptied after the restart so that the count below covers the requests from here on.
    test.heads.length = 0;
    const page = new LandingPageProvider(provider);
    await until(page, () => page.progress === 1);
    expect(page.resourceByte).toBe(LISTED_BYTES);
    expect(enqueue).not.toHaveBeenCalled();
    expect(test.heads.every((request) => request.startsWith('HEAD '))).toBe(true);
    // Needed beside the check above, since "every" is also true of an empty list.
    expect(test.heads).toHaveLength(4);
    expect(await test.platform.files.list(await FileUtil.getParentAudioPath())).toEqual(kept);
    page.dispose();
  });

  it('shows the failure view when the list cannot be fetched, and starts over on retry', async () => {
    const storage = NetworkSettings.storageUrl;
    NetworkSettings.storageUrl = `${storage}/missing`;
    const page = new LandingPageProvider(test.provider);
    await until(page, () => page.isDownloadError);
    NetworkSettings.storageUrl = storage;
    void page.askBase();
    // Can be asserted without waiting: askBase resets its state before its first await.
    expect(page.isDownloadError).toBe(false);
    expect(page.progress).toBe(0);
    await until(page, () => page.progress === 1);
    expect(page.resourceByte).toBe(LISTED_BYTES);
    page.dispose();
  });

  it('says when the network is gone and goes back when it returns', async () => {
    const connectivity = test.platform.connectivity as SimulatedConnectivity;
    const page = new LandingPageProvider(test.provider);
    // The provider subscribes to connectivity right after it notifies the size, so it is listening
    // by the time this wait continues.
    await until(page, () => page.resourceByte > 0);
    connectivity.set('none');
    expect(page.bottomStr).toBe('网络连接异常，请检查网络');
    connectivity.set('wifi');
    expect(page.bottomStr).toBe('资源预下载中...');
    page.dispose();
    // After dispose the subscription is gone, so the line must keep its last text.
    connectivity.set('none');
    expect(page.bottomStr).toBe('资源预下载中...');
  });

  it('marks a batch failed when a file is missing on the server', async () => {
    const state = await test.provider.batchDownResource([
      new ResourceModel({
        url: `${test.bed.cloud.storageUrl}/nothing/here.wav`,
        size: 10,
        showDownloadList: false,
        name: '',
        kindName: '',
        timeInSecond: 0,
      }),
    ]);
    expect(state.isError).toBe(true);
  });
});
