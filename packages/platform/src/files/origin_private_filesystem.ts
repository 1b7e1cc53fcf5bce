import type {
  AppendFileOptions,
  DeleteFileOptions,
  FileInfo,
  MkdirOptions,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { sharedLocks } from '../locks/shared_locks';
import { base64ToBytes } from './base64';
import type { FilesystemCalls } from './filesystem_calls';
import type { AppendReply, AppendRequest } from './origin_private_append_worker';
import { fileLockName } from './origin_private_file_lock';

/** An entry of the origin-private file system: the folders from its root down, and its name. */
export interface OriginPrivatePlace {
  /** The platform folder, then the folders down to the entry. */
  folders: string[];
  name: string;
}

/** The entries of a folder (the async iteration the DOM library types leave out). */
function children(dir: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

function notFound(path: string): Error {
  return new Error(`File does not exist: ${path}`);
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The Capacitor file calls on the browser's origin-private file system, for the web, where the
 * plug-in itself keeps each file as one Base64 text in IndexedDB and so rewrites the whole file
 * on every append. Here an append adds its bytes at the end of the file, in a worker, the only
 * place a file can be opened for that; writes and appends of one file hold its lock, so that the
 * origin's tabs take turns. Each platform folder is a folder of the origin's root;
 * writes and appends make the folders they need. A folder has no time of its own: its
 * modification time is that of the newest file directly in it.
 */
export class OriginPrivateFilesystem implements FilesystemCalls {
  readonly makesParents = true;
  private root: Promise<FileSystemDirectoryHandle> | null = null;
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly replies = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  /** Whether this browser has the origin-private file system and workers to write to it. */
  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof Worker !== 'undefined'
    );
  }

  async stat({ path, directory }: StatOptions): Promise<FileInfo> {
    const place = this.place(path, directory);
    const parent = await this.folder(place.folders, false).catch(() => {
      throw notFound(path);
    });
    return this.info(parent, place.name, path);
  }

  async readFile({ path, directory }: ReadFileOptions): Promise<ReadFileResult> {
    return { data: await (await this.fileHandle(this.place(path, directory), false)).getFile() };
  }

  async writeFile({ path, directory, data }: WriteFileOptions): Promise<WriteFileResult> {
    const place = this.place(path, directory);
    const file = await this.fileHandle(place, true);
    // Never while another tab appends to the file.
    await sharedLocks().run(fileLockName(place.folders, place.name), async () => {
      const writable = await file.createWritable();
      await writable.write(typeof data === 'string' ? base64ToBytes(data) : data);
      await writable.close();
    });
    return { uri: path };
  }

  async appendFile({ path, directory, data }: AppendFileOptions): Promise<void> {
    await this.appendBytes({ path, directory, bytes: base64ToBytes(data) });
  }

  /** Appends in the worker; the bytes' buffer moves there, so the caller must not use it again. */
  async appendBytes({
    path,
    directory,
    bytes,
  }: {
    path: string;
    directory?: string;
    bytes: Uint8Array;
  }): Promise<void> {
    const { folders, name } = this.place(path, directory);
    const id = this.nextId++;
    await new Promise<void>((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.appender().postMessage({ id, folders, name, bytes } satisfies AppendRequest, [bytes.buffer]);
    });
  }

  async deleteFile({ path, directory }: DeleteFileOptions): Promise<void> {
    const { folders, name } = this.place(path, directory);
    const parent = await this.folder(folders, false);
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }

  async mkdir({ path, directory }: MkdirOptions): Promise<void> {
    const { folders, name } = this.place(path, directory);
    await this.folder([...folders, name], true);
  }

  async rmdir({ path, directory, recursive }: RmdirOptions): Promise<void> {
    const { folders, name } = this.place(path, directory);
    const parent = await this.folder(folders, false);
    await parent.getDirectoryHandle(name);
    await parent.removeEntry(name, { recursive: recursive ?? false });
  }

  async readdir({ path, directory }: ReaddirOptions): Promise<ReaddirResult> {
    const { folders, name } = this.place(path, directory);
    const dir = await this.folder(name === '' ? folders : [...folders, name], false);
    const files: FileInfo[] = [];
    for await (const [child] of children(dir)) files.push(await this.info(dir, child, `${path}/${child}`));
    return { files };
  }

  /** Copies the file or folder to its new place, then removes the old one. */
  async rename({ from, to, directory, toDirectory }: RenameOptions): Promise<void> {
    const source = this.place(from, directory);
    const target = this.place(to, toDirectory ?? directory);
    const sourceParent = await this.folder(source.folders, false);
    const targetParent = await this.folder(target.folders, true);
    await copy(sourceParent, source.name, targetParent, target.name);
    await sourceParent.removeEntry(source.name, { recursive: true });
  }

  place(path: string, directory: string | undefined): OriginPrivatePlace {
    if (directory === undefined) throw new Error(`No platform folder given for "${path}"`);
    const segments = path.split('/').filter((segment) => segment !== '');
    return { folders: [directory, ...segments.slice(0, -1)], name: segments.at(-1) ?? '' };
  }

  private async folder(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let dir = await this.root;
    for (const [index, folder] of folders.entries()) {
      // The platform folders are there from the start.
      dir = await dir.getDirectoryHandle(folder, { create: create || index === 0 });
    }
    return dir;
  }

  private async fileHandle(place: OriginPrivatePlace, create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.folder(place.folders, create);
    return parent.getFileHandle(place.name, { create });
  }

  private async info(parent: FileSystemDirectoryHandle, name: string, path: string): Promise<FileInfo> {
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { name, type: 'file', size: file.size, mtime: file.lastModified, uri: path };
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await parent.getDirectoryHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw notFound(path);
      throw error;
    }
    let mtime = 0;
    for await (const [, handle] of children(dir)) {
      if (handle.kind === 'file')
        mtime = Math.max(mtime, (await (handle as FileSystemFileHandle).getFile()).lastModified);
    }
    return { name, type: 'directory', size: 0, mtime, uri: path };
  }

  private appender(): Worker {
    if (this.worker === null) {
      this.worker = new Worker(new URL('./origin_private_append_worker.ts', import.meta.url), {
        type: 'module',
      });
      this.worker.addEventListener('message', (event: MessageEvent<AppendReply>) => {
        const { id, error } = event.data;
        const reply = this.replies.get(id);
        this.replies.delete(id);
        if (error === undefined) reply?.resolve();
        else reply?.reject(new Error(error));
      });
      this.worker.addEventListener('error', (event) => {
        // A worker that cannot start answers nothing: fail what waits, and start afresh next time.
        for (const reply of this.replies.values())
          reply.reject(new Error(`Append worker failed: ${event.message}`));
        this.replies.clear();
        this.worker = null;
      });
    }
    return this.worker;
  }
}

async function copy(
  fromParent: FileSystemDirectoryHandle,
  fromName: string,
  toParent: FileSystemDirectoryHandle,
  toName: string,
): Promise<void> {
  let source: FileSystemHandle;
  try {
    source = await fromParent.getFileHandle(fromName);
  } catch (error) {
    if (!isNotFound(error)) throw error;
    source = await fromParent.getDirectoryHandle(fromName);
  }
  if (source.kind === 'file') {
    const writable = await (await toParent.getFileHandle(toName, { create: true })).createWritable();
    await writable.write(await (source as FileSystemFileHandle).getFile());
    await writable.close();
    return;
  }
  const from = source as FileSystemDirectoryHandle;
  const to = await toParent.getDirectoryHandle(toName, { create: true });
  for await (const [child] of children(from)) await copy(from, child, to, child);
}
