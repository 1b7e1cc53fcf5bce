import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { GuardRecord, guardError, type GuardSink } from './guard_record';
import { guardLateLogs } from './late_log_guard';
import { LeftoverGuard } from './leftover_guard';
import { guardPorts } from './port_guard';

/**
 * The set-up of every unit and component test file. It fails a test that connects to a port it
 * did not open (or to any other host), and a file that logs after its tests ended or leaves
 * timers, sockets, servers, file requests or message ports running at its end.
 */
const INSTALLED = Symbol.for('sova.testGuard');
const holder = globalThis as { [INSTALLED]?: GuardRecord };
// Each file is run in a fresh module graph; the process-wide patches are made once and report to
// the record of the file that runs now.
const record = new GuardRecord();
if (holder[INSTALLED] === undefined) {
  const current: GuardSink = {
    get afterATest() {
      return holder[INSTALLED]!.afterATest;
    },
    fault: (text) => holder[INSTALLED]!.fault(text),
  };
  guardLateLogs(current);
  guardPorts(current);
}
holder[INSTALLED] = record;
const leftovers = new LeftoverGuard();

beforeAll(() => leftovers.fileStarted());

beforeEach(() => {
  record.testStarted(expect.getState().currentTestName ?? 'a test');
});

/**
 * A turn of the event loop: the request whose completion let the test's last await go on is
 * released only once its callback returns.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(async () => {
  const name = expect.getState().currentTestName ?? 'a test';
  const faults = record.testEnded();
  await settle();
  leftovers.testEnded(name);
  if (faults.length > 0) throw guardError('The test set-up refused what this test did:', faults);
});

afterAll(async () => {
  await settle();
  const faults = [...record.takeOutsideTests(), ...leftovers.leftovers()];
  if (faults.length > 0)
    throw guardError('The test set-up found work left after the tests of this file:', faults);
});
