/**
 * The lock of one file of the origin-private file system: a file open for writing (a sync access
 * handle or a writable stream) cannot be opened again, in this tab or another, until it closes.
 */
export function fileLockName(folders: readonly string[], name: string): string {
  return `opfs:${[...folders, name].join('/')}`;
}
