/*
 * Carries out the file operations on a real folder through Node's `fs`. Each operation first turns
 * its port path into a local one, and the first to do so makes the platform folders. Writes and
 * appends then run through a queue keyed by the local file, while reads and renames pass through a
 * wrapper that turns Node's missing-file error into `FileNotFoundError` with the port path.
 */
import { promises as fs, type Stats } from 'node:fs';
import * as nodePath from 'node:path';
import { FileNotFoundError, type FileEntry, type FileSystem } from './index';
import { baseName, joinPath, pathSegments } from './file_path';
import { KeyedSerialQueue } from '../keyed_serial_queue';

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

const PLATFORM_FOLDERS = ['documents', 'external', 'cache', 'data'];

/**
 * Files under one folder of this machine, for tests, benchmarks and the stand-in cloud. Port paths
 * are inside `root`: "/documents", "/external", "/cache" and "/data" are its platform folders.
 */
export class NodeFileSystem implements FileSystem {
  private readonly writes = new KeyedSerialQueue();
  private prepared: Promise<unknown> | null = null;

  /** `root` and its platform folders are made at the first call. */
  constructor(readonly root: string) {}

  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async externalStorageDir(): Promise<string | null> {
    return '/external';
  }

  async privateDir(): Promise<string> {
    return '/data';
  }

  async temporaryDir(): Promise<string> {
    return '/cache';
  }

  /** Where a port path lies on this machine; for Node code that streams files itself. */
  localPath(path: string): string {
    // Only builds the path and makes nothing on disk, so the platform folders may not exist yet if
    // no operation has run.
    return nodePath.join(this.root, ...pathSegments(path));
  }

  private async local(path: string): Promise<string> {
    const local = this.localPath(path);
    // The promise is stored before it is awaited, so calls that start together share one
    // preparation and none goes on before the folders exist.
    this.prepared ??= Promise.all(
      PLATFORM_FOLDERS.map((folder) => fs.mkdir(nodePath.join(this.root, folder), { recursive: true })),
    );
    await this.prepared;
    return local;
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
      return this.entry(path, await fs.stat(await this.local(path)));
    } catch (error) {
      // Only a missing entry becomes null; other failures, such as a denied permission, still
      // reach the caller, and so also come out of `exists`.
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(await this.local(path), { recursive: true });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const local = await this.local(dir);
    const names = await this.found(dir, () => fs.readdir(local));
    // An entry removed between the listing and its `stat` comes back as null and is dropped, so it
    // does not fail the whole list.
    const entries = await Promise.all(names.map((name) => this.stat(joinPath(dir, name))));
    return entries.filter((entry): entry is FileEntry => entry !== null);
  }

  appendText(path: string, text: string): Promise<void> {
    return this.writing(path, (file) => fs.appendFile(file, text, 'utf8'));
  }

  appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writing(path, (file) => fs.appendFile(file, bytes));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writing(path, (file) => fs.writeFile(file, text, 'utf8'));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writing(path, (file) => fs.writeFile(file, bytes));
  }

  async readText(path: string): Promise<string> {
    const file = await this.local(path);
    return this.found(path, () => fs.readFile(file, 'utf8'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.local(path);
    const buffer = await this.found(path, () => fs.readFile(file));
    // A view of the same memory, not a copy. The offset and length are needed because a Node
    // `Buffer` may lie inside a larger `ArrayBuffer`.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await this.local(path);
    const handle = await this.found(path, () => fs.open(file, 'r'));
    try {
      const bytes = new Uint8Array(Math.max(0, length));
      let filled = 0;
      // One read may return fewer bytes than asked, so reading goes on until the range is full or
      // a read gives 0 at the end of the file. For 10 bytes from offset 95 of a 100-byte file, the
      // first read can give 5, the next one at 100 gives 0, and 5 bytes are returned.
      while (filled < bytes.length) {
        const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const [source, target] = await Promise.all([this.local(from), this.local(to)]);
    // `fs.rename` does not make folders. With the target's folder made first, a missing-file error
    // from the rename points to `from`, the path that `found` reports.
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    await this.found(from, () => fs.rename(source, target));
  }

  async remove(path: string): Promise<void> {
    // `force` makes an absent path no failure, and `recursive` lets a folder go with its contents.
    await fs.rm(await this.local(path), { recursive: true, force: true });
  }

  private async writing(path: string, write: (file: string) => Promise<void>): Promise<void> {
    const file = await this.local(path);
    // The parent folders are made inside the queued job, just before the write, because Node's
    // write and append create a missing file but not its folders.
    return this.writes.run(file, async () => {
      await fs.mkdir(nodePath.dirname(file), { recursive: true });
      await write(file);
    });
  }

  private async found<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass this
      // `catch`.
      return await operation();
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }
}
