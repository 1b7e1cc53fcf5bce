/** A thing made once for the whole run of the benchmarks, and how to put it away. */
export interface RunResource<T> {
  value: T;
  close(): Promise<void>;
}

const made = new Map<string, Promise<RunResource<unknown>>>();

/**
 * The resource of `key`, made by `make` the first time a benchmark of the run asks for it and
 * shared by every benchmark after; the runner closes it at the end of the run. A making that
 * failed is tried again by the next benchmark that asks.
 */
export async function runResource<T>(key: string, make: () => Promise<RunResource<T>>): Promise<T> {
  let resource = made.get(key) as Promise<RunResource<T>> | undefined;
  if (resource === undefined) {
    resource = make();
    made.set(key, resource);
    resource.catch(() => made.delete(key));
  }
  return (await resource).value;
}

/** Closes every resource made in this run, the last made first. */
export async function closeRunResources(): Promise<void> {
  const resources = [...made.values()].reverse();
  made.clear();
  for (const resource of resources) {
    try {
      await (await resource).close();
    } catch {
      // One that was never made has nothing to close.
    }
  }
}
