import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { FileNotFoundError, type FileEntry, type FileSystem } from './index';
import { base64ByteLength, base64ToBytes, bytesToBase64 } from './base64';
import type { FilesystemCalls } from './filesystem_calls';
import { baseName, joinPath, parentPath, pathSegments } from './file_path';
import { KeyedSerialQueue } from '../keyed_serial_queue';
import { OriginPrivateFilesystem, type OriginPrivatePlace } from './origin_private_filesystem';

/** The first segment of a port path names the platform folder it lies in. */
const ROOTS: Record<string, Directory> = {
  documents: Directory.Documents,
  external: Directory.External,
  cache: Directory.Cache,
  data: Directory.Data,
};

interface Location {
  directory: Directory;
  /** Relative to the platform folder; "" is the folder itself. */
  path: string;
}

export interface CapacitorFileSystemOptions {
  plugin?: FilesystemCalls;
  platform?: string;
  /**
   * In a browser, keep the files in the origin-private file system, where an append costs what
   * it adds, instead of the plug-in's IndexedDB store, which rewrites the whole file on every
   * append. Ignored on phones and in browsers without one, and when a plug-in is given.
   */
  originPrivate?: boolean;
}

/**
 * Files through the Capacitor plug-in: the phone's folders, or in a browser IndexedDB or the
 * origin-private file system. Contents always travel as Base64 bytes, so text and bytes read
 * back alike on every platform.
 */
export class CapacitorFileSystem implements FileSystem {
  private readonly plugin: FilesystemCalls;
  private readonly platform: string;
  /** The plug-in's IndexedDB store reports the length of the stored Base64 text as a file's size. */
  private readonly sizesInBase64: boolean;
  private readonly writes = new KeyedSerialQueue();

  constructor({
    plugin,
    platform = Capacitor.getPlatform(),
    originPrivate = false,
  }: CapacitorFileSystemOptions = {}) {
    const web = platform === 'web';
    const ownStore = web && originPrivate && OriginPrivateFilesystem.isAvailable();
    this.plugin = plugin ?? (ownStore ? new OriginPrivateFilesystem() : Filesystem);
    this.platform = platform;
    this.sizesInBase64 = web && this.plugin === Filesystem;
  }

  async documentsDir(): Promise<string> {
    return this.platform === 'android' ? '/external' : '/documents';
  }

  async externalStorageDir(): Promise<string | null> {
    return this.platform === 'android' ? '/external' : null;
  }

  async temporaryDir(): Promise<string> {
    return '/cache';
  }

  /** The plug-in's data folder: the app's internal files on Android, its own folder on iOS. */
  async privateDir(): Promise<string> {
    return '/data';
  }

  private locate(path: string): Location {
    const [root, ...rest] = pathSegments(path);
    const directory = root === undefined ? undefined : ROOTS[root];
    if (directory === undefined) {
      throw new Error(`Path "${path}" is outside the platform folders (/${Object.keys(ROOTS).join(', /')})`);
    }
    return { directory, path: rest.join('/') };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const location = this.locate(path);
    if (location.path === '')
      return { name: baseName(path), path, isDirectory: true, modifiedMs: 0, size: 0 };
    let info: FileInfo;
    try {
      info = await this.plugin.stat(location);
    } catch {
      return null;
    }
    return this.entry(path, info, location);
  }

  private async entry(path: string, info: FileInfo, location: Location): Promise<FileEntry> {
    const isDirectory = info.type === 'directory';
    let size = isDirectory ? 0 : info.size;
    if (!isDirectory && this.sizesInBase64) {
      const { data } = await this.plugin.readFile(location);
      size = typeof data === 'string' ? base64ByteLength(data) : data.size;
    }
    return { name: baseName(path), path, isDirectory, modifiedMs: info.mtime, size };
  }

  async mkdir(path: string): Promise<void> {
    const location = this.locate(path);
    if (location.path === '' || (await this.stat(path))?.isDirectory) return;
    try {
      await this.plugin.mkdir({ ...location, recursive: true });
    } catch (error) {
      // Another caller may have made it in the meantime.
      if (!(await this.stat(path))?.isDirectory) throw error;
    }
  }

  async list(dir: string): Promise<FileEntry[]> {
    if (!(await this.stat(dir))?.isDirectory) throw new FileNotFoundError(dir);
    const location = this.locate(dir);
    const { files } = await this.plugin.readdir(location);
    return Promise.all(
      files.map((info) => {
        const path = joinPath(dir, info.name);
        return this.entry(path, info, { ...location, path: pathSegments(path).slice(1).join('/') });
      }),
    );
  }

  appendText(path: string, text: string): Promise<void> {
    // The encoded text is this call's own: it can move to the worker as it is.
    return this.appendOwnBytes(path, new TextEncoder().encode(text));
  }

  appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { plugin } = this;
    // The caller keeps its bytes: on the origin-private file system a copy of them moves to the worker.
    return this.appendOwnBytes(path, plugin instanceof OriginPrivateFilesystem ? bytes.slice() : bytes);
  }

  /** Appends bytes that no caller holds any more. */
  private appendOwnBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { plugin } = this;
    if (plugin instanceof OriginPrivateFilesystem) {
      // Bytes as they are, without the Base64 text of the plug-in's calls.
      return this.writing(path, (location) => plugin.appendBytes({ ...location, bytes }));
    }
    const data = bytesToBase64(bytes);
    return this.writing(path, (location) => plugin.appendFile({ ...location, data }));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const data = bytesToBase64(bytes);
    return this.writing(path, async (location) => {
      await this.plugin.writeFile({ ...location, data, recursive: true });
    });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = await this.read(path, this.locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const location = this.locate(path);
    if (length <= 0) {
      await this.read(path, location);
      return new Uint8Array(0);
    }
    // Phones read the range itself; the web stores give the whole file, as a lazy blob or one text.
    const native = this.platform !== 'web';
    const data = await this.read(path, native ? { ...location, offset, length } : location);
    if (typeof data !== 'string')
      return new Uint8Array(await data.slice(offset, offset + length).arrayBuffer());
    const bytes = base64ToBytes(data);
    return native ? bytes : bytes.subarray(offset, offset + length);
  }

  /**
   * Where the file lies in the browser's origin-private file system, for code that writes it
   * there itself (a worker); null when the files are kept elsewhere.
   */
  originPrivatePlace(path: string): OriginPrivatePlace | null {
    if (!(this.plugin instanceof OriginPrivateFilesystem)) return null;
    const location = this.locate(path);
    return this.plugin.place(location.path, location.directory);
  }

  private async read(
    path: string,
    options: Location & { offset?: number; length?: number },
  ): Promise<string | Blob> {
    try {
      return (await this.plugin.readFile(options)).data;
    } catch (error) {
      if ((await this.stat(path)) === null) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.locate(from);
    const target = this.locate(to);
    if ((await this.stat(from)) === null) throw new FileNotFoundError(from);
    await this.mkdir(parentPath(to));
    await this.plugin.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async remove(path: string): Promise<void> {
    const entry = await this.stat(path);
    if (entry === null) return;
    const location = this.locate(path);
    if (location.path === '') {
      for (const child of await this.list(path)) await this.remove(child.path);
    } else if (entry.isDirectory) await this.plugin.rmdir({ ...location, recursive: true });
    else await this.plugin.deleteFile(location);
  }

  private async writing(path: string, write: (location: Location) => Promise<void>): Promise<void> {
    const location = this.locate(path);
    return this.writes.run(`${location.directory}/${location.path}`, async () => {
      if (!this.plugin.makesParents) await this.mkdir(parentPath(path));
      await write(location);
    });
  }
}
