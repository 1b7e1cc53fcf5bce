import type { ExclusiveLocks } from './index';

/** Locks within one process: each name has a queue of work, run one at a time in order. */
export class ProcessLocks implements ExclusiveLocks {
  private readonly queues = new Map<string, { tail: Promise<unknown>; waiting: number }>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const queue = this.queues.get(name) ?? { tail: Promise.resolve(), waiting: 0 };
    this.queues.set(name, queue);
    queue.waiting += 1;
    const result = queue.tail.then(work).finally(() => {
      queue.waiting -= 1;
      if (queue.waiting === 0 && this.queues.get(name) === queue) this.queues.delete(name);
    });
    queue.tail = result.catch(() => undefined);
    return result;
  }

  async runIfFree(name: string, work: () => Promise<void>): Promise<boolean> {
    if (this.queues.has(name)) return false;
    await this.run(name, work);
    return true;
  }
}
