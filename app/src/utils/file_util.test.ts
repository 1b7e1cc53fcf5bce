/*
 * Checks the MD5 digests, the local names made from URLs and the audio folder on a simulated
 * platform. Expected digests are literals or come from Node's own crypto, so the port's MD5 is
 * never compared with itself.
 */
import { createHash } from 'node:crypto';
import { platform, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtil } from './file_util';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// A new platform for each test keeps files and folders from carrying over; the count of mkdir
// calls below relies on the audio folder being absent at first.
beforeEach(() => setPlatform(simulatedPlatform()));
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('FileUtil.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['冥想', md5('冥想')],
  ])('MD5 of %j is %s', (text, hex) => {
    expect(FileUtil.generateMd5(text)).toBe(hex);
  });

  it('digests a file', async () => {
    await platform().files.writeText('/cache/a.txt', 'abc');
    expect(await FileUtil.fileMd5('/cache/a.txt')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('FileUtil.urlMd5ToName', () => {
  // The second column is the text that is hashed: it keeps the query and the fragment, while the
  // extension comes from the path alone. An encoded slash stays in the segment, so "x.mp3%2F.."
  // has nothing after its last dot and gets no extension. "h/a/c.webp" does not parse as a URL and
  // takes the fallback.
  it.each([
    ['https://h/a/b/c.mp3', 'h_a_b_c.mp3', 'mp3'],
    ['http://h/a/b/c.mp3', 'h_a_b_c.mp3', 'mp3'],
    ['https://h/a/b/c.mp3?t=1', 'h_a_b_c.mp3?t=1', 'mp3'],
    ['https://h/a/c.mp3#part', 'h_a_c.mp3#part', 'mp3'],
    ['https://h/v1.2/file', 'h_v1.2_file', null],
    ['https://h/a', 'h_a', null],
    ['https://h.example.com', 'h.example.com', null],
    ['https://h/archive.tar.gz', 'h_archive.tar.gz', 'gz'],
    ['https://h/x.averylongextension', 'h_x.averylongextension', null],
    ['https://h/x.mp3%2F..', 'h_x.mp3%2F..', null],
    ['h/a/c.webp', 'h_a_c.webp', 'webp'],
  ])('%s is named from the key %s with the extension %s', (url, key, extension) => {
    expect(FileUtil.urlMd5ToName(url)).toBe(extension === null ? md5(key) : `${md5(key)}.${extension}`);
  });
});

describe('FileUtil.getParentAudioPath', () => {
  it('gives the audio folder beside the temporary folder and makes it once', async () => {
    const files = platform().files;
    const mkdir = vi.spyOn(files, 'mkdir');
    const first = await FileUtil.getParentAudioPath();
    expect(first).toBe('/data/audios/');
    expect((await files.stat(first))?.isDirectory).toBe(true);
    expect(await FileUtil.getParentAudioPath()).toBe(first);
    // The second call finds the folder through `exists`, so it answers the same path without
    // another mkdir.
    expect(mkdir).toHaveBeenCalledTimes(1);
  });

  it('takes the real parent when the temporary folder lies deeper', async () => {
    // The trailing "/" is cut before the last segment; otherwise only the slash would go and the
    // parent would be "/data/tmp".
    vi.spyOn(platform().files, 'temporaryDir').mockResolvedValue('/data/tmp/');
    expect(await FileUtil.getParentAudioPath()).toBe('/data/audios/');
  });
});
