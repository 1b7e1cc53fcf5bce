/*
 * Starts a real cloud on a temporary directory before each test and checks it from outside, over
 * HTTP, through its database handle and through the files it leaves on disk. The hooks and the
 * tests share `dataDir` and `cloud`. A test that needs a log or a restart closes the running
 * cloud, starts another on the same directory and assigns it to `cloud`, so that the closing hook
 * stops whichever one is current. Files for the bucket tests are written straight into the
 * directory, with no upload.
 */
import { lstat, mkdtemp, mkdir, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from './seed/demo_account';
import { startCloud, type Cloud } from './start_cloud';
import { signInApi } from './testing/api_client';

let dataDir: string;
let cloud: Cloud;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-'));
  // Port 0 lets the system pick a free port, so tests must take addresses from `cloud` and never
  // assume a number.
  cloud = await startCloud({ port: 0, dataDir });
});

afterEach(async () => {
  // Closing comes first, so that the directory is not removed under a cloud still using it.
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('stand-in cloud', () => {
  it('answers the health check on loopback', async () => {
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${cloud.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('logs each request in a short line, with no query value or contact of it', async () => {
    // The cloud from the hook was started without a log; it has to stop before another one takes
    // over its directory.
    await cloud.close();
    const lines: string[] = [];
    cloud = await startCloud({ port: 0, dataDir, log: (line) => void lines.push(line) });
    // Each path is paired with its whole log line. In the long case, the slash and 199 letters
    // make the 200 characters kept before the ellipsis. In the one after it, 192 characters
    // precede the contact, so cutting first would leave `demo@sov` in the log; the expected `***`
    // shows that masking comes before the cut.
    const cases: Array<[path: string, line: string]> = [
      ['/sova/auth/demo@sova.test/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/demo%40sova.test/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/13812345678/exist', 'GET /sova/auth/***/exist 400'],
      // A number's digits percent-encoded, or with its country code.
      ['/sova/auth/%31%33%38%31%32%33%34%35%36%37%38/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/138%31%32%33%34%35%36%37%38/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/+8613812345678/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/%2B86%2013812345678/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/008613812345678/exist', 'GET /sova/auth/***/exist 400'],
      ['/sova/auth/8613812345678/exist', 'GET /sova/auth/***/exist 400'],
      // A longer run of digits is no phone number.
      ['/sova/auth/513812345678/exist', 'GET /sova/auth/513812345678/exist 400'],
      [`/${'x'.repeat(15_000)}`, `GET /${'x'.repeat(199)}… 404`],
      // A contact that the cut at 200 characters would split.
      [`/${'x'.repeat(190)}/demo@sova.test`, `GET /${'x'.repeat(190)}/*** 404`],
      ['/health?code=246810&a%0Ab=1', 'GET /health?code=…&a%0Ab=… 200'],
      // An address that is no URL: a bad request, which the log takes as it is.
      ['//[', 'GET //[ 400'],
    ];
    // One request at a time, each body read to its end, keeps the log lines in the order of the
    // cases, which the comparison below relies on.
    for (const [path] of cases) await (await fetch(`${cloud.url}${path}`)).arrayBuffer();
    // A line may be logged slightly after the client has its answer, hence the wait.
    await vi.waitFor(() => expect(lines).toHaveLength(cases.length), { timeout: 5_000 });
    expect(lines).toEqual(cases.map(([, line]) => line));
  });

  it('logs the status an answer held until the database has saved went out with', async () => {
    await cloud.close();
    const lines: string[] = [];
    cloud = await startCloud({ port: 0, dataDir, log: (line) => void lines.push(line) });
    // A sign-in keeps a new token, so that its answer waits for the write.
    await signInApi(cloud.url, DEMO_ACCOUNT);
    // Comparing the whole array also proves that the sign-in is logged once, not a second time
    // when the held answer goes out.
    await vi.waitFor(() => expect(lines).toEqual(['POST /sova/auth/login 200']), { timeout: 5_000 });
  });

  it('answers unknown paths and methods with JSON errors', async () => {
    const missing = await fetch(`${cloud.url}/nothing/here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'no route for GET /nothing/here' });
    const wrongMethod = await fetch(`${cloud.url}/health`, { method: 'DELETE' });
    // The path exists but not for this method, which is told apart from the 404 of an unknown
    // path.
    expect(wrongMethod.status).toBe(405);
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:40111', true],
    ['https://example.invalid', false],
    ['not a url', false],
  ])('allows browser calls from %s: %s', async (origin, allowed) => {
    const preflight = await fetch(`${cloud.url}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    const res = await fetch(`${cloud.url}/health`, { headers: { Origin: origin } });
    // The allowed origin is echoed exactly, not as `*`; for a refused one the header is missing,
    // and a browser then withholds the answer from the page.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('answers a bucket object with the same CORS headers whether or not the request names an origin', async () => {
    const folder = join(dataDir, 'storage', 'sova', 'for_talwin', 'image');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'pic.png'), 'png');
    const url = `${cloud.storageUrl}/sova/for_talwin/image/pic.png`;
    // Reads the headers in a fixed order, with null for one that is absent, so the expected `['*',
    // '*', null]` also demands that there be no `vary`.
    const cors = (res: Response) =>
      ['access-control-allow-origin', 'access-control-expose-headers', 'vary'].map((name) =>
        res.headers.get(name),
      );
    const origins: Record<string, string>[] = [
      {},
      { Origin: 'http://127.0.0.1:5173' },
      { Origin: 'https://example.invalid' },
    ];
    const answers = await Promise.all(origins.map((headers) => fetch(url, { headers })));
    // A copy cached from a plain picture request therefore also serves a canvas's CORS request.
    for (const res of answers) expect(cors(res)).toEqual(['*', '*', null]);
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    // The API still answers its allowed origins only, and says that its answers vary by origin.
    const api = await fetch(`${cloud.url}/health`);
    expect([api.headers.get('access-control-allow-origin'), api.headers.get('vary')]).toEqual([
      null,
      'Origin',
    ]);
  });

  it('serves bucket objects with their content type and refuses keys that leave the bucket', async () => {
    const folder = join(dataDir, 'storage', 'sova', 'for_talwin', 'settings');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'doc.json'), '{"a":1}');
    // This lies in the data directory, one level above the bucket's root `storage`, where a key
    // starting with `../` would reach it.
    await writeFile(join(dataDir, 'secret.txt'), 'no');

    const res = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/doc.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ a: 1 });

    const head = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/doc.json`, { method: 'HEAD' });
    // The seven bytes of `{"a":1}`, announced although a HEAD answer has no body.
    expect(head.headers.get('content-length')).toBe('7');

    expect((await fetch(`${cloud.storageUrl}/sova/missing.json`)).status).toBe(404);
    // The slash is percent-encoded because `fetch` would resolve a plain `../` itself, and the
    // server would never see it.
    expect((await fetch(`${cloud.storageUrl}/..%2Fsecret.txt`)).status).toBe(400);
  });

  it('follows symbolic links only as far as they stay inside the bucket', async () => {
    const folder = join(dataDir, 'storage', 'sova');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'real.json'), '{"in":1}');
    await writeFile(join(dataDir, 'secret.json'), '{"out":1}');
    await symlink(join(folder, 'real.json'), join(folder, 'alias.json'));
    await symlink(join(dataDir, 'secret.json'), join(folder, 'leak.json'));
    // Links a directory rather than a file: in `sova/up/secret.json` the last part is an ordinary
    // file, and only a part before it leaves the bucket.
    await symlink(dataDir, join(folder, 'up'));

    expect(await (await fetch(`${cloud.storageUrl}/sova/alias.json`)).json()).toEqual({ in: 1 });
    for (const key of ['sova/leak.json', 'sova/up/secret.json', 'sova/up/cloud.db']) {
      const res = await fetch(`${cloud.storageUrl}/${key}`);
      // The key is compared along with the status so that a failure shows which one was served.
      expect([key, res.status]).toEqual([key, 404]);
    }
  });

  it('saves through a fresh temporary file, never through one that is already there', async () => {
    // A file planted at a predictable temporary name (here a link to another file) is left alone.
    const victim = join(dataDir, 'victim.txt');
    await writeFile(victim, 'untouched');
    // Writing to this name would follow the link and overwrite the victim.
    await symlink(victim, join(dataDir, 'cloud.db.tmp'));
    cloud.db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY)');
    await cloud.close();
    cloud = await startCloud({ port: 0, dataDir });
    expect(await readFile(victim, 'utf8')).toBe('untouched');
    // Had the planted link been renamed into place, the database itself would now be a link.
    expect((await lstat(join(dataDir, 'cloud.db'))).isSymbolicLink()).toBe(false);
    // Shows that a save did take place; without one, the untouched victim would prove nothing.
    expect(cloud.db.get("SELECT name FROM sqlite_master WHERE name = 'note'")).toEqual({ name: 'note' });
    // Only the planted link remains, so the save's own temporary file is gone too.
    expect((await readdir(dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual(['cloud.db.tmp']);
  });

  it('keeps its SQLite data across a restart', async () => {
    cloud.db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    // The apostrophe checks that bound text is stored as it is, without quoting trouble.
    const { lastId } = cloud.db.run('INSERT INTO note (text) VALUES (?)', ["it's kept"]);
    await cloud.close();
    cloud = await startCloud({ port: 0, dataDir });
    expect(cloud.db.get('SELECT text FROM note WHERE id = ?', [lastId])).toEqual({ text: "it's kept" });
  });

  it.each([
    ['its own', 'port', (taken: Cloud) => taken.port],
    ['the messaging', 'rtmPort', (taken: Cloud) => Number(new URL(taken.rtmUrl).port)],
    ['the board', 'boardPort', (taken: Cloud) => Number(new URL(taken.boardBaseUrl).port)],
  ] as const)(
    'fails to start on a taken port (%s), naming it, and leaves nothing of itself running',
    async (_, setting, portOf) => {
      // A directory of its own, so that the port is all the two clouds compete for.
      const otherDir = await mkdtemp(join(tmpdir(), 'cloud-'));
      try {
        const port = portOf(cloud);
        // The computed key comes after `port: 0` and overrides it in the first row; in the other
        // rows the main port stays free and only the named one clashes. The error must carry the
        // taken port's number.
        await expect(startCloud({ port: 0, [setting]: port, dataDir: otherDir })).rejects.toMatchObject({
          code: 'EADDRINUSE',
          port,
        });
      } finally {
        await rm(otherDir, { recursive: true, force: true });
      }
    },
  );
});
