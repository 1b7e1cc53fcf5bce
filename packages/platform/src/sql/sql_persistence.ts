/**
 * Where the bytes of each database file live between runs, and perhaps for other tabs of the
 * same origin at the same time. Each save gives the file a new revision, so a tab can tell
 * whether the copy it holds is still the latest.
 */
export interface SqlPersistence {
  load(name: string): Promise<Uint8Array | null>;
  /** The revision of the last save, by whoever made it; null while there is no file. */
  revision(name: string): Promise<string | null>;
  /** Saves the file whole; answers its new revision. */
  save(name: string, bytes: Uint8Array): Promise<string>;
  delete(name: string): Promise<void>;
}
