import type { ExclusiveLocks } from './index';

/** The part of the Web Locks API these locks use. */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

/** The browser's lock manager, held by the origin across its tabs and workers; null without one. */
export function webLockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : null;
}

/** Locks of the Web Locks API: a tab that closes lets go of what it held. */
export class WebLocks implements ExclusiveLocks {
  constructor(private readonly manager: LockManagerLike) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.manager.request(name, { mode: 'exclusive' }, () => work());
  }

  runIfFree(name: string, work: () => Promise<void>): Promise<boolean> {
    return this.manager.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await work();
      return true;
    });
  }
}
