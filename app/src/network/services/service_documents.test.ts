import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceService } from '@sova/kit';
import { NetworkSettings } from '../network_settings';
import {
  reply,
  startLoopbackServer,
  startNetworkTestBed,
  type LoopbackServer,
  type NetworkTestBed,
} from '../../testing/network_test_bed';
import { AppSettingsService } from './service_app_settings';
import { NoviceService } from './service_novice';
import { NetworkConfigs } from '../network_config';

let bed: NetworkTestBed;
let bucket: LoopbackServer | null = null;
beforeEach(async () => {
  bed = await startNetworkTestBed();
  await SharedPreferenceService.instance.set(NetworkConfigs.tokenKey(), 'api-only-token');
});
afterEach(async () => {
  await bucket?.close();
  bucket = null;
  await bed.close();
});

const seed = (name: string) =>
  readFile(new URL(`../../../../cloud/storage/sova/for_talwin/settings/${name}`, import.meta.url), 'utf8');

/** A bucket on its own host, so that what reaches it can be seen. */
async function serveBucket(answer: (url: string) => [number, string]): Promise<LoopbackServer> {
  bucket = await startLoopbackServer((req, res) => reply(res, ...answer(req.url)));
  NetworkSettings.storageUrl = bucket.url;
  return bucket;
}

describe('remote app settings', () => {
  it('reads the stand-in bucket document', async () => {
    const settings = await AppSettingsService.getAppSettings();
    expect(settings.reviewPassVersions).toEqual(['1.8.0', '1.8.1']);
    expect(settings.termsOfChildrenPrivacy).toBeNull();
  });

  it('goes to the bucket without the token or the device headers', async () => {
    const server = await serveBucket(() => [
      200,
      '{"appstore_review_versions":[],"review_pass_versions":[]}',
    ]);
    await AppSettingsService.getAppSettings();
    expect(server.seen[0].url).toBe('/sova/for_talwin/settings/sova_app_settings.json');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['x-client-id']).toBeUndefined();
  });

  it.each([
    ['a body that is not an object', [200, '[]']],
    ['a document without a version list', [200, '{"appstore_review_versions":[]}']],
    ['a missing document', [404, '{}']],
  ] as Array<[string, [number, string]]>)('fails on %s', async (_name, answer) => {
    await serveBucket(() => answer);
    await expect(AppSettingsService.getAppSettings()).rejects.toThrow();
  });
});

describe('novice guide', () => {
  it('is fetched once, by concurrent callers too, and starts each video download', async () => {
    const document = await seed('sova_app_novice_guide_v2.json');
    const server = await serveBucket(() => [200, document]);
    const downloads: string[] = [];
    const cache = (request: { url: string }) => void downloads.push(request.url);
    const [first, second] = await Promise.all([
      NoviceService.getGuideModel(cache),
      NoviceService.getGuideModel(cache),
    ]);
    expect(second).toBe(first);
    expect(await NoviceService.getGuideModel(cache)).toBe(first);
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].url).toMatch(
      /^\/sova\/for_talwin\/settings\/sova_app_novice_guide_v2\.json\?time=\d+$/,
    );
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['x-device-sn']).toBeUndefined();
    expect(downloads).toEqual(first.content.map((video) => video.sourceUrl));
  });

  it('a failed fetch leaves nothing kept, so the next call fetches again', async () => {
    let answer: [number, string] = [500, '{"success":false}'];
    await serveBucket(() => answer);
    await expect(NoviceService.getGuideModel(() => undefined)).rejects.toThrow(TypeError);
    answer = [200, '{"success":true,"data":{"brief":"b","md5":"m"}}'];
    expect((await NoviceService.getGuideModel(() => undefined)).content).toEqual([]);
    expect(bucket!.seen).toHaveLength(2);
  });
});
