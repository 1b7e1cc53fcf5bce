import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqlPersistence } from './sql_persistence';

function missing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * Database files in one folder of this machine; each save replaces the file whole and then its
 * revision, beside it in "<name>.revision".
 */
export class NodeFileSqlPersistence implements SqlPersistence {
  constructor(private readonly dir: string) {}

  async load(name: string): Promise<Uint8Array | null> {
    try {
      const buffer = await readFile(join(this.dir, name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async revision(name: string): Promise<string | null> {
    try {
      return await readFile(join(this.dir, `${name}.revision`), 'utf8');
    } catch (error) {
      if (!missing(error)) throw error;
    }
    try {
      await stat(join(this.dir, name));
      // A file saved before revisions were kept has none of its own until its next save.
      return '';
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    const revision = randomUUID();
    await this.replace(name, bytes);
    await this.replace(`${name}.revision`, revision);
    return revision;
  }

  async delete(name: string): Promise<void> {
    await rm(join(this.dir, `${name}.revision`), { force: true });
    await rm(join(this.dir, name), { force: true });
  }

  private async replace(file: string, data: Uint8Array | string): Promise<void> {
    const partial = join(this.dir, `${file}.saving`);
    await writeFile(partial, data);
    await rename(partial, join(this.dir, file));
  }
}
