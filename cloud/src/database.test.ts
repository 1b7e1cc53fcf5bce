/*
 * Checks that an answered write is already on disk and that a failed or overtaken write loses
 * nothing. Three tests go through HTTP, one against a cloud in a child process that can be killed,
 * two against a cloud in this process whose database they can reach; the last drives the database
 * class alone. Each test gets a fresh temporary folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CloudDatabase } from './database';
import { DEMO_ACCOUNT } from './seed/demo_account';
import { startCloud } from './start_cloud';

const CLOUD_PROCESS = fileURLToPath(new URL('./testing/cloud_process.ts', import.meta.url));

let dataDir: string;
/**
 * Kept here rather than in the test, so that the cleanup can end the process even when a test
 * fails halfway.
 */
let child: ChildProcess | null = null;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-kill-'));
});
afterEach(async () => {
  // A process ended by a signal keeps a null exitCode and has only signalCode set. Without the
  // second check, the cleanup after the kill test would wait for an exit event that has already
  // passed.
  if (child !== null && child.exitCode === null && child.signalCode === null) {
    const exited = once(child, 'exit');
    child.kill('SIGKILL');
    await exited;
  }
  child = null;
  await rm(dataDir, { recursive: true, force: true });
});

/** Starts the cloud in a process of its own and answers its address once it listens. */
async function cloudProcess(): Promise<string> {
  // Only stdout is piped, because the address arrives on it; stderr goes straight to the test's
  // own output.
  const started = spawn(process.execPath, ['--import', 'tsx', CLOUD_PROCESS, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = started;
  const lines = createInterface({ input: started.stdout! });
  // A process that dies while starting fails the test at once instead of leaving it to time out.
  // The later kill makes the exit branch throw too, but the race has settled by then and swallows
  // it.
  const [line] = (await Promise.race([
    once(lines, 'line'),
    once(started, 'exit').then(([code]) => {
      throw new Error(`the cloud process ended with ${String(code)} before it listened`);
    }),
  ])) as [string];
  lines.close();
  return (JSON.parse(line) as { url: string }).url;
}

const headers = (token = '') => ({
  'Content-Type': 'application/json',
  'X-Request-Id': '0123456789abcdef0123456789abcdef',
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: `Bearer ${token}`,
});

async function post(url: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${url}/sova${path}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data: Record<string, unknown> };
}

async function signIn(url: string): Promise<string> {
  const login = await post(url, '/auth/login', {
    loginName: DEMO_ACCOUNT.loginName,
    password: createHash('sha256').update(DEMO_ACCOUNT.password).digest('hex'),
    deviceId: null,
    isPasswordClientEncoded: true,
  });
  return login.data.token as string;
}

/** A free session's upload under this local id. */
const freeSession = (localId: string) => ({
  eeg: {
    startTimestamp: 1_700_000_000_000,
    endTimestamp: 1_700_000_061_000,
    dataTimestamps: [0],
    meditationData: [50],
    alphaData: [0],
    betaData: [0],
  },
  localCreated: 1_700_000_061_000,
  localUpdated: 1_700_000_061_000,
  localId,
  subject: '计时正念',
  originDuration: 60,
  roomNo: null,
  award: 0,
  type: 0,
  liveRoomType: null,
});

it('has every answered write on disk: killed right after answering 100 uploads, it keeps all 100', async () => {
  const url = await cloudProcess();
  const token = await signIn(url);
  const upload = (n: number) => post(url, '/homework/record/add', freeSession(`killed-${n}`), token);
  // Ten rounds of ten uploads at once, numbered 0 to 99 (round 9, i 9 gives killed-99), so that
  // uploads within a round can share a disk write.
  for (let batch = 0; batch < 10; batch += 1) {
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => upload(batch * 10 + i)));
    expect(answers.every((answer) => answer.success)).toBe(true);
  }
  const exited = once(child!, 'exit');
  // SIGKILL cannot be caught, so no closing write runs: only what reached the disk before the
  // answers can be found again.
  child!.kill('SIGKILL');
  await exited;

  const again = await startCloud({ port: 0, dataDir });
  try {
    const kept = again.db.get("SELECT COUNT(*) AS n FROM session_record WHERE local_id LIKE 'killed-%'");
    expect(kept?.n).toBe(100);
  } finally {
    await again.close();
  }
}, 30_000);

it('answers a write it could not put on disk as a failure, and takes it again later', async () => {
  const cloud = await startCloud({ port: 0, dataDir });
  try {
    const token = await signIn(cloud.url);
    // Set after the sign-in, so that only the upload meets the failing disk.
    const full = vi.spyOn(cloud.db, 'saved').mockRejectedValue(new Error('ENOSPC: no space left on device'));
    const refused = await fetch(`${cloud.url}/sova/homework/record/add`, {
      method: 'POST',
      headers: headers(token),
      body: JSON.stringify(freeSession('full-disk')),
    });
    expect(refused.status).toBe(500);
    expect(await refused.json()).toEqual({ error: 'ENOSPC: no space left on device' });
    full.mockRestore();
    expect((await post(cloud.url, '/homework/record/add', freeSession('full-disk'), token)).success).toBe(
      true,
    );
    // The same local id was sent twice, and must have left one row, not two.
    const kept = cloud.db.get("SELECT COUNT(*) AS n FROM session_record WHERE local_id = 'full-disk'");
    expect(kept?.n).toBe(1);
  } finally {
    await cloud.close();
  }
});

it('holds every answer while changes wait for the disk, a streamed one too, and sends it whole', async () => {
  const cloud = await startCloud({ port: 0, dataDir });
  try {
    const folder = join(dataDir, 'storage', 'sova', 'for_talwin', 'static_resource');
    // Random bytes, so that a lost, repeated or swapped piece of the streamed body shows in the
    // comparison.
    const big = randomBytes(3 * 1024 * 1024);
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'big.bin'), big);
    const token = await signIn(cloud.url);
    // Changes are waiting for the disk while the object and the uploads are answered.
    cloud.db.run('CREATE TABLE held_answers (n INTEGER)');
    const [object, ...uploads] = await Promise.all([
      fetch(`${cloud.storageUrl}/sova/for_talwin/static_resource/big.bin`).then(async (res) => ({
        status: res.status,
        body: Buffer.from(await res.arrayBuffer()),
      })),
      ...Array.from({ length: 20 }, (_, n) =>
        post(cloud.url, '/homework/record/add', freeSession(`held-${n}`), token),
      ),
    ]);
    expect(object.status).toBe(200);
    expect(object.body.equals(big)).toBe(true);
    expect(uploads.every((upload) => upload.success)).toBe(true);
    expect(cloud.db.unsaved).toBe(false);
  } finally {
    await cloud.close();
  }
});

it('keeps the newest copy in place when a copy written at once overtakes one on its way', async () => {
  const file = join(dataDir, 'copies.db');
  const db = await CloudDatabase.open(file);
  db.exec('CREATE TABLE t (n INTEGER)');
  db.run('INSERT INTO t (n) VALUES (1)');
  // Takes its copy at version 2 (the table, then row 1) and gets no further before the next two
  // lines, which run without a pause.
  const onItsWay = db.saved();
  db.run('INSERT INTO t (n) VALUES (2)');
  // Puts version 3, with both rows, in place synchronously. The earlier write then finds 2 <= 3
  // and drops its own copy instead of renaming it over the newer one.
  db.persist();
  await onItsWay;
  // Nothing is unsaved by now, so closing writes no further copy that could hide an older one left
  // in place.
  await db.close();
  const again = await CloudDatabase.open(file);
  try {
    expect(again.all('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  } finally {
    await again.close();
  }
});
