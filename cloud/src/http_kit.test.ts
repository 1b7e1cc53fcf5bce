import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signPolicy } from './api/object_upload';
import { DEMO_ACCOUNT } from './seed/demo_account';
import { startCloud, type Cloud } from './start_cloud';
import { apiHeaders, signInApi } from './testing/api_client';

let dataDir: string;
let cloud: Cloud;
let token: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-bodies-'));
  cloud = await startCloud({ port: 0, dataDir, development: true });
  ({ token } = await signInApi(cloud.url, DEMO_ACCOUNT));
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const KB = 1024;
const MB = 1024 * KB;

/**
 * Sends a chunked body, `start` and then as many bytes after it as make `size`, in chunks of 64 KB
 * as the connection takes them, and stops as soon as an answer comes: its status, whether it
 * came before the whole body had gone, and whether it closes the connection. A body 16 MB beyond the door's bound is more than the
 * connection holds on its way: unless the server reads it, the client waits before it has sent it.
 */
function sendChunked(
  url: string,
  {
    method = 'POST',
    headers = {},
    start = '',
    size,
  }: { method?: string; headers?: Record<string, string>; start?: string; size: number },
): Promise<{ status: number; early: boolean; closing: boolean }> {
  return new Promise((resolve, reject) => {
    let answered = false;
    let sent = 0;
    const req = request(url, {
      method,
      headers: { ...headers, 'Transfer-Encoding': 'chunked' },
      agent: false,
    });
    req.on('response', (res) => {
      answered = true;
      resolve({
        status: res.statusCode ?? 0,
        early: sent < size,
        closing: res.headers.connection === 'close',
      });
      res.resume();
      req.destroy();
    });
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    req.write(start);
    sent = Buffer.byteLength(start);
    const more = () => {
      while (!answered && sent < size) {
        const chunk = Buffer.alloc(Math.min(64 * KB, size - sent), 'x');
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      // The whole body has gone, and still no answer: a server that reads it all answers now.
      if (!answered) req.end();
    };
    more();
  });
}

const api = (path: string, bearer = '') => ({ url: `${cloud.url}/sova${path}`, headers: apiHeaders(bearer) });
const BOUNDARY = 'bound';
const multipart = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
const part = (name: string, file?: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file === undefined ? '' : `; filename="${file}"`}\r\n\r\n`;
/** The fields of a bucket upload whose policy allows files of up to 1000 bytes, then the file's part. */
const signedFields = () => {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: '2099-01-01T00:00:00.000Z',
      conditions: [['content-length-range', 0, 1000]],
    }),
  ).toString('base64');
  const fields = {
    key: 'universal/logs/headband/20240305/a.zip',
    policy,
    OSSAccessKeyId: cloud.storageUploadKey.accessKeyId,
    signature: signPolicy(policy, cloud.storageUploadKey.accessKeySecret),
  };
  return (
    Object.entries(fields)
      .map(([name, value]) => `${part(name)}${value}\r\n`)
      .join('') + part('file', 'a.zip')
  );
};

/** Each door that reads a body: how to reach it, the bound its form sets, and its answer past it. */
const DOORS: Array<[name: string, door: () => Door, bound: number, status: number]> = [
  ['a usage report, 8 KB', () => ({ ...api('/info/all/upload/use'), start: '{"key":"' }), 8 * KB, 413],
  ['a device report, 8 KB', () => ({ ...api('/info/upload/sn', token), start: '{"sn":"' }), 8 * KB, 413],
  ['a sign-in, 8 KB', () => ({ ...api('/auth/login'), start: '{"loginName":"' }), 8 * KB, 413],
  ['a registration, 8 KB', () => ({ ...api('/auth/register'), start: '{"loginName":"' }), 8 * KB, 413],
  ['a captcha, 8 KB', () => ({ ...api('/captcha/send'), start: '{"loginName":"' }), 8 * KB, 413],
  [
    'a profile, 8 KB',
    () => ({ ...api('/user/info', token), method: 'PATCH', start: '{"nickname":"' }),
    8 * KB,
    413,
  ],
  [
    'a list of messages read, 64 KB',
    () => ({ ...api('/message/seeRecord', token), start: '{"ids":[' }),
    64 * KB,
    413,
  ],
  ['a session upload, 1 MB', () => ({ ...api('/training/record/add', token), start: '{"eeg":"' }), MB, 413],
  [
    'a form, 16 MB',
    () => ({
      ...api('/file/picture/upload', token),
      headers: { ...apiHeaders(token), ...multipart },
      start: part('picture', 'a.jpg'),
    }),
    16 * MB,
    413,
  ],
  [
    'a call of the live board, 8 KB',
    () => ({
      url: `${cloud.boardBaseUrl}/sova-live/api/123456/open`,
      headers: { 'Content-Type': 'application/json' },
    }),
    8 * KB,
    413,
  ],
  [
    'a message to the robot, 64 KB',
    () => ({ url: `${cloud.url}/robot/send`, headers: { 'Content-Type': 'application/json' } }),
    64 * KB,
    413,
  ],
  [
    'a problem report for the robot, 64 KB',
    () => ({ ...api('/headband/robot/message', token), start: '{"msgtype":"' }),
    64 * KB,
    413,
  ],
  [
    'a push sent in development, 8 KB',
    () => ({ url: `${cloud.url}/dev/push/send`, headers: { 'Content-Type': 'application/json' } }),
    8 * KB,
    413,
  ],
  [
    'the fields of a bucket upload, 64 KB',
    () => ({ url: `${cloud.storageUrl}/`, headers: multipart, start: part('key') }),
    64 * KB,
    413,
  ],
  ['a mood, which has no body', () => api('/mood/record?mood=3&moodSource=&feel', token), 0, 400],
  ['a share, which has no body', () => api('/user/share', token), 0, 400],
];

interface Door {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  start?: string;
}

describe('a chunked body beyond its door’s bound', () => {
  it.each([
    ...DOORS,
    [
      'the file of a bucket upload, what its policy allows',
      () => ({ url: `${cloud.storageUrl}/`, headers: multipart, start: signedFields() }),
      1000 + 8 * KB,
      413,
    ] as const,
  ])(
    '%s, is answered before it is read whole, and its connection closed',
    async (_name, door, bound, status) => {
      const answer = await sendChunked(door().url, { ...door(), size: bound + 16 * MB });
      // Closed, so that the server does not read the rest of the body after its answer either.
      expect(answer).toEqual({ status, early: true, closing: true });
    },
  );

  it.each(DOORS.filter(([, , bound]) => bound > 0))(
    '%s, is read whole up to its bound, and refused one byte past it',
    async (_name, door, bound, status) => {
      const whole = await sendChunked(door().url, { ...door(), size: bound });
      expect([whole.status === status, whole.early]).toEqual([false, false]);
      expect((await sendChunked(door().url, { ...door(), size: bound + 1 })).status).toBe(status);
    },
  );
});
