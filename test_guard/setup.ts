import { tmpdir } from 'node:os';
import timers from 'node:timers';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { GuardRecord, guardError, type GuardSink } from './guard_record';
import { guardLateLogs } from './late_log_guard';
import { LeftoverGuard, watchTimers } from './leftover_guard';
import { keepJsdomNotesWithTheirTest } from './jsdom_notes';
import { guardPorts } from './port_guard';
import { inSuiteHook } from './suite_hooks';
import { TempFolderGuard } from './temp_folder_guard';

/**
 * The set-up of every unit and component test file. It fails a test that connects to a port it
 * did not open (or to any other host), and a file that logs after its tests ended, leaves
 * timers, sockets, servers, file requests or message ports running at its end, or leaves
 * anything in the temporary folder (each file has one of its own).
 */
interface FileGuards {
  record: GuardRecord;
  leftovers: LeftoverGuard;
  temp: TempFolderGuard;
}

const INSTALLED = Symbol.for('sova.testGuard');
const MACHINE_TEMP = Symbol.for('sova.testGuard.machineTemp');
const holder = globalThis as {
  [INSTALLED]?: FileGuards;
  /** The machine's temporary folder and TMPDIR, as the process found them before any file's own. */
  [MACHINE_TEMP]?: { path: string; env: string | undefined };
};
const firstInProcess = holder[INSTALLED] === undefined;
const machineTemp = (holder[MACHINE_TEMP] ??= { path: tmpdir(), env: process.env.TMPDIR });
const { record, leftovers, temp } = (holder[INSTALLED] = {
  record: new GuardRecord(inSuiteHook),
  leftovers: new LeftoverGuard(),
  temp: new TempFolderGuard(machineTemp.path, machineTemp.env),
});
// The patches are made once a process and report to the guards of the file that runs now.
if (firstInProcess) {
  const current = () => holder[INSTALLED]!;
  const sink: GuardSink = {
    get afterATest() {
      return current().record.afterATest;
    },
    fault: (text) => current().record.fault(text),
  };
  guardLateLogs(sink);
  guardPorts(sink);
  watchTimers((timer, kind, ms) => {
    const { record, leftovers } = current();
    leftovers.timerSet(timer, `${kind} of ${ms} ms set ${record.moment}, still waiting`);
  });
}

keepJsdomNotesWithTheirTest();

/**
 * A few turns of the event loop, each polling without waiting: the request whose completion let
 * the test's last await go on is released only once its callback returns, and a loopback socket
 * whose peer the test closed reads the end of its stream at the next poll and closes after it.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
}

beforeAll(() => leftovers.fileStarted());

beforeEach(() => {
  record.testStarted(expect.getState().currentTestName ?? 'a test');
});

afterEach(async () => {
  const name = expect.getState().currentTestName ?? 'a test';
  const faults = record.testEnded();
  await settle();
  leftovers.testEnded(name);
  temp.testEnded(name);
  if (faults.length > 0) throw guardError('The test set-up refused what this test did:', faults);
});

afterAll(async () => {
  record.fileEnding();
  await settle();
  // A timeout of 0 ms set in those last turns is due, not left behind: one timer turn lets it run.
  await new Promise<void>((resolve) => timers.setTimeout(resolve, 1));
  await settle();
  const faults = [...record.takeOutsideTests(), ...leftovers.leftovers(), ...temp.fileEnded()];
  if (faults.length > 0)
    throw guardError('The test set-up found work left after the tests of this file:', faults);
});
