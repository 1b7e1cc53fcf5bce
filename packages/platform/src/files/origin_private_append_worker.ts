// Appends to files of the origin-private file system. Only a worker may open a file for
// synchronous access, and only that access writes at the end of a file without copying it.
// The access is exclusive across the origin's tabs, so each append holds the file's lock.
import { fileLockName } from './origin_private_file_lock';
import { sharedLocks } from '../locks/shared_locks';

/** One append: the folder names from the root, the file name and the bytes to add. */
export interface AppendRequest {
  id: number;
  folders: string[];
  name: string;
  bytes: Uint8Array;
}

/** The answer to an append: no error, or the text of the failure. */
export interface AppendReply {
  id: number;
  error?: string;
}

interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

/** How many file handles are kept for the next append; they are looked up again past that. */
const keptHandles = 32;
const handles = new Map<string, FileSystemFileHandle>();

/** The file, with the folders down to it made where missing. */
async function fileHandle(folders: string[], name: string): Promise<FileSystemFileHandle> {
  const key = [...folders, name].join('/');
  const kept = handles.get(key);
  if (kept !== undefined) return kept;
  let dir = await navigator.storage.getDirectory();
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  if (handles.size >= keptHandles) handles.clear();
  handles.set(key, file);
  return file;
}

async function appendTo(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const access = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  const size = access.getSize();
  try {
    const written = access.write(bytes, { at: size });
    if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes`);
  } catch (error) {
    // An append lands whole or not at all, so that trying it again writes nothing twice.
    try {
      access.truncate(size);
    } catch {
      // The first failure is the one to report.
    }
    throw error;
  } finally {
    access.close();
  }
}

async function append(request: AppendRequest): Promise<void> {
  const { folders, name } = request;
  await sharedLocks().run(fileLockName(folders, name), () => appendUnlocked(request));
}

async function appendUnlocked({ folders, name, bytes }: AppendRequest): Promise<void> {
  const key = [...folders, name].join('/');
  const kept = handles.has(key);
  try {
    await appendTo(await fileHandle(folders, name), bytes);
  } catch (error) {
    // A kept handle may name a file removed since; look it up afresh once.
    if (!kept) throw error;
    handles.delete(key);
    await appendTo(await fileHandle(folders, name), bytes);
  }
}

addEventListener('message', (event: MessageEvent<AppendRequest>) => {
  const request = event.data;
  append(request).then(
    () => postMessage({ id: request.id } satisfies AppendReply),
    (error: unknown) => postMessage({ id: request.id, error: String(error) } satisfies AppendReply),
  );
});
