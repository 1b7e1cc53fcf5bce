import { platform, type FileEntry } from '@sova/platform';
import { zip, type Zippable } from 'fflate';

/** A folder with more entries than this is archived selectively. */
const MAX_ENTRIES = 100;
/** A selective archive takes only files larger than this. */
const MIN_SELECTED_BYTES = 10240;

/** A log file chosen for the archive, with its name inside it (its path below the log folder). */
export interface ArchivedFile {
  readonly path: string;
  readonly name: string;
}

/** Every entry below `dir`, files and folders, at any depth. */
async function listTree(dir: string): Promise<FileEntry[]> {
  const entries = await platform().files.list(dir);
  const nested = await Promise.all(entries.filter((e) => e.isDirectory).map((e) => listTree(e.path)));
  return [...entries, ...nested.flat()];
}

/** The last "_"-separated part of a file name: the opening time of a log file. */
function timePart(entry: FileEntry): string {
  return entry.name.slice(entry.name.lastIndexOf('_') + 1);
}

/**
 * The files of the log folder that go into the archive: all of them while the folder holds at most
 * 100 entries; otherwise the files larger than 10240 bytes, newest first by the time in their names,
 * at most 100.
 */
export function selectArchivedFiles(root: string, entries: readonly FileEntry[]): ArchivedFile[] {
  let files = entries.filter((entry) => !entry.isDirectory);
  if (entries.length > MAX_ENTRIES) {
    files = files
      .filter((entry) => entry.size > MIN_SELECTED_BYTES)
      .sort((a, b) => (timePart(a) < timePart(b) ? 1 : timePart(a) > timePart(b) ? -1 : 0))
      .slice(0, MAX_ENTRIES);
  }
  return files.map((entry) => ({ path: entry.path, name: entry.path.slice(root.length + 1) }));
}

/** The files of the log folder `root` that an archive made now takes. */
export async function archivedFilesOf(root: string): Promise<ArchivedFile[]> {
  return selectArchivedFiles(root, await listTree(root));
}

/**
 * A ZIP archive of the files, each under its name. It is compressed off the main thread (in a Web
 * Worker in the browser), so the screen keeps moving while a large archive is made.
 */
export async function zipArchive(files: readonly ArchivedFile[]): Promise<Uint8Array> {
  const content: Zippable = {};
  for (const file of files) content[file.name] = await platform().files.readBytes(file.path);
  return new Promise((resolve, reject) =>
    zip(content, { level: 6 }, (error, data) => (error ? reject(error) : resolve(data))),
  );
}
