import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PORT_NAMES = ['CLOUD_PORT', 'APP_PORT', 'RTM_PORT', 'BOARD_PORT'] as const;

/** Whether nothing listens on the loopback port: this process can listen there itself. */
async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => listening());
    });
    return true;
  } catch {
    return false;
  } finally {
    if (server.listening) await new Promise((closed) => server.close(closed));
  }
}

/** Four loopback ports that were free a moment ago. */
async function freePorts(): Promise<number[]> {
  const servers = PORT_NAMES.map(() => createServer());
  await Promise.all(
    servers.map((server) => new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  return ports;
}

/** Whether the process of `./run start` with that id still runs. */
function runsStart(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.ts');
  } catch {
    return false;
  }
}

/**
 * What the test started, each in a process group of its own: when the test is over, however it
 * ended, every process of the group is ended by the group's id (also servers that outlived the
 * process the test stopped), and the test waits until the pipes from them have closed.
 */
const spawnedProcesses: Array<{ child: ChildProcess; closed: Promise<unknown> }> = [];
const folders: string[] = [];

afterEach(async () => {
  for (const { child, closed } of spawnedProcesses.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The whole group has ended.
    }
    await closed;
  }
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

interface Started {
  /** The process that `./run start` started, as a user or a script sees it. */
  readonly pid: number;
  /** The process the test spawned: that one, or the parent that started it. */
  readonly spawned: ChildProcess;
  readonly ports: number[];
}

/**
 * Runs `./run start` on free ports with a data folder of its own, directly or from a parent shell,
 * and waits until it says where the application is.
 */
async function runStart(fromParent: boolean): Promise<Started> {
  const ports = await freePorts();
  const dataDir = await mkdtemp(join(tmpdir(), 'run-start-'));
  folders.push(dataDir);
  const env: NodeJS.ProcessEnv = { ...process.env, CLOUD_DATA_DIR: dataDir };
  PORT_NAMES.forEach((name, i) => (env[name] = String(ports[i])));
  const spawned = fromParent
    ? spawn('bash', ['-c', './run start & echo "run start $!"; wait'], { cwd: ROOT, env, detached: true })
    : spawn('./run', ['start'], { cwd: ROOT, env, detached: true });
  spawnedProcesses.push({ child: spawned, closed: once(spawned, 'close') });
  spawned.stderr!.resume();
  let output = '';
  spawned.stdout!.setEncoding('utf8');
  await new Promise<void>((ready, failed) => {
    spawned.once('exit', (code) =>
      failed(new Error(`./run start ended (${code}) before it started:\n${output}`)),
    );
    spawned.stdout!.on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('Application:')) ready();
    });
  });
  const pid = fromParent ? Number(/run start (\d+)/.exec(output)?.[1]) : spawned.pid!;
  return { pid, spawned, ports };
}

/** Which of the ports are free, in their order. */
const freeOnes = (ports: number[]) => Promise.all(ports.map(isFree));
const ALL_FREE = [true, true, true, true];
const NONE_FREE = [false, false, false, false];

describe('./run start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops every server it started when its process gets %s, and the ports are free again',
    async (signal) => {
      const { pid, spawned, ports } = await runStart(false);
      expect(await freeOnes(ports)).toEqual(NONE_FREE);
      const exited = once(spawned, 'exit');
      process.kill(pid, signal);
      await exited;
      await expect.poll(() => freeOnes(ports), { timeout: 10_000 }).toEqual(ALL_FREE);
    },
    120_000,
  );

  it('stops every server it started when the process that started it ends', async () => {
    const { pid, spawned, ports } = await runStart(true);
    expect(await freeOnes(ports)).toEqual(NONE_FREE);
    const parentGone = once(spawned, 'exit');
    spawned.kill('SIGKILL');
    await parentGone;
    await expect.poll(() => freeOnes(ports), { timeout: 10_000 }).toEqual(ALL_FREE);
    // The process left without its parent has ended too.
    await expect.poll(() => runsStart(pid)).toBe(false);
  }, 120_000);
});
