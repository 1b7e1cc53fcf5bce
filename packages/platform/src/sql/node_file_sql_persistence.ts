import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqlPersistence } from './sql_persistence';

/** Database files in one folder of this machine; each save replaces the file whole. */
export class NodeFileSqlPersistence implements SqlPersistence {
  constructor(private readonly dir: string) {}

  async load(name: string): Promise<Uint8Array | null> {
    try {
      const buffer = await readFile(join(this.dir, name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const partial = join(this.dir, `${name}.saving`);
    await writeFile(partial, bytes);
    await rename(partial, join(this.dir, name));
  }

  async delete(name: string): Promise<void> {
    await rm(join(this.dir, name), { force: true });
  }
}
