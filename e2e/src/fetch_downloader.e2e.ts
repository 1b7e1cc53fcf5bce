import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  /** Resolves once the task has told a progress of at least `percent`. */
  reached(taskId: string, percent: number): Promise<void>;
}

let browser: Browser;
let page: Page;

/** A file served on loopback that stops after its first 300 000 bytes until the request ends. */
const HELD = randomBytes(1_000_000);
const HELD_TAG = `"${createHash('md5').update(HELD).digest('hex').toUpperCase()}"`;
let server: Server;
let heldUrl: string;
/** Each request: its Range header, and whether its connection closed before the answer ended. */
let seen: Array<{ range?: string; cut: boolean }>;

function startHeldServer(): Promise<void> {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    const request = { range: req.headers.range, cut: false };
    seen.push(request);
    res.on('close', () => (request.cut = !res.writableFinished));
    const from = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
    const ranged = from > 0 && req.headers['if-range'] === HELD_TAG;
    const start = ranged ? from : 0;
    res.writeHead(ranged ? 206 : 200, {
      ETag: HELD_TAG,
      'Content-Type': 'audio/mpeg',
      'Content-Length': HELD.length - start,
      ...(ranged ? { 'Content-Range': `bytes ${start}-${HELD.length - 1}/${HELD.length}` } : {}),
    });
    // A continued request is answered whole; the first holds after its first part.
    if (ranged) res.end(HELD.subarray(start));
    else res.write(HELD.subarray(0, 300_000));
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      heldUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/held.mp3`;
      ready();
    }),
  );
}

beforeAll(async () => {
  await startHeldServer();
  browser = await launchBrowser();
  page = await openModulePage(browser, inject('appUrl'));
  // Texts, so that the test runner leaves the page's own imports alone.
  await page.evaluate(`Promise.all([
    import('/@fs${PLATFORM}files/capacitor_file_system.ts'),
    import('/@fs${PLATFORM}downloader/fetch_downloader.ts'),
  ]).then(([{ CapacitorFileSystem }, { FetchDownloader }]) => {
    const files = new CapacitorFileSystem({ platform: 'web', originPrivate: true });
    // Past the test's own time limit: a stop that does not end the request fails the test.
    const downloader = new FetchDownloader({ files, idleTimeoutMs: 600000 });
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
    const reached = async (id, percent) => {
      while (!(messages[id]?.at(-1)?.[1] >= percent)) await new Promise((wake) => waiting.push(wake));
    };
    window.lab = { files, downloader, messages, ended, reached };
  })`);
});

afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((closed) => server?.close(closed));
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
      const taskMd5 = (await downloader.task(id))?.md5;
      await files.remove('/data');
      return {
        first,
        kept,
        second,
        size: bytes.length,
        md5,
        taskMd5,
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
    // The transfer ran in the download worker, which hashed the bytes as they came.
    expect(seen.taskMd5).toBe(seen.md5);
    expect(page.workers().map((worker) => worker.url())).toEqual(
      expect.arrayContaining([
        expect.stringContaining('download_worker'),
        expect.stringContaining('md5_worker'),
      ]),
    );
  });

  it.each([
    ['pausing', 'pause', 6],
    ['canceling', 'cancel', 5],
  ] as const)(
    'stops the request of a running download when %s it; a paused one goes on from its bytes',
    async (_case, how, status) => {
      seen = [];
      const stopped = await page.evaluate(
        async ([address, stop]) => {
          const { files, downloader, ended, reached } = (window as unknown as { lab: Lab }).lab;
          await downloader.initialize();
          const id = (await downloader.enqueue({
            url: address,
            savedDir: '/data/held/',
            fileName: 'held.mp3',
          }))!;
          await reached(id, 30);
          await downloader[stop](id);
          return { id, status: await ended(id), kept: (await files.stat('/data/held/held.mp3'))?.size ?? 0 };
        },
        [heldUrl, how] as const,
      );
      expect(stopped.status).toBe(status);
      expect(stopped.kept).toBe(300_000);
      await expect.poll(() => seen.map((request) => request.cut)).toEqual([true]);
      if (how === 'cancel') {
        await page.evaluate(() => (window as unknown as { lab: Lab }).lab.files.remove('/data'));
        return;
      }
      const resumed = await page.evaluate(async (id) => {
        const { files, downloader, messages, ended } = (window as unknown as { lab: Lab }).lab;
        messages[id].length = 0;
        await downloader.resume(id);
        const status = await ended(id);
        const md5 = (await downloader.task(id))?.md5;
        const size = (await files.stat('/data/held/held.mp3'))?.size;
        await files.remove('/data');
        return { status, md5, size };
      }, stopped.id);
      expect(resumed).toEqual({
        status: 3,
        md5: createHash('md5').update(HELD).digest('hex'),
        size: HELD.length,
      });
      expect(seen.at(-1)).toEqual({ range: 'bytes=300000-', cut: false });
    },
  );
});
