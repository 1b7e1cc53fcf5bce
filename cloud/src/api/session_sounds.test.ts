/*
 * Fetches the session sounds from the bucket's address over HTTP and checks their bytes, lengths
 * and headers. One cloud serves all the tests, which only read from it, and is closed before its
 * data directory is removed.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';
import { audioSize } from '../seed/media';

let dataDir: string;
let cloud: Cloud;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-'));
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('session sounds in the bucket', () => {
  it.each([
    ['sova/app/audio/free_sova_ending.mp3', 4],
    ['sova/app/audio/sound_ending_v1.3.mp3', 20],
    ['sova/app/audio/master_feedback_low.mp3', 5],
    ['sova/app/audio/feedback/ocean_1.mp3', 30],
    ['sova/app/audio/feedback/rain_common.mp3', 30],
  ])('serves %s as a tone of %i s, and tells its length to a HEAD', async (key, seconds) => {
    const response = await fetch(`${cloud.storageUrl}/${key}`);
    const body = Buffer.from(await response.arrayBuffer());
    // The names end in .mp3, but the content is WAV, which the type and the leading "RIFF" both
    // show.
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(body.length).toBe(audioSize(seconds));
    const head = await fetch(`${cloud.storageUrl}/${key}`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(body.length));
  });

  it('answers a byte range and names its MD5 in the ETag, as the bucket does', async () => {
    const url = `${cloud.storageUrl}/sova/app/audio/master_feedback_high.mp3`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    // A Range header includes its last byte and `subarray` excludes its end, so both give 100
    // bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // The ETag names the whole object even on a partial answer, as upper-case hex in quotes.
    const md5 = createHash('md5').update(whole).digest('hex').toUpperCase();
    expect(part.headers.get('etag')).toBe(`"${md5}"`);
  });

  it('has nothing under other names', async () => {
    // Both paths match a sound route, but neither is a key of the fixed list: "sea" is no theme
    // there.
    for (const key of ['sova/app/audio/feedback/sea_1.mp3', 'sova/app/audio/other.mp3']) {
      expect((await fetch(`${cloud.storageUrl}/${key}`)).status).toBe(404);
    }
  });
});
