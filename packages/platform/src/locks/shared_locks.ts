import type { ExclusiveLocks } from './index';
import { ProcessLocks } from './process_locks';
import { WebLocks, webLockManager } from './web_locks';

let shared: ExclusiveLocks | null = null;

/** The locks of this origin where the platform has them, else the locks of this process. */
export function sharedLocks(): ExclusiveLocks {
  if (shared === null) {
    const manager = webLockManager();
    shared = manager === null ? new ProcessLocks() : new WebLocks(manager);
  }
  return shared;
}
