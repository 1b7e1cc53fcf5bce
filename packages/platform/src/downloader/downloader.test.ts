/*
 * Runs both downloaders against a real HTTP server on the loopback address and real files in a
 * temporary folder, then checks the functions that read and build transfer headers through tables
 * of cases, without a server. A test changes the bed's script to choose how the next request is
 * answered, acts on the downloader, and waits on the messages that the watcher gathered. It then
 * compares the last status, the requests the server noted and the bytes on disk. The script is
 * shared, mutable state that the server reads anew at each request, so it must be changed before
 * the call that sends the request. Two suites for the fetch downloader alone check that digests
 * are taken from the bytes as they come.
 */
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
import { rangeHeaders, readTransferStart } from './transfer';

const { enqueued, running, complete, failed, canceled, paused } = DownloadTaskStatus;

/** What the scripted server sends for its one file. */
interface Script {
  body: Buffer;
  /**
   * With null the answer has no ETag header, and no If-Range can match, so a range request that
   * carries one gets the whole file unless `ignoresIfRange` is set.
   */
  etag: string | null;
  /** Answers Range requests (with If-Range checked against the ETag). */
  ranges: boolean;
  /** Sends the bytes up to here, then closes the connection. */
  cutAt?: number;
  /** Sends the bytes up to here, then waits for `release`. */
  holdAt?: number;
  /** Bytes sent in place of the body (same length), keeping the ETag of the body. */
  altered?: Buffer;
  /** Sends no Content-Length, the body in several writes. */
  chunked?: boolean;
  /** Answers a range from the current body whatever If-Range names, as some servers do. */
  ignoresIfRange?: boolean;
  /** The bytes a range answer carries from `from` on, in place of the rest of the body (chunked). */
  rangeBody?: (from: number) => Buffer;
  contentType?: string;
  lastModified?: string;
}

interface Bed {
  origin: string;
  /** The one file; other paths of the origin serve the same bytes. */
  url: string;
  /**
   * A test may change this object in place or put another in its stead. A request keeps the object
   * it found when it came in, so a replacement touches only later requests, while a change in
   * place is also seen by one still being answered.
   */
  script: Script;
  /**
   * In order of arrival. `path` is noted only for a path other than that of `url`, so that tests
   * of the one file can compare a whole entry with just `range` and `ifRange`.
   */
  requests: Array<{ range?: string; ifRange?: string; path?: string }>;
  /** Requests whose connection closed before their answer ended. */
  cutOff: string[];
  /**
   * Lets the answers go on that wait at `holdAt`; answers that reach `holdAt` later wait for the
   * next call.
   */
  release(): void;
  root: string;
  files: NodeFileSystem;
}

/**
 * The digest is in upper case and inside quotes, as a strong entity tag. `md5OfEntityTag` gives
 * lower case, so tests compare digests through it and not with this text.
 */
function md5Tag(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
}

/**
 * The body is random for each bed, so bytes left from another version or put at a wrong offset
 * show up in a comparison. The caller must call `close`, which also deletes the folder.
 */
