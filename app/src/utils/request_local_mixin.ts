import { v1 as uuidV1 } from 'uuid';

/** Three local identifiers of a record created on the device before the server has seen it. */
export class RequestLocalMixin {
  private id: string | null = null;
  private created: number | null = null;

  constructor(private readonly clock: () => number = Date.now) {}

  /** A time-based UUID, made on first read and then fixed. */
  get localId(): string {
    this.id ??= uuidV1();
    return this.id;
  }

  /** Milliseconds since the epoch at first read, then fixed. */
  get localCreated(): number {
    this.created ??= this.clock();
    return this.created;
  }

  /** Milliseconds since the epoch at every read. */
  get localUpdated(): number {
    return this.clock();
  }
}
