/*
 * Exercises how the cloud's upload key is made, kept and chosen, on real files in a temporary
 * folder that each test gets fresh and removes afterwards. Keys read straight from the data folder
 * are compared with the one a started cloud reports.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloud } from './start_cloud';
import { keptStorageUploadKey, STORAGE_UPLOAD_KEY_FILE } from './storage_upload_key';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'upload-key-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the upload key of the cloud', () => {
  it('is made on the first start, kept in the data folder for its user alone, and one per folder', async () => {
    const [first, other] = [join(root, 'first'), join(root, 'other')];
    const key = keptStorageUploadKey(first);
    expect(key.accessKeyId).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(key.accessKeySecret).toMatch(/^[A-Za-z0-9]{30}$/);
    // The mask drops the file-type bits of the mode, leaving the permissions.
    expect((await stat(join(first, STORAGE_UPLOAD_KEY_FILE))).mode & 0o777).toBe(0o600);
    expect(keptStorageUploadKey(first)).toEqual(key);
    expect(keptStorageUploadKey(other).accessKeySecret).not.toBe(key.accessKeySecret);

    // The folder already holds a key, so this start must read it, not make another.
    const cloud = await startCloud({ port: 0, dataDir: first });
    try {
      expect(cloud.storageUploadKey).toEqual(key);
    } finally {
      await cloud.close();
    }
  });

  it('takes a key from its setting instead, and refuses a kept file that holds none', async () => {
    const given = { accessKeyId: 'GIVENKEY00000001', accessKeySecret: 'g'.repeat(30) };
    // A given key skips the kept file altogether, so none is written in this folder.
    const cloud = await startCloud({ port: 0, dataDir: root, storageUploadKey: given });
    try {
      expect(cloud.storageUploadKey).toEqual(given);
    } finally {
      await cloud.close();
    }
    // Parses as JSON, but the id has 5 characters instead of 16 and the secret is absent, so the
    // format check refuses it.
    await writeFile(join(root, STORAGE_UPLOAD_KEY_FILE), '{"accessKeyId":"short"}');
    expect(() => keptStorageUploadKey(root)).toThrow(`${STORAGE_UPLOAD_KEY_FILE} holds no upload key`);
  });
});
