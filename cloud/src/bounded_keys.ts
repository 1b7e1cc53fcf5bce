import { createHash } from 'node:crypto';

/** The most keys one in-memory limiter keeps: some ten thousand senders of late, a few MB. */
export const LIMITER_KEYS = 10_000;

/** The longest key kept as it is; a longer one is kept by its digest. */
const LONGEST_KEY = 256;

const keptForm = (key: string) =>
  key.length <= LONGEST_KEY ? key : `#${createHash('sha256').update(key).digest('base64')}`;

/**
 * The entries of an in-memory limiter by key (a client address, a user, a contact), bounded in
 * number and in size whatever its senders send: setting one more key than `maxKeys` forgets the
 * one set longest ago, and a key longer than 256 characters is kept by its digest.
 */
export class BoundedKeys<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly maxKeys = LIMITER_KEYS) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(keptForm(key));
  }

  /** Sets the key's entry, as the one set last. */
  set(key: string, value: V): void {
    const kept = keptForm(key);
    this.entries.delete(kept);
    this.entries.set(kept, value);
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  delete(key: string): void {
    this.entries.delete(keptForm(key));
  }

  /** Forgets every entry that `done` tells is of no more use. */
  forget(done: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (done(value)) this.entries.delete(key);
  }

  /** Forgets the entries set longest ago as long as `done` tells they are of no more use. */
  forgetOldest(done: (value: V) => boolean): void {
    for (const [key, value] of this.entries) {
      if (!done(value)) return;
      this.entries.delete(key);
    }
  }
}
