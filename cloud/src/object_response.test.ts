/*
 * Starts one cloud on a temporary data folder and asks it over HTTP for objects of its bucket: a
 * sound file, a text file written into the data folder and a synthesised course track. Expected
 * bodies and tags are worked out from the bytes themselves, while the expected time comes from the
 * server's own answer to a HEAD. The tests share that cloud and the values `beforeAll` sets, so
 * code that runs while the tests are collected must not read them.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COURSE_OBJECTS } from './api/course_json';
import { courseAudio } from './seed/media';
import { COURSES } from './seed/catalogue';
import { startCloud, type Cloud } from './start_cloud';

const BELL = fileURLToPath(
  new URL('../storage/sova/for_talwin/static_resource/bell_soft.wav', import.meta.url),
);

let dataDir: string;
let cloud: Cloud;
let bell: Buffer;
let bellTag: string;
let bellUrl: string;
let lastModified: string;

/**
 * Works out the expected ETag without `digestTag`, so a change to its quotes or capitals fails
 * here.
 */
const tag = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-objects-'));
  cloud = await startCloud({ port: 0, dataDir });
  bell = await readFile(BELL);
  bellTag = tag(bell);
  bellUrl = `${cloud.storageUrl}/sova/for_talwin/static_resource/bell_soft.wav`;
  // Kept as the server writes it, in whole seconds, so that sending it back compares equal.
  lastModified = (await fetch(bellUrl, { method: 'HEAD' })).headers.get('last-modified')!;
});

afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A minute back is certain to be another second in a header that holds whole seconds.
 */
const earlier = () => new Date(Date.parse(lastModified) - 60_000).toUTCString();

describe('objects of the bucket', () => {
  it('tags an object with the MD5 of its bytes and gives its size and time to HEAD, without a body', async () => {
    const head = await fetch(bellUrl, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toBe(bellTag);
    expect(head.headers.get('content-length')).toBe(String(bell.length));
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    expect(await head.text()).toBe('');
  });

  // A row gives the request headers, the status, and the first and last byte expected, both
  // included, or null for an empty body. The headers are functions because the table is built
  // before `beforeAll` has set `bellTag` and `lastModified`. The file has 48044 bytes: the suffix
  // `-44` starts at 48044 - 44 = 48000, and `48044-` starts one past the last byte. An `If-Range`
  // that does not match drops the range, hence 200 with the whole file.
  it.each<[string, () => Record<string, string>, number, [number, number] | null]>([
    ['a plain GET', () => ({}), 200, [0, 48043]],
    ['a range to the end', () => ({ Range: 'bytes=40000-' }), 206, [40000, 48043]],
    ['a closed range', () => ({ Range: 'bytes=10-19' }), 206, [10, 19]],
    ['a suffix range', () => ({ Range: 'bytes=-44' }), 206, [48000, 48043]],
    ['a range past the end', () => ({ Range: 'bytes=48044-' }), 416, null],
    ['several ranges: the whole object', () => ({ Range: 'bytes=0-1,5-9' }), 200, [0, 48043]],
    [
      'a range with the current tag',
      () => ({ Range: 'bytes=40000-', 'If-Range': bellTag }),
      206,
      [40000, 48043],
    ],
    ['a range with another tag', () => ({ Range: 'bytes=40000-', 'If-Range': '"OLD"' }), 200, [0, 48043]],
    [
      'a range with the current date',
      () => ({ Range: 'bytes=40000-', 'If-Range': lastModified }),
      206,
      [40000, 48043],
    ],
    ['a range with an older date', () => ({ Range: 'bytes=40000-', 'If-Range': earlier() }), 200, [0, 48043]],
    ['If-None-Match of the tag', () => ({ 'If-None-Match': `"X", ${bellTag}` }), 304, null],
    ['If-None-Match of another tag', () => ({ 'If-None-Match': '"X"' }), 200, [0, 48043]],
    ['If-Modified-Since its time', () => ({ 'If-Modified-Since': lastModified }), 304, null],
    ['If-Modified-Since an older time', () => ({ 'If-Modified-Since': earlier() }), 200, [0, 48043]],
    ['If-Match of another tag', () => ({ 'If-Match': '"X"' }), 412, null],
    ['If-Match of the tag', () => ({ 'If-Match': bellTag, Range: 'bytes=0-9' }), 206, [0, 9]],
    ['If-Unmodified-Since an older time', () => ({ 'If-Unmodified-Since': earlier() }), 412, null],
  ])('answers %s', async (_case, headers, status, bytes) => {
    const res = await fetch(bellUrl, { headers: headers() });
    expect(res.status).toBe(status);
    // Holds for the 304, 412 and 416 answers too, which carry the tag without a body.
    expect(res.headers.get('etag')).toBe(bellTag);
    const body = Buffer.from(await res.arrayBuffer());
    if (bytes === null) {
      expect(body.length).toBe(0);
      if (status === 416) expect(res.headers.get('content-range')).toBe('bytes */48044');
      return;
    }
    const [start, end] = bytes;
    // `subarray` leaves its end out while a range includes it: 10-19 is `subarray(10, 20)`, ten
    // bytes.
    expect(Buffer.compare(body, bell.subarray(start, end + 1))).toBe(0);
    if (status === 206) expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/48044`);
  });

  it('tags a file again when it changes', async () => {
    const key = 'sova/uploads/note.txt';
    await mkdir(join(dataDir, 'storage/sova/uploads'), { recursive: true });
    const file = join(dataDir, 'storage', key);
    await writeFile(file, 'first');
    const first = (await fetch(`${cloud.storageUrl}/${key}`)).headers.get('etag');
    await writeFile(file, 'second');
    // A tag is kept while a file's size and modification time stay the same. The size goes from 5
    // to 6 bytes here, and the time moves 5 seconds on, whatever the file system's clock resolves.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const second = await fetch(`${cloud.storageUrl}/${key}`);
    expect(first).toBe(tag(Buffer.from('first')));
    expect(second.headers.get('etag')).toBe(tag(Buffer.from('second')));
    expect(await second.text()).toBe('second');
  });

  it('answers ranges and conditions for the synthesised course audio', async () => {
    const [course] = COURSES;
    // Synthesised apart from the server's copy, so the test needs the same bytes for the same id
    // and duration.
    const audio = await courseAudio(course.id, course.duration);
    const url = `${cloud.storageUrl}/${COURSE_OBJECTS}/audio/${course.id}.wav`;
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.headers.get('etag')).toBe(tag(audio));
    expect(head.headers.get('content-length')).toBe(String(audio.length));
    const tail = await fetch(url, { headers: { Range: 'bytes=1000-', 'If-Range': tag(audio) } });
    expect(tail.status).toBe(206);
    expect(Buffer.compare(Buffer.from(await tail.arrayBuffer()), audio.subarray(1000))).toBe(0);
    expect((await fetch(url, { headers: { 'If-None-Match': tag(audio) } })).status).toBe(304);
  });
});
