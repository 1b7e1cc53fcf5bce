import type { GuardSink } from './guard_record';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;

/** The first line of what was logged, short enough to name it. */
function firstLine(args: unknown[]): string {
  const text = args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
  const line = text.split('\n', 1)[0];
  return line.length > 160 ? `${line.slice(0, 160)}…` : line;
}

/**
 * Notes every console line written after a test ended while no other test runs: work the test
 * started and left going. The line is still printed.
 */
export function guardLateLogs(record: GuardSink, target: Console = console): void {
  for (const method of METHODS) {
    const original = target[method].bind(target) as (...args: unknown[]) => void;
    target[method] = (...args: unknown[]) => {
      if (record.afterATest) record.fault(`console.${method}: ${firstLine(args)}`);
      original(...args);
    };
  }
}
