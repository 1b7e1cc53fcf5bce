import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system';
import { FetchDownloader } from './fetch_downloader';
import { DownloadTaskStatus, md5OfEntityTag, type Downloader } from './index';
import { NodeDownloader } from './node_downloader';
import { readTransferStart } from './transfer';

const { enqueued, running, complete, failed, canceled, paused } = DownloadTaskStatus;

/** What the scripted server sends for its one file. */
interface Script {
  body: Buffer;
  etag: string | null;
  /** Answers Range requests (with If-Range checked against the ETag). */
  ranges: boolean;
  /** Sends the bytes up to here, then closes the connection. */
  cutAt?: number;
  /** Sends the bytes up to here, then waits for `release`. */
  holdAt?: number;
  /** Bytes sent in place of the body (same length), keeping the ETag of the body. */
  altered?: Buffer;
}

interface Bed {
  url: string;
  script: Script;
  requests: Array<{ range?: string; ifRange?: string }>;
  release(): void;
  root: string;
  files: NodeFileSystem;
}

function md5Tag(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
}

async function startBed(): Promise<{ bed: Bed; close(): Promise<void> }> {
  const body = randomBytes(300_000);
  let release: () => void = () => undefined;
  let gate = new Promise<void>((resolve) => (release = resolve));
  const bed: Bed = {
    url: '',
    script: { body, etag: md5Tag(body), ranges: true },
    requests: [],
    release: () => {
      release();
      gate = new Promise<void>((resolve) => (release = resolve));
    },
    root: await mkdtemp(join(tmpdir(), 'sova-downloader-')),
    files: null as unknown as NodeFileSystem,
  };
  bed.files = new NodeFileSystem(bed.root);
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const { script } = bed;
    const range = req.headers.range;
    const ifRange = req.headers['if-range'] as string | undefined;
    bed.requests.push({ range, ifRange });
    const sent = script.altered ?? script.body;
    const length = sent.length;
    const head: Record<string, string | number> = {};
    if (script.etag !== null) head.ETag = script.etag;
    let from = 0;
    const match = range === undefined ? null : /^bytes=(\d+)-$/.exec(range);
    if (script.ranges && match !== null && (ifRange === undefined || ifRange === script.etag)) {
      from = Number(match[1]);
      if (from >= length) {
        res.writeHead(416, { ...head, 'Content-Range': `bytes */${length}` });
        res.end();
        return;
      }
      res.writeHead(206, {
        ...head,
        'Content-Range': `bytes ${from}-${length - 1}/${length}`,
        'Content-Length': length - from,
      });
    } else {
      res.writeHead(200, { ...head, 'Content-Length': length });
    }
    if (script.cutAt !== undefined && from < script.cutAt) {
      // A clean close, so that every byte sent arrives.
      res.write(sent.subarray(from, script.cutAt), () => res.socket?.end());
      return;
    }
    if (script.holdAt !== undefined && from < script.holdAt) {
      res.write(sent.subarray(from, script.holdAt));
      await gate;
      from = script.holdAt;
    }
    res.end(sent.subarray(from));
  };
  const server: Server = createServer((req, res) => void serve(req, res).catch(() => res.destroy()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  bed.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/course/a.mp3`;
  return {
    bed,
    async close() {
      bed.release();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(bed.root, { recursive: true, force: true });
    },
  };
}

type Message = [DownloadTaskStatus, number];

/** A downloader whose messages are kept per task, with waits on them. */
function watched(downloader: Downloader) {
  const messages = new Map<string, Message[]>();
  const waiters: Array<() => void> = [];
  downloader.registerCallback((id, status, progress) => {
    messages.set(id, [...(messages.get(id) ?? []), [status, progress]]);
    for (const waiter of waiters.splice(0)) waiter();
  });
  const of = (id: string) => messages.get(id) ?? [];
  const until = (test: () => boolean) =>
    vi.waitFor(() => expect(test()).toBe(true), { timeout: 5000, interval: 5 });
  return {
    of,
    until,
    status: (id: string) => of(id).at(-1)?.[0],
    progress: (id: string) => of(id).at(-1)?.[1] ?? 0,
    ended: (id: string) =>
      until(() => ([complete, failed, canceled, paused] as number[]).includes(of(id).at(-1)?.[0] ?? 0)),
  };
}

const DIR = '/external/Download/Course';
const PATH = `${DIR}/a.mp3`;

describe.each([
  ['node', (files: NodeFileSystem, idleTimeoutMs: number) => new NodeDownloader(files, { idleTimeoutMs })],
  ['fetch', (files: NodeFileSystem, idleTimeoutMs: number) => new FetchDownloader({ files, idleTimeoutMs })],
])('%s downloader', (_name, make) => {
  let bed: Bed;
  let close: () => Promise<void>;
  let downloader: Downloader;
  let watch: ReturnType<typeof watched>;
  const onDisk = () => readFile(bed.files.localPath(PATH));

  beforeEach(async () => {
    ({ bed, close } = await startBed());
    // A transfer that the test holds waits as long as the test needs: only a stall ends it.
    downloader = make(bed.files, 30_000);
    watch = watched(downloader);
    await downloader.initialize();
  });

  afterEach(async () => {
    await downloader.close();
    await close();
  });

  const enqueue = async () =>
    (await downloader.enqueue({ url: bed.url, savedDir: DIR, fileName: 'a.mp3' })) as string;

  it('downloads a file, telling each step once: queued, running, rising percents, complete', async () => {
    const id = await enqueue();
    await watch.ended(id);
    const messages = watch.of(id);
    expect(messages[0]).toEqual([enqueued, 0]);
    expect(messages[1][0]).toBe(running);
    expect(messages.at(-1)).toEqual([complete, 100]);
    const percents = messages.slice(1, -1).map(([, progress]) => progress);
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
    expect(await downloader.task(id)).toMatchObject({ status: complete, progress: 100, fileName: 'a.mp3' });
    expect(await downloader.fileMd5(PATH)).toBe(md5OfEntityTag(bed.script.etag!));
  });

  it('fails an answer cut short, and a retry continues after the kept bytes', async () => {
    bed.script.cutAt = 120_000;
    const id = await enqueue();
    await watch.ended(id);
    expect(watch.status(id)).toBe(failed);
    // What arrived is kept (bytes still on their way when the answer broke off may be lost).
    const kept = await onDisk();
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThanOrEqual(120_000);
    expect(Buffer.compare(kept, bed.script.body.subarray(0, kept.length))).toBe(0);
    delete bed.script.cutAt;
    expect(await downloader.retry(id)).toBe(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    expect(bed.requests.at(-1)).toEqual({ range: `bytes=${kept.length}-`, ifRange: bed.script.etag });
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
  });

  it('fails bytes that do not have the MD5 their ETag names, and deletes them', async () => {
    bed.script.altered = Buffer.from(bed.script.body);
    bed.script.altered[1000] ^= 0xff;
    const id = await enqueue();
    await watch.ended(id);
    expect(watch.status(id)).toBe(failed);
    expect(await bed.files.exists(PATH)).toBe(false);
    // Nothing is kept, so the retry asks for the whole file.
    delete bed.script.altered;
    await downloader.retry(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    expect(bed.requests.at(-1)).toEqual({ range: undefined, ifRange: undefined });
  });

  it.each([
    ['continues where it stopped', (script: Script) => script, 'bytes=150000-', 206],
    [
      'starts over when the server does not answer ranges',
      (script: Script) => ({ ...script, ranges: false }),
      'bytes=150000-',
      200,
    ],
    [
      'starts over when the file changed meanwhile',
      (script: Script) => {
        const body = randomBytes(200_000);
        return { ...script, body, etag: md5Tag(body) };
      },
      'bytes=150000-',
      200,
    ],
  ])('pauses and resumes: %s', async (_case, change, range, _status) => {
    bed.script.holdAt = 150_000;
    const id = await enqueue();
    await watch.until(() => watch.progress(id) >= 50);
    await downloader.pause(id);
    expect(watch.status(id)).toBe(paused);
    delete bed.script.holdAt;
    bed.script = change(bed.script);
    expect(await downloader.resume(id)).toBe(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    expect(bed.requests.at(-1)?.range).toBe(range);
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
  });

  it('goes on after a restart with the tasks that were running, from the kept bytes', async () => {
    bed.script.holdAt = 150_000;
    const id = await enqueue();
    await watch.until(() => watch.progress(id) >= 50);
    // The application closes: the transfer ends with it, the table stays.
    await downloader.close();
    delete bed.script.holdAt;

    const next = make(bed.files, 30_000);
    const nextWatch = watched(next);
    await next.initialize();
    await nextWatch.ended(id);
    expect(nextWatch.status(id)).toBe(complete);
    expect(bed.requests.at(-1)?.range).toBe('bytes=150000-');
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
    expect((await next.loadTasks()).map((task) => task.status)).toEqual([complete]);
    await next.close();
  });

  it('fails a transfer that stalls', async () => {
    // The device's downloader, started again with a short patience.
    await downloader.close();
    downloader = make(bed.files, 300);
    watch = watched(downloader);
    await downloader.initialize();
    bed.script.holdAt = 10_000;
    const id = await enqueue();
    await watch.ended(id);
    expect(watch.status(id)).toBe(failed);
  });

  it('cancels the task that still writes a file when a new one is queued for it, and forgets on remove', async () => {
    bed.script.holdAt = 150_000;
    const first = await enqueue();
    await watch.until(() => watch.status(first) === running);
    delete bed.script.holdAt;
    const second = await enqueue();
    expect(watch.status(first)).toBe(canceled);
    await watch.ended(second);
    expect(watch.status(second)).toBe(complete);
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
    await downloader.remove(second, true);
    expect(await bed.files.exists(PATH)).toBe(false);
    expect((await downloader.loadTasks()).map((task) => task.taskId)).toEqual([first]);
  });

  it('counts kept bytes that are already the whole file as complete', async () => {
    bed.script.holdAt = 299_000;
    const id = await enqueue();
    await watch.until(() => watch.progress(id) >= 99);
    await downloader.pause(id);
    // The last bytes reached the disk in the meantime.
    await writeFile(bed.files.localPath(PATH), bed.script.body);
    delete bed.script.holdAt;
    await downloader.resume(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    expect((await stat(bed.files.localPath(PATH))).size).toBe(300_000);
  });
});

describe('reading the answer to a download request', () => {
  const headers = (values: Record<string, string>) => (name: string) => values[name] ?? null;
  it.each([
    [200, { 'content-length': '10', etag: '"a"' }, 0, { mode: 'restart', total: 10, validator: '"a"' }],
    [200, { etag: 'W/"a"', 'last-modified': 'Mon' }, 5, { mode: 'restart', total: null, validator: 'Mon' }],
    [206, { 'content-range': 'bytes 5-9/10', etag: '"a"' }, 5, { mode: 'append', total: 10 }],
    [206, { 'content-range': 'bytes 5-9/*' }, 5, { mode: 'append', total: null }],
    [416, { 'content-range': 'bytes */5' }, 5, { mode: 'done', total: 5 }],
    [416, { 'content-range': 'bytes */9' }, 5, { mode: 'refetch', total: 9 }],
  ])('%i %j after %i bytes', (status, values, offset, expected) => {
    expect(readTransferStart(status, headers(values), offset)).toMatchObject(expected);
  });

  it.each([
    [206, { 'content-range': 'bytes 0-9/10' }, 5],
    [206, {}, 5],
    [404, {}, 0],
    [206, { 'content-range': 'bytes 0-9/10' }, 0],
  ])('refuses %i %j after %i bytes', (status, values, offset) => {
    expect(() => readTransferStart(status, headers(values), offset)).toThrow();
  });

  it('reads an MD5 only from a strong tag of 32 hexadecimal digits', () => {
    expect(md5OfEntityTag('"0CC175B9C0F1B6A831C399E269772661"')).toBe('0cc175b9c0f1b6a831c399e269772661');
    for (const tag of ['W/"0CC175B9C0F1B6A831C399E269772661"', '"abc-2"', '0cc175b9c0f1b6a831c399e269772661'])
      expect(md5OfEntityTag(tag)).toBeNull();
  });
});
