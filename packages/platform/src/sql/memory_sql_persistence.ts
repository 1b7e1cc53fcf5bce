import type { SqlPersistence } from './sql_persistence';

/** Database files kept in memory for the life of the process. */
export class MemorySqlPersistence implements SqlPersistence {
  private readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}
