import { join } from 'node:path';
import { setPlatform, type Downloader, type Platform, type SqlJsDatabaseFactory } from '@sova/platform';
import { nodePlatform } from '@sova/platform/node';
import { ResourceProvider } from '../ui/screen/download_manage/resource_provider';
import { startNetworkTestBed, type NetworkTestBed } from './network_test_bed';

/** The resource cache on the simulated device, against the stand-in cloud, with what it did recorded. */
export interface ResourceTestBed {
  bed: NetworkTestBed;
  platform: Platform;
  provider: ResourceProvider;
  /** "METHOD url" of every request of the freshness checks. */
  heads: string[];
  /** The freshness checks fail as without a network. */
  offline: boolean;
  /** The open mobile-data questions; resolve one to answer it. */
  questions: Array<(answer: boolean | undefined) => void>;
  toasts: string[];
  /** Where the cloud keeps objects written at run time. */
  storageDir: string;
  /**
   * Closes the application and starts it again on the same device: the same files, databases
   * and preferences; a new downloader, unless one is given. `whileClosed` changes the device
   * between the two, when nothing of the application can write over it.
   */
  restart(
    downloader?: (platform: Platform) => Downloader,
    whileClosed?: () => Promise<void>,
  ): Promise<ResourceProvider>;
  close(): Promise<void>;
}

export async function startResourceTestBed({
  downloader: makeDownloader,
}: { downloader?: (platform: Platform) => Downloader } = {}): Promise<ResourceTestBed> {
  const bed = await startNetworkTestBed();
  const device = join(bed.root, 'device');
  const test: ResourceTestBed = {
    bed,
    platform: bed.platform,
    provider: null as unknown as ResourceProvider,
    heads: [],
    offline: false,
    questions: [],
    toasts: [],
    storageDir: join(bed.root, 'cloud', 'storage'),
    restart: async (next, whileClosed) => {
      await (test.platform.sql as SqlJsDatabaseFactory).flush();
      await stop();
      test.platform = nodePlatform({ root: device, preferences: test.platform.preferences });
      setPlatform(test.platform);
      await whileClosed?.();
      return start(next);
    },
    close: async () => {
      // Written out before the folder goes, so that no late write lands in a folder being removed.
      await (test.platform.sql as SqlJsDatabaseFactory).flush();
      await stop();
      await bed.close();
    },
  };
  let downloader: Downloader;
  const stop = async () => {
    test.provider.dispose();
    await downloader.close();
  };
  const start = async (make?: (platform: Platform) => Downloader) => {
    const { platform } = test;
    downloader = make?.(platform) ?? platform.downloader;
    test.provider = ResourceProvider.onDevice(platform, {
      downloader,
      fetch: async (input, init) => {
        test.heads.push(`${init?.method ?? 'GET'} ${String(input)}`);
        if (test.offline) throw new TypeError('fetch failed');
        return fetch(input, init);
      },
      confirmMobileData: () => new Promise((resolve) => test.questions.push(resolve)),
      toast: (text) => test.toasts.push(text),
    });
    test.provider.initData();
    await test.provider.loadBaseData();
    return test.provider;
  };
  await start(makeDownloader);
  return test;
}
