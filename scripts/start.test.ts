import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PORT_NAMES = ['CLOUD_PORT', 'APP_PORT', 'RTM_PORT', 'BOARD_PORT'] as const;
type PortName = (typeof PORT_NAMES)[number];
/** The ports of the servers when their settings are not given. */
const USUAL_PORTS = [8787, 5173, 8789, 8788];

/** Listens on a loopback port; null when something else already does. */
async function listenOn(port: number): Promise<Server | null> {
  const server = createServer();
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => listening());
    });
    return server;
  } catch {
    return null;
  }
}

const close = (server: Server) => new Promise((closed) => server.close(closed));

/** Whether nothing listens on the loopback port: this process can listen there itself. */
async function isFree(port: number): Promise<boolean> {
  const server = await listenOn(port);
  if (server !== null) await close(server);
  return server !== null;
}

/** Whether the process of `./run start` with that id still runs. */
function runsStart(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.ts');
  } catch {
    return false;
  }
}

/** What a spawned `./run start` has written so far to its standard output and its standard error. */
interface Output {
  stdout: string;
  stderr: string;
}

/**
 * What the test started, each in a process group of its own: when the test is over, however it
 * ended, every process of the group is ended by the group's id (also servers that outlived the
 * process the test stopped), and the test waits until the pipes from them have closed. A failed
 * test then shows what they wrote, still as part of the test.
 */
const spawnedProcesses: Array<{ child: ChildProcess; closed: Promise<unknown>; output: Output }> = [];
const cleanUps: Array<() => Promise<unknown>> = [];

afterEach(async ({ task }) => {
  for (const { child, closed, output } of spawnedProcesses.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The whole group has ended.
    }
    await closed;
    if (task.result?.state === 'fail') {
      console.log(`./run start's output:\n${output.stdout}\n./run start's error output:\n${output.stderr}`);
    }
  }
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

interface Spawned {
  /** The process the test spawned: `./run start`, or a parent shell that started it. */
  readonly child: ChildProcess;
  readonly output: Output;
}

/**
 * Spawns `./run start` with a data folder of its own and the port settings given (every other
 * server on a port of the system's choosing), directly or from a parent shell. Its output goes
 * with the test's failure, whatever fails.
 */
async function spawnStart(ports: Partial<Record<PortName, string>>, fromParent = false): Promise<Spawned> {
  const dataDir = await mkdtemp(join(tmpdir(), 'run-start-'));
  cleanUps.push(() => rm(dataDir, { recursive: true, force: true }));
  const env: NodeJS.ProcessEnv = { ...process.env, CLOUD_DATA_DIR: dataDir };
  for (const name of PORT_NAMES) env[name] = ports[name] ?? '0';
  const child = fromParent
    ? spawn('bash', ['-c', './run start & echo "run start $!"; wait'], { cwd: ROOT, env, detached: true })
    : spawn('./run', ['start'], { cwd: ROOT, env, detached: true });
  const output = { stdout: '', stderr: '' };
  spawnedProcesses.push({ child, closed: once(child, 'close'), output });
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output.stdout += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output.stderr += chunk));
  return { child, output };
}

/** The ports that `./run start` printed it got, in the order of PORT_NAMES. */
function printedPorts(stdout: string): number[] {
  const port = (pattern: RegExp) => Number(pattern.exec(stdout)?.[1]);
  return [
    port(/Stand-in cloud: http:\/\/127\.0\.0\.1:(\d+)/),
    port(/Application: +http:\/\/127\.0\.0\.1:(\d+)\//),
    port(/messaging ws:\/\/127\.0\.0\.1:(\d+)/),
    port(/Live board: +http:\/\/127\.0\.0\.1:(\d+)\//),
  ];
}

interface Started {
  /** The process that `./run start` started, as a user or a script sees it. */
  readonly pid: number;
  /** The process the test spawned: that one, or the parent that started it. */
  readonly spawned: ChildProcess;
  readonly ports: number[];
}

/**
 * Runs `./run start` with every server on a free port of the system's choosing, directly or from
 * a parent shell, and waits until it says where its servers are.
 */
async function runStart(fromParent: boolean): Promise<Started> {
  const { child, output } = await spawnStart({}, fromParent);
  await new Promise<void>((ready, failed) => {
    child.once('exit', (code) =>
      failed(
        new Error(
          `./run start ended (${code}) before it started:\n${output.stdout}\nIts error output:\n${output.stderr}`,
        ),
      ),
    );
    child.stdout!.on('data', () => {
      if (output.stdout.includes('Application:')) ready();
    });
  });
  const pid = fromParent ? Number(/run start (\d+)/.exec(output.stdout)?.[1]) : child.pid!;
  const ports = printedPorts(output.stdout);
  expect(ports.every((port) => Number.isInteger(port) && port > 0)).toBe(true);
  // Each port is the system's choice from the start: none is the server's usual one, nor tried first.
  expect(ports.filter((port) => USUAL_PORTS.includes(port))).toEqual([]);
  expect(output.stdout).not.toMatch(new RegExp(`Port (${USUAL_PORTS.join('|')}) is in use`));
  return { pid, spawned: child, ports };
}

/** Runs `./run start` with those port settings until it ends by itself; its exit code and error output. */
async function startRefused(
  ports: Partial<Record<PortName, string>>,
): Promise<{ code: number; stderr: string }> {
  const { child, output } = await spawnStart(ports);
  const [code] = (await once(child, 'exit')) as [number];
  return { code, stderr: output.stderr };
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
      await expect.poll(() => freeOnes(ports)).toEqual(ALL_FREE);
    },
    120_000,
  );

  it('stops every server it started when the process that started it ends', async () => {
    const { pid, spawned, ports } = await runStart(true);
    expect(await freeOnes(ports)).toEqual(NONE_FREE);
    const parentGone = once(spawned, 'exit');
    spawned.kill('SIGKILL');
    await parentGone;
    await expect.poll(() => freeOnes(ports)).toEqual(ALL_FREE);
    // The process left without its parent has ended too.
    await expect.poll(() => runsStart(pid)).toBe(false);
  }, 120_000);

  it.each(PORT_NAMES)(
    'ends with a message that names %s when its port is taken',
    async (name) => {
      const taken = (await listenOn(0))!;
      cleanUps.push(() => close(taken));
      const port = (taken.address() as AddressInfo).port;
      const { code, stderr } = await startRefused({ [name]: String(port) });
      expect(code).toBe(1);
      expect(stderr).toContain(
        `Port ${port} is already in use by another program. Stop that program, or start this server on ` +
          `another port: ${name}=<port> ./run start (0 picks a free port).`,
      );
    },
    120_000,
  );

  it.each([
    [{ CLOUD_PORT: 'eighty' }, 'CLOUD_PORT is "eighty", which is no port: give a number from 0 to 65535'],
    [{ BOARD_PORT: '70000' }, 'BOARD_PORT is "70000", which is no port'],
    [{ CLOUD_PORT: '8900', APP_PORT: '8900' }, 'CLOUD_PORT and APP_PORT both name port 8900'],
  ])(
    'refuses port settings it cannot use, before it starts anything: %o',
    async (ports, message) => {
      const { code, stderr } = await startRefused(ports);
      expect(code).toBe(1);
      expect(stderr).toContain(message);
    },
    120_000,
  );
});
