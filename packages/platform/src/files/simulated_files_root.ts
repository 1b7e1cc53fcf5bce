import { randomUUID } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SIMULATED_FILES = join(tmpdir(), 'sova-simulated');

let swept = false;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the folders under `parent` that belong to processes which have ended (test workers are
 * stopped without running exit handlers, so they cannot clean up after themselves). Another
 * process may be removing the same folders at the same time.
 */
export function removeEndedProcessFolders(parent: string): void {
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names) {
    if (!/^\d+$/.test(name) || isRunning(Number(name))) continue;
    try {
      rmSync(join(parent, name), { recursive: true, force: true });
    } catch {
      // Another process removed it first, or is removing it still.
    }
  }
}

/**
 * A fresh folder under this process's own temporary folder. The first call also clears what ended
 * processes left behind, so that temporary files stay bounded by the processes still running; it
 * does so before it answers, so that no removal outlives the test that asked.
 */
export function freshSimulatedFilesRoot(): string {
  if (!swept) {
    swept = true;
    removeEndedProcessFolders(SIMULATED_FILES);
  }
  return join(SIMULATED_FILES, String(process.pid), randomUUID());
}
