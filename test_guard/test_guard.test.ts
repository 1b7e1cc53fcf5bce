/*
 * Runs the fixture files in Vitest processes of their own and checks what those runs report, since
 * a guard that works shows itself as a failed file or test. One `beforeAll` opens a server in this
 * process, hands its port to the fixtures, and fills `results` from the JSON report and `printed`
 * from the console run. The tests only read these two, mostly through `file` and `test`, so they
 * don't depend on each other's order.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above this one. Both runs use it as their working directory, because the
 * configuration and fixture paths they pass are relative to it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITEST = join(ROOT, 'node_modules/vitest/vitest.mjs');

/**
 * The part of Vitest's JSON report that is read here. `message` carries a failure of the file as a
 * whole, such as one thrown in `afterAll`, while a test's own failures are in its
 * `failureMessages`. A file can therefore fail although each of its tests passed.
 */
interface FileResult {
  name: string;
  status: string;
  message: string;
  assertionResults: Array<{ title: string; status: string; failureMessages: string[] }>;
}

let foreign: Server;
let results: FileResult[];
/** What a run of the console fixture printed, as a person reads it. */
let printed: string;

/** Runs the fixtures in a Vitest of their own, with the set-up, and reads its report. */
async function runFixtures(foreignPort: number): Promise<FileResult[]> {
  // `tmpdir()` follows TMPDIR, so under the set-up this lands in the folder made for this test
  // file.
  const folder = await mkdtemp(join(tmpdir(), 'test-guard-'));
  try {
    const report = join(folder, 'report.json');
    const args = [VITEST, 'run', '--config', 'test_guard/fixtures/vitest.config.ts'];
    await new Promise<void>((ended) => {
      // The run fails, as it should: the report says how.
      execFile(
        process.execPath,
        [...args, '--reporter=json', `--outputFile=${report}`],
        { cwd: ROOT, env: { ...process.env, FOREIGN_PORT: String(foreignPort) } },
        () => ended(),
      );
    });
    // The exit code was ignored above, so a run that broke before writing its report shows up
    // here, as a rejected read or parse that fails `beforeAll`.
    return (JSON.parse(await readFile(report, 'utf8')) as { testResults: FileResult[] }).testResults;
  } finally {
    // Removed even when reading fails: the set-up would otherwise list the folder as left behind
    // by this file.
    await rm(folder, { recursive: true, force: true });
  }
}

/** Runs the console fixture in a Vitest of its own with its usual report; what it printed. */
function runConsoleFixture(): Promise<string> {
  const args = [VITEST, 'run', '--config', 'test_guard/fixtures/vitest.config.ts'];
  // Both streams are joined because console errors and failure reports may go to stderr. NO_COLOR
  // keeps colour codes out of the text that is searched.
  return new Promise((ended) => {
    // The run fails, as it should: one of its tests fails.
    execFile(
      process.execPath,
      [...args, 'test_guard/fixtures/console_output.fixture.ts'],
      { cwd: ROOT, env: { ...process.env, NO_COLOR: '1' } },
      (_error, stdout, stderr) => ended(stdout + stderr),
    );
  });
}

function file(name: string): FileResult {
  // The report names files by path. The leading slash makes the whole file name match:
  // `ports.fixture.ts` would not find `/own_ports.fixture.ts`.
  const found = results.find((result) => result.name.endsWith(`/${name}`));
  if (!found) throw new Error(`no result for ${name}`);
  return found;
}

/**
 * Finds a test by its exact title, without the names of its groups; of two with the same title in
 * a file, the first is taken.
 */
function test(fileName: string, title: string) {
  const found = file(fileName).assertionResults.find((result) => result.title === title);
  if (!found) throw new Error(`no result for ${title}`);
  return { status: found.status, message: found.failureMessages.join('\n') };
}

