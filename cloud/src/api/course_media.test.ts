/*
 * Tests the course tracks over HTTP against a real server that runs for the whole file. The first
 * test measures order: a long track is requested, then three small requests, and the small ones
 * must be answered first. The second compares HEAD, range and full answers with the bytes that
 * courseAudio returns. The server and its data directory are shared, so a track made in one test
 * stays available to the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COURSES, FULL_LENGTH_COURSES } from '../seed/catalogue';
import { courseAudio } from '../seed/media';
import { startCloud, type Cloud } from '../start_cloud';
import { COURSE_OBJECTS } from './course_json';

let dataDir: string;
let cloud: Cloud;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-media-'));
  // Port 0 lets the system choose a free port, so the tests read the addresses from cloud.
  cloud = await startCloud({ port: 0, dataDir });
});
afterAll(async () => {
  // The server is closed first, so it no longer uses the directory when that is removed.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const track = (id: number) => `${cloud.storageUrl}/${COURSE_OBJECTS}/audio/${id}.wav`;

/** Asks for `url` and resolves once the answer's head has come, with its status; the body is read after. */
function answerHead(url: string): { head: Promise<number>; sent: Promise<void> } {
  // The promise runs its function at once, so sent is set before req.end uses it; the compiler
  // cannot see this, hence the assertion.
  let sent!: () => void;
  const written = new Promise<void>((resolve) => (sent = resolve));
  const head = new Promise<number>((resolve, reject) => {
    // Without a shared agent the request gets a connection of its own and cannot queue behind
    // another.
    const req = request(url, { agent: false }, (res) => {
      resolve(res.statusCode ?? 0);
      // The body has to be drained, or the response would never end and its connection would stay
      // open.
      res.resume();
    });
    req.on('error', reject);
    // The callback runs when the request has been handed over for sending, which is earlier than
    // any answer.
    req.end(sent);
  });
  return { head, sent: written };
}

describe('the course tracks', () => {
  it('hold no other request while a long one is made: a HEAD, a range and a small request are answered first', async () => {
    const [made, fresh] = COURSES;
    const long = FULL_LENGTH_COURSES.at(-1)!;
    // One track asked for before, one never.
    await (await fetch(track(made.id))).arrayBuffer();
    const order: string[] = [];
    const longTrack = answerHead(track(long.id));
    // The listener is attached before the small requests start, so an early answer to the long
    // track would show up in the order.
    const longAnswered = longTrack.head.then(() => void order.push('the long track'));
    await longTrack.sent;
    // Time for the server to take the long track's request and begin it.
    await delay(100);
    // Each request notes its name and status when its head arrives. The range asks for one byte of
    // a track not requested before in this test, so it covers a track that may still have to be
    // made.
    const others = [
      fetch(track(made.id), { method: 'HEAD' }).then((res) => [res.status, 'HEAD']),
      fetch(track(fresh.id), { headers: { Range: 'bytes=44-44' } }).then((res) => [res.status, 'range']),
      fetch(`${cloud.url}/health`).then((res) => [res.status, 'health']),
    ].map((answer) => answer.then(([status, what]) => void order.push(`${String(what)} ${String(status)}`)));
    await Promise.all([...others, longAnswered]);
    expect(order.at(-1)).toBe('the long track');
    // The three small answers may come in any order, so they are sorted before comparing.
    expect(order.slice(0, -1).sort()).toEqual(['HEAD 200', 'health 200', 'range 206']);
  });

  it('answers HEAD and ranges from the track made once, with its MD5 as the tag', async () => {
    const course = COURSES[2];
    const audio = await courseAudio(course.id, course.duration);
    const [head, range, whole] = await Promise.all([
      fetch(track(course.id), { method: 'HEAD' }),
      fetch(track(course.id), { headers: { Range: 'bytes=1000-1999' } }),
      fetch(track(course.id)),
    ]);
    const tags = [head, range, whole].map((res) => res.headers.get('etag'));
    // The set has one member only if all three answers carry the same tag.
    expect(new Set(tags).size).toBe(1);
    expect(head.headers.get('content-length')).toBe(String(audio.length));
    // An HTTP range includes its last byte and subarray does not, so 1000-1999 matches
    // subarray(1000, 2000), both 1000 bytes.
    expect(Buffer.from(await range.arrayBuffer())).toEqual(audio.subarray(1000, 2000));
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(audio);
  });
});
