/** The kinds of active resource that the runner itself keeps coming and going. */
const RUNNER_KINDS = new Set(['Timeout', 'Immediate']);

type Timer = ReturnType<typeof setTimeout> & { _destroyed?: boolean };

/**
 * What a test file leaves running: the timers its code set and never cleared, and the sockets,
 * servers, file requests and message ports that keep the process alive at the end of the file
 * and were not there when it began. Each of them can fire, log or answer after the file ended,
 * while the worker closes.
 */
export class LeftoverGuard {
  private baseline = new Map<string, number>();
  private readonly firstSeen = new Map<string, string>();
  /** Each timer set by the code under test, with when it was set. */
  private readonly timers = new Map<Timer, string>();

  /** Takes what is active before the first test: the runner's own, like the pipe to it. */
  fileStarted(): void {
    this.baseline = tally(process.getActiveResourcesInfo());
  }

  timerSet(timer: Timer, description: string): void {
    this.timers.set(timer, description);
  }

  /** Notes which kinds of resource a test left beyond those the file began with. */
  testEnded(name: string): void {
    for (const kind of this.extra().keys()) if (!this.firstSeen.has(kind)) this.firstSeen.set(kind, name);
  }

  /** One line per kind of leftover: the timers still waiting by where they were set, then the rest. */
  leftovers(): string[] {
    const timers = tally(this.pendingTimers()).entries();
    const resources = [...this.extra()].map(([kind, count]) => {
      const test = this.firstSeen.get(kind);
      return `${count} × ${kind} still active${test ? ` (first seen after the test "${test}")` : ''}`;
    });
    return [...[...timers].map(([description, count]) => `${count} × ${description}`), ...resources];
  }

  private pendingTimers(): string[] {
    const pending: string[] = [];
    for (const [timer, description] of this.timers) {
      if (timer._destroyed === true || !timer.hasRef()) this.timers.delete(timer);
      else pending.push(description);
    }
    return pending;
  }

  private extra(): Map<string, number> {
    const extra = new Map<string, number>();
    for (const [kind, count] of tally(process.getActiveResourcesInfo())) {
      if (RUNNER_KINDS.has(kind)) continue;
      const more = count - (this.baseline.get(kind) ?? 0);
      if (more > 0) extra.set(kind, more);
    }
    return extra;
  }
}

/**
 * Hands each timeout and interval that code sets through the global functions to `onSet`, with
 * its kind and delay. The runner keeps its own timers apart, so they are not seen.
 */
export function watchTimers(onSet: (timer: Timer, kind: 'timeout' | 'interval', ms: number) => void): void {
  const target = globalThis as unknown as Record<'setTimeout' | 'setInterval', (...args: unknown[]) => Timer>;
  for (const [name, kind] of [
    ['setTimeout', 'timeout'],
    ['setInterval', 'interval'],
  ] as const) {
    const original = target[name];
    target[name] = function (this: unknown, ...args: unknown[]) {
      const timer = original.apply(this, args);
      onSet(timer, kind, Number(args[1] ?? 0));
      return timer;
    };
  }
}

function tally(kinds: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}