async function startBed(): Promise<{ bed: Bed; close(): Promise<void> }> {
  const body = randomBytes(300_000);
  let release: () => void = () => undefined;
  // The executor of a promise runs at once, so `release` already belongs to this gate when the
  // line ends.
  let gate = new Promise<void>((resolve) => (release = resolve));
  const bed: Bed = {
    origin: '',
    url: '',
    script: { body, etag: md5Tag(body), ranges: true },
    requests: [],
    cutOff: [],
    // The waiting answers are let go first and a fresh gate is made after; in the other order the
    // call would open the new gate and leave the old one shut for good.
    release: () => {
      release();
      gate = new Promise<void>((resolve) => (release = resolve));
    },
    root: await mkdtemp(join(tmpdir(), 'sova-downloader-')),
    files: null as unknown as NodeFileSystem,
  };
  // The file system needs the folder, which exists only once the bed has been built; until here
  // the field holds a placeholder.
  bed.files = new NodeFileSystem(bed.root);
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const { script } = bed;
    const range = req.headers.range;
    const ifRange = req.headers['if-range'] as string | undefined;
    const path = req.url;
    bed.requests.push(path === '/course/a.mp3' ? { range, ifRange } : { range, ifRange, path });
    res.on('close', () => {
      if (!res.writableFinished) bed.cutOff.push(path ?? '');
    });
    // The head still carries the ETag of `body`, so with `altered` set the tag names a digest that
    // the bytes sent do not have.
    const sent = script.altered ?? script.body;
    const length = sent.length;
    const head: Record<string, string | number> = {};
    if (script.etag !== null) head.ETag = script.etag;
    if (script.contentType !== undefined) head['Content-Type'] = script.contentType;
    if (script.lastModified !== undefined) head['Last-Modified'] = script.lastModified;
    let from = 0;
    // Only an open range such as `bytes=150000-` is understood. A range with an end or with
    // several parts gives no match and is answered with the whole file.
    const match = range === undefined ? null : /^bytes=(\d+)-$/.exec(range);
    // If-Range is compared with the ETag alone. A request without it counts as matching, so its
    // range is answered.
    const validated = ifRange === undefined || ifRange === script.etag || script.ignoresIfRange;
    if (script.ranges && match !== null && validated) {
      from = Number(match[1]);
      if (from >= length) {
        res.writeHead(416, { ...head, 'Content-Range': `bytes */${length}` });
        res.end();
        return;
      }
      const contentRange = `bytes ${from}-${length - 1}/${length}`;
      // Content-Range still names the true total while no Content-Length is sent, so HTTP itself
      // accepts any number of bytes. Only a comparison with the total can show that the size is
      // wrong.
      if (script.rangeBody !== undefined) {
        res.writeHead(206, { ...head, 'Content-Range': contentRange });
        res.end(script.rangeBody(from));
        return;
      }
      res.writeHead(206, { ...head, 'Content-Range': contentRange, 'Content-Length': length - from });
    } else if (script.chunked) {
      res.writeHead(200, head);
      for (let at = 0; at < length; at += 50_000) {
        // Each write is awaited until it has been handed on, so the parts go out one after the
        // other and are not queued all at once.
        await new Promise<void>((resolve) => res.write(sent.subarray(at, at + 50_000), () => resolve()));
      }
      res.end();
      return;
    } else {
      res.writeHead(200, { ...head, 'Content-Length': length });
    }
    // The head has already promised the full length, so the client sees the answer break off: with
    // `cutAt` at 120,000, some 180,000 of 300,000 bytes are missing. A request that starts at or
    // after `cutAt` is answered to its end.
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
  // An error while answering destroys the response, so that the client sees a broken connection
  // and does not wait, and no rejection is left unhandled.
  const server: Server = createServer((req, res) => void serve(req, res).catch(() => res.destroy()));
  // Port 0 lets the system pick a free one, so beds can run side by side; the address is known
  // only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  bed.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  bed.url = `${bed.origin}/course/a.mp3`;
  return {
    bed,
    async close() {
      try {
        // Held answers are let go and connections closed first, because `server.close` calls back
        // only when no connection is left. The folder is removed even if one of these steps
        // throws.
        bed.release();
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      } finally {
        await rm(bed.root, { recursive: true, force: true });
      }
    },
  };
}

/**
 * A status with its progress in percent; the progress is -1 while the size of the file is unknown.
 */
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
  // Asks again every 5 ms and throws when vitest's time for `waitFor` runs out, so a state that
  // never comes fails the test at this point.
  const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true), { interval: 5 });
  return {
    of,
    until,
    status: (id: string) => of(id).at(-1)?.[0],
    progress: (id: string) => of(id).at(-1)?.[1] ?? 0,
    // Looks only at the last message, and `paused` counts as an end. After a resume or retry it
    // therefore relies on a newer status having been told before that call returned; otherwise it
    // would be satisfied by the old one.
    ended: (id: string) =>
      until(() => ([complete, failed, canceled, paused] as number[]).includes(of(id).at(-1)?.[0] ?? 0)),
  };
}

const DIR = '/external/Download/Course';
const PATH = `${DIR}/a.mp3`;

