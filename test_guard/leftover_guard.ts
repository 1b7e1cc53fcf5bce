/**
 * What a test file leaves running: the timers, sockets, servers, file requests and message ports
 * that keep the process alive at the end of the file and were not there when it began. Each of
 * them can fire, log or answer after the file ended, while the worker closes.
 */
export class LeftoverGuard {
  private baseline = new Map<string, number>();
  private readonly firstSeen = new Map<string, string>();

  /** Takes what is active before the first test: the runner's own, like the time limit of a hook. */
  fileStarted(): void {
    this.baseline = tally(process.getActiveResourcesInfo());
  }

  /** Notes which kinds of resource a test left beyond those the file began with. */
  testEnded(name: string): void {
    for (const kind of this.extra().keys()) if (!this.firstSeen.has(kind)) this.firstSeen.set(kind, name);
  }

  /** One line per kind of resource still active beyond the baseline. */
  leftovers(): string[] {
    return [...this.extra()].map(([kind, count]) => {
      const test = this.firstSeen.get(kind);
      return `${count} × ${kind} still active${test ? ` (first seen after the test "${test}")` : ''}`;
    });
  }

  private extra(): Map<string, number> {
    const extra = new Map<string, number>();
    for (const [kind, count] of tally(process.getActiveResourcesInfo())) {
      const more = count - (this.baseline.get(kind) ?? 0);
      if (more > 0) extra.set(kind, more);
    }
    return extra;
  }
}

function tally(kinds: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}
