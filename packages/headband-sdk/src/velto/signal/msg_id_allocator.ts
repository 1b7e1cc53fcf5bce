/** The largest message id: ids travel as the int32 of the library and the uint32 `msgId` of a message. */
export const MAX_MSG_ID = 0x7fff_ffff;

/**
 * Message ids 1, 2, ... up to `MAX_MSG_ID`, then 1 again. Replies are matched by id, and an exchange
 * waits a few seconds at most, so an id comes back only after two billion others: never while the
 * exchange that had it is still waiting.
 */
export class MsgIdAllocator {
  private last: number;

  constructor(first = 1) {
    if (!Number.isInteger(first) || first < 1 || first > MAX_MSG_ID) {
      throw new RangeError(`a first message id must be within 1..${MAX_MSG_ID}, got ${first}`);
    }
    this.last = first - 1;
  }

  next(): number {
    this.last = this.last >= MAX_MSG_ID ? 1 : this.last + 1;
    return this.last;
  }
}
