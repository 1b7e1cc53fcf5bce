import { promises as fs, type Stats } from 'node:fs';
import * as nodePath from 'node:path';
import { FileNotFoundError, type FileEntry, type FileSystem } from './index';
import { baseName, joinPath, pathSegments } from './file_path';
import { KeyedSerialQueue } from './keyed_serial_queue';

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

/**
 * Files under one folder of this machine, for tests, benchmarks and the stand-in cloud. Port paths
 * are inside `root`: "/documents", "/external" and "/cache" are its platform folders.
 */
export class NodeFileSystem implements FileSystem {
  private readonly writes = new KeyedSerialQueue();

  constructor(readonly root: string) {}

  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async externalStorageDir(): Promise<string | null> {
    return '/external';
  }

  async temporaryDir(): Promise<string> {
    return '/cache';
  }

  private local(path: string): string {
    return nodePath.join(this.root, ...pathSegments(path));
  }

  private entry(path: string, stats: Stats): FileEntry {
    return {
      name: baseName(path),
      path,
      isDirectory: stats.isDirectory(),
      modifiedMs: stats.mtimeMs,
      size: stats.isDirectory() ? 0 : stats.size,
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileEntry | null> {
    try {
      return this.entry(path, await fs.stat(this.local(path)));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.local(path), { recursive: true });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const names = await this.found(dir, () => fs.readdir(this.local(dir)));
    const entries = await Promise.all(names.map((name) => this.stat(joinPath(dir, name))));
    return entries.filter((entry): entry is FileEntry => entry !== null);
  }

  appendText(path: string, text: string): Promise<void> {
    return this.writing(path, (file) => fs.appendFile(file, text, 'utf8'));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writing(path, (file) => fs.writeFile(file, text, 'utf8'));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writing(path, (file) => fs.writeFile(file, bytes));
  }

  readText(path: string): Promise<string> {
    return this.found(path, () => fs.readFile(this.local(path), 'utf8'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await this.found(path, () => fs.readFile(this.local(path)));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.local(to);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    await this.found(from, () => fs.rename(this.local(from), target));
  }

  async remove(path: string): Promise<void> {
    await fs.rm(this.local(path), { recursive: true, force: true });
  }

  private async writing(path: string, write: (file: string) => Promise<void>): Promise<void> {
    const file = this.local(path);
    return this.writes.run(file, async () => {
      await fs.mkdir(nodePath.dirname(file), { recursive: true });
      await write(file);
    });
  }

  private async found<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }
}
