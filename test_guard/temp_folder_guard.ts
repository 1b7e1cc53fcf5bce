import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What stays in the temporary folder for the life of a process by design, and goes with the file's
 * folder at its end instead of counting as left behind: the files of the simulated platform (one
 * folder a process, which later processes sweep where no guard runs) and the compile cache of tsx,
 * which a Node process that a test starts with tsx keeps.
 */
const PROCESS_LIFETIME = [/^sova-simulated$/, /^tsx-cache-\d+$/];

/**
 * Gives a test file a temporary folder of its own: while the file runs, TMPDIR names it, so that
 * whatever the file writes in "the temporary folder" lands there, apart from what the other test
 * runs of the machine write into the shared one. What is still in it at the file's end was left
 * behind; the guard then removes the folder with it.
 */
export class TempFolderGuard {
  private readonly folder: string;
  private readonly firstSeen = new Map<string, string>();

  /**
   * Makes the file's folder inside `parent`, the machine's temporary folder, and names it in TMPDIR
   * until `fileEnded` gives TMPDIR back its value of before, `restored`.
   */
  constructor(
    parent: string,
    private readonly restored: string | undefined,
  ) {
    this.folder = mkdtempSync(join(parent, 'sova-test-'));
    process.env.TMPDIR = this.folder;
  }

  /** Notes which entries a test left that were not there after the tests before it. */
  testEnded(name: string): void {
    for (const entry of this.entries()) if (!this.firstSeen.has(entry)) this.firstSeen.set(entry, name);
  }

  /** One line per entry left in the file's folder; removes the folder and gives TMPDIR back. */
  fileEnded(): string[] {
    const left = this.entries().map((entry) => {
      const test = this.firstSeen.get(entry);
      return `${entry} left in the temporary folder${test ? ` (first seen after the test "${test}")` : ''}`;
    });
    rmSync(this.folder, { recursive: true, force: true });
    if (this.restored === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = this.restored;
    return left;
  }

  /** What the file's folder holds, but for what lives as long as the process. */
  private entries(): string[] {
    let names: string[];
    try {
      names = readdirSync(this.folder);
    } catch {
      return [];
    }
    return names.filter((name) => !PROCESS_LIFETIME.some((kept) => kept.test(name))).sort();
  }
}
