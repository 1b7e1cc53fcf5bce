import type { SecureStore } from './index';

/** Secrets in a `Map`; a write can be made to fail, as a locked keystore does. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  /** When set, every write rejects with this error and stores nothing. */
  failWrites: Error | null = null;

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** The keys held. For tests. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}
