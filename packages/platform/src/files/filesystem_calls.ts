import type { FilesystemPlugin } from '@capacitor/filesystem';

/**
 * The calls of the Capacitor file plug-in that `CapacitorFileSystem` makes; the origin-private
 * store answers the same calls.
 */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'rename'
> & {
  /** True when every write and append makes the folders it needs (the adapter makes them otherwise). */
  readonly makesParents?: boolean;
};
