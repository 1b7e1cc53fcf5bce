/*
 * Checks over HTTP, against a cloud on a temporary data folder, that two pictures of the personal
 * area are served from storage as PNG images.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-personal-media-'));
  cloud = await startCloud({ port: 0, dataDir });
});

afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

it.each([
  // Beside the course pictures of the same folder, whose names it does not follow.
  'sova/for_talwin/image/qm_helper_qrcode.jpg',
  'sova/app/image/normal_timestat_week.png',
])('serves the personal area picture %s', async (key) => {
  const res = await fetch(`${cloud.storageUrl}/${key}`);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  // A PNG file begins with the byte 0x89 and then the letters "PNG", so bytes 1 to 3 prove the
  // content, even for the key that ends in .jpg.
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});
