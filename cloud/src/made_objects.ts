import { bufferEntity, type ObjectEntity } from './object_response';

/**
 * What the objects made on request may take of memory together: every course track with room to
 * spare (the catalogue's are some 50 MB), and pictures beyond.
 */
const MADE_OBJECTS_BYTES = 64 * 1024 * 1024;

/** What an object kept costs besides its bytes and its key: its entry and headers. */
const ENTRY_BYTES = 1024;

/** How an object is made: its content type and the promise of its bytes. */
export interface Making {
  type: string;
  make: () => Promise<Buffer>;
}

/**
 * The objects of the bucket that the cloud makes on request (synthesised audio, generated
 * pictures), kept once made so that a HEAD, a byte range or a second request is answered from
 * them: requests for an object that is being made share its making, and the objects used longest
 * ago go once the kept ones take more than their bound.
 */
export class MadeObjects {
  /** In the order of their last use, the oldest first; an object being made has no size yet. */
  private readonly kept = new Map<string, { entity: Promise<ObjectEntity>; bytes: number }>();
  private keptBytes = 0;

  constructor(
    private readonly lastModified: Date,
    private readonly cacheControl: string,
    private readonly limitBytes = MADE_OBJECTS_BYTES,
  ) {}

  get(key: string, { type, make }: Making): Promise<ObjectEntity> {
    const found = this.kept.get(key);
    if (found !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found.entity;
    }
    const entry = { entity: this.made(key, type, make), bytes: 0 };
    this.kept.set(key, entry);
    entry.entity.then(
      (entity) => {
        if (this.kept.get(key) !== entry) return;
        entry.bytes = entity.size + key.length * 2 + ENTRY_BYTES;
        this.keptBytes += entry.bytes;
        this.evict();
      },
      () => undefined,
    );
    return entry.entity;
  }

  private async made(key: string, type: string, make: () => Promise<Buffer>): Promise<ObjectEntity> {
    try {
      return bufferEntity(type, await make(), this.lastModified, this.cacheControl);
    } catch (error) {
      this.kept.delete(key);
      throw error;
    }
  }

  private evict(): void {
    for (const [key, entry] of this.kept) {
      if (this.keptBytes <= this.limitBytes) return;
      // One being made counts once it is there.
      if (entry.bytes === 0) continue;
      this.kept.delete(key);
      this.keptBytes -= entry.bytes;
    }
  }
}
