/** Where a guard reports what it found. */
export interface GuardSink {
  /** Whether a test has ended and none runs now: anything that happens now comes too late. */
  readonly afterATest: boolean;
  fault(text: string): void;
}

/**
 * What the guards of the test set-up found, kept per test: a fault seen while a test runs fails
 * that test; one seen after a test ended, when no test runs, fails the file at its end and names
 * the test that ended last.
 */
export class GuardRecord implements GuardSink {
  private running: string | null = null;
  private lastEnded: string | null = null;
  private ending = false;
  private readonly duringTest: string[] = [];
  private readonly outsideTests: string[] = [];

  constructor(private readonly inSuiteHook: () => boolean) {}

  testStarted(name: string): void {
    this.running = name;
    this.duringTest.length = 0;
  }

  /** Ends the running test; answers what was found while it ran. */
  testEnded(): string[] {
    this.lastEnded = this.running;
    this.running = null;
    return this.duringTest.splice(0);
  }

  /**
   * Whether a test has ended and none runs now, nor the set-up or tear-down of a group of tests:
   * anything that happens now comes too late. Once the file's own end has begun, nothing more is
   * excused.
   */
  get afterATest(): boolean {
    return this.running === null && this.lastEnded !== null && (this.ending || !this.inSuiteHook());
  }

  /** The checks of the file's end begin: from now on nothing of the file's own runs. */
  fileEnding(): void {
    this.ending = true;
  }

  /** When now is, in the words of a fault: during a test, after one, or before the first. */
  get moment(): string {
    if (this.running !== null) return `during the test "${this.running}"`;
    if (this.lastEnded !== null) return `after the test "${this.lastEnded}" ended`;
    return 'before the first test';
  }

  /** A fault, given to the running test, or kept for the file's end with the moment it came. */
  fault(text: string): void {
    if (this.running !== null) this.duringTest.push(text);
    else this.outsideTests.push(`${this.moment}: ${text}`);
  }

  /** The faults found outside every test, taken. */
  takeOutsideTests(): string[] {
    return this.outsideTests.splice(0);
  }
}

/** An error that lists the faults, one a line. */
export function guardError(title: string, faults: string[]): Error {
  return new Error(`${title}\n${faults.map((fault) => `  - ${fault}`).join('\n')}`);
}
