import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_STORAGE_UPLOAD_KEY } from '../seed/storage_upload_key';
import { startCloud, type Cloud } from '../start_cloud';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-upload-'));
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const policyOf = (expiration: string, max = 1000) =>
  Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max]] })).toString(
    'base64',
  );
const sign = (policy: string, secret = DEV_STORAGE_UPLOAD_KEY.accessKeySecret) =>
  createHmac('sha1', secret).update(policy).digest('base64');

interface Upload {
  key?: string;
  policy?: string;
  id?: string;
  signature?: string;
  file?: Uint8Array<ArrayBuffer>;
}

async function upload({ key = 'universal/logs/headband/20240305/a.zip', ...rest }: Upload = {}) {
  const policy = rest.policy ?? policyOf('2099-01-01T12:00:00.000Z');
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', rest.id ?? DEV_STORAGE_UPLOAD_KEY.accessKeyId);
  form.append('signature', rest.signature ?? sign(policy));
  form.append('success_action_status', '200');
  form.append('file', new Blob([rest.file ?? new Uint8Array([1, 2, 3])]), 'headband.zip');
  return fetch(`${cloud.storageUrl}/`, { method: 'POST', body: form });
}

describe('the bucket form upload', () => {
  it('stores a signed upload under its key, readable from the bucket', async () => {
    const res = await upload({ key: 'universal/logs/headband/20240305/Release_x_10:20:30.zip' });
    expect(res.status).toBe(200);
    const read = await fetch(`${cloud.storageUrl}/universal/logs/headband/20240305/Release_x_10:20:30.zip`);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    [
      'a signature made with another secret',
      { signature: sign(policyOf('2099-01-01T12:00:00.000Z'), 'x'.repeat(30)) },
      403,
    ],
    ['an unknown access-key id', { id: 'NOTTHEKEY0000000' }, 403],
    ['an expired policy', { policy: policyOf('2020-01-01T00:00:00.000Z') }, 403],
    ['a file larger than the policy allows', { file: new Uint8Array(1001) }, 400],
    ['a key that leaves the bucket', { key: '../outside.zip' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const res = await upload(change);
    expect(res.status).toBe(status);
  });
});
