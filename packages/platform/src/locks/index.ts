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
