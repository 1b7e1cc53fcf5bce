/**
 * Files and the platform's directories. Paths are absolute, "/"-separated, and begin with the
 * platform folder they lie in (as the `...Dir()` calls give it); ".." is refused.
 */
export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  /** Last modification, ms since the epoch. */
  modifiedMs: number;
  size: number;
}

export interface FileSystem {
  /** The application documents folder (iOS) or its app-specific external storage folder (Android). */
  documentsDir(): Promise<string>;
  externalStorageDir(): Promise<string | null>;
  /** The application's internal folder, which no other application can read or replace. */
  privateDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry | null>;
  /** Creates the folder with its parents; no failure when it exists. */
  mkdir(path: string): Promise<void>;
  list(dir: string): Promise<FileEntry[]>;
  appendText(path: string, text: string): Promise<void>;
  /** Adds the bytes at the end of the file, making it (and its folders) when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** At most `length` bytes of the file from `offset` on; fewer at its end, none past it. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything below it. No failure when absent. */
  remove(path: string): Promise<void>;
}

/** Thrown when a file or folder that an operation needs is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file or folder at ${path}`);
    this.name = 'FileNotFoundError';
  }
}
