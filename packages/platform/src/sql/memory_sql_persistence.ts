/*
 * Holds the bytes and the revision of a file in one map entry, so a save replaces both at once.
 */
import type { SqlPersistence } from './sql_persistence';

/** Database files kept in memory for the life of the process. */
export class MemorySqlPersistence implements SqlPersistence {
  private readonly files = new Map<string, { bytes: Uint8Array; revision: string }>();
  private saves = 0;

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async load(name: string): Promise<Uint8Array | null> {
    // Copied on the way out, as `save` copies on the way in: changing either array leaves the kept
    // file as it was.
    return this.files.get(name)?.bytes.slice() ?? null;
  }

  async revision(name: string): Promise<string | null> {
    return this.files.get(name)?.revision ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    // One count for all names: a file deleted and saved again never gets an old revision back.
    const revision = String(++this.saves);
    this.files.set(name, { bytes: bytes.slice(), revision });
    return revision;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}
