import { ProcessLocks } from './process_locks';
import { WebLocks, webLockManager } from './web_locks';

/**
 * Named locks for work that no one else may do at the same time: across every tab of the
 * origin in a browser (Web Locks), within this process where there is no such thing.
 */
export interface ExclusiveLocks {
  /** Runs `work` once the named lock is free, holding it until `work` has settled. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` only if the lock is free now; answers whether it ran. */
  runIfFree(name: string, work: () => Promise<void>): Promise<boolean>;
}

let shared: ExclusiveLocks | null = null;

/** The locks of this origin where the platform has them, else the locks of this process. */
export function sharedLocks(): ExclusiveLocks {
  if (shared === null) {
    const manager = webLockManager();
    shared = manager === null ? new ProcessLocks() : new WebLocks(manager);
  }
  return shared;
}
