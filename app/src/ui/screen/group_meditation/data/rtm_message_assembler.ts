import { textForm } from '@sova/logger/file';
import { asObject } from '../../../../network/models/json_reader';
import { stackOf } from '../../../../utils/stack_of';
import { RtmMessage, RtmMsgSegment } from './rtm_message';

/** How long the segments of an incomplete message wait for the rest, and how long a finished id is remembered. */
export const SEGMENT_SET_LIFETIME_MS = 60_000;
/** At most this many messages are put together at once; the oldest set gives way to a new one. */
const MAX_OPEN_SETS = 64;

interface OpenSet {
  readonly startedAt: number;
  readonly segments: RtmMsgSegment[];
}

/**
 * Reads the texts that arrive from the messaging service: whole messages at once, segments kept
 * by their message's id until all have come (in any order). A set still incomplete after a minute
 * is dropped, and so is a copy of a segment whose message has already been delivered.
 */
export class RtmMessageAssembler {
  private readonly open = new Map<string, OpenSet>();
  private readonly finished = new Map<string, number>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Decodes one text; `deliver` gets the message it completes, if any, before this returns. */
  receive(text: string, deliver: (message: RtmMessage) => void): void {
    try {
      const json = asObject(JSON.parse(text) as unknown, 'received text');
      if (json.total === null || json.total === undefined) {
        deliver(RtmMessage.fromText(text));
        return;
      }
      const message = this.add(RtmMsgSegment.fromJson(json));
      if (message !== null) deliver(message);
    } catch (error) {
      this.log(`RtmController _parseAgoraRtmMessage 捕获异常 ${textForm(error)}\n${stackOf(error)}`);
    }
  }

  /** The number of messages waiting for segments. */
  get openSets(): number {
    return this.open.size;
  }

  private add(segment: RtmMsgSegment): RtmMessage | null {
    this.expire();
    if (this.finished.has(segment.uuid)) {
      this.log(
        `RtmController late segment ${segment.index} of the delivered message ${segment.uuid} dropped`,
      );
      return null;
    }
    let set = this.open.get(segment.uuid);
    if (set === undefined) {
      if (this.open.size >= MAX_OPEN_SETS)
        this.drop(this.open.keys().next().value as string, 'too many open');
      set = { startedAt: this.now(), segments: [] };
      this.open.set(segment.uuid, set);
    }
    if (set.segments.some((kept) => kept.index === segment.index)) {
      this.log(`RtmController 已经存在该index=${segment.index}数据`);
      return null;
    }
    if (set.segments.length > 0 && set.segments[0].total !== segment.total) {
      throw new RangeError(`segment totals ${set.segments[0].total} and ${segment.total} of one message`);
    }
    set.segments.push(segment);
    if (set.segments.length !== segment.total) return null;
    this.open.delete(segment.uuid);
    this.finished.set(segment.uuid, this.now());
    return RtmMessage.fromSegments(set.segments);
  }

  private expire(): void {
    const oldest = this.now() - SEGMENT_SET_LIFETIME_MS;
    for (const [uuid, set] of this.open) if (set.startedAt <= oldest) this.drop(uuid, 'incomplete');
    for (const [uuid, at] of this.finished) if (at <= oldest) this.finished.delete(uuid);
  }

  private drop(uuid: string, why: string): void {
    const set = this.open.get(uuid);
    this.open.delete(uuid);
    this.log(
      `RtmController segments of ${uuid} dropped (${why}: ${set?.segments.length ?? 0} of ${set?.segments[0]?.total ?? 0})`,
    );
  }
}