// Every test of this suite runs once per downloader, so what it expects must hold for both. The
// file system and the stall limit are passed in because some tests build a second downloader over
// the same files.
describe.each([
  ['node', (files: NodeFileSystem, idleTimeoutMs: number) => new NodeDownloader(files, { idleTimeoutMs })],
  ['fetch', (files: NodeFileSystem, idleTimeoutMs: number) => new FetchDownloader({ files, idleTimeoutMs })],
])('%s downloader', (_name, make) => {
  let bed: Bed;
  let close: () => Promise<void>;
  let downloader: Downloader;
  let watch: ReturnType<typeof watched>;
  // Reads the file past the downloader, so the check does not depend on what the downloader
  // believes it wrote.
  const onDisk = () => readFile(bed.files.localPath(PATH));

  beforeEach(async () => {
    ({ bed, close } = await startBed());
    // A transfer that the test holds waits as long as the test needs: only a stall ends it.
    downloader = make(bed.files, 30_000);
    // The callback is registered before `initialize`, so that messages sent while tasks are taken
    // up again are not missed.
    watch = watched(downloader);
    await downloader.initialize();
  });

  afterEach(async () => {
    // The downloader goes before the server and the folder it uses. The restart test has already
    // closed this one, so `close` must bear a second call.
    await downloader.close();
    await close();
  });

  const enqueue = async () =>
    (await downloader.enqueue({ url: bed.url, savedDir: DIR, fileName: 'a.mp3' })) as string;

  /** A download paused once the first half of the file has come; the server then sends the rest. */
  const pausedHalfway = async () => {
    // The server stops at 150,000 of 300,000 bytes, which is 50 percent, so waiting for that
    // progress means the whole half has come. That is why the tests can expect the next request to
    // ask for exactly `bytes=150000-`.
    bed.script.holdAt = 150_000;
    const id = await enqueue();
    await watch.until(() => watch.progress(id) >= 50);
    await downloader.pause(id);
    delete bed.script.holdAt;
    return id;
  };

  it('downloads a file, telling each step once: queued, running, rising percents, complete', async () => {
    const id = await enqueue();
    await watch.ended(id);
    const messages = watch.of(id);
    expect(messages[0]).toEqual([enqueued, 0]);
    expect(messages[1][0]).toBe(running);
    expect(messages.at(-1)).toEqual([complete, 100]);
    // The first message (queued) and the last (complete) are left out. A repeated or falling
    // percent breaks the equality below: 0, 17, 17, 50 would be compared with 0, 17, 50.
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
    // The exact number depends on what had arrived when the connection closed, so only its bounds
    // are checked, and the retry is compared with the length found on disk.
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
    // A copy, so that `script.body` and the ETag made from it stay as they were.
    bed.script.altered = Buffer.from(bed.script.body);
    // Turning every bit of one byte guarantees a difference while the length stays the same, so
    // only the digest can reveal it.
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
    // Neither header may be sent: the file was deleted, so there is nothing to continue.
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
        // The new tag no longer matches the If-Range of the kept bytes, so the server answers with
        // the whole new file. It is also shorter than the old one, so old bytes left behind would
        // show in the comparison.
        const body = randomBytes(200_000);
        return { ...script, body, etag: md5Tag(body) };
      },
      'bytes=150000-',
      200,
    ],
  ])('pauses and resumes: %s', async (_case, change, range, _status) => {
    const id = await pausedHalfway();
    expect(watch.status(id)).toBe(paused);
    bed.script = change(bed.script);
    expect(await downloader.resume(id)).toBe(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    // The request is the same in all three cases, since the downloader cannot know beforehand what
    // the server will do. Only the answer decides whether the kept bytes are continued or
    // replaced.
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

    // A second downloader over the same files stands for the restarted application; it knows the
    // task only through what the first one stored.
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
    // The other tests hold the server while they act: they wait far longer before a transfer stalls.
    const impatient = make(bed.files, 300);
    const impatientWatch = watched(impatient);
    try {
      // After 10,000 bytes the server stays silent with the connection open, so nothing but the
      // 300 ms limit can end the transfer.
      bed.script.holdAt = 10_000;
      const id = (await impatient.enqueue({ url: bed.url, savedDir: DIR, fileName: 'a.mp3' }))!;
      await impatientWatch.ended(id);
      expect(impatientWatch.status(id)).toBe(failed);
    } finally {
      await impatient.close();
    }
  });

  it('cancels only the task that still writes a file when a new one is queued for it, and forgets on remove', async () => {
    bed.script.holdAt = 150_000;
    const first = await enqueue();
    const other = (await downloader.enqueue({ url: bed.url, savedDir: DIR, fileName: 'b.mp3' }))!;
    // Both transfers must be under way before the next one is queued, or the test would not show
    // that a running task is the one canceled.
    await watch.until(() => watch.status(first) === running && watch.status(other) === running);
    delete bed.script.holdAt;
    const second = await enqueue();
    // Checked without waiting: the older task for the same file has to be reported as canceled by
    // the time `enqueue` returns, so that two transfers do not write one file.
    expect(watch.status(first)).toBe(canceled);
    expect(watch.status(other)).toBe(running);
    bed.release();
    await watch.ended(second);
    await watch.ended(other);
    expect([watch.status(second), watch.status(other)]).toEqual([complete, complete]);
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
    // The second argument has the file deleted along with the task. The canceled first task had
    // the same path but stays in the table, as the list below shows.
    await downloader.remove(second, true);
    expect(await bed.files.exists(PATH)).toBe(false);
    expect((await downloader.loadTasks()).map((task) => task.taskId)).toEqual([first, other]);
  });

  // In the first case byte 150,000 lies past the new end of 100,000, so a 416 comes back with a
  // total that differs from the kept size. In the second a 206 comes back, but its tag is `"v2"`
  // and the kept bytes are of `"v1"`.
  it.each([
    [
      'a 416 says they are more than the whole file',
      (script: Script) => ({ ...script, body: script.body.subarray(0, 100_000) }),
    ],
    [
      'a server that ignores If-Range answers the range of another version',
      (script: Script) => ({ ...script, body: randomBytes(260_000), etag: '"v2"', ignoresIfRange: true }),
    ],
  ])('fetches again from the start kept bytes that are not those of the file: %s', async (_case, change) => {
    // A tag that names no digest: only the reading of the answer keeps the versions apart.
    bed.script.etag = '"v1"';
    const id = await pausedHalfway();
    bed.script = change(bed.script);
    await downloader.resume(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(complete);
    // One resume makes two requests: the one for the rest, and, once its answer is seen not to
    // fit, one for the whole file without range headers.
    expect(bed.requests.slice(-2)).toEqual([
      { range: 'bytes=150000-', ifRange: '"v1"' },
      { range: undefined, ifRange: undefined },
    ]);
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
  });

  // Both answers claim a total of 300,000 bytes. The short one ends at 150,100, which a later
  // request can continue; the long one ends at 300,010, which no request could put right, so the
  // file must go.
  it.each([
    ['short of the total: the bytes stay, to be continued', (rest: Buffer) => rest.subarray(0, 100), true],
    ['past the total: the bytes go', (rest: Buffer) => Buffer.concat([rest, Buffer.alloc(10)]), false],
  ])('fails a transfer that ends at a size other than the server gave, %s', async (_case, sent, kept) => {
    // A tag that names no digest: only the size tells.
    bed.script.etag = '"v1"';
    const id = await pausedHalfway();
    bed.script.rangeBody = (from) => sent(bed.script.body.subarray(from));
    await downloader.resume(id);
    await watch.ended(id);
    expect(watch.status(id)).toBe(failed);
    expect(await bed.files.exists(PATH)).toBe(kept);
  });

  // The body comes in six writes of 50,000 bytes, yet -1 may be told just once: further bytes
  // change nothing that could be shown.
  it('tells -1 once while the size is unknown, then complete', async () => {
    bed.script.chunked = true;
    const id = await enqueue();
    await watch.ended(id);
    expect(watch.of(id)).toEqual([
      [enqueued, 0],
      [running, 0],
      [running, -1],
      [complete, 100],
    ]);
    expect(Buffer.compare(await onDisk(), bed.script.body)).toBe(0);
  });

  // `version` is the entity tag, or the date when there is no tag, and is kept whether or not it
  // names a digest. `md5` is filled only from a tag that names one and stays null otherwise.
  it.each([
    ['an entity tag naming the MD5', (bytes: Buffer) => md5Tag(bytes), 'md5'],
    ['an entity tag naming none', () => '"v7"', null],
    ['no entity tag but a date', () => null, null],
  ] as const)('keeps what the answer named of the bytes: %s', async (_case, etag, digest) => {
    Object.assign(bed.script, {
      etag: etag(bed.script.body),
      contentType: 'audio/mpeg',
      lastModified: 'Wed, 21 Oct 2026 07:28:00 GMT',
    });
    const id = await enqueue();
    await watch.ended(id);
    expect(await downloader.task(id)).toMatchObject({
      status: complete,
      version: bed.script.etag ?? 'Wed, 21 Oct 2026 07:28:00 GMT',
      contentType: 'audio/mpeg',
      md5: digest === null ? null : createHash('md5').update(bed.script.body).digest('hex'),
    });
  });

  // A request from byte 300,000 is answered with a 416 whose total equals the kept size, which
  // `readTransferStart` reads as done and not as an error.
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

describe('fetch downloader digests', () => {
  it('hashes the bytes as they come, reading back only kept bytes that are continued', async () => {
    const { bed, close } = await startBed();
    const downloader = new FetchDownloader({ files: bed.files, idleTimeoutMs: 20_000 });
    const watch = watched(downloader);
    // The spies call through to the real methods, so the transfers work as usual while every read
    // of the file is counted.
    const reads = vi.spyOn(bed.files, 'readRange');
    const wholeReads = vi.spyOn(bed.files, 'readBytes');
    try {
      await downloader.initialize();
      const request = { url: bed.url, savedDir: DIR, fileName: 'a.mp3' };
      const fresh = (await downloader.enqueue(request))!;
      await watch.ended(fresh);
      expect((await downloader.task(fresh))?.md5).toBe(md5OfEntityTag(bed.script.etag!));
      expect(reads).not.toHaveBeenCalled();

      bed.script.holdAt = 150_000;
      const cut = (await downloader.enqueue(request))!;
      await watch.until(() => watch.progress(cut) >= 50);
      await downloader.pause(cut);
      delete bed.script.holdAt;
      await downloader.resume(cut);
      await watch.ended(cut);
      expect(watch.status(cut)).toBe(complete);
      expect((await downloader.task(cut))?.md5).toBe(md5OfEntityTag(bed.script.etag!));
      // Adds up the lengths asked for, so it does not matter in how many reads the kept half was
      // taken. A sum above 150,000 would mean that new bytes were read back as well.
      const read = reads.mock.calls.reduce((sum, [, , length]) => sum + length, 0);
      expect(read).toBe(150_000);
      expect(wholeReads).not.toHaveBeenCalled();
    } finally {
      await downloader.close();
      await close();
    }
  });
});

/** The bytes of a stream in reads of `size` (the last one shorter), however they came. */
function inReadsOf(size: number): TransformStream<Uint8Array, Uint8Array> {
  // What is left after the last full read; it is shorter than `size` between chunks.
  let held = new Uint8Array(0);
  return new TransformStream({
    transform(chunk, reads) {
      const bytes = new Uint8Array(held.length + chunk.length);
      bytes.set(held);
      bytes.set(chunk, held.length);
      let at = 0;
      // With a size of 4, 3 bytes held and a chunk of 6 give 9 bytes: two reads of 4 go out and 1
      // byte is held.
      for (; at + size <= bytes.length; at += size) reads.enqueue(bytes.slice(at, at + size));
      held = bytes.slice(at);
    },
    flush(reads) {
      // Without this the end of the body would be lost whenever its length is no multiple of
      // `size`.
      if (held.length > 0) reads.enqueue(held);
    },
  });
}

describe('fetch downloader digests over parts', () => {
  it('hashes every part of a file of several, whether it fills inside a read or at its end', async () => {
    const { bed, close } = await startBed();
    // Parts are of a megabyte; reads of 3/8 of one fill the first two parts inside a read and
    // the third at the end of one.
    bed.script.body = randomBytes(3.5 * 2 ** 20 + 1000);
    // The bed made its tag from the body it started with, so the tag has to be made anew with the
    // body.
    bed.script.etag = md5Tag(bed.script.body);
    const downloader = new FetchDownloader({
      files: bed.files,
      idleTimeoutMs: 20_000,
      fetch: async (input, init) => {
        const answer = await fetch(input, init);
        // Passing the answer as the second argument carries over its status and headers. The
        // readable side of a TransformStream is not a byte stream, so the transfer falls back to
        // its plain reader and sees reads of exactly this size.
        return new Response(answer.body!.pipeThrough(inReadsOf(3 * 2 ** 17)), answer);
      },
    });
    const watch = watched(downloader);
    try {
      await downloader.initialize();
      const id = (await downloader.enqueue({ url: bed.url, savedDir: DIR, fileName: 'a.mp3' }))!;
      await watch.ended(id);
      expect(watch.status(id)).toBe(complete);
      expect((await downloader.task(id))?.md5).toBe(md5OfEntityTag(bed.script.etag));
      expect(Buffer.compare(await readFile(bed.files.localPath(PATH)), bed.script.body)).toBe(0);
    } finally {
      await downloader.close();
      await close();
    }
  });
});

describe('reading the answer to a download request', () => {
  // Stands in for the lookup in a response's headers: null for a missing one. Unlike the real
  // lookup it minds the case, so the tables write names in lower case.
  const headers = (values: Record<string, string>) => (name: string) => values[name] ?? null;
  it.each([
    [200, { 'content-length': '10', etag: '"a"' }, 0, null, { mode: 'restart', total: 10, validator: '"a"' }],
    [
      200,
      { etag: 'W/"a"', 'last-modified': 'Mon', 'content-type': 'audio/mpeg' },
      5,
      '"a"',
      {
        mode: 'restart',
        total: null,
        etag: null,
        validator: 'Mon',
        version: 'W/"a"',
        contentType: 'audio/mpeg',
      },
    ],
    [
      200,
      { 'content-length': ' 10 ' },
      0,
      null,
      { total: 10, validator: null, version: '', contentType: null },
    ],
    [200, { 'content-length': '1e3' }, 0, null, { total: null }],
    [200, { 'content-length': '-10' }, 0, null, { total: null }],
    [200, { 'content-length': '10, 10' }, 0, null, { total: null }],
    [206, { 'content-range': 'bytes 5-9/10', etag: '"a"' }, 5, '"a"', { mode: 'append', total: 10 }],
    [206, { 'content-range': ' bytes 5-9/10 ' }, 5, '"a"', { mode: 'append', total: 10 }],
    [206, { 'content-range': 'bytes 5-9/*' }, 5, '"a"', { mode: 'append', total: null }],
    [206, { 'content-range': 'bytes 5-9/10', 'last-modified': 'Mon' }, 5, 'Mon', { mode: 'append' }],
    // Bytes of another version than the kept ones, from a server that ignored If-Range.
    [206, { 'content-range': 'bytes 5-9/10', etag: '"b"' }, 5, '"a"', { mode: 'refetch', etag: '"b"' }],
    [206, { 'content-range': 'bytes 5-9/10', 'last-modified': 'Tue' }, 5, 'Mon', { mode: 'refetch' }],
    [416, { 'content-range': 'bytes */5' }, 5, '"a"', { mode: 'done', total: 5 }],
    [416, { 'content-range': 'bytes */9' }, 5, '"a"', { mode: 'refetch', total: 9 }],
    [416, { 'content-range': 'bytes */5', etag: '"b"' }, 5, '"a"', { mode: 'refetch', total: 5 }],
    [416, { 'content-range': 'bytes */5x' }, 5, '"a"', { mode: 'refetch', total: null }],
  ])('%i %j after %i bytes of %s', (status, values, offset, validator, expected) => {
    expect(readTransferStart(status, headers(values), offset, validator)).toMatchObject(expected);
  });

  // A 206 must start exactly where the kept bytes end and state its range in plain digits with
  // nothing around it. With nothing kept, no range was asked for, so a 206 or a 416 is refused
  // whatever it says.
  it.each([
    [206, { 'content-range': 'bytes 0-9/10' }, 5],
    [206, {}, 5],
    [206, { 'content-range': 'bytes 5-9/10 and more' }, 5],
    [206, { 'content-range': 'xbytes 5-9/10' }, 5],
    [206, { 'content-range': 'bytes 5-9/1e1' }, 5],
    [206, { 'content-range': 'bytes 5.0-9/10' }, 5],
    [404, {}, 0],
    [206, { 'content-range': 'bytes 0-9/10' }, 0],
    [416, { 'content-range': 'bytes */10' }, 0],
  ])('refuses %i %j after %i bytes', (status, values, offset) => {
    expect(() => readTransferStart(status, headers(values), offset, '"a"')).toThrow();
  });

  it.each([
    [5, '"a"', { Range: 'bytes=5-', 'If-Range': '"a"' }],
    [5, 'Mon, 05 Jan 2026 04:00:00 GMT', { Range: 'bytes=5-', 'If-Range': 'Mon, 05 Jan 2026 04:00:00 GMT' }],
    // Without a validator, kept bytes might be spliced to another version: they are not continued.
    [5, null, {}],
    [0, '"a"', {}],
  ])('asks for the rest of %i kept bytes of %s with %j', (offset, validator, expected) => {
    // The comparison is exact, so an empty object means that neither header may be sent.
    expect(rangeHeaders(offset, validator)).toEqual(expected);
  });

  it('reads an MD5 only from a strong tag of 32 hexadecimal digits', () => {
    expect(md5OfEntityTag('"0CC175B9C0F1B6A831C399E269772661"')).toBe('0cc175b9c0f1b6a831c399e269772661');
    // A weak tag does not promise identical bytes, the second is not a digest, and the third lacks
    // the quotes that make it an entity tag.
    for (const tag of ['W/"0CC175B9C0F1B6A831C399E269772661"', '"abc-2"', '0cc175b9c0f1b6a831c399e269772661'])
      expect(md5OfEntityTag(tag)).toBeNull();
  });
});
