import { textForm } from '@sova/logger/file';
import { RTM_TEXT_LIMIT } from '@sova/platform';
import { v1 as uuidV1 } from 'uuid';
import {
  asObject,
  optObject,
  reqInt,
  reqText,
  type JsonObject,
} from '../../../../network/models/json_reader';

export { RTM_TEXT_LIMIT };

/** One typed message between the devices of a room: {"type", "data"}. */
export class RtmMessage {
  constructor(
    readonly type: string,
    readonly data: JsonObject | null = null,
  ) {}

  /** The text sent: compact JSON with "type" and then "data" (null without data). */
  toMessage(): string {
    return JSON.stringify({ type: this.type, data: this.data });
  }

  static fromText(text: string): RtmMessage {
    const json = asObject(JSON.parse(text) as unknown, 'RtmMessage');
    return new RtmMessage(
      reqText(json, 'type'),
      optObject(json, 'data', (data) => data),
    );
  }

  /**
   * The message cut into segments of one id, each of whose text is at most `limit` characters long
   * once encoded, and none of which splits a character written with two UTF-16 units.
   */
  createSegments(limit = RTM_TEXT_LIMIT, uuid: string = uuidV1()): RtmMsgSegment[] {
    const text = JSON.stringify(this.data);
    // The room the envelope leaves for the piece, allowing for the width of index and total.
    for (let digits = 1; ; digits += 1) {
      const envelope = new RtmMsgSegment(this.type, uuid, 10 ** digits - 1, 10 ** digits - 1, '');
      const room = limit - envelope.toMessage().length;
      if (room < 2) throw new RangeError(`a segment of ${limit} characters cannot carry "${this.type}"`);
      const pieces = cutEncoded(text, room);
      if (String(pieces.length).length > digits) continue;
      return pieces.map((piece, index) => new RtmMsgSegment(this.type, uuid, index, pieces.length, piece));
    }
  }

  /** The message put together again from all its segments, in any order. */
  static fromSegments(segments: readonly RtmMsgSegment[]): RtmMessage {
    if (segments.length === 0) throw new Error('segments isEmpty');
    const sorted = [...segments].sort((a, b) => a.index - b.index);
    const data = JSON.parse(sorted.map((segment) => segment.text).join('')) as unknown;
    return new RtmMessage(sorted[0].type, data === null ? null : asObject(data, 'RtmMessage data'));
  }

  /** What the logs carry of a message: its type and size, never its content. */
  get logForm(): string {
    return `RtmMessage{type: ${this.type}, length: ${this.toMessage().length}}`;
  }

  toString(): string {
    return `RtmMessage{type: ${this.type}, data: ${textForm(this.data)}}`;
  }
}

/**
 * The encoded length of one UTF-16 unit of a JSON text once it is written inside a JSON string. A
 * JSON text holds no control character and no lone surrogate (both are escaped into plain
 * characters), so only its quotes and backslashes grow.
 */
function encodedLength(code: number): number {
  return code === 0x22 || code === 0x5c ? 2 : 1;
}

/** Cuts the JSON text `text` into pieces whose string bodies are at most `room` characters, keeping pairs whole. */
function cutEncoded(text: string, room: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < text.length;) {
    const code = text.charCodeAt(i);
    const pair =
      code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1));
    const units = pair ? 2 : 1;
    const length = pair ? 2 : encodedLength(code);
    if (size + length > room && i > start) {
      pieces.push(text.slice(start, i));
      start = i;
      size = 0;
    }
    size += length;
    i += units;
  }
  pieces.push(text.slice(start));
  return pieces;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** One piece of a message too long for one text. */
export class RtmMsgSegment {
  constructor(
    readonly type: string,
    readonly uuid: string,
    readonly index: number,
    readonly total: number,
    readonly text: string,
  ) {}

  toMessage(): string {
    return JSON.stringify({
      type: this.type,
      uuid: this.uuid,
      index: this.index,
      total: this.total,
      text: this.text,
    });
  }

  static fromText(text: string): RtmMsgSegment {
    return RtmMsgSegment.fromJson(asObject(JSON.parse(text) as unknown, 'RtmMsgSegment'));
  }

  static fromJson(json: JsonObject): RtmMsgSegment {
    const segment = new RtmMsgSegment(
      reqText(json, 'type'),
      reqText(json, 'uuid'),
      reqInt(json, 'index'),
      reqInt(json, 'total'),
      reqText(json, 'text'),
    );
    if (segment.total < 1 || segment.index < 0 || segment.index >= segment.total) {
      throw new RangeError(`segment ${segment.index} of ${segment.total}`);
    }
    return segment;
  }

  toString(): string {
    return `RtmMsgSegment{type: ${this.type}, uuid: ${this.uuid}, index: ${this.index}, total: ${this.total}, text: ${this.text}}`;
  }
}

/** The texts a message travels as: itself when it fits, else its segments. */
export function messageTexts(message: RtmMessage, limit = RTM_TEXT_LIMIT): string[] {
  const whole = message.toMessage();
  if (whole.length <= limit) return [whole];
  return message.createSegments(limit).map((segment) => segment.toMessage());
}
