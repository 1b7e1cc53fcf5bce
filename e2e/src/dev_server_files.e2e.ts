/*
 * Plants files named like the cloud's data inside the repository and expects the development
 * server to refuse them with 403. A second test checks that the default data directory lies
 * outside the repository.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, rm, rmdir, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cloudDataDir } from '@sova/cloud';
import { afterAll, describe, expect, inject, it } from 'vitest';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');
/**
 * The random part keeps planted files from colliding with real ones.
 */
const probe = `probe-${randomBytes(4).toString('hex')}`;
const planted: string[] = [];

async function plant(path: string): Promise<string> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, 'secret');
  planted.push(path);
  return path;
}

afterAll(async () => {
  await rm(join(REPOSITORY, '.data', probe), { recursive: true, force: true });
  // rmdir removes an empty directory only; if other data lies there it fails, and the data stays.
  await rmdir(join(REPOSITORY, '.data')).catch(() => undefined);
  for (const path of planted) await rm(path, { force: true });
});

describe('the development server', () => {
  const fetchFile = (path: string) => fetch(new URL(`/@fs${path}`, inject('appUrl')));

  it('hands out no data of the stand-in cloud, wherever it lies in the repository', async () => {
    // The control: a 200 here shows the URL form works, so a 403 below is a refusal.
    expect((await fetchFile(join(REPOSITORY, 'package.json'))).status).toBe(200);
    for (const path of [
      await plant(join(REPOSITORY, '.data', probe, 'cloud.db')),
      await plant(join(REPOSITORY, '.data', probe, 'storage', 'sova', 'upload.json')),
      await plant(join(REPOSITORY, `${probe}.db`)),
      await plant(join(REPOSITORY, `${probe}.db.0123abcd.tmp`)),
    ]) {
      const res = await fetchFile(path);
      expect([path, res.status]).toEqual([path, 403]);
    }
  });

  it('is not where the cloud keeps its data by default', () => {
    const dir = cloudDataDir({}, homedir());
    expect(dir.startsWith(`${REPOSITORY}/`)).toBe(false);
  });
});
