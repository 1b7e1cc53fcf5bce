/**
 * The cloud's word to the broker that a group room's record changed (it started, its members were
 * set, it ended), so that the broker applies the room's admission to those inside at once.
 */
export class RoomChanges {
  private readonly listeners = new Set<(no: string) => void>();

  /** Hears every change from now on; the answer stops it. */
  listen(listener: (no: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(no: string): void {
    for (const listener of this.listeners) listener(no);
  }
}