beforeAll(async () => {
  // Another process's server, as a development server left running would be: it answers, but
  // a test that did not start it must not reach it.
  foreign = createServer((_req, res) => res.end('someone else'));
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((listening) => foreign.listen(0, '127.0.0.1', listening));
  // The runs are independent and go side by side, sharing the two minutes this hook is given.
  [results, printed] = await Promise.all([
    runFixtures((foreign.address() as AddressInfo).port),
    runConsoleFixture(),
  ]);
}, 120_000);

afterAll(async () => {
  // Waits for the close to finish, as a server still open at the end would count as a leftover of
  // this file too.
  await new Promise((closed) => foreign.close(closed));
});

describe('the test set-up', () => {
  it('fails a file whose test logs after it ended, naming the test and the line', () => {
    expect(file('late_log.fixture.ts').status).toBe('failed');
    expect(file('late_log.fixture.ts').message).toContain(
      'after the test "logs after it ends" ended: console.log: too late',
    );
  });

  it('fails a file that leaves a timer running at its end', () => {
    // The guard's line is a count and a description: one pending `setTimeout` of 60000 gives `1 ×
    // timeout of 60000 ms set …, still waiting`.
    expect(file('leftover_timer.fixture.ts').message).toContain(
      '1 × timeout of 60000 ms set during the test "leaves a timer running", still waiting',
    );
  });

  it('fails a file that leaves a folder in the temporary folder, naming it and the test', () => {
    expect(file('leftover_temp.fixture.ts')).toMatchObject({
      status: 'failed',
      message: expect.stringMatching(
        /left-behind-\w+ left in the temporary folder \(first seen after the test "leaves a folder in the temporary folder"\)/,
      ),
    });
  });

  it('passes a file that removes what it writes in the temporary folder, in a test or its own tear-down', () => {
    // The empty message shows that no hook of the file threw either.
    expect(file('own_temp.fixture.ts')).toMatchObject({ status: 'passed', message: '' });
  });

  it.each([
    [
      'fetches a loopback port that another process listens on',
      /TCP to 127\.0\.0\.1:\d+: nothing this test file/,
    ],
    ['connects to another host', /TCP to 192\.0\.2\.1:80: a test reaches no host but this one/],
    ['sends a datagram to the broadcast address', /UDP to 255\.255\.255\.255:9: a test reaches no host/],
  ])('fails a test that %s, refusing the connection', (title, message) => {
    expect(test('foreign_ports.fixture.ts', title)).toMatchObject({ status: 'failed', message });
  });

  it('fails a component test that asks the page origin, which no test serves', () => {
    expect(
      test('jsdom_origin.fixture.ts', 'asks the page origin, which nothing of this file serves'),
    ).toMatchObject({
      status: 'failed',
      message: /TCP to localhost:3000: nothing this test file started listens on that port/,
    });
  });

  it('passes a file whose groups log in their own set-up and tear-down', () => {
    expect(file('hook_logs.fixture.ts')).toMatchObject({ status: 'passed', message: '' });
  });

  it('fails a file with a stray .only rather than skip its other tests', () => {
    expect(file('stray_only.fixture.ts').status).toBe('failed');
    expect(test('stray_only.fixture.ts', 'is marked as the only one to run')).toMatchObject({
      status: 'failed',
      message: expect.stringContaining('Unexpected .only modifier'),
    });
  });

  it("shows a failing test's console output and nothing of a passing test's", () => {
    // These lines must be found first, or an empty output would pass the last check.
    expect(printed).toContain('the line of a failing test');
    expect(printed).toContain('the error line of a failing test');
    expect(printed).toContain('failed as it should');
    expect(printed).not.toContain('the line of a passing test');
  });

  it('passes tests that reach only their own servers, on this thread, a worker or a child process, and their own sockets', () => {
    // The statuses are listed as well, since a skipped or missing test need not fail its file.
    expect(file('own_ports.fixture.ts')).toMatchObject({ status: 'passed', message: '' });
    expect(file('own_ports.fixture.ts').assertionResults.map((result) => result.status)).toEqual([
      'passed',
      'passed',
      'passed',
      'passed',
    ]);
  });
});
