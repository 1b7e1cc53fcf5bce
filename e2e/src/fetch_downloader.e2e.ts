import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Downloader, FileSystem } from '@sova/platform';
import { launchBrowser, openModulePage } from './browser';

const PLATFORM = fileURLToPath(new URL('../../packages/platform/src/', import.meta.url));
const CUE = new URL('../../cloud/storage/sova/for_talwin/static_resource/breath_cue.wav', import.meta.url);

interface Lab {
  files: FileSystem;
  downloader: Downloader;
  /** Each task's messages, as [status, progress]. */
  messages: Record<string, Array<[number, number]>>;
  ended(taskId: string): Promise<number>;
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openModulePage(browser, inject('appUrl'));
  // Texts, so that the test runner leaves the page's own imports alone.
  await page.evaluate(`Promise.all([
    import('/@fs${PLATFORM}files/capacitor_file_system.ts'),
    import('/@fs${PLATFORM}downloader/fetch_downloader.ts'),
  ]).then(([{ CapacitorFileSystem }, { FetchDownloader }]) => {
    const files = new CapacitorFileSystem({ platform: 'web', originPrivate: true });
    const downloader = new FetchDownloader({ files });
    const messages = {};
    const waiting = [];
    downloader.registerCallback((id, status, progress) => {
      (messages[id] ??= []).push([status, progress]);
      for (const wake of waiting.splice(0)) wake();
    });
    const ended = async (id) => {
      for (;;) {
        const status = messages[id]?.at(-1)?.[0];
        if (status !== undefined && status >= 3) return status;
        await new Promise((wake) => waiting.push(wake));
      }
    };
    window.lab = { files, downloader, messages, ended };
  })`);
});

afterAll(async () => {
  await browser?.close();
});

describe('fetch downloader in Chromium, writing to the origin-private file system', () => {
  it('downloads a file of the cloud; an answer cut short fails, and the retry asks for the rest only', async () => {
    const url = `${inject('cloudUrl')}/oss/sova/for_talwin/static_resource/breath_cue.wav`;
    const whole = await readFile(CUE);
    const ranges: Array<string | undefined> = [];
    let cut = true;
    await page.route(url, async (route) => {
      const range = route.request().headers()['range'];
      ranges.push(range);
      if (!cut || range !== undefined) return route.continue();
      cut = false;
      // The first answer stops after 20 000 of its bytes.
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.body()).subarray(0, 20_000) });
    });
    const seen = await page.evaluate(async (address) => {
      const { files, downloader, messages, ended } = (window as unknown as { lab: Lab }).lab;
      await downloader.initialize();
      const id = (await downloader.enqueue({ url: address, savedDir: '/data/dl/', fileName: 'cue.wav' }))!;
      const first = await ended(id);
      const kept = (await files.stat('/data/dl/cue.wav'))?.size ?? 0;
      messages[id].length = 0;
      await downloader.retry(id);
      const second = await ended(id);
      const bytes = await files.readBytes('/data/dl/cue.wav');
      const md5 = await downloader.fileMd5('/data/dl/cue.wav');
      await files.remove('/data');
      return {
        first,
        kept,
        second,
        size: bytes.length,
        md5,
        statuses: messages[id].map(([status]) => status),
      };
    }, url);
    expect(seen.first).toBe(4);
    expect(seen.kept).toBe(20_000);
    expect(seen.second).toBe(3);
    expect(seen.size).toBe(whole.length);
    expect(seen.md5).toBe(createHash('md5').update(whole).digest('hex'));
    expect(seen.statuses.slice(0, 2)).toEqual([1, 2]);
    expect(ranges.at(-1)).toBe('bytes=20000-');
  });
});
