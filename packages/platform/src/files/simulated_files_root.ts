import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SIMULATED_FILES = join(tmpdir(), 'sova-simulated');

let sweepStarted = false;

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
 * stopped without running exit handlers, so they cannot clean up after themselves).
 */
export async function removeEndedProcessFolders(parent: string): Promise<void> {
  const names = await fs.readdir(parent).catch(() => [] as string[]);
  const ended = names.filter((name) => /^\d+$/.test(name) && !isRunning(Number(name)));
  await Promise.all(ended.map((name) => fs.rm(join(parent, name), { recursive: true, force: true })));
}

/**
 * A fresh folder under this process's own temporary folder. The first call also clears, in the
 * background, what ended processes left behind, so that temporary files stay bounded by the
 * processes still running.
 */
export function freshSimulatedFilesRoot(): string {
  if (!sweepStarted) {
    sweepStarted = true;
    removeEndedProcessFolders(SIMULATED_FILES).catch(() => undefined);
  }
  return join(SIMULATED_FILES, String(process.pid), randomUUID());
}
